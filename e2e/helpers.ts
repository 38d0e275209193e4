import { expect, type Page } from '@playwright/test';
import { E2E_PORT } from './port';

export const SERVICE = `http://127.0.0.1:${E2E_PORT}/`;
export const DEMO_USER = process.env.DEMO_USER || 'demo';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/** Puts the demo service back to its seed state. */
export async function resetService(page: Page): Promise<void> {
  const response = await page.request.post(`${SERVICE}__demo/reset`);
  expect(response.ok()).toBeTruthy();
}

/** Makes the service refuse every token it has issued. */
export async function revokeTokens(page: Page): Promise<void> {
  const response = await page.request.post(`${SERVICE}__demo/revoke`);
  expect(response.ok()).toBeTruthy();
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

/** The bottom bar entry of the shell. */
export function tab(page: Page, label: '首页' | '设备' | '告警' | '我的') {
  return page.locator('.index-page__bar').getByRole('button', { name: label });
}
