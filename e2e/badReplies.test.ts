// Bad replies through the built app: for a few screens, a few hundred replies of
// the kinds the Node property tests use (src/testing/replyArbitraries.ts), each
// followed by the checks that matter to the user: no page error, never a blank
// app, no cover still up 10 s after the reply, and markup in a reply shown as
// text, never run.
//
//   BAD_REPLY_RUNS=50 npm run test:e2e          # fewer replies per screen
//   BAD_REPLY_SEED=123 npm run test:e2e         # another (or a failing) seed
import type { Page, Route } from '@playwright/test';
import fc from 'fast-check';
import { houseReplyJson, replyText, roomOccupiedItemJson } from '../src/model/fixtures';
import type { OperationName } from '../src/operations';
import { replyPlans, type ReplyPlan } from '../src/testing/replyArbitraries';
import { enterHouse, expect, framesDrawn, resetService, signIn, test, topPage } from './helpers';

const RUNS = Number(process.env.BAD_REPLY_RUNS || 200);
const SEED = Number(process.env.BAD_REPLY_SEED || 20261226);

// A marked image: drawn as markup it would load and set the flag.
const MARKUP = '<img src=x onerror="window.__markupRan=1"><b>粗</b>';

function plansFor(operation: OperationName, valid: readonly string[]): ReplyPlan[] {
  // Half of the valid replies carry markup in their texts.
  const withMarkup = valid.map((text) => text.replace(/"(阳光公寓|101 室)"/g, JSON.stringify(MARKUP)));
  return fc.sample(replyPlans(operation, [...valid, ...withMarkup]), { numRuns: RUNS, seed: SEED });
}

/** Answers the path with the plans in turn; resolves `handled` for each once answered. */
async function answerWith(page: Page, path: string, plans: ReplyPlan[]) {
  const queue = [...plans];
  let answered: () => void = () => {};
  const next = () => new Promise<void>((resolve) => (answered = resolve));
  await page.route(`**/${path}`, async (route: Route) => {
    const plan = queue.shift();
    if (plan?.text === undefined) await route.abort('connectionreset');
    else await route.fulfill({ status: plan.httpStatus, contentType: 'application/json', body: plan.text });
    answered();
  });
  return next;
}

/** What must hold after each reply. */
async function checkAfterReply(page: Page, pageErrors: string[], plan: ReplyPlan, step: number) {
  const what = `reply ${step} (${plan.drawn}, ${plan.shape}, changed: ${plan.change}${plan.text === undefined ? '' : `: ${plan.text.slice(0, 120)}`})`;
  await framesDrawn(page);
  expect(pageErrors, `no page error after ${what}`).toEqual([]);
  expect(await page.evaluate(() => (document.getElementById('root')?.textContent ?? '').trim().length), `the app is not blank after ${what}`).toBeGreaterThan(0);
  await expect(page.locator('.busy-overlay'), `no cover stays up after ${what}`).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as { __markupRan?: number }).__markupRan), `markup in ${what} ran`).toBeUndefined();
  expect(await page.locator('#root b, #root img[src="x"]').count(), `markup in ${what} was drawn as markup`).toBe(0);
}

/** Closes the message box when one came up. */
async function closeMessage(page: Page) {
  const box = page.getByRole('alertdialog');
  if ((await box.count()) === 0) return;
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // An alert() from a reply's markup would open a browser dialog.
  page.on('dialog', (dialog) => {
    errors.push(`a browser dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return errors;
}

test.beforeEach(async ({ page }) => {
  test.setTimeout(300_000);
  await resetService(page);
});

test(`the house list searched ${RUNS} times, each answered by another reply`, async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  const home = page.locator('.index-page__tab[data-tab="首页"]');
  await expect(home.locator('.house-card').first()).toBeVisible();
  const plans = plansFor('houseDetail', [houseReplyJson]);
  const answered = await answerWith(page, 'api/app/getHouseByTerms', plans);
  const search = home.getByPlaceholder('输入房源编号或房源具体地址');
  for (const [step, plan] of plans.entries()) {
    const handled = answered();
    await search.fill(`A${step}`);
    await search.press('Enter');
    await handled;
    await checkAfterReply(page, errors, plan, step);
  }
});

test(`"下一步" on the house-number entry ${RUNS} times, each answered by another reply`, async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.locator('[data-tab="首页"]').getByRole('button', { name: '入住' }).click();
  const entry = page.locator('[data-page="InputHouseNoPage"]');
  await entry.getByRole('button', { name: /项目名称/ }).click();
  await expect(async () => {
    await page.mouse.click(195, 100);
    await expect(page.locator('ion-modal.wheel-sheet:not(.overlay-hidden)')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await entry.getByPlaceholder('输入房源编号').fill('A101');
  const plans = plansFor('getRoomsByProjectIdAndHouseNo', ['{"status":1,"object":[{"houseId":31}]}']);
  const answered = await answerWith(page, 'api/app/getRoomsByProjectIdAndHouseNo', plans);
  for (const [step, plan] of plans.entries()) {
    const handled = answered();
    await entry.getByRole('button', { name: '下一步' }).click();
    await handled;
    await checkAfterReply(page, errors, plan, step);
    await closeMessage(page);
    // A found house opened its screen: back to the entry for the next reply.
    if ((await topPage(page).getAttribute('data-page')) !== 'InputHouseNoPage') {
      await topPage(page).getByRole('button', { name: '返回' }).first().click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'InputHouseNoPage');
    }
    await expect(entry.getByPlaceholder('输入房源编号')).toHaveValue('A101');
  }
});

test(`"确认充值" ${RUNS} times, each answered by another reply`, async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  // The rooms, asked for again after an unclear answer, always come back the same.
  await page.route('**/api/app/getRoomMeterByHouseId', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: replyText(`[${roomOccupiedItemJson}]`) }),
  );
  await enterHouse(page, '充值', 'A101');
  const recharge = page.locator('[data-page="RechargePage"]');
  await recharge.locator('.room-grid__tile').first().click();
  const amount = recharge.getByLabel('充值金额');
  await amount.fill('12.50');
  const plans = plansFor('recharge', ['{"status":1}']);
  const answered = await answerWith(page, 'api/app/rechargeOffline', plans);
  for (const [step, plan] of plans.entries()) {
    await expect(recharge.locator('.room-grid__tile').first()).toHaveAttribute('data-state', 'chosen');
    if ((await amount.inputValue()) === '') await amount.fill('12.50');
    const handled = answered();
    await recharge.getByRole('button', { name: '确认充值' }).click();
    await handled;
    await checkAfterReply(page, errors, plan, step);
    await closeMessage(page);
    // A top-up carried out shows its success screen: back to the form.
    if ((await topPage(page).getAttribute('data-page')) === 'RechargeSucPage') {
      await topPage(page).locator('.result-screen__back').click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'RechargePage');
    }
  }
});
