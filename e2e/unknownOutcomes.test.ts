// A bad network under the state-changing screens: the demo service's fault
// controls lose the reply after the work, lose the request before it, or hold
// the reply past the app's time-out; the device goes offline.
import type { Locator, Page } from '@playwright/test';
import { demoControl, dismissDialog, enterHouse, expect, framesDrawn, pageStack, resetService, signIn, tab, test, topPage } from './helpers';

const RECHARGE = 'api/app/rechargeOffline';
const CHECK_OUT = 'api/app/checkOut';
const CHECK_IN = 'api/tenant/checkIn';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
const ROOMS = 'api/app/getRoomMeterByHouseId';
const CHECKING = '网络异常，正在核对结果…';
/**
 * The tests count on this tenant and this balance: the check-out screen must show both before its
 * press, and a vacated room is told from an occupied one by the name 王伟 turning to null.
 */
const ROOM_101 = 5001; // A101 101, 王伟, balance 100.0

// The service is reset before the sign-in, because the tests change lasting state: one check-out
// leaves room 101 vacant, and the next check-out test needs its tenant back. The check-in counts
// are compared with plain 0, 1 and 2, so they rely on the reset as well.
test.beforeEach(async ({ page }) => {
  await resetService(page);
  await signIn(page);
});

/**
 * Arms one fault for one path. `seconds` is passed for the 'hold' mode; the drop and 502 modes
 * leave it at 0. A second press succeeds below with nothing cleared in between, so a fault is
 * spent by the request it hits.
 */
const fault = (page: Page, path: string, mode: string, seconds = 0) => demoControl(page, `fault?path=${path}&mode=${mode}&seconds=${seconds}`);
/**
 * Asks the service and not the screen, as do the readers below, so a test can compare what the app
 * claims with what was really done.
 */
const topUpsOf = async (page: Page, roomId: number) => ((await demoControl(page, `topUps?roomId=${roomId}`)) as { object: { topUps: number } }).object.topUps;
const tenantOf = async (page: Page, roomId: number) => ((await demoControl(page, `tenantOf?roomId=${roomId}`)) as { object: { tenant: string | null } }).object.tenant;
const checkInsOf = async (page: Page, roomId: number) => ((await demoControl(page, `checkIns?roomId=${roomId}`)) as { object: { checkIns: number } }).object.checkIns;

/**
 * Holds the state change's reply past the app's time-out and the check's read for a
 * moment (so that its cover can be seen); `press` starts it. Resolves once the app
 * gave up on the held request.
 */
async function holdPastTimeOut(page: Page, path: string, readPath: string, press: () => Promise<unknown>): Promise<void> {
  // The 8 seconds have to outlast the app's time-out, or the reply would arrive in time, no
  // request would fail and the wait for `gaveUp` would run out.
  await fault(page, path, 'hold', 8);
  await fault(page, readPath, 'hold', 2);
  // The wait is set up before the press and awaited after it; set up later, it could miss the
  // failure. `endsWith` matches only while the request carries no query string.
  const gaveUp = page.waitForEvent('requestfailed', (request) => request.url().endsWith(path));
  await press();
  await gaveUp;
}

/** Waits until the held replies have gone out, then shows that the screens stayed as they were. */
async function lateReplyChangesNothing(page: Page): Promise<void> {
  // The stack is noted before the held replies end, so the caller must first have waited for its
  // success screen or notice. A page still opening at this point would look like a change made by
  // the late reply.
  const stack = await pageStack(page);
  await demoControl(page, 'holdsEnded');
  // Gives the app drawn frames in which to act on the late reply. Compared at once, the stack
  // could be equal merely because nothing had been handled yet.
  await framesDrawn(page);
  expect(await pageStack(page)).toEqual(stack);
}

/** Counts the requests the page sends to a path. */
function countRequests(page: Page, path: string): () => number {
  // The count starts with the call, so tests call this before the press. A request that later
  // fails counts too, which is how a lost request still gives 1, while 0 means that the page never
  // issued one.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(path)) count++;
  });
  return () => count;
}

/**
 * Like the other screen helpers below, this goes as far as the last press and hands that press
 * back. The test arms its faults in between, so that they hit the state change and its check and
 * not the reads that open the screen.
 */
async function topUpScreen(page: Page) {
  await enterHouse(page, '充值', 'A101');
  const recharge = page.locator('[data-page="RechargePage"]');
  const button = recharge.getByRole('button', { name: '确认充值' });
  // Kept apart from the opening of the screen because the test of a failing check has to choose
  // again once it has reopened the page.
  const chooseRoomAndAmount = async () => {
    const tile = recharge.locator('.room-grid__tile', { hasText: '101室' });
    await tile.click();
    await expect(tile).toHaveAttribute('data-state', 'chosen');
    await recharge.getByLabel('充值金额').fill('12.50');
  };
  await chooseRoomAndAmount();
  return { recharge, button, chooseRoomAndAmount, press: () => button.click() };
}

const topUpSuccess = (page: Page) => page.locator('[data-page="RechargeSucPage"]');

test.describe('a top-up', () => {
  test('work done and the reply dropped: the check finds it, the success road says "已到账", and the service holds one top-up', async ({ page }) => {
    // Top-ups are compared with the number held before the press, not with a fixed one. `before +
    // 1` rules out two mistakes at once: `before` would be a lost top-up, `before + 2` one that
    // was sent and done twice.
    const before = await topUpsOf(page, ROOM_101);
    const { press } = await topUpScreen(page);
    await fault(page, RECHARGE, 'dropAfterWork');
    await press();
    await expect(topUpSuccess(page).getByText('恭喜您,充值成功')).toBeVisible();
    await expect(topUpSuccess(page).getByText('已到账')).toBeVisible();
    expect(await topUpsOf(page, ROOM_101)).toBe(before + 1);
  });

  test('work done and HTTP 502: found as well', async ({ page }) => {
    const before = await topUpsOf(page, ROOM_101);
    const { press } = await topUpScreen(page);
    // Here a reply does arrive, but a 502 leaves it as open as a lost reply whether the work was
    // done, so the same check has to settle it.
    await fault(page, RECHARGE, '502AfterWork');
    await press();
    await expect(topUpSuccess(page).getByText('已到账')).toBeVisible();
    expect(await topUpsOf(page, ROOM_101)).toBe(before + 1);
  });

  test('the request dropped before the work: "充值未到账，可重新充值"; a second press sends once more and succeeds', async ({ page }) => {
    const before = await topUpsOf(page, ROOM_101);
    const sent = countRequests(page, RECHARGE);
    const { press } = await topUpScreen(page);
    await fault(page, RECHARGE, 'dropBeforeWork');
    await press();
    await dismissDialog(page, '充值未到账，可重新充值');
    // One request went out and no top-up was made: the app looked for the result and did not send
    // again by itself.
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([1, before]);
    await press();
    await expect(topUpSuccess(page).getByText('恭喜您,充值成功')).toBeVisible();
    // The second press gets its reply, so the success needs no check and lacks the "已到账" mark. The
    // absence is tested after the success text is visible; before that it would hold for a page
    // that had not opened.
    await expect(topUpSuccess(page).getByText('已到账')).toHaveCount(0);
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([2, before + 1]);
  });

  test('offline: nothing is sent, and the user is told; back online, a press goes through', async ({ page, context }) => {
    const before = await topUpsOf(page, ROOM_101);
    const sent = countRequests(page, RECHARGE);
    const { press } = await topUpScreen(page);
    await context.setOffline(true);
    await press();
    await dismissDialog(page, '网络不可用，请检查网络');
    await context.setOffline(false);
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([0, before]);
    await press();
    await expect(topUpSuccess(page).getByText('恭喜您,充值成功')).toBeVisible();
    // The total of 1 belongs to the second press. Had the offline press been queued and sent once
    // the network was back, this would read 2 requests.
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([1, before + 1]);
  });

  test('a reply held past the time-out: the check runs under its cover and finds the top-up; the late reply changes nothing', async ({ page }) => {
    const before = await topUpsOf(page, ROOM_101);
    const { recharge, press } = await topUpScreen(page);
    // The submitting cover is looked for inside the callback, because it stands only until the app
    // gives up; after `holdPastTimeOut` returns, the cover carries the checking text.
    await holdPastTimeOut(page, RECHARGE, RECORDS, async () => {
      await press();
      await expect(recharge.getByRole('progressbar', { name: '正在提交' })).toBeVisible();
    });
    await expect(recharge.getByRole('progressbar', { name: CHECKING })).toBeVisible();
    await expect(topUpSuccess(page).getByText('已到账')).toBeVisible();
    // Polled until the whole stack has settled, since `lateReplyChangesNothing` takes it as its
    // starting point. It also shows that the success page was opened once.
    await expect.poll(() => pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage', 'RechargePage', 'RechargeSucPage']);
    await lateReplyChangesNothing(page);
    expect(await topUpsOf(page, ROOM_101)).toBe(before + 1);
  });

  test('the check itself failing: "结果未知，请稍后在记录中查看", and the button stays disabled until the rooms are read again', async ({ page }) => {
    const before = await topUpsOf(page, ROOM_101);
    const sent = countRequests(page, RECHARGE);
    const { recharge, button, chooseRoomAndAmount, press } = await topUpScreen(page);
    await fault(page, RECHARGE, 'dropBeforeWork');
    // Both the top-up and the read that would look for it are lost. The service made no top-up,
    // but the app cannot know that, so it may report neither success nor failure.
    await fault(page, RECORDS, 'dropBeforeWork');
    await press();
    await dismissDialog(page, '结果未知，请稍后在记录中查看');
    // With the result unknown, another press could top up a second time, so the button has to stay
    // blocked even after the message is dismissed.
    await expect(button).toBeDisabled();
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([1, before]);
    // Reopened, the screen reads the rooms again, and the room may be topped up.
    await recharge.getByRole('button', { name: '返回' }).click();
    // The house entry page still lies beneath with its house filled in, so the next button alone
    // opens the top-up screen again.
    await page.locator('[data-page="InputHouseNoPage"]').getByRole('button', { name: '下一步' }).click();
    await chooseRoomAndAmount();
    await expect(button).toBeEnabled();
    await press();
    await expect(topUpSuccess(page).getByText('恭喜您,充值成功')).toBeVisible();
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([2, before + 1]);
  });
});

async function checkOutScreen(page: Page) {
  await enterHouse(page, '退房', 'A101');
  const checkOut = page.locator('[data-page="CheckOutPage"]');
  await checkOut.locator('.room-grid__tile', { hasText: '101室' }).click();
  // Waiting for the name makes sure that the chosen room's data is shown before it is settled.
  await expect(checkOut.getByLabel('住客姓名', { exact: true })).toHaveText('王伟');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
  // The refund is room 101's full balance. Its text shows that the settlement is done, and only
  // then is `press` handed out.
  await expect(checkOut.getByLabel('退款金额', { exact: true })).toHaveText('100.0');
  return { checkOut, press: () => checkOut.getByRole('button', { name: '确定退房' }).click() };
}

const checkOutSuccess = (page: Page) => page.locator('[data-page="CheckOutSuccPage"]').getByText('退房成功，欢迎再次光临');

test.describe('a check-out', () => {
  test('work done and the reply dropped: the rooms read back show it vacant, and the success screen opens', async ({ page }) => {
    const { press } = await checkOutScreen(page);
    await fault(page, CHECK_OUT, 'dropAfterWork');
    await press();
    await expect(checkOutSuccess(page)).toBeVisible();
    expect(await tenantOf(page, ROOM_101)).toBeNull();
  });

  test('the request dropped before the work: "退房未完成，可重新退房"; a second press sends once more and succeeds', async ({ page }) => {
    const sent = countRequests(page, CHECK_OUT);
    const { press } = await checkOutScreen(page);
    await fault(page, CHECK_OUT, 'dropBeforeWork');
    await press();
    await dismissDialog(page, '退房未完成，可重新退房');
    // The tenant's name still at the service proves that the work was not done, so the offer to
    // check out again is right.
    expect([sent(), await tenantOf(page, ROOM_101)]).toEqual([1, '王伟']);
    await press();
    await expect(checkOutSuccess(page)).toBeVisible();
    expect([sent(), await tenantOf(page, ROOM_101)]).toEqual([2, null]);
  });

  test('offline: nothing is sent', async ({ page, context }) => {
    const sent = countRequests(page, CHECK_OUT);
    const { press } = await checkOutScreen(page);
    await context.setOffline(true);
    await press();
    await dismissDialog(page, '网络不可用，请检查网络');
    await context.setOffline(false);
    expect([sent(), await tenantOf(page, ROOM_101)]).toEqual([0, '王伟']);
  });

  test('a reply held past the time-out: the check runs under its cover and finds the room vacant; the late reply changes nothing', async ({ page }) => {
    const sent = countRequests(page, CHECK_OUT);
    const { checkOut, press } = await checkOutScreen(page);
    await holdPastTimeOut(page, CHECK_OUT, ROOMS, press);
    await expect(checkOut.getByRole('progressbar', { name: CHECKING })).toBeVisible();
    await expect(checkOutSuccess(page)).toBeVisible();
    await lateReplyChangesNothing(page);
    // A null tenant alone would not show a repeated check-out, since the room would be vacant
    // after one or two; the request count of 1 does.
    expect([sent(), await tenantOf(page, ROOM_101)]).toEqual([1, null]);
  });
});

async function checkInScreen(page: Page): Promise<{ checkIn: Locator; roomId: number; press: () => Promise<void> }> {
  // Listens before the house is entered, because entering it triggers this read. The reply
  // supplies the room's id, which the control calls need and which the test takes from the service
  // instead of fixing it.
  const roomsRead = page.waitForResponse((response) => response.url().endsWith(ROOMS));
  await enterHouse(page, '入住', 'A101');
  const rooms = ((await (await roomsRead).json()) as { object: { roomId: number; roomName: string }[] }).object;
  const checkIn = page.locator('[data-page="CheckInPage"]');
  const tile = checkIn.locator('.room-grid__tile', { hasText: '103室' });
  await tile.click();
  await expect(tile).toHaveAttribute('data-state', 'chosen');
  await checkIn.getByLabel('住客姓名').fill('赵六');
  await checkIn.getByLabel('手机号码').fill('13912345678');
  // The reply names the room '103' while its tile reads '103室', hence the two spellings. Without
  // such a room the lookup throws here.
  return {
    checkIn,
    roomId: rooms.find((room) => room.roomName === '103')!.roomId,
    press: () => checkIn.getByRole('button', { name: '确认入住' }).click(),
  };
}

const checkInSuccess = (page: Page) => page.locator('[data-page="CheckInSucPage"]');

test.describe('a check-in', () => {
  test('work done and the reply dropped: the room read back holds the tenant; the success screen shows the placeholder picture', async ({ page }) => {
    const { roomId, press } = await checkInScreen(page);
    await fault(page, CHECK_IN, 'dropAfterWork');
    await press();
    await expect(checkInSuccess(page)).toBeVisible();
    await expect(checkInSuccess(page).locator('.check-in-suc__picture img')).not.toHaveAttribute('src', /wechat\.jpg/);
    // A plain 1 will do without a count taken before: the service was reset, and the next test
    // shows 0 check-ins for this room before any work is done.
    expect(await checkInsOf(page, roomId)).toBe(1);
  });

  test('the request dropped before the work: "入住未完成，可重新入住"; a second press sends once more and succeeds', async ({ page }) => {
    const sent = countRequests(page, CHECK_IN);
    const { roomId, press } = await checkInScreen(page);
    await fault(page, CHECK_IN, 'dropBeforeWork');
    await press();
    await dismissDialog(page, '入住未完成，可重新入住');
    expect([sent(), await checkInsOf(page, roomId)]).toEqual([1, 0]);
    await press();
    await expect(checkInSuccess(page)).toBeVisible();
    expect([sent(), await checkInsOf(page, roomId)]).toEqual([2, 1]);
  });

  test('offline: nothing is sent', async ({ page, context }) => {
    const sent = countRequests(page, CHECK_IN);
    const { roomId, press } = await checkInScreen(page);
    await context.setOffline(true);
    await press();
    await dismissDialog(page, '网络不可用，请检查网络');
    await context.setOffline(false);
    expect([sent(), await checkInsOf(page, roomId), await tenantOf(page, roomId)]).toEqual([0, 0, null]);
  });

  test('a reply held past the time-out: the check runs under its cover and finds the tenant; the late reply changes nothing', async ({ page }) => {
    const sent = countRequests(page, CHECK_IN);
    const { checkIn, roomId, press } = await checkInScreen(page);
    // `ROOMS` is also the read that opens this screen. It is held only now, with the screen
    // already open, so the 2 seconds fall on the check.
    await holdPastTimeOut(page, CHECK_IN, ROOMS, press);
    await expect(checkIn.getByRole('progressbar', { name: CHECKING })).toBeVisible();
    await expect(checkInSuccess(page)).toBeVisible();
    await lateReplyChangesNothing(page);
    expect([sent(), await checkInsOf(page, roomId), await tenantOf(page, roomId)]).toEqual([1, 1, '赵六']);
  });
});

test.describe('a valve command', () => {
  const VALVE = 'api/app/valveControl';
  const METER = '1000000002';
  const valveOf = async (page: Page) => ((await demoControl(page, `valveOf?meterNo=${METER}`)) as { object: { valveStatus: number } }).object.valveStatus;
  const OPEN = 1;
  const CLOSED = 0;

  async function meterScreen(page: Page) {
    await tab(page, '设备').click();
    await page.locator('.index-page__tab[data-tab="设备"]').locator('.meter-card', { hasText: METER }).click();
    const details = topPage(page);
    await expect(details).toHaveAttribute('data-page', 'MeterDetailsPage');
    const valveState = details.locator('[data-block="valve"] .meter-details__coloured');
    // The tests start from an open valve, and waiting for its text shows that the meter has been
    // read before 关阀 is pressed.
    await expect(valveState).toHaveText('开启');
    return { details, valveState };
  }

  test('work done and the reply dropped: the meter read back shows the valve closed, and the success notice shows', async ({ page }) => {
    const { details, valveState } = await meterScreen(page);
    await fault(page, VALVE, 'dropAfterWork');
    await details.getByRole('button', { name: '关阀' }).click();
    await expect(page.locator('.dialog-tip')).toHaveText('关阀成功');
    // Playwright trims and folds white space when `toHaveText` gets a string, so the trailing
    // blank plays no part in the match.
    await expect(valveState).toHaveText('关闭 ');
    expect(await valveOf(page)).toBe(CLOSED);
  });

  test('the request dropped before the work: "关阀未完成，可重新关阀"; a second press sends once more and succeeds', async ({ page }) => {
    const sent = countRequests(page, VALVE);
    const { details, valveState } = await meterScreen(page);
    await fault(page, VALVE, 'dropBeforeWork');
    await details.getByRole('button', { name: '关阀' }).click();
    await expect(page.locator('.dialog-tip')).toHaveText('关阀未完成，可重新关阀');
    expect([sent(), await valveOf(page)]).toEqual([1, OPEN]);
    await details.getByRole('button', { name: '关阀' }).click();
    // The second press is judged by the valve's state on the screen, which changes only on
    // success; the service is asked after that.
    await expect(valveState).toHaveText('关闭 ');
    expect([sent(), await valveOf(page)]).toEqual([2, CLOSED]);
  });

  test('offline: nothing is sent', async ({ page, context }) => {
    const sent = countRequests(page, VALVE);
    const { details, valveState } = await meterScreen(page);
    await context.setOffline(true);
    await details.getByRole('button', { name: '关阀' }).click();
    await expect(page.locator('.dialog-tip')).toHaveText('网络不可用，请检查网络');
    await context.setOffline(false);
    // The shown state must not run ahead of the command: with nothing sent, the screen still says
    // open, as the service does.
    await expect(valveState).toHaveText('开启');
    expect([sent(), await valveOf(page)]).toEqual([0, OPEN]);
  });

  test('a reply held past the time-out: the check runs under its cover and finds the valve closed; the late reply changes nothing', async ({ page }) => {
    const sent = countRequests(page, VALVE);
    const { details, valveState } = await meterScreen(page);
    await holdPastTimeOut(page, VALVE, 'api/app/getMeterInfoByMeterNo', () => details.getByRole('button', { name: '关阀' }).click());
    await expect(details.getByRole('progressbar', { name: CHECKING })).toBeVisible();
    await expect(page.locator('.dialog-tip')).toHaveText('关阀成功');
    await expect(valveState).toHaveText('关闭 ');
    await lateReplyChangesNothing(page);
    // Tested again because a valve command opens no page: the stack comparison would not notice
    // the late reply turning this text back.
    await expect(valveState).toHaveText('关闭 ');
    expect([sent(), await valveOf(page)]).toEqual([1, CLOSED]);
  });
});
