/*
 * Drives the check-in journey through the app in a browser and checks where it ends. The house and
 * room decide the branch: 103 of A101 goes straight to the tenant code, 201 of A102 first needs
 * six typed meter readings, and 103 of A104 is stopped at the manual form. The journeys share the
 * same path: the service is reset, the user signs in, a house's room grid opens, and the tenant is
 * filled in and submitted. Two of them then go back to the shell and ask the service what it kept.
 */
import type { Page } from '@playwright/test';
import { demoControl, enterHouse, expect, framesDrawn, pageStack, resetService, SERVICE, shot, signIn, test, topPage } from './helpers';

/** "首页" → "入住" → the first project on the wheel → the house number → "下一步". */
async function openCheckIn(page: Page, houseNo: string) {
  await enterHouse(page, '入住', houseNo, (name) => shot(page, name));
  const checkIn = page.locator('[data-page="CheckInPage"]');
  // Waiting for a first tile means the rooms have arrived before a caller counts or taps them.
  await expect(checkIn.locator('.room-grid__tile').first()).toBeVisible();
  return checkIn;
}

/**
 * Submits the form but waits for no result, because the page that follows depends on the room. The
 * caller has to check for the tenant code or the manual form itself.
 */
async function fillTenant(page: Page, checkIn: ReturnType<Page['locator']>, roomName: string) {
  await checkIn.locator('.room-grid__tile', { hasText: `${roomName}室` }).click();
  // The choice must have registered before the submit below; with no room chosen the same button
  // only raises the "请选择入住的房间" message.
  await expect(checkIn.locator('.room-grid__tile', { hasText: `${roomName}室` })).toHaveAttribute('data-state', 'chosen');
  await checkIn.getByLabel('住客姓名').fill('赵六');
  await checkIn.getByLabel('手机号码').fill('13912345678');
  await shot(page, `check-in-${roomName}`);
  await checkIn.getByRole('button', { name: '确认入住' }).click();
}

async function expectTenantCode(page: Page) {
  const success = page.locator('[data-page="CheckInSucPage"]');
  await expect(success.getByText('扫一扫,绑定公众号,实时查看账户余额')).toBeVisible();
  const picture = success.locator('.check-in-suc__picture img');
  await expect(picture).toHaveAttribute('src', `${SERVICE}wechat/img/wechat.jpg`);
  // The src check above would also pass for a picture that never loaded. A broken image reports
  // complete with a natural width of 0, so only a positive width shows that it was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  return success;
}

async function backToFreshShell(page: Page, success: ReturnType<Page['locator']>) {
  await success.locator('.check-in-suc__back').click();
  // pageStack reads the DOM once without waiting, so it is polled until the pages above the shell
  // are gone.
  await expect.poll(() => pageStack(page)).toEqual(['IndexPage']);
  await expect(page.locator('.index-page__bar [aria-current="page"]')).toHaveText('首页');
}

// One demo service lives as long as its worker, so a tenant checked in by one journey would still
// occupy the room in the next. Resetting before signing in lets the app load seed data from its
// first screen.
test.beforeEach(async ({ page }) => {
  await resetService(page);
  await signIn(page);
});

test('a vacant room: name and number, the tenant code, and "返回" leaves a fresh shell; the grid then shows the tenant', async ({ page }) => {
  const checkIn = await openCheckIn(page, 'A101');
  await expect(checkIn.locator('.room-grid__tile')).toHaveCount(4);
  await checkIn.getByRole('button', { name: '确认入住' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请选择入住的房间');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await fillTenant(page, checkIn, '103');
  const success = await expectTenantCode(page);
  await shot(page, 'check-in-success');
  await backToFreshShell(page, success);

  // Opening the house a second time reads the grid anew, which shows that the check-in was stored
  // and that an occupied room can't be picked here.
  const again = await openCheckIn(page, 'A101');
  const tile = again.locator('.room-grid__tile', { hasText: '103室' });
  await expect(tile).toContainText('租客:赵六');
  await expect(tile).toHaveAttribute('data-state', 'not-selectable');
});

test('a room whose meters lack readings goes through the manual form, which wants every reading', async ({ page }) => {
  const checkIn = await openCheckIn(page, 'A102');
  await fillTenant(page, checkIn, '201');
  const manual = page.locator('[data-page="ManualInputPage"]');
  await expect(manual.getByText('手动输入', { exact: true })).toBeVisible();
  await expect(manual.getByText('公共区域', { exact: true })).toBeVisible();
  await expect(manual.getByText('房间内', { exact: true })).toBeVisible();
  await shot(page, 'manual-input');

  await manual.getByRole('button', { name: '入住', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请输入所有表读数');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

  const fields = manual.locator('input.reading-form__field');
  await expect(fields).toHaveCount(6);
  // Fills fields 0 to 4 and leaves the sixth empty, so a form with five of six readings must be
  // refused just like an empty one.
  for (let i = 0; i < 5; i += 1) await fields.nth(i).fill('999');
  await manual.getByRole('button', { name: '入住', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请输入所有表读数');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

  // One register below its last settlement: the service names the meter.
  await manual.getByPlaceholder('请输入读数(峰)').fill('1');
  // Completes the form, so the missing-reading message no longer applies and the refusal that
  // follows comes from the peak value of 1.
  await fields.nth(5).fill('999');
  await manual.getByRole('button', { name: '入住', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('电表4000000025读数不能小于上次结算读数');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

  // Only the peak register is corrected. The other five values must have survived the refusal, or
  // this submit would ask for readings again.
  await manual.getByPlaceholder('请输入读数(峰)').fill('999');
  await manual.getByRole('button', { name: '入住', exact: true }).click();
  const success = await expectTenantCode(page);
  // The whole path is still stacked under the success page, so "返回" has four pages to clear and
  // not just one.
  expect(await pageStack(page)).toEqual(['IndexPage', 'InputHouseNoPage', 'CheckInPage', 'ManualInputPage', 'CheckInSucPage']);
  await backToFreshShell(page, success);
  await expect(topPage(page)).toHaveAttribute('data-page', 'IndexPage');
});

test('after a check-in through the manual form, the back arrow of the success screen leaves nothing that can send it again', async ({ page }) => {
  const checkIn = await openCheckIn(page, 'A102');
  await fillTenant(page, checkIn, '201');
  const manual = page.locator('[data-page="ManualInputPage"]');
  const fields = manual.locator('input.reading-form__field');
  await expect(fields).toHaveCount(6);
  for (let i = 0; i < 6; i += 1) await fields.nth(i).fill('999');
  // The wait is set up before the tap and awaited after it; set up later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((request) => request.url().endsWith('api/tenant/checkInMeterRead'));
  await manual.getByRole('button', { name: '入住', exact: true }).click();
  // The body is form-encoded, so the room's id is read from the request itself and needs no fixed
  // number in the test.
  const roomId = new URLSearchParams((await sent).postData() ?? '').get('roomId');
  const success = await expectTenantCode(page);

  // This is the arrow in the title bar, not the page's own "返回" used by backToFreshShell. Both
  // must end at the bare shell, since a manual form left underneath could be submitted again.
  await success.locator('.title-bar ion-button').click();
  await expect.poll(() => pageStack(page)).toEqual(['IndexPage']);
  await expect(page.locator('.index-page__bar [aria-current="page"]')).toHaveText('首页');
  // Asks the service how many check-ins it holds for that room: 1 means the journey was recorded
  // once, and a repeat would show as 2.
  const count = (await demoControl(page, `checkIns?roomId=${roomId}`)) as { object: { checkIns: number } };
  expect(count.object.checkIns).toBe(1);
});

test('a meter below its last settlement blocks the manual form', async ({ page }) => {
  const checkIn = await openCheckIn(page, 'A104');
  await fillTenant(page, checkIn, '103');
  const manual = page.locator('[data-page="ManualInputPage"]');
  await expect(manual.getByText('当前抄表读数小于前次结算读数,请联系系统管理员处理!')).toBeVisible();
  await expect(manual.getByText('尖:')).toBeVisible();
  await shot(page, 'manual-input-blocked');
  await expect(manual.getByRole('button', { name: '入住', exact: true })).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  // Recording starts just before the tap, so the list holds only what was sent from then on.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  // A forced click skips Playwright's wait for an enabled, unobstructed button; without it the
  // test could hang on a button that is meant to refuse.
  await manual.getByRole('button', { name: '入住', exact: true }).click({ force: true });
  // The checks below expect nothing to be there and would pass at once, so the page first gets two
  // frames in which to react wrongly.
  await framesDrawn(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(sent.filter((url) => url.includes('checkInMeterRead'))).toEqual([]);
});
