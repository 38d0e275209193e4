// Bad replies through the built app: for every screen and the operations it
// calls, `BAD_REPLY_RUNS` replies drawn from the operation table by the same
// generator as the Node property tests (src/testing/replyArbitraries.ts), each
// answered by route interception on one page kept for the whole road and followed
// by the checks that matter to the user: no page error, never a blank app, no
// cover still up 10 s after the reply, markup in a reply shown as text and never
// run, and no secret in plain text in a store or the console. A road that leaves
// its screen comes back by the back arrow or the way there, answered by the demo
// or, where the demo cannot answer a journey, by the page.
//
//   BAD_REPLY_RUNS=500 npm run test:e2e         # more replies per operation
//   BAD_REPLY_SEED=123 npm run test:e2e         # another (or a failing) seed
import './appSettingsInNode';
import type { Locator, Page, Request as SentRequest, Route } from '@playwright/test';
import fc from 'fast-check';
import { billRecordReplyJson, houseReplyJson, meterReplyJson, meterWaringReplyJson, projectReplyJson, replyText, roomHostReplyJson, roomOccupiedItemJson, roomVacantItemJson } from '../src/model/fixtures';
import { OPERATIONS, type OperationName } from '../src/operations';
import { RECORD_TABS } from '../src/state/recordKinds';
import { replyPlans, type ReplyPlan } from '../src/testing/replyArbitraries';
import { DEMO_PASSWORD, DEMO_USER, enterHouse, expect, framesDrawn, storedSignInWritten, tab, test, topPage, resetService, signIn } from './helpers';

const RUNS = Number(process.env.BAD_REPLY_RUNS || 100);
const SEED = Number(process.env.BAD_REPLY_SEED || 20261226);

// A marked image: drawn as markup it would load and set the flag.
const MARKUP = '<img src=x onerror="window.__markupRan=1"><b>粗</b>';

function plansFor(operation: OperationName, valid: readonly string[]): ReplyPlan[] {
  // Half of the valid replies carry markup in their texts.
  const withMarkup = valid.map((text) => text.replace(/"(阳光公寓|101 室|王伟|1000000007)"/g, JSON.stringify(MARKUP)));
  return fc.sample(replyPlans(operation, [...valid, ...withMarkup]), { numRuns: RUNS, seed: SEED });
}

/**
 * Answers the operation's path with the plans in turn; `next()` resolves once the
 * next one was answered. While `passThrough` is set, and for the requests that
 * `answered` leaves out, the demo service answers.
 */
async function answerWith(page: Page, path: string, plans: ReplyPlan[], answered: (request: SentRequest) => boolean = () => true) {
  const queue = [...plans];
  let replied: () => void = () => {};
  const answers = {
    passThrough: false,
    next: () =>
      new Promise<void>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-syntax -- a deadline that fails the step, not a wait
        const timer = setTimeout(() => reject(new Error(`the step sent no request to ${path}`)), 20_000);
        replied = () => (clearTimeout(timer), resolve());
      }),
  };
  await page.route(`**/${path}*`, async (route: Route) => {
    if (answers.passThrough || !answered(route.request())) return route.fallback();
    const plan = queue.shift();
    if (plan?.text === undefined) await route.abort('connectionreset');
    else await route.fulfill({ status: plan.httpStatus, contentType: 'application/json', body: plan.text });
    replied();
  });
  return answers;
}

interface Watch {
  errors: string[];
  /** What the page wrote to its console. */
  console: string[];
  /** Access tokens the app sent. */
  tokens: Set<string>;
}

function watch(page: Page): Watch {
  const seen: Watch = { errors: [], console: [], tokens: new Set() };
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  page.on('console', (message) => seen.console.push(message.text()));
  // An alert() from a reply's markup would open a browser dialog.
  page.on('dialog', (dialog) => {
    seen.errors.push(`a browser dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const token = /Authorization=([^&]+)/.exec(`${request.url()}&${request.postData() ?? ''}`)?.[1];
    if (token) seen.tokens.add(decodeURIComponent(token));
  });
  return seen;
}

/** What must hold after each reply. */
async function checkAfterReply(page: Page, seen: Watch, plan: ReplyPlan, step: number) {
  const what = `reply ${step} (${plan.drawn}, ${plan.shape}, changed: ${plan.change}${plan.text === undefined ? '' : `: ${plan.text.slice(0, 120)}`})`;
  await framesDrawn(page);
  expect(seen.errors, `no page error after ${what}`).toEqual([]);
  // The start screen, which a re-login passes through, is white by design.
  const drawn = await page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('#root .nav-layer--page')].at(-1);
    return top?.dataset.page === 'WelcomePage' || (document.getElementById('root')?.textContent ?? '').trim().length > 0;
  });
  expect(drawn, `the app is not blank after ${what}`).toBe(true);
  await expect(page.locator('.busy-overlay'), `no cover stays up after ${what}`).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as { __markupRan?: number }).__markupRan), `markup in ${what} ran`).toBeUndefined();
  expect(await page.locator('#root b, #root img[src="x"]').count(), `markup in ${what} was drawn as markup`).toBe(0);
  const stored = await page.evaluate(() => [localStorage, sessionStorage].flatMap((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key)}`)));
  const secrets = [DEMO_PASSWORD, NEW_PASSWORD, ...seen.tokens].filter((secret) => secret.length >= 6);
  const plain = [...stored, ...seen.console].filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(plain, `no secret in plain text in a store or the console after ${what}`).toEqual([]);
}

/** Closes the message box when one came up. */
async function closeMessage(page: Page) {
  const box = page.getByRole('alertdialog');
  if ((await box.count()) === 0) return;
  await box.getByRole('button', { name: '确定' }).first().click();
  await expect(box).toHaveCount(0);
}

/** One screen and one of its operations: how to get there once, and the user's step that sends the request. */
interface Road {
  operation: OperationName;
  title: string;
  /** Replies the screen reads as they are. */
  valid: readonly string[];
  /** The page (`data-page`) the steps are taken on. */
  screen: string;
  /** Brings a fresh page to the screen. */
  reach(page: Page): Promise<void>;
  /** The user's step that sends the request. */
  send(page: Page, screen: Locator, step: number): Promise<void>;
  /** Which of the operation's requests get the generated replies (all, when left out); the service answers the rest. */
  answered?(request: SentRequest): boolean;
}

const screenOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Back on the road's screen: the message closed, any page it opened left by its back arrow, else the way there again. */
async function backOnScreen(page: Page, road: Road, answers: { passThrough: boolean }) {
  await closeMessage(page);
  for (let tries = 0; tries < 3; tries++) {
    const top = await topPage(page).getAttribute('data-page');
    if (top === road.screen) return;
    if ((await screenOf(page, road.screen).count()) === 0) break;
    await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).first().click();
    await expect(topPage(page)).not.toHaveAttribute('data-page', top ?? '');
    await closeMessage(page);
  }
  if ((await topPage(page).getAttribute('data-page')) === road.screen) return;
  // The way there (a re-login, a sign-in) is the service's own.
  answers.passThrough = true;
  await road.reach(page);
  answers.passThrough = false;
}

const FIRST_CODE_REPLY = '{"status":1,"object":{"msgNum":"482913","tamp":"1700000000","hash":"h-5ecret","userName":"demo"}}';
/** The new password the change and the reset type in: a secret like the old one. */
const NEW_PASSWORD = 'new5678x';
const rooms = replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`);
const userDetailsReply = '{"status":200,"object":{"user_name":"demo","mobile":"13812345678","description":"RKV演示账号"}}';
const meterInfoReply =
  '{"status":200,"object":{"meter_name":"101室冷水表","meter_no":"1000000007","meter_type":"10","room_name":"101","room_id":5001,' +
  '"status":"1","valve_no":"F00100007","valve_status":"1","dtu_gateway_no":"DTU0001"}}';
const tenantReply = '{"status":200,"object":{"tenant_name":"王伟","balance":12.5,"tenant_period_from":"2024-03-05 10:00:00"}}';
const tileOf = (screen: Locator, roomName: string) => screen.locator('.room-grid__tile', { hasText: `${roomName}室` });

async function signedInAt(page: Page, reach: (page: Page) => Promise<void>) {
  if ((await page.locator('[data-page="IndexPage"]').count()) === 0) await freshSignIn(page);
  await reach(page);
}

/** Signed in on a fresh installation: whatever a reply made the app keep is gone. */
async function freshSignIn(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await signIn(page);
}

/** "首页" → a shortcut → the house number, back to the shell first. */
async function houseScreen(page: Page, shortcut: '充值' | '入住' | '退房' | '账单', houseNo: string, name: string) {
  await signedInAt(page, async () => {
    while ((await topPage(page).getAttribute('data-page')) !== 'IndexPage') {
      await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).first().click();
    }
    await tab(page, '首页').click();
    await enterHouse(page, shortcut, houseNo);
  });
  await expect(topPage(page)).toHaveAttribute('data-page', name);
}

// Every operation a user can send has a road here but the tenant code (`getQr`):
// its one caller is the "点击生成二维码" link of the check-in success screen, which
// is drawn hidden, so no user can tap it. Its bad replies stay with the Node tests.
const ROADS: Road[] = [
  {
    operation: 'login',
    title: '"登录" on the login page',
    valid: ['{"status":200,"object":{"access_token":"tok-e2e-1234567"}}'],
    screen: 'LoginPage',
    async reach(page) {
      await page.goto('/');
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      const agree = page.getByRole('button', { name: '同意' });
      await expect(agree.or(page.locator('#login-user')).first()).toBeVisible();
      if (await agree.isVisible()) await agree.click();
      await page.locator('#login-user input').fill(DEMO_USER);
      await page.locator('#login-password input').fill(DEMO_PASSWORD);
    },
    send: (page) => page.getByRole('button', { name: '登录' }).click(),
  },
  {
    operation: 'houseDetail',
    title: 'the house list searched',
    valid: [houseReplyJson],
    screen: 'IndexPage',
    reach: (page) => signIn(page),
    async send(page, _, step) {
      await tab(page, '首页').click();
      const search = page.locator('.index-page__tab[data-tab="首页"]').getByPlaceholder('输入房源编号或房源具体地址');
      await search.fill(`A${step}`);
      await search.press('Enter');
    },
  },
  {
    operation: 'findDeviceAllByMeterNo',
    title: 'the meter list searched',
    valid: [meterReplyJson],
    screen: 'IndexPage',
    async reach(page) {
      await signIn(page);
      await tab(page, '设备').click();
    },
    async send(page, _, step) {
      // A re-login opens the shell on "首页".
      await tab(page, '设备').click();
      const search = page.locator('.index-page__tab[data-tab="设备"]').getByPlaceholder('搜索设备编号');
      await search.fill(`100000000${step % 10}`);
      await search.press('Enter');
    },
  },
  {
    operation: 'getRoomsByProjectIdAndHouseNo',
    title: '"下一步" on the house-number entry',
    valid: ['{"status":1,"object":[{"houseId":31}]}'],
    screen: 'InputHouseNoPage',
    async reach(page) {
      await houseScreen(page, '入住', 'A101', 'CheckInPage');
      await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).first().click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'InputHouseNoPage');
    },
    send: (_, screen) => screen.getByRole('button', { name: '下一步' }).click(),
  },
  {
    operation: 'roomDetail',
    title: 'the rooms of the top-up screen, opened again and again',
    valid: [rooms],
    screen: 'InputHouseNoPage',
    async reach(page) {
      await houseScreen(page, '充值', 'A101', 'RechargePage');
      await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).first().click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'InputHouseNoPage');
    },
    send: (_, screen) => screen.getByRole('button', { name: '下一步' }).click(),
  },
  {
    operation: 'recharge',
    title: '"确认充值" on the top-up screen',
    valid: ['{"status":1}'],
    screen: 'RechargePage',
    async reach(page) {
      await houseScreen(page, '充值', 'A101', 'RechargePage');
    },
    async send(_, screen) {
      const tile = screen.locator('.room-grid__tile').first();
      if ((await tile.getAttribute('data-state')) !== 'chosen') await tile.click();
      await expect(tile).toHaveAttribute('data-state', 'chosen');
      const amount = screen.getByLabel('充值金额');
      if ((await amount.inputValue()) === '') await amount.fill('12.50');
      await screen.getByRole('button', { name: '确认充值' }).click();
    },
  },
  {
    operation: 'checkIn',
    title: '"确认入住" on the check-in screen',
    valid: ['{"status":1,"object":{"msgUrl":""}}'],
    screen: 'CheckInPage',
    async reach(page) {
      await houseScreen(page, '入住', 'A101', 'CheckInPage');
    },
    async send(_, screen) {
      const tile = tileOf(screen, '103');
      if ((await tile.getAttribute('data-state')) !== 'chosen') await tile.click();
      if ((await screen.getByLabel('住客姓名').inputValue()) === '') await screen.getByLabel('住客姓名').fill('赵六');
      if ((await screen.getByLabel('手机号码').inputValue()) === '') await screen.getByLabel('手机号码').fill('13912345678');
      await screen.getByRole('button', { name: '确认入住' }).click();
    },
  },
  {
    operation: 'findRoomTenantByRoomId',
    title: 'a room chosen on the check-out screen',
    valid: [tenantReply],
    screen: 'CheckOutPage',
    reach: (page) => houseScreen(page, '退房', 'A101', 'CheckOutPage'),
    // Another room each time, so that each tap asks for its tenant.
    send: (_, screen, step) => tileOf(screen, step % 2 === 0 ? '101' : '104').click(),
  },
  {
    operation: 'settlementMoney',
    title: '"结算" on the check-out screen',
    valid: ['{"status":1,"object":{"balance":30.0}}'],
    screen: 'CheckOutPage',
    reach: (page) => houseScreen(page, '退房', 'A101', 'CheckOutPage'),
    // Choosing the room again forgets the last settlement.
    send: (_, screen, step) => settleAnotherRoom(screen, step),
  },
  {
    operation: 'getMeterInfoByMeterNo',
    title: 'a meter opened from the meter list',
    valid: [meterInfoReply],
    screen: 'IndexPage',
    reach: (page) => signIn(page),
    send: (page) => openFirstMeter(page),
  },
  {
    operation: 'valveControl',
    title: '"关阀" on the meter details',
    valid: ['{"status":0,"message":"ok"}'],
    screen: 'MeterDetailsPage',
    async reach(page) {
      await signedInAt(page, () => openFirstMeter(page));
      await expect(topPage(page)).toHaveAttribute('data-page', 'MeterDetailsPage');
    },
    send: (_, screen) => screen.getByRole('button', { name: /^(关阀|断闸)$/ }).click(),
  },
  {
    operation: 'checkOldPass',
    title: 'the old password checked on the password change',
    valid: ['{"status":1}'],
    screen: 'UpdatePassWdPage',
    async reach(page) {
      await signedInAt(page, async () => {
        await tab(page, '我的').click();
        await page.locator('[data-tab="我的"]').getByRole('button', { name: /密码/ }).click();
      });
      await expect(topPage(page)).toHaveAttribute('data-page', 'UpdatePassWdPage');
    },
    async send(page, screen) {
      await screen.locator('#update-pw-old').click();
      await page.keyboard.type('x');
      await screen.locator('#update-pw-new').click();
    },
  },
  {
    operation: 'checkMobile',
    title: '"获取验证码" on the password reset',
    valid: ['{"status":1}'],
    screen: 'SendCodePage',
    reach: (page) => passwordReset(page),
    send: (_, screen) => screen.getByRole('button', { name: '获取验证码' }).click(),
  },
  {
    operation: 'checkOut',
    title: '"确定退房" on the check-out screen',
    valid: ['{"status":1}'],
    screen: 'CheckOutPage',
    reach: (page) => houseScreen(page, '退房', 'A101', 'CheckOutPage'),
    async send(_, screen, step) {
      // Another room each time: its settlement (the demo's) comes first.
      await settleAnotherRoom(screen, step);
      await screen.getByRole('button', { name: '确定退房' }).click();
    },
  },
  {
    operation: 'logout',
    title: '"退出登录" on the "我的" tab',
    valid: ['{"status":200}'],
    screen: 'IndexPage',
    // Signed out, the next start shows no agreement: start as a fresh installation.
    reach: freshSignIn,
    async send(page) {
      await tab(page, '我的').click();
      await page.locator('[data-tab="我的"]').getByRole('button', { name: '退出登录' }).click();
    },
  },
  {
    operation: 'settlementOffline',
    title: '"结算" on the manual settlement',
    valid: ['{"status":1,"object":{"balance":8.3}}'],
    screen: 'ManualSettlePage',
    reach: manualSettlement,
    async send(page, screen) {
      // Settled, the button leads back: the next run settles anew.
      if ((await screen.getByRole('button', { name: '结算', exact: true }).count()) === 0) {
        await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).first().click();
        await manualSettlement(page);
      }
      await screenOf(page, 'ManualSettlePage').getByRole('button', { name: '结算', exact: true }).click();
    },
  },
  {
    operation: 'checkInMeterRead',
    title: '"入住" on the manual readings of a check-in',
    valid: ['{"status":1,"object":{"msgUrl":""}}'],
    screen: 'ManualInputPage',
    async reach(page) {
      await houseScreen(page, '入住', 'A102', 'CheckInPage');
      const checkIn = screenOf(page, 'CheckInPage');
      await tileOf(checkIn, '201').click();
      await checkIn.getByLabel('住客姓名').fill('赵六');
      await checkIn.getByLabel('手机号码').fill('13912345678');
      await checkIn.getByRole('button', { name: '确认入住' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'ManualInputPage');
      await fillReadings(screenOf(page, 'ManualInputPage'));
    },
    send: (_, screen) => screen.getByRole('button', { name: '入住', exact: true }).click(),
  },
  {
    operation: 'roomDetail',
    title: 'the rooms of a house opened from the house list',
    valid: [rooms],
    screen: 'IndexPage',
    reach: (page) => signIn(page),
    async send(page) {
      await tab(page, '首页').click();
      await houseCard(page, 'A101').click();
    },
  },
  {
    operation: 'roomHostDetail',
    title: 'the figures of a room opened from its house',
    valid: [roomHostReplyJson],
    screen: 'HoeseDetailPage',
    reach: openHouseA102,
    send: (_, screen) => roomCard(screen, '103').click(),
  },
  {
    operation: 'recharge',
    title: '"确定" on the top-up of one room',
    valid: ['{"status":1}'],
    screen: 'RechargePage2',
    async reach(page) {
      await openHouseA102(page);
      await roomCard(screenOf(page, 'HoeseDetailPage'), '103').click();
      await screenOf(page, 'RoomSpendDetailPage').getByRole('button', { name: '充值' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'RechargePage2');
    },
    async send(_, screen) {
      const amount = screen.getByLabel('充值金额');
      if ((await amount.inputValue()) === '') await amount.fill('30.5');
      await screen.getByRole('button', { name: '确定' }).click();
    },
  },
  {
    operation: 'getProject',
    title: 'the projects of the house-number entry, opened again and again',
    valid: [projectReplyJson],
    screen: 'IndexPage',
    reach: (page) => signIn(page),
    async send(page) {
      await tab(page, '首页').click();
      await page.locator('[data-tab="首页"]').getByRole('button', { name: '入住' }).click();
    },
  },
  // The records screen opens on the first tab; each other tab asks for its list when first shown.
  ...RECORD_TABS.map(
    (kind, index): Road => ({
      operation: 'detailRecords',
      title: `the ${kind.tab} of a room opened from the bill`,
      valid: [billRecordReplyJson],
      screen: 'BillPage',
      reach: (page) => houseScreen(page, '账单', 'A101', 'BillPage'),
      async send(page, screen) {
        const tile = screen.locator('.room-grid__tile').first();
        if ((await tile.getAttribute('data-state')) !== 'chosen') await tile.click();
        await screen.getByRole('button', { name: '查看明细' }).click();
        if (index > 0) await screenOf(page, 'BillRecordPage').getByRole('tab', { name: kind.tab }).click();
      },
      answered: (request) => new URLSearchParams(request.postData() ?? '').get('rechargeType') === kind.rechargeType,
    }),
  ),
  {
    operation: 'sendCode',
    title: 'the first code asked for on the password reset',
    valid: [FIRST_CODE_REPLY],
    screen: 'SendCodePage',
    reach: (page) => passwordReset(page),
    send: (_, screen) => screen.getByRole('button', { name: '获取验证码' }).click(),
  },
  {
    operation: 'verifyCode',
    title: '"下一步" with the code on the password reset',
    valid: ['{"status":1}'],
    screen: 'InputAuthCodeWidget',
    reach: codeScreen,
    send: (page, screen) => codeTypedAndSent(page, screen),
  },
  {
    operation: 'resendCode',
    title: 'the code asked for again once the countdown is over',
    valid: ['{"status":1,"object":{"tamp":"1700000060","hash":"h-5ecret2"}}'],
    screen: 'InputAuthCodeWidget',
    async reach(page) {
      // The countdown runs on the page's clock, which the road moves on.
      if (!clockInstalled.has(page)) {
        clockInstalled.add(page);
        await page.clock.install();
      }
      await answerResetStepsBefore(page);
      await codeScreen(page);
    },
    async send(page, screen) {
      const resend = screen.getByRole('button', { name: /^重新获取/ });
      await page.clock.runFor(COUNTDOWN_PAST_MS);
      await expect(resend).toBeEnabled();
      await resend.click();
    },
  },
  {
    operation: 'resetPassword',
    title: '"修改并登录" with the new password of the reset',
    valid: ['{"status":1}'],
    screen: 'SetPwdWidget',
    async reach(page) {
      await answerResetStepsBefore(page);
      await codeScreen(page);
      await codeTypedAndSent(page, screenOf(page, 'InputAuthCodeWidget'));
      await expect(topPage(page)).toHaveAttribute('data-page', 'SetPwdWidget');
      for (const field of ['#reset-first', '#reset-second']) await topPage(page).locator(field).fill(NEW_PASSWORD);
    },
    send: (_, screen) => screen.getByRole('button', { name: '修改并登录' }).click(),
  },
  ...(['getUserDetails', 'currentVersion'] as const).map(
    (operation): Road => ({
      operation,
      title: 'the "我的" tab after a fresh start',
      valid: [operation === 'getUserDetails' ? userDetailsReply : '{"status":200,"object":{"appVersion":"1.0.0"}}'],
      screen: 'IndexPage',
      reach: (page) => signIn(page),
      send: (page) => tabAfterStart(page, '我的'),
    }),
  ),
  {
    operation: 'getWarningInfo',
    title: 'the "告警" tab after a fresh start',
    valid: [meterWaringReplyJson],
    screen: 'IndexPage',
    reach: (page) => signIn(page),
    send: (page) => tabAfterStart(page, '告警'),
  },
  {
    operation: 'updatePW',
    title: '"确定" on the password change',
    valid: ['{"status":1}'],
    screen: 'UpdatePassWdPage',
    async reach(page) {
      await signedInAt(page, async () => {
        await tab(page, '我的').click();
        await page.locator('[data-tab="我的"]').getByRole('button', { name: /密码/ }).click();
      });
      const change = screenOf(page, 'UpdatePassWdPage');
      for (const [field, text] of [['old', DEMO_PASSWORD], ['new', NEW_PASSWORD], ['confirm', NEW_PASSWORD]]) {
        await change.locator(`#update-pw-${field}`).click();
        await page.keyboard.type(text);
      }
    },
    send: (_, screen) => screen.getByRole('button', { name: '确定' }).click(),
  },
];

/** On the check-out screen, room 101 or 104 by turns, chosen and settled. */
async function settleAnotherRoom(screen: Locator, step: number) {
  const tile = tileOf(screen, step % 2 === 0 ? '101' : '104');
  await tile.click();
  await expect(tile).toHaveAttribute('data-state', 'chosen');
  await expect(screen.getByLabel('住客姓名', { exact: true })).not.toHaveText('--');
  await screen.getByRole('button', { name: '结算', exact: true }).click();
}

/** The "设备" tab's first meter, opened. */
async function openFirstMeter(page: Page) {
  await tab(page, '设备').click();
  await page.locator('.index-page__tab[data-tab="设备"] .meter-card').first().click();
}

/** The app started again on its stored sign-in, then the tab: a tab asks the service once, when first shown. */
async function tabAfterStart(page: Page, label: '我的' | '告警') {
  await storedSignInWritten(page);
  await page.reload();
  await expect(page.locator('[data-page="IndexPage"]')).toBeVisible();
  await tab(page, label).click();
}

/** The login page of a fresh installation → "忘记密码?" → a registered mobile number typed in. */
async function passwordReset(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '忘记密码?' }).click();
  await topPage(page).locator('#reset-mobile').fill('13812345678');
}

/** The password reset up to the code step: the number typed in, "获取验证码". */
async function codeScreen(page: Page) {
  await passwordReset(page);
  await topPage(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'InputAuthCodeWidget');
}

/** The code typed into its boxes unless they hold one, then "下一步". */
async function codeTypedAndSent(page: Page, screen: Locator) {
  const first = screen.getByLabel('验证码第1位');
  if ((await first.inputValue()) === '') {
    await first.click();
    await page.keyboard.type('123456');
  }
  await screen.getByRole('button', { name: '下一步' }).click();
}

// The countdown of the code step: 60 s, then the tick that offers the resend.
const COUNTDOWN_PAST_MS = 62_000;
const clockInstalled = new WeakSet<Page>();

// The demo texts its codes to nobody a journey can read: the steps before the
// road's own are answered here, once per page, beneath the road's generated replies.
const RESET_STEP_REPLIES = { checkMobile: '{"status":1}', sendCode: FIRST_CODE_REPLY, verifyCode: '{"status":1}' } as const;
const resetStepsAnswered = new WeakSet<Page>();

async function answerResetStepsBefore(page: Page) {
  if (resetStepsAnswered.has(page)) return;
  resetStepsAnswered.add(page);
  for (const [operation, body] of Object.entries(RESET_STEP_REPLIES)) {
    await page.route(`**/${OPERATIONS[operation as keyof typeof RESET_STEP_REPLIES].path}*`, (route) => route.fulfill({ contentType: 'application/json', body }));
  }
}

const houseCard = (page: Page, houseNo: string) => page.locator('[data-tab="首页"] .house-card', { hasText: `-${houseNo}` }).first();
const roomCard = (rooms: Locator, roomName: string) => rooms.locator('.room-card', { hasText: `${roomName}室` });

async function openHouseA102(page: Page) {
  await signedInAt(page, async () => {
    while ((await topPage(page).getAttribute('data-page')) !== 'IndexPage') {
      await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).first().click();
    }
    await tab(page, '首页').click();
    await houseCard(page, 'A102').click();
  });
  await expect(roomCard(screenOf(page, 'HoeseDetailPage'), '103')).toBeVisible();
}

/** Every reading field of a manual form, typed in. */
async function fillReadings(form: Locator) {
  const fields = form.locator('input.reading-form__field');
  await expect(fields.first()).toBeVisible();
  for (let i = 0; i < (await fields.count()); i += 1) await fields.nth(i).fill('999');
}

/** A room of A102 whose settlement wants readings typed by hand, its form filled. */
async function manualSettlement(page: Page) {
  if ((await screenOf(page, 'CheckOutPage').count()) === 0) await houseScreen(page, '退房', 'A102', 'CheckOutPage');
  const checkOut = screenOf(page, 'CheckOutPage');
  await tileOf(checkOut, '104').click();
  await expect(checkOut.getByLabel('住客姓名', { exact: true })).toHaveText('杨丽');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'ManualSettlePage');
  await fillReadings(screenOf(page, 'ManualSettlePage'));
}

test.beforeEach(async ({ page }) => {
  test.setTimeout(600_000);
  await resetService(page);
});

for (const road of ROADS) {
  test(`${road.title}: ${RUNS} replies to ${road.operation}`, async ({ page }) => {
    const seen = watch(page);
    await road.reach(page);
    const plans = plansFor(road.operation, road.valid);
    const answers = await answerWith(page, OPERATIONS[road.operation].path, plans, road.answered);
    for (const [step, plan] of plans.entries()) {
      const screen = screenOf(page, road.screen).last();
      const handled = answers.next();
      await road.send(page, screen, step);
      await handled;
      await checkAfterReply(page, seen, plan, step);
      await backOnScreen(page, road, answers);
    }
  });
}
