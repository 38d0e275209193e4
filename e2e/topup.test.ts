/*
 * Tops up a room from the home page's "充值" entry, once with success and once with a refusal by the
 * service. Both tests choose a room tile, type an amount and confirm, then look at the same tile
 * and amount field again. The outcomes are opposites: success raises the balance and empties the
 * field, refusal leaves both as they were.
 */
import { dismissDialog, enterHouse, expect, pageStack, resetService, shot, signIn, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await signIn(page);
});

test('"首页" → "充值": an occupied room, an amount, the success screen, and back on a grid with the new balance and an empty amount', async ({ page }) => {
  await enterHouse(page, '充值', 'A101');
  const recharge = page.locator('[data-page="RechargePage"]');
  const tile = recharge.locator('.room-grid__tile', { hasText: '101室' });
  await expect(tile).toContainText('余额:100.0');
  await expect(recharge.locator('.room-grid__tile', { hasText: '103室' })).toHaveAttribute('data-state', 'not-selectable');

  // Room and amount are both missing here, and the dialog asks for the room: that check comes
  // first.
  await recharge.getByRole('button', { name: '确认充值' }).click();
  await dismissDialog(page, '请选择充值的房间');
  await tile.click();
  await expect(tile).toHaveAttribute('data-state', 'chosen');
  const amount = recharge.getByLabel('充值金额');
  // Three decimals are refused, while 12.50 below is accepted.
  await amount.fill('12.345');
  await recharge.getByRole('button', { name: '确认充值' }).click();
  await dismissDialog(page, '请输入正确的充值金额');
  await amount.fill('12.50');
  await expect(recharge.getByRole('button', { name: '清除' })).toBeVisible();
  await shot(page, 'recharge');
  await recharge.getByRole('button', { name: '确认充值' }).click();

  const success = page.locator('[data-page="RechargeSucPage"]');
  await expect(success.getByText('恭喜您,充值成功')).toBeVisible();
  // An image that failed to load also counts as complete, but its naturalWidth is 0, so the width
  // is what proves the picture is there.
  await expect.poll(() => success.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'recharge-success');
  await success.locator('.result-screen__back').click();

  // The success page has left the stack, and the recharge page is on top again.
  await expect.poll(() => pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage', 'RechargePage']);
  // 100.0 + 12.50 = 112.5, shown on the tile that is still chosen.
  await expect(tile).toContainText('余额:112.5');
  await expect(tile).toHaveAttribute('data-state', 'chosen');
  await expect(amount).toHaveValue('');
  await expect(recharge.getByRole('button', { name: '清除' })).toHaveCount(0);
  await shot(page, 'recharge-after');
});

test('a room whose top-up the service refuses shows "充值失败", and its balance stays', async ({ page }) => {
  await enterHouse(page, '充值', 'A106');
  const recharge = page.locator('[data-page="RechargePage"]');
  const tile = recharge.locator('.room-grid__tile', { hasText: '102室' });
  await tile.click();
  await recharge.getByLabel('充值金额').fill('20');
  await recharge.getByRole('button', { name: '确认充值' }).click();
  await dismissDialog(page, '充值失败');
  await expect(tile).toContainText('余额:12.0');
  // The typed amount stays after a refusal, so the user can try again without entering it anew.
  await expect(recharge.getByLabel('充值金额')).toHaveValue('20');
});
