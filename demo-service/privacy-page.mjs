// The user agreement and privacy page that the app shows in a web view.
export const PRIVACY_PAGE_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户服务协议和隐私政策</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
  h2 { font-size: 16px; margin: 22px 0 8px; }
  p { margin: 0 0 10px; text-indent: 2em; }
  .note { color: #999; font-size: 13px; text-indent: 0; text-align: center; margin-top: 28px; }
</style>
</head>
<body>
<h1>用户服务协议和隐私政策</h1>
<h2>一、服务说明</h2>
<p>本应用供公寓运营人员管理房源、房间、租客入住与退房、预付费充值以及智能表计使用。使用本应用前，请您仔细阅读本协议的全部内容。</p>
<h2>二、账号与安全</h2>
<p>您的账号由运营方分配，仅限本人使用。请妥善保管账号和密码，因密码泄露造成的损失由账号持有人承担。如发现账号被他人使用，请及时修改密码并联系运营方。</p>
<h2>三、我们收集的信息</h2>
<p>为完成入住登记、账单结算和设备管理，本应用会处理租客姓名、手机号码、房间余额、充值与扣款记录以及表计读数等信息。这些信息仅用于提供上述服务，不会用于其他目的。</p>
<h2>四、信息的保存与保护</h2>
<p>您的登录凭据仅保存在本机的安全存储中；业务数据保存在服务端，并采取合理的技术措施防止丢失、泄露或被篡改。除法律法规另有规定外，我们不会向第三方提供您的个人信息。</p>
<h2>五、协议的变更</h2>
<p>本协议内容可能随服务调整而更新，更新后的内容将在本页面公布。继续使用本应用即表示您同意更新后的协议。</p>
<p class="note">本页面为演示服务提供的示例文本。</p>
</body>
</html>
`;
