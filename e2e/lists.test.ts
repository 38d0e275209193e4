import type { Locator, Page } from '@playwright/test';
import { expect, framesDrawn, resetService, signIn, tab, test, topPage, wheelUntil } from './helpers';

// Set LISTS_SHOTS to a folder to keep a picture of each screen on the way.
async function shot(page: Page, name: string): Promise<void> {
  // With LISTS_SHOTS unset or empty this does nothing, so the calls can stay in the journey at no
  // cost.
  if (process.env.LISTS_SHOTS) await page.screenshot({ path: `${process.env.LISTS_SHOTS}/${name}.png` });
}

const tabPage = (page: Page, label: string) => page.locator(`.index-page__tab[data-tab="${label}"]`);
const houseCards = (page: Page) => tabPage(page, '首页').locator('.house-card');
// Only the cards near the screen are drawn: a list's entries are counted, not its cards.
const entries = (page: Page, label: string) => tabPage(page, label).locator('.paged-list__rows');
const entryCount = async (page: Page, label: string) => Number((await entries(page, label).getAttribute('data-item-count')) ?? 0);

/** A pull-to-refresh made with the mouse: press near the top of the list, drag down, let go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, box.y + 20 + step * 15);
    await framesDrawn(page, 1);
  }
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the three lists: paging, search, pull-to-refresh, a valve command and an alarm detail', async ({ page }) => {
  await signIn(page);

  // All three tabs load together with the shell.
  await expect(entries(page, '首页')).toHaveAttribute('data-item-count', '10');
  await expect(entries(page, '设备')).toHaveAttribute('data-item-count', '15');
  await expect(entries(page, '告警')).toHaveAttribute('data-item-count', '10');
  await expect(houseCards(page).first()).toBeVisible();
  await expect(tabPage(page, '首页').getByText('加载中...')).toBeAttached();
  await shot(page, 'home');

  // The end of the house list brings the second page.
  const houseList = tabPage(page, '首页').locator('ion-content');
  await wheelUntil(page, houseList, async () => (await entryCount(page, '首页')) >= 20);
  await expect(entries(page, '首页')).toHaveAttribute('data-item-count', '20');
  await expect(tabPage(page, '首页').locator('.paged-list__row[data-index="10"]')).toContainText('A111');

  // A search by house number finds one house.
  const search = tabPage(page, '首页').getByPlaceholder('输入房源编号或房源具体地址');
  await search.fill('B203');
  await search.press('Enter');
  await expect(houseCards(page)).toHaveCount(1);
  await expect(houseCards(page).first().locator('.list-card__title')).toHaveText('城南公寓15号楼-B203');
  await expect(search).not.toBeFocused();

  // Pulled with the mouse, the list goes back to its first page without the search.
  await pullDown(page, houseList);
  await expect(entries(page, '首页')).toHaveAttribute('data-item-count', '10');
  await expect(search).toHaveValue('');
  await expect(houseCards(page).first()).toContainText('A101');

  // A meter's valve is closed.
  await tab(page, '设备').click();
  const meterCard = tabPage(page, '设备').locator('.meter-card', { hasText: '1000000002' });
  await expect(meterCard).toContainText('设备类型：冷水表');
  await shot(page, 'devices');
  await meterCard.click();
  const details = topPage(page);
  await expect(details).toHaveAttribute('data-page', 'MeterDetailsPage');
  const valveState = details.locator('[data-block="valve"] .meter-details__coloured');
  await expect(valveState).toHaveText('开启');
  await shot(page, 'meter-details');
  await details.getByRole('button', { name: '关阀' }).click();
  await expect(page.locator('.dialog-tip')).toHaveText('关阀成功');
  await expect(valveState).toHaveText('关闭 ');
  await shot(page, 'valve-closed');
  await details.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'IndexPage');

  // An alarm opens its detail.
  await tab(page, '告警').click();
  const firstAlarm = tabPage(page, '告警').locator('.alarm-card').first();
  const title = (await firstAlarm.locator('.alarm-card__title').textContent()) ?? '';
  const time = (await firstAlarm.locator('.alarm-card__time').textContent()) ?? '';
  await shot(page, 'alarms');
  await firstAlarm.click();
  const alert = topPage(page);
  await expect(alert).toHaveAttribute('data-page', 'AlertDetailPage');
  await expect(alert.locator('.title-bar__title')).toHaveText('告警详情');
  await expect(alert.locator('.alert-detail__title')).toHaveText(title);
  await expect(alert.locator('.alert-detail__row', { hasText: '上报时间' })).toContainText(time);
  await shot(page, 'alert-detail');
});

test('a meter that cannot be reached: its refused command is read back as not done, and the meter keeps its state', async ({ page }) => {
  await signIn(page);
  await tab(page, '设备').click();
  const search = tabPage(page, '设备').getByPlaceholder('搜索设备编号');
  await search.fill('4000000027');
  await search.press('Enter');
  const card = tabPage(page, '设备').locator('.meter-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('离线');
  await card.click();
  const details = topPage(page);
  await expect(details.locator('[data-block="valve"] .meter-details__coloured')).toHaveText('开启');
  await details.getByRole('button', { name: '断闸' }).click();
  // The service's refusal is a status the command does not declare: the meter is read back.
  await expect(page.locator('.dialog-tip')).toHaveText('断闸未完成，可重新断闸');
  await expect(details.locator('[data-block="valve"] .meter-details__coloured')).toHaveText('开启');
});
