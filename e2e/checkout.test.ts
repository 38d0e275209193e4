/*
 * Drives the check-out journey: choose an occupied room, settle it, then confirm. Settlement has
 * two routes, online when the meters have readings and by hand when they lack them, and both bring
 * a refund amount back to the check-out page. Only then does the confirm button appear, and a room
 * in debt has to be topped up before it is accepted. The journeys watch the same page across these
 * detours, since it stays on the stack beneath the pages opened from it.
 */
import type { Locator, Page } from '@playwright/test';
import { dismissDialog, enterHouse, expect, labelRowValue, pageStack, resetService, shot, signIn, test, topPage } from './helpers';

/** "首页" → "退房" → the first project on the wheel → the house number → "下一步". */
async function openCheckOut(page: Page, houseNo: string) {
  await enterHouse(page, '退房', houseNo, (name) => shot(page, name));
  const checkOut = page.locator('[data-page="CheckOutPage"]');
  await expect(checkOut.locator('.room-grid__tile').first()).toBeVisible();
  return checkOut;
}

/**
 * The trailing "室" closes the number, so "10" would not match the tile "101室".
 */
const tile = (checkOut: Locator, roomName: string) => checkOut.locator('.room-grid__tile', { hasText: `${roomName}室` });
/**
 * Labels match by substring unless exact is set, so a longer label containing the same words could
 * be picked up as well.
 */
const row = (checkOut: Locator, label: string) => checkOut.getByLabel(label, { exact: true });

/** Chooses the room and waits for its tenant. */
async function chooseRoom(checkOut: Locator, roomName: string, tenantName: string) {
  await tile(checkOut, roomName).click();
  await expect(tile(checkOut, roomName)).toHaveAttribute('data-state', 'chosen');
  // The tenant's name marks the point where the room's details are on the page. Reading the
  // balance or settling earlier could act on a page that is still filling.
  await expect(row(checkOut, '住客姓名')).toHaveText(tenantName);
}

// These journeys empty rooms on a service that outlives them; without the reset, a room vacated by
// one would be unselectable for the next.
test.beforeEach(async ({ page }) => {
  await resetService(page);
  await signIn(page);
});

test('an occupied room: settled online, checked out, and "返回" leaves a fresh shell; the room is vacant on the next visit', async ({ page }) => {
  const checkOut = await openCheckOut(page, 'A101');
  await expect(checkOut.locator('.room-grid__tile')).toHaveCount(4);
  // Confirming isn't offered until a settlement exists, and settling without a room only raises a
  // message.
  await expect(checkOut.getByRole('button', { name: '确定退房' })).toHaveCount(0);
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
  await dismissDialog(page, '请选择退房的房间');

  await chooseRoom(checkOut, '101', '王伟');
  await expect(row(checkOut, '余额')).toHaveText('100.0');
  // Only the shape of the check-in time is fixed here, such as 2024-01-31 08:05:00, not its value.
  await expect(row(checkOut, '入住时间')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // "--" stands for no settlement yet. After the online one the refund equals the balance shown
  // above, 100.0.
  await expect(row(checkOut, '退款金额')).toHaveText('--');
  await shot(page, 'check-out-chosen');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
  await expect(row(checkOut, '退款金额')).toHaveText('100.0');
  await shot(page, 'check-out-settled');
  await checkOut.getByRole('button', { name: '确定退房' }).click();

  const success = page.locator('[data-page="CheckOutSuccPage"]');
  await expect(success.getByText('退房成功，欢迎再次光临')).toBeVisible();
  await expect.poll(() => success.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'check-out-success');
  await success.locator('.result-screen__back').click();
  await expect.poll(() => pageStack(page)).toEqual(['IndexPage']);
  await expect(page.locator('.index-page__bar [aria-current="page"]')).toHaveText('首页');

  const again = await openCheckOut(page, 'A101');
  // The reverse of the check-in grid: here a vacant room is the one that can't be chosen.
  await expect(tile(again, '101')).toContainText('租客:--');
  await expect(tile(again, '101')).toHaveAttribute('data-state', 'not-selectable');
});

test('the back arrow of the success screen shows the rooms again, the room vacant and nothing settled', async ({ page }) => {
  const checkOut = await openCheckOut(page, 'A101');
  await chooseRoom(checkOut, '104', '张涛');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
  await checkOut.getByRole('button', { name: '确定退房' }).click();
  const success = page.locator('[data-page="CheckOutSuccPage"]');
  await expect(success.getByText('退房成功，欢迎再次光临')).toBeVisible();
  // Scoped to the header to get the arrow and not the screen's own return button, which leads to
  // the shell. The arrow goes back one step to the check-out page.
  await success.locator('ion-header').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'CheckOutPage');
  // The check-out page was opened before the room was vacated, so it has to show the new state and
  // drop the old refund; otherwise a finished settlement could be confirmed twice.
  await expect(tile(checkOut, '104')).toContainText('租客:--');
  await expect(row(checkOut, '退款金额')).toHaveText('--');
  await expect(checkOut.getByRole('button', { name: '结算', exact: true })).toBeVisible();
});

test('a room whose meters lack readings is settled by hand and comes back with its refund', async ({ page }) => {
  const checkOut = await openCheckOut(page, 'A102');
  await chooseRoom(checkOut, '104', '杨丽');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();

  const manual = page.locator('[data-page="ManualSettlePage"]');
  await expect(manual.getByText('手动结算', { exact: true })).toBeVisible();
  // Several meters carry this text, and a locator matching more than one element fails the check,
  // hence the first.
  await expect(manual.getByText('扣款：0元').first()).toBeVisible();
  // The refund stays blank until the service has accepted the readings.
  await expect(manual.getByTestId('refund')).toHaveText('');
  const fields = manual.locator('input.reading-form__field');
  await expect(fields).toHaveCount(6);
  await shot(page, 'manual-settle');

  // Typed into and emptied again is no reading.
  for (let i = 0; i < 6; i += 1) await fields.nth(i).fill('999');
  await fields.nth(2).fill('');
  await manual.getByRole('button', { name: '结算', exact: true }).click();
  await dismissDialog(page, '请输入所有表读数');

  // The public water meter below its last settlement: the service names it.
  await fields.nth(2).fill('999');
  // All six fields are filled again, so the form is complete and the only thing left to refuse is
  // the first meter's value of 1.
  await fields.nth(0).fill('1');
  await manual.getByRole('button', { name: '结算', exact: true }).click();
  await dismissDialog(page, '冷水表1000000016读数不能小于上次结算读数');

  await fields.nth(0).fill('999');
  await manual.getByRole('button', { name: '结算', exact: true }).click();
  await expect(manual.getByTestId('refund')).toHaveText('8.3');
  await shot(page, 'manual-settle-settled');
  // After a successful settlement the form offers this button in place of a further submit, and it
  // leads back to the check-out page.
  await manual.getByRole('button', { name: '结算成功，点击跳转' }).click();

  await expect(topPage(page)).toHaveAttribute('data-page', 'CheckOutPage');
  // The refund worked out on the manual form, 8.3, must arrive on the page below, which can then
  // confirm without settling again.
  await expect(row(checkOut, '退款金额')).toHaveText('8.3');
  await expect(checkOut.getByRole('button', { name: '确定退房' })).toBeVisible();
});

test('a refused check-out turns the button into "前往充值"; the top-up adds to balance and refund, and the check-out then goes through', async ({ page }) => {
  const checkOut = await openCheckOut(page, 'A101');
  await chooseRoom(checkOut, '102', '李磊');
  await expect(row(checkOut, '余额')).toHaveText('-23.6');
  await checkOut.getByRole('button', { name: '结算', exact: true }).click();
  // A negative refund is a debt. Settling accepts it; the refusal comes only when the check-out is
  // confirmed.
  await expect(row(checkOut, '退款金额')).toHaveText('-23.6');
  await checkOut.getByRole('button', { name: '确定退房' }).click();
  await dismissDialog(page, '请先充值后退房');
  await shot(page, 'check-out-refused');
  await checkOut.getByRole('button', { name: '前往充值' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'RechargePage2');
  // The top-up opens above the check-out page and doesn't replace it, so the room and its
  // settlement are still there on return.
  expect(await pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage', 'CheckOutPage', 'RechargePage2']);

  const recharge = page.locator('[data-page="RechargePage2"]');
  await expect(recharge.getByText('李磊')).toBeVisible();
  // The room found at the grid's position is the refused one, with the balance the check-out showed.
  await expect(labelRowValue(recharge, '余额')).toHaveText('-23.6');
  await recharge.getByLabel('充值金额').fill('30');
  await recharge.getByRole('button', { name: '确定', exact: true }).click();
  // Returning from this top-up leads to the check-out page, not to the shell as after a finished
  // check-out.
  await page.locator('[data-page="RechargeSucPage"] .result-screen__back').click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'CheckOutPage');
  // -23.6 plus the 30 paid gives 6.40. Balance and refund both move by the same amount, with no
  // second settlement, and the confirm below is accepted.
  await expect(row(checkOut, '余额')).toHaveText('6.40');
  await expect(row(checkOut, '退款金额')).toHaveText('6.40');
  await shot(page, 'check-out-topped-up');
  await checkOut.getByRole('button', { name: '确定退房' }).click();
  await expect(page.locator('[data-page="CheckOutSuccPage"]').getByText('退房成功，欢迎再次光临')).toBeVisible();
});
