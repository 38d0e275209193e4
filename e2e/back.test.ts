/*
 * Drives the app with the browser's own Back, Forward and reload, and compares two records of what
 * is open: the list of pages that `pageStack` reads and the `rkvStackDepth` number kept in
 * `history.state`. The two must agree, with depth 0 for `IndexPage` alone and 1 for one page above
 * it. A plain data page is visited before the app, so its URL showing again is the sign that Back
 * has left the app.
 */
import type { Page } from '@playwright/test';
import { expect, pageStack, resetService, signIn, test, topPage } from './helpers';

const BEFORE = 'data:text/html,<title>before</title>';

/** The browser's Back, and the page it leaves the browser on. */
async function browserBack(page: Page): Promise<void> {
  // A navigation that fails is swallowed here, so the assertions after each call decide whether
  // Back did its work.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

test.beforeEach(async ({ page }) => {
  // Must come before the sign-in, so that this page lies beneath the app's entries in the history.
  await page.goto(BEFORE);
  await resetService(page);
  await signIn(page);
});

test("the browser's Back closes the sheet, the message box and the pages in turn, and leaves the app only when nothing is stacked; Forward opens nothing", async ({ page }) => {
  await page.locator('[data-tab="首页"]').getByRole('button', { name: '充值' }).click();
  const entry = page.locator('[data-page="InputHouseNoPage"]');
  await expect(entry.getByText('输入房源编号', { exact: true })).toBeVisible();

  await entry.getByRole('button', { name: /项目名称/ }).click();
  // Leaving out hidden overlays lets the later count of 0 hold whether the closed sheet is removed
  // or just hidden.
  const sheet = page.locator('ion-modal.wheel-sheet:not(.overlay-hidden)');
  await expect(sheet).toBeVisible();
  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  // Back was used up by the sheet: the page under it stays.
  expect(await pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage']);

  await entry.getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  expect(await pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage']);

  await browserBack(page);
  // Retries until the page has closed; the stack below is read just once.
  await expect(topPage(page)).toHaveAttribute('data-page', 'IndexPage');
  expect(await pageStack(page)).toEqual(['IndexPage']);
  expect(page.url()).not.toBe(BEFORE);

  // Forward brings back nothing that was closed.
  await page.goForward({ waitUntil: 'commit' }).catch(() => null);
  await expect.poll(() => page.evaluate(() => history.state?.rkvStackDepth)).toBe(0);
  expect(await pageStack(page)).toEqual(['IndexPage']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // With nothing stacked, Back leaves the app.
  await browserBack(page);
  await expect.poll(() => page.url()).toBe(BEFORE);
});

test("closing a page in the app takes its history entry away: the browser's Back then closes the page beneath", async ({ page }) => {
  await page.locator('[data-tab="首页"] .house-card').first().click();
  const rooms = page.locator('[data-page="HoeseDetailPage"]');
  await expect(rooms.locator('.room-card').first()).toBeVisible();
  await rooms.locator('.room-card').first().click();
  await expect.poll(() => pageStack(page)).toHaveLength(3);

  await topPage(page).locator('ion-header').getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
  // The next Back has to wait for this, or it could be spent on the closed page's entry.
  await expect.poll(() => page.evaluate(() => history.state?.rkvStackDepth)).toBe(1);

  await browserBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page', 'IndexPage');
  expect(await pageStack(page)).toEqual(['IndexPage']);
  expect(page.url()).not.toBe(BEFORE);
});

test('a reload starts the app afresh, on the first page', async ({ page }) => {
  await page.locator('[data-tab="首页"] .house-card').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'HoeseDetailPage');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', 'IndexPage');
  expect(await pageStack(page)).toEqual(['IndexPage']);
  // Browsers keep `history.state` across a reload, so the depth of the opened house would remain
  // if the app did not set it back.
  expect(await page.evaluate(() => history.state?.rkvStackDepth)).toBe(0);
});
