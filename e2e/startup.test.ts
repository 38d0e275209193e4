/*
 * Checks how the app starts and signs in: the first-start agreement, a wrong password, the
 * automatic sign-in after a restart and the recovery from a refused token. Two views of navigation
 * support this: a history of pages collected inside the browser, and the stack of page layers
 * present at a given moment. The history recorder is installed before each test opens the app,
 * since it has to be running when the first page is drawn.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, framesDrawn, resetService, revokeTokens, signIn, tab, test } from './helpers';

// Every page the app showed since the document loaded, in order.
async function recordPages(page: Page) {
  // An init script runs on each document load before the page's own scripts. A reload therefore
  // starts a new, empty list, and a recorder added after goto would miss the load already done.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on window because pagesSeen reads it later through a separate evaluate call.
    (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // Text and comment nodes have no dataset and cannot be searched for descendants.
          if (!(node instanceof HTMLElement)) continue;
          // The observer reports the root of an inserted subtree, not the elements within it, so
          // pages nested deeper are looked up here.
          for (const layer of [node, ...node.querySelectorAll<HTMLElement>('[data-page]')])
            if (layer.dataset.page) seen.push(layer.dataset.page);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const pagesSeen = (page: Page) => page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen);
/**
 * Gives the layers in the document now, bottom first in document order, while pagesSeen also keeps
 * pages that have since gone.
 */
const pageStack = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.nav-layer--page')].map((el) => el.dataset.page));

/** Everything the browser keeps for this origin, as text. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        // JSON.stringify would turn a CryptoKey into an empty object. Writing out its extractable
        // flag lets a test check that the key's material cannot be exported.
        parts.push(values.map((v) => (v instanceof CryptoKey ? `CryptoKey(extractable=${v.extractable})` : JSON.stringify(v))).join());
      }
      // A connection left open would block a later upgrade or deletion of the same database.
      db.close();
    }
    // Caches add their names to the text, not their contents.
    for (const name of await caches.keys()) parts.push(`cache:${name}`);
    return parts.join('\n');
  });
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await recordPages(page);
});

test('first start shows the agreement dialog once, whatever is answered', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('服务协议和隐私政策', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '暂不使用' }).click();
  await expect(page.locator('.protocol')).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('账号登录')).toBeVisible();
  // The login page asks for the agreement right after its first frame, if at all.
  await framesDrawn(page);
  await expect(page.locator('.protocol')).toHaveCount(0);
});

test('the privacy page opens in its frame from the first-start dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '线上用户服务协议和隐私政策' }).click();
  // The policy is a document of its own inside the iframe, which ordinary page locators do not
  // enter.
  const frame = page.frameLocator('iframe.privacy__frame');
  await expect(frame.getByRole('heading', { name: '用户服务协议和隐私政策' })).toBeVisible();
});

test('a wrong password shows "用户名或密码错误"', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('#login-user input').fill(DEMO_USER);
  await page.locator('#login-password input').fill('wrong-password');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('用户名或密码错误');
});

test('a sign-in lands on "首页"; a restart signs in by itself; nothing secret is stored in clear', async ({ page }) => {
  // The wait is set up before signing in, as a reply that came earlier would be missed. The token
  // in it is needed below to search the browser's storage.
  const loginReply = page.waitForResponse((response) => response.url().endsWith('account/user/login'));
  await signIn(page);
  const token = ((await (await loginReply).json()) as { object: { token: string } }).object.token;
  await expect(page.locator('.index-page__bar [aria-current="page"]')).toHaveText('首页');
  expect(await pageStack(page)).toEqual(['IndexPage']);

  const stored = await everythingStored(page);
  expect(stored).not.toContain(DEMO_PASSWORD);
  expect(stored).not.toContain(token);
  // Finding the key also shows that the search did reach IndexedDB, so the two absences above mean
  // something.
  expect(stored).toContain('CryptoKey(extractable=false)');

  const autoLogin = page.waitForRequest((request) => request.url().endsWith('account/user/login'));
  await page.reload();
  // The login body is form-encoded. Getting the original password back from it shows that the
  // stored form can still be turned into what the service expects.
  const sent = new URLSearchParams((await autoLogin).postData() ?? '');
  expect([sent.get('userName'), sent.get('password')]).toEqual([DEMO_USER, DEMO_PASSWORD]);
  await expect(page.locator('[data-page="IndexPage"]')).toBeVisible();
  // The reload emptied the list, so this is the whole restart: no login page came between the two.
  expect(await pagesSeen(page)).toEqual(['WelcomePage', 'IndexPage']);
});

test('a token the service refuses, two pages deep, ends after the automatic sign-in in a fresh shell as the only page', async ({ page }) => {
  await signIn(page);
  await tab(page, '我的').click();
  await page.locator('[data-tab="我的"]').getByRole('button', { name: /密码/ }).click();
  const change = page.locator('[data-page="UpdatePassWdPage"]');
  await change.locator('#update-pw-old').click();
  await page.keyboard.type(DEMO_PASSWORD);
  // The token is withdrawn with the old password typed but the field not yet left, so the check of
  // that password is the request that gets refused.
  await revokeTokens(page);

  const autoLogin = page.waitForRequest((request) => request.url().endsWith('account/user/login'));
  // Moving on to the next field asks the service about the old password, with the refused token.
  await change.locator('#update-pw-new').click();
  await autoLogin;
  await expect.poll(() => pageStack(page)).toEqual(['IndexPage']);
  await expect(page.locator('.index-page__bar [aria-current="page"]')).toHaveText('首页');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const seen = await pagesSeen(page);
  // Keeps what came after the password page. If that name is not in the list, indexOf gives -1 and
  // the slice starts at 0, keeping the whole list.
  expect(seen.slice(seen.indexOf('UpdatePassWdPage') + 1)).toEqual(['WelcomePage', 'IndexPage']);
});
