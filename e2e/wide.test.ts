/*
 * Checks the layout on two wide screens by measuring what the browser has drawn. Each size gets
 * its own group of the same two tests, run against a freshly reset service: one counts the columns
 * of the houses and rooms, the other measures a form, a sheet and a message box. Screenshots are
 * saved along the way but compared with nothing; the measured boxes alone decide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetService, signIn, test, topPage } from './helpers';

/** The distinct left edges of the boxes, rounded: one per column. */
async function columnsOf(boxes: Locator): Promise<number> {
  // Rounding keeps fractions of a pixel from splitting a column: three columns across 1280 start
  // near 0, 426.67 and 853.33, which become 0, 427 and 853.
  const lefts = await boxes.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().left)));
  return new Set(lefts).size;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; this fails the test there, before
  // a caller reads a width from it.
  expect(found).not.toBeNull();
  return found!;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const { width, height, columns } of [
  { width: 1024, height: 768, columns: 2 },
  { width: 1280, height: 800, columns: 3 },
]) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ page }) => {
      await resetService(page);
      await signIn(page);
    });

    test(`the houses and the rooms stand in ${columns} columns`, async ({ page }) => {
      const houses = page.locator('[data-tab="首页"] .paged-list__row');
      await expect(houses.first()).toBeVisible();
      // `columnsOf` measures once without waiting, so it is polled until the layout has settled.
      await expect.poll(() => columnsOf(houses)).toBe(columns);
      const first = await box(houses.first());
      // A precision of -1 allows a difference below 5 pixels: at 1280 a third is 426.67, so 424
      // passes and 420 fails.
      expect(first.width).toBeCloseTo(width / columns, -1);
      await shot(page, `houses-${width}`);

      await page.locator('[data-tab="首页"] .house-card').first().click();
      const rooms = page.locator('[data-page="HoeseDetailPage"] .room-card');
      await expect(rooms.first()).toBeVisible();
      await expect.poll(() => columnsOf(rooms)).toBe(columns);
      await shot(page, `rooms-${width}`);
    });

    test('a form keeps a readable width, centred, and its sheet and message box their phone size', async ({ page }) => {
      await page.locator('[data-tab="首页"]').getByRole('button', { name: '充值' }).click();
      const entry = page.locator('[data-page="InputHouseNoPage"]');
      const field = entry.getByPlaceholder('输入房源编号');
      await expect(field).toBeVisible();
      const form = await box(entry.locator('.house-no-page__row').first());
      expect(form.width).toBeLessThanOrEqual(600);
      expect(form.width).toBeGreaterThan(500);
      // Compares the form's middle with the screen's: at 1024 a form 600 wide has to start within
      // 2 pixels of 212.
      expect(Math.abs(form.x + form.width / 2 - width / 2)).toBeLessThan(2);
      await shot(page, `form-${width}`);

      await entry.getByRole('button', { name: /项目名称/ }).click();
      const sheet = page.locator('ion-modal.wheel-sheet .wheel-sheet__body');
      await expect(sheet).toBeVisible();
      await expect.poll(async () => Math.round((await box(sheet)).width)).toBe(390);
      // 195 is half the sheet's width of 390, just measured, so this is its middle.
      expect(Math.abs((await box(sheet)).x + 195 - width / 2)).toBeLessThan(2);
      await shot(page, `sheet-${width}`);
      await page.keyboard.press('Escape');
      // Ionic marks a closed overlay with `overlay-hidden`, so a sheet that stays in the DOM
      // unseen counts as gone.
      await expect(page.locator('ion-modal.wheel-sheet:not(.overlay-hidden)')).toHaveCount(0);

      // No house number has been entered, so this press brings up the message box and, once that
      // is confirmed, leaves the entry page on top.
      await entry.getByRole('button', { name: '下一步' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      expect((await box(dialog)).width).toBe(290);
      await shot(page, `dialog-${width}`);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'InputHouseNoPage');
    });
  });
}
