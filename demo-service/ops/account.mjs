// Sign-in and the signed-in account: details, version check, sign-out, the
// password reset by SMS code and the password change.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeSignIn, carriedOut, get, ok, refuse } from '../operation.mjs';

/** What the service calls the current app version unless told otherwise: the app's own package version. */
export function defaultAppVersion(env = process.env) {
  if (env.DEMO_APP_VERSION) return env.DEMO_APP_VERSION;
  return JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version;
}

// The app's password rule, which the service applies as well.
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
/** The status of a refused password check or change. */
const REFUSED = 2;

// What changes of the account while the service runs: the password, the SMS
// code last sent and the version offered. It lives beside the data object, so
// "/__demo/reset", which puts a fresh data object in place, puts these back too.
const changes = new WeakMap();

function changesOf(state) {
  let found = changes.get(state.data);
  if (!found) {
    found = { password: state.account.password, sms: null, appVersion: defaultAppVersion() };
    changes.set(state.data, found);
  }
  return found;
}

function login(fields, { state }) {
  const { account } = state;
  if (fields.userName !== account.userName || fields.password !== changesOf(state).password) {
    return refuse('用户名或密码错误');
  }
  return ok({ token: state.issueToken(account.userName) }, '登录成功');
}

function currentUserInfo(_fields, { state }) {
  const { account } = state;
  return ok({ user_name: account.userName, description: account.description, mobile: account.mobile });
}

function currentVersion(fields, { state }) {
  return ok({ appType: fields.appType ?? 'android', appVersion: changesOf(state).appVersion });
}

function logout(_fields, { state, token }) {
  state.endSession(token);
  return ok(null, '退出成功');
}

function checkMobileOrEmail(fields, { state }) {
  return fields.contract === state.account.mobile ? carriedOut(null, '手机号已注册') : refuse('该手机号未注册');
}

function codeHash(code, tamp, salt) {
  return createHash('sha256').update(`${code}.${tamp}.${salt}`).digest('hex');
}

function maskedMobile(mobile) {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

// A new code replaces the one before; a code stays good until then.
function sendCode(fields, { state, log }) {
  const { account } = state;
  if (fields.contract !== account.mobile) return refuse('该手机号未注册');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const tamp = String(Date.now());
  const hash = codeHash(code, tamp, randomBytes(8).toString('hex'));
  changesOf(state).sms = { code, tamp, hash, userName: account.userName, verified: false };
  (log ?? console.log)(`demo SMS to ${maskedMobile(account.mobile)}: verification code ${code}`);
  return carriedOut({ hash, tamp, userName: account.userName }, '短信发送成功');
}

function verifyCode(fields, { state }) {
  const sms = changesOf(state).sms;
  if (!sms || fields.msgNum !== sms.code || fields.tamp !== sms.tamp || fields.hash !== sms.hash) {
    return refuse('验证码错误');
  }
  sms.verified = true;
  return carriedOut(null, '验证成功');
}

// The reset carries no code: it is allowed once per verification of the code last sent.
function updPasswordByCode(fields, { state }) {
  const account = changesOf(state);
  const sms = account.sms;
  if (!sms?.verified || fields.userName !== sms.userName) return refuse('请先验证手机验证码');
  if (!PASSWORD_RULE.test(fields.password ?? '')) return refuse('密码必须由字母和数字组成的6-16位字符');
  account.password = fields.password;
  sms.verified = false;
  return carriedOut(null, '密码修改成功');
}

function verifyPassword(fields, { state }) {
  return fields.oldpassword === changesOf(state).password ? carriedOut(null, '密码正确') : refuse('旧密码不正确', REFUSED);
}

function updPassword(fields, { state }) {
  if (!PASSWORD_RULE.test(fields.password ?? '')) return refuse('密码修改失败', REFUSED);
  changesOf(state).password = fields.password;
  return carriedOut(null, '密码修改成功');
}

export const operations = {
  'account/user/login': beforeSignIn(login),
  'account/user/currentUserInfo': get(currentUserInfo),
  'api/app/currentVersion': get(currentVersion),
  'account/user/logout': get(logout),
  'account/user/checkMobileOrEmail': beforeSignIn(checkMobileOrEmail),
  'account/user/sendCode': beforeSignIn(sendCode),
  'account/auth/verifyCode': beforeSignIn(verifyCode),
  'account/user/updPasswordByCode': beforeSignIn(updPasswordByCode),
  'account/user/verifyPassword': verifyPassword,
  'account/user/updPassword': updPassword,
};

// Loopback-only test controls under "/__demo/".
export const controls = {
  /** The SMS code last sent, as a phone would have received it. */
  lastCode(_fields, { state }) {
    const sms = changesOf(state).sms;
    return sms ? ok({ code: sms.code }) : refuse('no code sent', 404);
  },
  /** Sets the version that the version check answers ("?version=2.0.0"); without one, back to the default. */
  version(fields, { state }) {
    const account = changesOf(state);
    account.appVersion = fields.version || defaultAppVersion();
    return ok({ appVersion: account.appVersion });
  },
};
