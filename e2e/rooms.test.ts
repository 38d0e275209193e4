/*
 * Works through the rooms of a house: check-in, public-area figures, top-up and check-out, each
 * ending with a look at what the screens show afterwards. The tests open a house from the home
 * list and keep a locator for its rooms page; locators are resolved anew at each use, so the same
 * one also reads the cards after a reload. The tests change tenants and balances, so the service
 * is reset before each one, and expected amounts such as -23.6 rest on that seed state.
 */
import type { Locator, Page } from '@playwright/test';
import { addMoney, decimalText } from '../src/util/money';
import { expect, labelRowValue, resetService, signIn, test, topPage, wheelUntil } from './helpers';

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** "首页" → the card of the house with that number (the first one listed), scrolled to: only cards near the screen are drawn. */
async function openHouse(page: Page, houseNo: string): Promise<Locator> {
  const home = page.locator('[data-tab="首页"]');
  // The dash ties the match to the number at the end of a title such as "城南公寓1号楼-A101". It is
  // still a substring match, so the first hit is taken.
  const house = home.locator('.house-card', { hasText: `-${houseNo}` }).first();
  await expect(home.locator('.house-card').first()).toBeVisible();
  // Waits for a first card beforehand, since wheeling over a list not yet loaded would use up
  // turns. If the house is already drawn, no turn is made.
  await wheelUntil(page, home.locator('ion-content'), async () => (await house.count()) > 0);
  await house.click();
  const rooms = page.locator('[data-page="HoeseDetailPage"]');
  await expect(rooms.locator('.room-card').first()).toBeVisible();
  return rooms;
}

/**
 * The suffix belongs to the card's text: "103" looks for "103室".
 */
const card = (rooms: Locator, roomName: string) => rooms.locator('.room-card', { hasText: `${roomName}室` });

/**
 * Stops on the success screen and leaves the way back to the caller, because the tests leave it by
 * different controls.
 */
async function checkInThroughForm(page: Page, rooms: Locator, roomName: string): Promise<Locator> {
  await card(rooms, roomName).click();
  const form = page.locator('[data-page="CheckinPage"]');
  // Checked before typing, so the tenant is not entered for another room.
  await expect(form.locator('.check-in__panel')).toContainText(`${roomName}室 `);
  await form.getByLabel('入住人').fill('赵六');
  // Exact, because a label is otherwise matched by substring and a longer one containing "手机"
  // would count too.
  await form.getByLabel('手机', { exact: true }).fill('13912345678');
  await shot(page, `room-check-in-${roomName}`);
  await form.getByRole('button', { name: '确定' }).click();
  const success = page.locator('[data-page="CheckInSucPage"]');
  await expect(success.getByText('扫一扫,绑定公众号,实时查看账户余额')).toBeVisible();
  return success;
}

test.beforeEach(async ({ page }) => {
  // Resetting first means the house list loaded at sign-in already shows the seed data.
  await resetService(page);
  await signIn(page);
});

test('a vacant room: check-in, the tenant code, "返回", and the rooms show the tenant', async ({ page }) => {
  const rooms = await openHouse(page, 'A101');
  await expect(rooms.locator('ion-title')).toHaveText('城南公寓1号楼-A101');
  // The texts of neighbouring elements join without a space, so the state "空闲" runs straight into
  // the tenant label.
  await expect(card(rooms, '103')).toContainText('空闲入住人：暂无');
  await expect(card(rooms, '102')).toContainText('余额：-23.6');
  await shot(page, 'house-rooms');
  const success = await checkInThroughForm(page, rooms, '103');
  await shot(page, 'room-check-in-success');
  await success.locator('.check-in-suc__back').click();
  // The way back leads directly to the rooms, past the check-in form that was opened in between.
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
  await expect(card(rooms, '103')).toContainText('已住入住人：赵六');
});

test('leaving the success screen by its back arrow also ends the check-in, and the rooms reload', async ({ page }) => {
  const rooms = await openHouse(page, 'A109');
  await expect(card(rooms, '101')).toContainText('空闲');
  const success = await checkInThroughForm(page, rooms, '101');
  // Limited to the header, so the arrow is pressed and not the screen's own back control, which
  // the test above uses.
  await success.locator('ion-header').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
  await expect(card(rooms, '101')).toContainText('已住入住人：赵六');
});

test('the public-area control opens the public figures and their exact total', async ({ page }) => {
  const rooms = await openHouse(page, 'A102');
  // The public area sits between two rooms and gets no card.
  await expect(rooms.locator('.room-card')).toHaveCount(5);
  // Nothing stands between the tenant label and the balance label: the room is occupied but its
  // tenant's name is empty.
  await expect(card(rooms, '103')).toContainText('已住入住人：余额：');
  await rooms.getByRole('button', { name: '公区' }).click();
  const area = page.locator('[data-page="PubilcSpendDetailPage"]');
  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so a total of exactly 0.3 shows
  // that the water and electricity amounts below were added as decimals.
  await expect(area.getByTestId('本月消费 (元)')).toHaveText('0.3');
  await expect(area.getByTestId('本月水费(元): ')).toHaveText('0.1');
  await expect(area.getByTestId('本月电费(元): ')).toHaveText('0.2');
  await expect(area.locator('ion-title')).toHaveText('公区');
  await shot(page, 'public-area');
});

test('an occupied room shows its figures; its own back arrow reloads the rooms', async ({ page }) => {
  const rooms = await openHouse(page, 'A101');
  await card(rooms, '102').click();
  const figures = page.locator('[data-page="RoomSpendDetailPage"]');
  await expect(figures.getByTestId('当前余额 (元)')).toHaveText('-23.6');
  await expect(figures.locator('ion-title')).toHaveText('102室');
  await shot(page, 'room-figures');
  await figures.locator('ion-header').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
});

test('a top-up from a room\'s figures, for a room after the public area, credits that room', async ({ page }) => {
  // House A102 lists 101, its public area, then 102 and 103: 103 is the third room.
  const rooms = await openHouse(page, 'A102');
  // Without its label the balance can be compared with the figures page and used in the sum
  // further down.
  const before = (await card(rooms, '103').locator('.room-card__balance').textContent())!.replace('余额：', '');
  // The balances before the top-up, in card order, for the comparison by position at the end.
  const others = await rooms.locator('.room-card__balance').allTextContents();
  await card(rooms, '103').click();
  const figures = page.locator('[data-page="RoomSpendDetailPage"]');
  // The public area takes a place in the house's list but has no card, so 103 is the third room
  // and the fourth entry. A position mixed up between the two would show another room's balance
  // here.
  await expect(figures.getByTestId('当前余额 (元)')).toHaveText(before);
  await figures.getByRole('button', { name: '充值' }).click();
  const topUp = page.locator('[data-page="RechargePage2"]');
  const balance = labelRowValue(topUp, '余额');
  await expect(balance).toHaveText(before);
  await topUp.getByLabel('充值金额').fill('30.5');
  await topUp.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-page="RechargeSucPage"] .result-screen__back').click();
  // Added as decimal text and not as floating-point numbers, so no rounding error gets into the
  // expected balance.
  const after = decimalText(addMoney(before, '30.5'));
  // The figures page lies under the top-up screens and has to show the new balance on return,
  // before the rooms are reloaded.
  await expect(figures.getByTestId('当前余额 (元)')).toHaveText(after);
  await shot(page, 'room-figures-after-top-up');
  await figures.locator('ion-header').getByRole('button', { name: '返回' }).click();
  await expect(card(rooms, '103').locator('.room-card__balance')).toHaveText(`余额：${after}`);
  // No other room, and not the public area, got the amount.
  const now = await rooms.locator('.room-card__balance').allTextContents();
  // Keeps the texts that differ from the earlier ones at the same position; exactly one may
  // remain. This relies on the cards keeping their order across the reload.
  expect(now.filter((text, i) => text !== others[i])).toEqual([`余额：${after}`]);
});

/** A row of a check-out screen, by its label. */
const row = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true });

test('an occupied room: its records, then settlement and check-out, and the rooms show it vacant', async ({ page }) => {
  const rooms = await openHouse(page, 'A101');
  await card(rooms, '101').click();
  const figures = page.locator('[data-page="RoomSpendDetailPage"]');
  await figures.getByRole('button', { name: '明细' }).click();
  const records = page.locator('[data-page="BillRecordPage"]');
  await expect(records.locator('.record-card').first()).toBeVisible();
  // The records were opened from the figures page, so the arrow returns there, where "退房" is
  // found.
  await records.locator('ion-header').getByRole('button', { name: '返回' }).click();
  await figures.getByRole('button', { name: '退房' }).click();
  const checkOut = page.locator('[data-page="CheckOutPage2"]');
  // "输入姓名" is the text of an empty field; waiting for it to go means the tenant's data has
  // arrived.
  await expect(row(checkOut, '入住人')).not.toHaveText('输入姓名');
  await expect(row(checkOut, '房号')).toHaveText('101室 ');
  // There is no refund amount until "结算" has been pressed; the dash changes to 100.0 after it.
  await expect(row(checkOut, '退款金额')).toHaveText('-');
  await checkOut.getByRole('button', { name: '结算' }).click();
  await expect(row(checkOut, '退款金额')).toHaveText('100.0');
  await shot(page, 'room-check-out-settled');
  await checkOut.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-page="CheckOutSuccPage"] .result-screen__back').click();
  // Confirming the result leads past the check-out and figures pages, straight to the rooms.
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
  await expect(card(rooms, '101')).toContainText('空闲入住人：暂无');
});

test('a check-out refused for a balance below zero: the top-up adds to refund and balance, then the check-out goes through', async ({ page }) => {
  const rooms = await openHouse(page, 'A101');
  await card(rooms, '102').click();
  await page.locator('[data-page="RoomSpendDetailPage"]').getByRole('button', { name: '退房' }).click();
  const checkOut = page.locator('[data-page="CheckOutPage2"]');
  await expect(row(checkOut, '余额')).toHaveText('-23.6');
  await checkOut.getByRole('button', { name: '结算' }).click();
  // The settlement passes the negative balance on as the refund, which is why the check-out is
  // refused in the next step.
  await expect(row(checkOut, '退款金额')).toHaveText('-23.6');
  await checkOut.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请先充值后退房');
  // The refusal leaves the check-out page open with its settlement, so the top-up can be started
  // from there.
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await checkOut.getByRole('button', { name: '前往充值' }).click();
  const topUp = page.locator('[data-page="RechargePage2"]');
  await topUp.getByLabel('充值金额').fill('30');
  await topUp.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-page="RechargeSucPage"] .result-screen__back').click();
  // -23.6 + 30 = 6.40. The refund follows the top-up together with the balance, without a second
  // "结算".
  await expect(row(checkOut, '退款金额')).toHaveText('6.40');
  await expect(row(checkOut, '余额')).toHaveText('6.40');
  await shot(page, 'room-check-out-after-top-up');
  // The same button that was refused before now goes through, since the balance is no longer below
  // zero.
  await checkOut.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-page="CheckOutSuccPage"] .result-screen__back').click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
  await expect(card(rooms, '102')).toContainText('空闲');
});
