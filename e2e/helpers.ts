import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { CONTROL_HEADER, startDemoService, type DemoService } from '../demo-service/server.mjs';
import { copyBuiltAppFor } from '../scripts/e2e-app.mjs';
import { SECRET_PREFIX } from '../src/util/webSecretStore';
import { flushAxe, watchWithAxe, type ScreenCheck } from './axeWatch';

export { expect };

/** This worker's demo service (ending in "/"); set before the worker's first journey. */
export let SERVICE = '';
export const DEMO_USER = process.env.DEMO_USER || 'demo';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * Journeys: each worker has a demo service of its own on a free port, serving a
 * copy of the built app that names it, so workers never share data. Every
 * journey fails when the page's Content-Security-Policy blocked anything, and
 * when axe finds a blocking violation on a screen it visited (`axeGuard`).
 */
export const test = base.extend<{ policyGuard: void; axeGuard: void }, { demo: DemoService }>({
  demo: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const appDir = await mkdtemp(join(tmpdir(), 'rkv-e2e-app-'));
      const demo = await startDemoService({ port: 0, staticDir: appDir, log: () => {} });
      await copyBuiltAppFor(demo.url, appDir);
      SERVICE = demo.url;
      await provide(demo);
      await demo.close();
      await rm(appDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, provide) => provide(demo.url),
  policyGuard: [
    async ({ page }, provide) => {
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) blocked.push(message.text());
      });
      await provide();
      expect(blocked, 'blocked by the page policy').toEqual([]);
    },
    { auto: true },
  ],
  axeGuard: [
    async ({ page }, provide) => {
      const checks: ScreenCheck[] = [];
      await watchWithAxe(page, (check) => checks.push(check));
      await provide();
      await flushAxe(page);
      if (process.env.AXE_SCREENS) process.stdout.write(checks.map((check) => `axe: ${check.screen}\n`).join(''));
      const problems = checks.flatMap((check) => check.problems.map((problem) => `${check.screen}: ${problem}`));
      expect(problems, 'accessibility violations (axe)').toEqual([]);
    },
    { auto: true },
  ],
});

/** Sends a test control of the demo service (`__demo/<name>`, with its query). */
export async function demoControl(page: Page, name: string): Promise<unknown> {
  const response = await page.request.post(`${SERVICE}__demo/${name}`, { headers: { [CONTROL_HEADER]: '1' } });
  expect(response.ok()).toBeTruthy();
  return response.json();
}

/** Puts the demo service back to its seed state. */
export async function resetService(page: Page): Promise<void> {
  await demoControl(page, 'reset');
}

/** Makes the service refuse every token it has issued. */
export async function revokeTokens(page: Page): Promise<void> {
  await demoControl(page, 'revoke');
}

/**
 * Resolves once the page has drawn `count` more frames: a journey that checks that
 * something did not happen waits for this after the step, not for a while.
 */
export function framesDrawn(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = (remaining: number) => (remaining === 0 ? resolve() : requestAnimationFrame(() => step(remaining - 1)));
        step(left);
      }),
    count,
  );
}

/** The page layer on top of the stack (the one the user sees). */
export function topPage(page: Page) {
  return page.locator('.nav-layer--page').last();
}

/** Opens the app on a fresh installation and signs in by hand, answering the agreement. */
export async function signIn(page: Page, user = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意' });
  await agree.click();
  await page.locator('#login-user input').fill(user);
  await page.locator('#login-password input').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-page="IndexPage"]')).toBeVisible();
}

/**
 * Waits until the sign-in is stored: the app writes it without waiting, so a reload
 * right after the shell appears could start without it.
 */
export async function storedSignInWritten(page: Page): Promise<void> {
  const keys = ['access_token', 'username', 'password'].map((key) => SECRET_PREFIX + key);
  await expect.poll(() => page.evaluate((names) => names.every((name) => localStorage.getItem(name) !== null), keys)).toBe(true);
}

/** The bottom bar entry of the shell. */
export function tab(page: Page, label: '首页' | '设备' | '告警' | '我的') {
  return page.locator('.index-page__bar').getByRole('button', { name: label });
}

/** The pages of the stack, bottom first, by name. */
export const pageStack = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.nav-layer--page')].map((el) => el.dataset.page));

/** Waits until the sheet has slid all the way up: taps during the slide do not close it. */
async function sheetAtRest(page: Page) {
  const top = () => page.locator('ion-modal.wheel-sheet .wheel-sheet__body').evaluate((el) => Math.round(el.getBoundingClientRect().top));
  await expect.poll(top).toBe(844 - 200);
}

/**
 * Closes the open wheel sheet with a tap above it, keeping what it shows. Ionic lets a tap
 * through only once the sheet has settled, so one made a moment early is made again; the
 * tap lands on an empty part of the page, so a repeat after the sheet has gone opens nothing.
 */
export async function closeWheelSheet(page: Page) {
  await expect(page.locator('ion-modal.wheel-sheet')).toBeVisible();
  await sheetAtRest(page);
  await expect(async () => {
    await page.mouse.click(195, 500);
    await expect(page.locator('ion-modal.wheel-sheet:not(.overlay-hidden)')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/**
 * A "首页" shortcut → the house-number entry: the first project on the wheel,
 * the house number, "下一步". `shot` is called at the wheel and at the typed number.
 */
export async function enterHouse(
  page: Page,
  shortcut: '充值' | '入住' | '退房' | '账单',
  houseNo: string,
  shot: (name: string) => Promise<void> = async () => {},
) {
  await page.locator('[data-tab="首页"]').getByRole('button', { name: shortcut }).click();
  const entry = page.locator('[data-page="InputHouseNoPage"]');
  await expect(entry.getByText('输入房源编号', { exact: true })).toBeVisible();
  await entry.getByRole('button', { name: /项目名称/ }).click();
  await expect(page.locator('ion-modal.wheel-sheet')).toBeVisible();
  await sheetAtRest(page);
  await expect(entry.getByRole('button', { name: /项目名称/ })).toContainText('城南青年公寓');
  await shot(`project-wheel-${houseNo}`);
  await closeWheelSheet(page);
  await entry.getByPlaceholder('输入房源编号').fill(houseNo);
  await shot(`house-number-${houseNo}`);
  await entry.getByRole('button', { name: '下一步' }).click();
}

/** Scrolls with the mouse wheel over the list until the condition holds. */
export async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40 && !(await done()); turn++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
}

/** A screenshot among the running journey's own output files. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Checks the message box's text and closes it with "确定". */
export async function dismissDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The value of a label/value row (`LabelValueRow`), found by its exact label. */
export function labelRowValue(scope: Locator, label: string): Locator {
  const labelled = scope.page().locator('.label-row__label', { hasText: new RegExp(`^${label}$`) });
  return scope.locator('.label-row', { has: labelled }).locator('.label-row__value');
}
