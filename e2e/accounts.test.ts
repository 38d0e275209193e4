/*
 * Walks through the account features in a browser: the "我的" tab, the version notice, sign-out, and
 * resetting or changing a password. Each test starts from a reset service, and control calls stand
 * in for what a user would get elsewhere, such as the SMS code. Besides the screens, the tests
 * look at the sign-in kept encrypted in the browser and at the login request sent on the next
 * start. Together these show that a change reached the service, the store and the following start.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, demoControl, expect, framesDrawn, resetService, SERVICE, signIn, tab, test, topPage } from './helpers';

/**
 * Its first three and last four digits are the ones left readable in the masked `138****5678`.
 */
const MOBILE = '13812345678';
const NEW_PASSWORD = 'fresh2024';

// The sign-in as the app keeps it: decrypted in the page, the way the app's own
// secret store reads it, plus the first-start flag from the plain store.
async function storedSettings(page: Page): Promise<Record<string, string | null>> {
  // The function runs inside the page and cannot reach variables of the test, so its helpers are
  // defined within it. The key stays in the page; only plain texts and nulls come back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler, so the app must have created the database and its `keys`
      // store before this is called.
      const open = indexedDB.open('rkv-secrets', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('sign-in');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // `atob` returns one character per byte, so the character codes are the bytes themselves.
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const read = async (name: string) => {
      const stored = localStorage.getItem(`rkv.secret.${name}`);
      // Null means never stored, as opposed to a stored text that decrypts to "". The sign-out
      // test depends on this difference.
      if (stored === null) return null;
      // The two base64 parts are joined by a dot, a character base64 does not use, so the split is
      // unambiguous.
      const [iv, data] = stored.split('.');
      // The entry's name is authenticated along with the data: a value stored under one name does
      // not decrypt under another.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) },
        key,
        bytes(data),
      );
      return new TextDecoder().decode(plain);
    };
    return {
      access_token: await read('access_token'),
      username: await read('username'),
      password: await read('password'),
      firstStart: localStorage.getItem('CapacitorStorage.true'),
    };
  });
}

/**
 * Checking the method leaves out a CORS preflight, which goes to the same URL as OPTIONS.
 */
function isSignIn(request: { url(): string; method(): string }) {
  return request.method() === 'POST' && request.url() === `${SERVICE}account/user/login`;
}

async function signInFields(page: Page, start: () => Promise<unknown>) {
  // The wait is set up before `start` runs; the other way round, a quick request could be over
  // before anyone listened.
  const [request] = await Promise.all([page.waitForRequest(isSignIn), start()]);
  // `get` gives null for a missing field and "" for an empty one, so a test can tell the two
  // apart.
  const fields = new URLSearchParams(request.postData() ?? '');
  return { userName: fields.get('userName'), password: fields.get('password') };
}

async function openMyTab(page: Page) {
  await tab(page, '我的').click();
  const my = page.locator('[data-tab="我的"]');
  await expect(my.getByText(`账号:  ${DEMO_USER}`)).toBeVisible();
  return my;
}

/**
 * A count of one also proves that no earlier page is left underneath, and the assertion retries
 * while a transition still shows two.
 */
async function expectOnlyPage(page: Page, name: string) {
  await expect(page.locator('.nav-layer--page')).toHaveCount(1);
  await expect(page.locator('.nav-layer--page')).toHaveAttribute('data-page', name);
}

/**
 * Call it after the app has asked for a code; it reads the code from the service in place of a
 * phone.
 */
async function lastCode(page: Page): Promise<string> {
  const reply = (await demoControl(page, 'lastCode')) as { object: { code: string } };
  return reply.object.code;
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
  await demoControl(page, 'version');
});

test('the "我的" tab shows the account, the masked number and the installed version', async ({ page }) => {
  await signIn(page);
  const my = await openMyTab(page);
  await expect(my.getByText('RKV演示账号')).toBeVisible();
  await expect(my.getByText('138****5678')).toBeVisible();
  await expect(my.getByText('400-820-8820')).toBeVisible();
  await expect(my.getByText('关于沁麓')).toBeHidden();
  await expect(my.getByAltText('新版本')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/accounts-my-tab.png' });
  await my.getByRole('button', { name: /版本/ }).click();
  const alert = page.locator('ion-alert');
  // The pattern wants a digit right after the message but leaves the version itself open.
  await expect(alert.getByText(/^当前是最新版本\d/)).toBeVisible();
  await page.screenshot({ path: 'test-results/accounts-version-latest.png' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
});

test('a different service version shows the mark, and off Android points to the App Store', async ({ page }) => {
  // Set before the sign-in, so the app gets this version however early it asks afterwards.
  await demoControl(page, 'version?version=0.9.0');
  await signIn(page);
  const my = await openMyTab(page);
  await expect(my.getByAltText('新版本')).toBeVisible();
  await my.getByRole('button', { name: /版本/ }).click();
  await expect(page.locator('ion-alert').getByText('有新版本请前往App Store升级')).toBeVisible();
  await page.screenshot({ path: 'test-results/accounts-version-new.png' });
});

test('sign-out leaves only the login page, stores "" for the sign-in and keeps the first-start flag', async ({ page }) => {
  await signIn(page);
  const my = await openMyTab(page);
  // Read before signing out, so the empty texts found later prove a change. The token is left out
  // of the comparison because its value is not known here.
  expect(await storedSettings(page)).toMatchObject({ username: DEMO_USER, password: DEMO_PASSWORD, firstStart: 'false' });
  await my.getByRole('button', { name: '退出登录' }).click();
  await expectOnlyPage(page, 'LoginPage');
  // Polled because the login page can appear before the store is written. The entries must hold
  // "", not be missing, which would read as null.
  await expect.poll(() => storedSettings(page)).toEqual({ access_token: '', username: '', password: '', firstStart: 'false' });

  // The next start still sends a sign-in, with two empty texts, and lands on the login page.
  expect(await signInFields(page, () => page.reload())).toEqual({ userName: '', password: '' });
  await expectOnlyPage(page, 'LoginPage');
  // An absence check passes at once, so the page first gets time to draw a consent box that might
  // still come.
  await framesDrawn(page);
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
});

test('a password reset by SMS code ends on the login page, and the new password signs in', async ({ page }) => {
  await page.goto('/');
  // A first start asks for consent before the login page can be used; no sign-in is made here, as
  // the password counts as forgotten.
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '忘记密码?' }).click();
  await topPage(page).locator('#reset-mobile').fill(MOBILE);
  await page.screenshot({ path: 'test-results/accounts-send-code.png' });
  await topPage(page).getByRole('button', { name: '获取验证码' }).click();

  const codeScreen = page.locator('[data-page="InputAuthCodeWidget"]');
  await expect(codeScreen.getByText(`+86 ${MOBILE}`)).toBeVisible();
  // `5\d` accepts 50 to 59, so the check tolerates a countdown that has already run for a few
  // seconds.
  await expect(codeScreen.getByRole('button', { name: /^重新获取\(5\d\)$/ })).toBeDisabled();
  await expect(codeScreen.getByLabel('验证码第1位')).toBeFocused();
  // the focus moves on by itself, so the whole code is typed in one go
  const code = await lastCode(page);
  await page.keyboard.type(code);
  // After the sixth digit there is no further box, so the focus stays on the last one.
  await expect(codeScreen.getByLabel('验证码第6位')).toBeFocused();
  // deleting the last digit steps back to box 5
  await page.keyboard.press('Backspace');
  await expect(codeScreen.getByLabel('验证码第5位')).toBeFocused();
  await codeScreen.getByLabel('验证码第6位').click();
  // Index 5 is the sixth digit, the one just deleted; with it the code is complete again.
  await page.keyboard.type(code[5]);
  await page.screenshot({ path: 'test-results/accounts-code.png' });
  await codeScreen.getByRole('button', { name: '下一步' }).click();

  const setPwd = page.locator('[data-page="SetPwdWidget"]');
  await setPwd.locator('#reset-first').fill(NEW_PASSWORD);
  await setPwd.locator('#reset-second').fill(NEW_PASSWORD);
  await page.screenshot({ path: 'test-results/accounts-set-password.png' });
  await setPwd.getByRole('button', { name: '修改并登录' }).click();
  // Despite the button's wording, the user still has to sign in. Doing so by hand with the new
  // password proves that the service took it.
  await expectOnlyPage(page, 'LoginPage');

  await page.locator('#login-user input').fill(DEMO_USER);
  await page.locator('#login-password input').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expectOnlyPage(page, 'IndexPage');
});

test('a password change ends on the "我的" tab, and the next start signs in with the new password', async ({ page }) => {
  await signIn(page);
  const my = await openMyTab(page);
  await my.getByRole('button', { name: /密码/ }).click();
  const change = page.locator('[data-page="UpdatePassWdPage"]');
  await change.locator('#update-pw-old').click();
  await page.keyboard.type(DEMO_PASSWORD);
  await change.locator('#update-pw-new').click();
  await page.keyboard.type(NEW_PASSWORD);
  await change.locator('#update-pw-confirm').click();
  await page.keyboard.type(NEW_PASSWORD);
  await page.screenshot({ path: 'test-results/accounts-change-password.png' });
  await change.getByRole('button', { name: '确定' }).click();

  await expectOnlyPage(page, 'IndexPage');
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-tab="我的"]').getByText(`账号:  ${DEMO_USER}`)).toBeVisible();
  // Reads and decrypts the store afresh on each try, since the page may change before the new
  // password is written.
  await expect.poll(async () => (await storedSettings(page)).password).toBe(NEW_PASSWORD);

  // The reload drops everything held in memory, so the fields sent must come from the store.
  expect(await signInFields(page, () => page.reload())).toEqual({ userName: DEMO_USER, password: NEW_PASSWORD });
  await expectOnlyPage(page, 'IndexPage');
  // The chosen tab does not survive the restart: the app opens on "首页" again.
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
});

test('a wrong old password shows "旧密码不正确"', async ({ page }) => {
  await signIn(page);
  const my = await openMyTab(page);
  await my.getByRole('button', { name: /密码/ }).click();
  const change = page.locator('[data-page="UpdatePassWdPage"]');
  await change.locator('#update-pw-old').click();
  await page.keyboard.type('wrong123');
  // Moving the focus to the next field is enough to bring up the message; "确定" is never pressed.
  await change.locator('#update-pw-new').click();
  await expect(page.getByRole('alertdialog', { name: '提示' })).toContainText('旧密码不正确');
  await page.screenshot({ path: 'test-results/accounts-wrong-old-password.png' });
});
