/*
 * Feeds the app lists of 20,000 entries through intercepted requests, then checks that the number
 * of drawn rows, cards or tiles stays under a small bound while the first and last entries can
 * still be reached. The bodies repeat one fixture entry with its position written in, so an entry
 * on screen tells where it stands in the list. A reply has to be registered before the step that
 * makes the app ask for it: before sign-in for houses and alarms, after it for projects and rooms.
 * Requests that are not intercepted go to the worker's demo service.
 */
import type { Page } from '@playwright/test';
import { houseItemJson, meterWaringItemJson, projectItemJson, roomOccupiedItemJson } from '../src/model/fixtures';
import { closeSheetByTapAbove, enterHouse, expect, resetService, signIn, tab, test, topPage } from './helpers';

// No limit is set on what the service may send: screens fed lists of 20,000
// entries keep answering, drawing only what is near the screen.
const HUGE = 20_000;

/** `count` copies of one entry, each `rewrite`-n with its position. */
function hugeReply(item: string, rewrite: (item: string, index: number) => string, status = 200): string {
  // The copies are edited and joined as text, so number notation in the fixture reaches the app as
  // written. A rewrite must therefore leave valid JSON behind.
  const entries = Array.from({ length: HUGE }, (_, index) => rewrite(item, index));
  return `{"status":${status},"object":[${entries.join(',')}]}`;
}

/** Answers the path's first request with `body`; later ones go to the demo service. */
async function answerOnce(page: Page, path: string, body: string): Promise<void> {
  // The flag belongs to this one call, so two paths answered this way do not use up each other's
  // reply.
  let answered = false;
  await page.route(`**/${path}`, async (route) => {
    // A follow-up request, such as one for a next page, gets the service's own reply and not
    // another 20,000 entries.
    if (answered) return route.continue();
    // Set before the reply is awaited, so a second request arriving meanwhile already goes
    // through.
    answered = true;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/**
 * count() reads the page at once without waiting, so a caller first awaits something that shows
 * the list has been filled.
 */
const drawn = (page: Page, selector: string) => page.locator(selector).count();

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('20,000 projects: the wheel opens, turns to the last project, and the screen still answers', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('[data-tab="首页"] .house-card').first()).toBeVisible();
  // This route stays for the whole test. A string pattern in replace changes the first match only:
  // the first "3" of the entry becomes the position plus one, and the names run from 项目0 to
  // 项目19999.
  await page.route('**/api/project/findUserProject', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: hugeReply(projectItemJson, (item, index) => item.replace('3', String(index + 1)).replace('阳光公寓项目', `项目${index}`)),
    }),
  );
  await page.locator('[data-tab="首页"]').getByRole('button', { name: '入住' }).click();
  const entry = page.locator('[data-page="InputHouseNoPage"]');
  await entry.getByRole('button', { name: /项目名称/ }).click();
  await expect(entry.getByRole('button', { name: /项目名称/ })).toContainText('项目0');
  expect(await drawn(page, '.wheel-sheet .wheel__row')).toBeLessThan(60);
  const wheel = page.getByRole('slider', { name: '项目名称' });
  await expect(wheel).toBeVisible();
  await expect.poll(() => page.locator('ion-modal.wheel-sheet').evaluate((el) => el.classList.contains('show-modal'))).toBe(true);
  await wheel.focus();
  // One key press goes from the first project to position 19,999. The button behind the sheet has
  // to follow while the sheet is still open.
  await page.keyboard.press('End');
  await expect(entry.getByRole('button', { name: /项目名称/ })).toContainText(`项目${HUGE - 1}`);
  console.log('DBG', await page.evaluate(() => { const e = document.elementFromPoint(195, 100); return e?.tagName + ' ' + e?.className + ' | ' + (e?.shadowRoot ? 'shadow' : ''); }));
  await closeSheetByTapAbove(page);
  await entry.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'IndexPage');
});

test('a page of 20,000 houses and one of 20,000 alarms draw only what is near the screen', async ({ page }) => {
  // Both replies are in place before sign-in because the tabs load together with the shell. The
  // alarm list is asked for long before its tab is opened.
  await answerOnce(page, 'api/app/getHouseByTerms', hugeReply(houseItemJson, (item, index) => item.replace('"A-101"', `"H${index}"`)));
  await answerOnce(page, 'api/app/getWarningInfo', hugeReply(meterWaringItemJson, (item, index) => item.replace('"A-101"', `"W${index}"`)));
  await signIn(page);
  const houses = page.locator('[data-tab="首页"]');
  await expect(houses.locator('.house-card').first()).toContainText('H0');
  expect(await drawn(page, '[data-tab="首页"] .house-card')).toBeLessThan(60);
  // Scrolled to the end: the last house is drawn there.
  const scrollToEnd = (label: string) =>
    page.locator(`[data-tab="${label}"] ion-content`).first().evaluate(async (content: HTMLIonContentElement) => {
      // ion-content scrolls an element inside itself, so scrollTop has to be set on that one and
      // not on the host.
      const element = await content.getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
  await expect
    .poll(async () => {
      // Scrolled again on every round of the poll: the height can change as rows are drawn, so a
      // single jump need not end at the last house.
      await scrollToEnd('首页');
      return houses.getByText(`H${HUGE - 1}`).count();
    })
    .toBeGreaterThan(0);
  // The same bound as at the top: cards left behind on the way down have been removed and do not
  // pile up.
  expect(await drawn(page, '[data-tab="首页"] .house-card')).toBeLessThan(60);

  await tab(page, '告警').click();
  const alarms = page.locator('[data-tab="告警"]');
  await expect(alarms.locator('.alarm-card').first()).toBeVisible();
  expect(await drawn(page, '[data-tab="告警"] .alarm-card')).toBeLessThan(60);
  await alarms.locator('.alarm-card').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'AlertDetailPage');
});

test('a house of 20,000 rooms: the grid draws the rows near the screen, and its last room can be chosen', async ({ page }) => {
  await signIn(page);
  await answerOnce(
    page,
    'api/app/getRoomMeterByHouseId',
    hugeReply(roomOccupiedItemJson, (item, index) => item.replace('"roomId": 7', `"roomId": ${index + 1}`).replace('"101 室"', `"R${index}"`)),
  );
  await enterHouse(page, '充值', 'A101');
  const recharge = page.locator('[data-page="RechargePage"]');
  await expect(recharge.locator('.room-grid__tile').first()).toContainText('R0');
  // The bound is higher than for the card lists because a grid places several tiles in a row.
  expect(await drawn(page, '[data-page="RechargePage"] .room-grid__tile')).toBeLessThan(150);
  const last = recharge.locator('.room-grid__tile', { hasText: `R${HUGE - 1}室` });
  await expect
    .poll(async () => {
      // Repeated until the last tile exists, since a tile outside the drawn range is not in the
      // page and cannot be clicked.
      await recharge.locator('ion-content').first().evaluate(async (content: HTMLIonContentElement) => {
        const element = await content.getScrollElement();
        element.scrollTop = element.scrollHeight;
      });
      return last.count();
    })
    .toBe(1);
  await last.click();
  await expect(last).toHaveAttribute('data-state', 'chosen');
  // Counted again because choosing a tile redraws the grid, which must not bring in the remaining
  // rooms.
  expect(await drawn(page, '[data-page="RechargePage"] .room-grid__tile')).toBeLessThan(150);
});
