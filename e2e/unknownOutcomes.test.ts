// A bad network under the state-changing screens: the demo service's fault
// controls lose the reply after the work, lose the request before it, or hold
// the reply past the app's time-out; the device goes offline.
import type { Locator, Page } from '@playwright/test';
import { demoControl, dismissDialog, enterHouse, expect, pageStack, resetService, signIn, tab, test, topPage } from './helpers';

const RECHARGE = 'api/app/rechargeOffline';
const CHECK_OUT = 'api/app/checkOut';
const CHECK_IN = 'api/tenant/checkIn';
const ROOM_101 = 5001; // A101 101, 王伟, balance 100.0

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await signIn(page);
});

const fault = (page: Page, path: string, mode: string, seconds = 0) => demoControl(page, `fault?path=${path}&mode=${mode}&seconds=${seconds}`);
const topUpsOf = async (page: Page, roomId: number) => ((await demoControl(page, `topUps?roomId=${roomId}`)) as { object: { topUps: number } }).object.topUps;
const tenantOf = async (page: Page, roomId: number) => ((await demoControl(page, `tenantOf?roomId=${roomId}`)) as { object: { tenant: string | null } }).object.tenant;
const checkInsOf = async (page: Page, roomId: string) => ((await demoControl(page, `checkIns?roomId=${roomId}`)) as { object: { checkIns: number } }).object.checkIns;

/** Counts the requests the page sends to a path. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(path)) count++;
  });
  return () => count;
}

async function topUpScreen(page: Page) {
  await enterHouse(page, '充值', 'A101');
  const recharge = page.locator('[data-page="RechargePage"]');
  const tile = recharge.locator('.room-grid__tile', { hasText: '101室' });
  await tile.click();
  await expect(tile).toHaveAttribute('data-state', 'chosen');
  await recharge.getByLabel('充值金额').fill('12.50');
  return { recharge, press: () => recharge.getByRole('button', { name: '确认充值' }).click() };
}

const topUpSuccess = (page: Page) => page.locator('[data-page="RechargeSucPage"]');

test.describe('a top-up', () => {
  test('work done and the reply dropped: the check finds it, the success road says "已到账", and the service holds one top-up', async ({ page }) => {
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
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([1, before]);
    await press();
    await expect(topUpSuccess(page).getByText('恭喜您,充值成功')).toBeVisible();
    await expect(topUpSuccess(page).getByText('已到账')).toHaveCount(0);
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([2, before + 1]);
  });

  test('offline: nothing is sent, and the user is told', async ({ page, context }) => {
    const before = await topUpsOf(page, ROOM_101);
    const sent = countRequests(page, RECHARGE);
    const { press } = await topUpScreen(page);
    await context.setOffline(true);
    await press();
    await dismissDialog(page, '网络不可用，请检查网络');
    await context.setOffline(false);
    expect([sent(), await topUpsOf(page, ROOM_101)]).toEqual([0, before]);
  });

  test('a reply held past the time-out: the check runs under its cover and finds the top-up; the late reply changes nothing', async ({ page }) => {
    const before = await topUpsOf(page, ROOM_101);
    const { recharge, press } = await topUpScreen(page);
    await fault(page, RECHARGE, 'hold', 8);
    // The records read back come slowly too, so that the check's cover can be seen.
    await fault(page, 'api/app/findRechargesByRoomIdAndInsTimeAndType', 'hold', 2);
    const gaveUp = page.waitForEvent('requestfailed', (request) => request.url().endsWith(RECHARGE));
    await press();
    await expect(recharge.getByRole('progressbar', { name: '请稍候' })).toBeVisible();
    await gaveUp;
    await expect(recharge.getByRole('progressbar', { name: '网络异常，正在核对结果…' })).toBeVisible();
    await expect(topUpSuccess(page).getByText('已到账')).toBeVisible();
    await expect.poll(() => pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage', 'RechargePage', 'RechargeSucPage']);
    expect(await topUpsOf(page, ROOM_101)).toBe(before + 1);
  });
});

async function checkOutScreen(page: Page) {
  await enterHouse(page, '退房', 'A101');
  const checkOut = page.locator('[data-page="CheckOutPage"]');
  await checkOut.locator('.room-grid__tile', { hasText: '101室' }).click();
  await expect(checkOut.getByLabel('住客姓名', { exact: true })).toHaveText('王伟');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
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
});

async function checkInScreen(page: Page): Promise<{ checkIn: Locator; press: () => Promise<string> }> {
  await enterHouse(page, '入住', 'A101');
  const checkIn = page.locator('[data-page="CheckInPage"]');
  const tile = checkIn.locator('.room-grid__tile', { hasText: '103室' });
  await tile.click();
  await expect(tile).toHaveAttribute('data-state', 'chosen');
  await checkIn.getByLabel('住客姓名').fill('赵六');
  await checkIn.getByLabel('手机号码').fill('13912345678');
  return {
    checkIn,
    press: async () => {
      const sent = page.waitForRequest((request) => request.url().endsWith(CHECK_IN));
      await checkIn.getByRole('button', { name: '确认入住' }).click();
      return new URLSearchParams((await sent).postData() ?? '').get('roomId') ?? '';
    },
  };
}

const checkInSuccess = (page: Page) => page.locator('[data-page="CheckInSucPage"]');

test.describe('a check-in', () => {
  test('work done and the reply dropped: the room read back holds the tenant; the success screen shows the placeholder picture', async ({ page }) => {
    const { press } = await checkInScreen(page);
    await fault(page, CHECK_IN, 'dropAfterWork');
    const roomId = await press();
    await expect(checkInSuccess(page)).toBeVisible();
    await expect(checkInSuccess(page).locator('.check-in-suc__picture img')).not.toHaveAttribute('src', /wechat\.jpg/);
    expect(await checkInsOf(page, roomId)).toBe(1);
  });

  test('the request dropped before the work: "入住未完成，可重新入住"; a second press sends once more and succeeds', async ({ page }) => {
    const { press } = await checkInScreen(page);
    await fault(page, CHECK_IN, 'dropBeforeWork');
    const roomId = await press();
    await dismissDialog(page, '入住未完成，可重新入住');
    expect(await checkInsOf(page, roomId)).toBe(0);
    await press();
    await expect(checkInSuccess(page)).toBeVisible();
    expect(await checkInsOf(page, roomId)).toBe(1);
  });
});

test.describe('a valve command', () => {
  const VALVE = 'api/app/valveControl';

  async function meterScreen(page: Page) {
    await tab(page, '设备').click();
    await page.locator('.index-page__tab[data-tab="设备"]').locator('.meter-card', { hasText: '1000000002' }).click();
    const details = topPage(page);
    await expect(details).toHaveAttribute('data-page', 'MeterDetailsPage');
    const valveState = details.locator('[data-block="valve"] .meter-details__coloured');
    await expect(valveState).toHaveText('开启');
    return { details, valveState };
  }

  test('work done and the reply dropped: the meter read back shows the valve closed, and the success notice shows', async ({ page }) => {
    const { details, valveState } = await meterScreen(page);
    await fault(page, VALVE, 'dropAfterWork');
    await details.getByRole('button', { name: '关阀' }).click();
    await expect(page.locator('.dialog-tip')).toHaveText('关阀成功');
    await expect(valveState).toHaveText('关闭 ');
  });

  test('the request dropped before the work: "关阀未完成，可重新关阀"; a second press sends once more and succeeds', async ({ page }) => {
    const sent = countRequests(page, VALVE);
    const { details, valveState } = await meterScreen(page);
    await fault(page, VALVE, 'dropBeforeWork');
    await details.getByRole('button', { name: '关阀' }).click();
    await expect(page.locator('.dialog-tip')).toHaveText('关阀未完成，可重新关阀');
    await details.getByRole('button', { name: '关阀' }).click();
    await expect(valveState).toHaveText('关闭 ');
    expect(sent()).toBe(2);
  });
});
