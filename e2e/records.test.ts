/*
 * Follows a room's bill from the house number to its three record lists, and compares the exported
 * CSV with the records the demo service returns directly. Both tests start from seed data with a
 * signed-in page and reach the bill through the house-number entry. The first stays on the screen:
 * choosing a room, paging, switching tabs and picking another month. The second captures the
 * fields of the app's own request and reuses them to fetch whole lists, from which it builds the
 * expected rows. Expected months come from the clock of the test process.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { isLosslessNumber, parse } from 'lossless-json';
import Papa from 'papaparse';
import { chanceTime } from '../src/util/chanceTime';
import { enterHouse, expect, resetService, SERVICE, signIn, test, topPage, wheelUntil } from './helpers';

async function shot(page: Page, name: string) {
  // The path lies in the running test's own output folder, so equal names in two tests do not
  // overwrite each other. It can be called only while a test runs.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the plus one: a day in March 2025 gives "2025-03", in local time.
 */
const monthOf = (date: Date) => `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;

/** Waits until the month picker has slid all the way up: taps during the slide do not count. */
async function pickerAtRest(page: Page) {
  // Rounded because the slide passes through fractions of a pixel while toBe needs an exact match.
  const bottom = () => page.locator('ion-modal.date-picker .wheel-sheet__body').evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
  await expect.poll(bottom).toBe(844);
}

test.beforeEach(async ({ page }) => {
  // The reset comes before sign-in, so what the shell loads is already seed data.
  await resetService(page);
  await signIn(page);
});

test('the bill: a room of the house, its three record lists, a month paged to its end and another month', async ({ page }) => {
  await enterHouse(page, '账单', 'A101', (name) => shot(page, name));
  const bill = page.locator('[data-page="BillPage"]');
  await expect(bill.locator('.room-grid__tile').first()).toBeVisible();
  await expect(bill.locator('.title-bar__title')).toHaveText('选择房间');
  // With no room chosen the page answers with a message box, which has to be closed before a tile
  // can be tapped.
  await bill.getByRole('button', { name: '查看明细' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请选择查询房间');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // A vacant room cannot be chosen; an occupied one can.
  await bill.locator('.room-grid__tile', { hasText: '103室' }).click({ force: true });
  // The forced tap skips Playwright's checks that the tile can take a click, so the tap is made
  // whatever state the tile is in. The state afterwards shows that it chose nothing.
  await expect(bill.locator('.room-grid__tile', { hasText: '103室' })).toHaveAttribute('data-state', 'not-selectable');
  await bill.locator('.room-grid__tile', { hasText: '102室' }).click();
  await expect(bill.locator('.room-grid__tile', { hasText: '102室' })).toHaveAttribute('data-state', 'chosen');
  await shot(page, 'bill-page');
  await bill.getByRole('button', { name: '查看明细' }).click();

  const records = page.locator('[data-page="BillRecordPage"]');
  // The three lists share their class names, so cards, month and footer are looked up inside the
  // panel of one tab.
  const pane = (tab: string) => records.locator(`[role="tabpanel"][aria-label="${tab}"]`);
  const cards = (tab: string) => pane(tab).locator('.record-card');
  const thisMonth = monthOf(new Date());

  // This month's top-ups: a first page of ten, then the rest, then the end.
  await expect(cards('充值记录')).toHaveCount(10);
  await expect(pane('充值记录').locator('.record-list__month')).toHaveText(thisMonth);
  await expect(pane('充值记录').getByText('加载中...')).toBeAttached();
  // The record number carries its month without the dash: "2025-03" is expected as "CZ202503".
  await expect(cards('充值记录').first()).toContainText(`充值单号:CZ${thisMonth.replace('-', '')}`);
  // The decimal point is required: "12.0" and "-3.50" match, "12" does not.
  await expect(cards('充值记录').first().locator('.record-card__amount')).toHaveText(/^-?\d+\.\d+$/);
  const channels = await cards('充值记录').locator('.record-card__channel').allTextContents();
  // Compared as sets, so order and repeats do not matter, but the first ten cards must show all
  // three channels and no other text.
  expect(new Set(channels)).toEqual(new Set(['[web端支付]', '[手机App支付]', '[微信支付]']));
  await shot(page, 'recharge-records');
  const list = pane('充值记录').locator('ion-content');
  // wheelUntil gives up after 40 turns without failing, so the expectation that follows is what
  // decides. The second page adds 2 cards to the 10.
  await wheelUntil(page, list, async () => (await cards('充值记录').count()) > 10);
  await expect(cards('充值记录')).toHaveCount(12);
  await wheelUntil(page, list, async () => (await pane('充值记录').getByText('没有更多数据了...').count()) > 0);
  await expect(pane('充值记录').getByText('没有更多数据了...')).toBeVisible();
  await shot(page, 'recharge-records-end');

  // The other two tabs, each with its own kind.
  await records.getByRole('tab', { name: '扣款记录' }).click();
  await expect(cards('扣款记录').first()).toContainText('扣款单号:KK');
  await expect(cards('扣款记录')).toHaveCount(5);
  await expect(cards('扣款记录').locator('.record-card__channel')).toHaveCount(0);
  // The panel slides in from the side; a left edge at 0 means it has arrived, so the picture does
  // not catch it halfway.
  await expect.poll(() => pane('扣款记录').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  await shot(page, 'deduction-records');
  await records.getByRole('tab', { name: '退款记录' }).click();
  await expect(records.getByRole('tab', { name: '退款记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(pane('退款记录').locator('.record-list__month')).toHaveText(thisMonth);
  await expect(cards('退款记录')).toHaveCount(0);
  // A month without records still shows its heading, but no card and no footer.
  await expect(pane('退款记录').locator('.paged-list__footer')).toHaveCount(0);

  // Last month's top-ups, chosen in the picker.
  await records.getByRole('tab', { name: '充值记录' }).click();
  await expect(records.getByRole('tab', { name: '充值记录' })).toHaveAttribute('aria-selected', 'true');
  await pane('充值记录').locator('.record-list__month').click();
  await pickerAtRest(page);
  await shot(page, 'month-picker');
  const now = new Date();
  // In January the month before lies in the previous year, so both wheels turn: from January 2025
  // the year goes up to 2024 and the month to its last entry, 12. In other months one step on the
  // month wheel is enough.
  if (now.getMonth() === 0) {
    await page.getByRole('slider', { name: '年' }).focus();
    await page.keyboard.press('ArrowUp');
    await page.getByRole('slider', { name: '月' }).focus();
    await page.keyboard.press('End');
  } else {
    await page.getByRole('slider', { name: '月' }).focus();
    await page.keyboard.press('ArrowUp');
  }
  // The constructor carries a month of -1 over into December of the previous year. Day 1 avoids a
  // spill: built with day 31 from 31 March, "31 February" would land in March again.
  const monthBefore = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const centred = (wheel: string) => page.locator(`.date-picker ion-picker-column[aria-label="${wheel}"] ion-picker-column-option.option-active`);
  // The wheels need time to turn, so the centred entries are awaited before "确定"; confirming
  // earlier could take the month still in the middle.
  await expect(centred('年')).toHaveText(`${monthBefore.getFullYear()}年`);
  await expect(centred('月')).toHaveText(`${monthBefore.getMonth() + 1}月`);
  await page.getByRole('button', { name: '确定' }).click();
  const lastMonth = monthOf(monthBefore);
  await expect(pane('充值记录').locator('.record-list__month')).toHaveText(lastMonth);
  await expect(cards('充值记录')).toHaveCount(3);
  // allTextContents does not wait, so it relies on the count of 3 awaited just before. Without
  // that the loop could run over the former month's cards or over none.
  for (const number of await cards('充值记录').locator('.record-card__number').allTextContents()) {
    expect(number).toContain(`充值单号:CZ${lastMonth.replace('-', '')}`);
  }
  await expect(pane('充值记录').locator('.paged-list__footer')).toHaveCount(0);
  await shot(page, 'recharge-records-last-month');

  // Back on the bill page the same room is still chosen.
  await records.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'BillPage');
  await expect(bill.locator('.room-grid__tile', { hasText: '102室' })).toHaveAttribute('data-state', 'chosen');
});

/**
 * One path serves three uses: recognising the app's requests, holding one of them back, and asking
 * the service directly.
 */
const RECORDS_PATH = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
/**
 * The order here is the order of the groups in the CSV. rechargeType is the form value sent to the
 * service, name the text in the first column.
 */
const KINDS = [
  { rechargeType: '0', name: '充值', tab: '充值记录' },
  { rechargeType: '1', name: '扣款', tab: '扣款记录' },
  { rechargeType: '2', name: '退款', tab: '退款记录' },
];
/**
 * Any other channel value, or a missing one, falls back to "[微信支付]" where the expected rows are
 * built.
 */
const CHANNEL_TEXTS: Record<string, string> = { '0': '[web端支付]', '1': '[手机App支付]' };

interface WireRecord {
  /**
   * Left unknown because lossless-json yields number objects instead of plain numbers;
   * writtenNumber turns either kind of value into text.
   */
  amount: unknown;
  pay_channel?: unknown;
  ins_time: unknown;
  recharge_no: string;
}

/** A month of one kind of a room's records in one request, straight from the service. */
async function wholeList(page: Page, fields: Record<string, string>, rechargeType: string): Promise<WireRecord[]> {
  // begin and num replace the app's paging. num has to exceed the longest list, or the expected
  // rows would stop short.
  const response = await page.request.post(`${SERVICE}${RECORDS_PATH}`, { form: { ...fields, rechargeType, begin: '0', num: '1000' } });
  // response.json() would read 12.0 as 12 and 1.5e3 as 1500; the lossless parse keeps the digits
  // as sent.
  return (parse(await response.text()) as { object: WireRecord[] }).object;
}

const writtenNumber = (value: unknown) => (isLosslessNumber(value) ? value.value : String(value));

test('"导出": the demo month of a room downloaded as CSV, one row per record of the three lists in their order', async ({ page }) => {
  await enterHouse(page, '账单', 'A101');
  const bill = page.locator('[data-page="BillPage"]');
  await bill.locator('.room-grid__tile', { hasText: '104室' }).click();
  await expect(bill.locator('.room-grid__tile', { hasText: '104室' })).toHaveAttribute('data-state', 'chosen');
  // The listener is attached before "查看明细", so the first captured entry is the request that opens
  // the records page.
  const sent: Array<Record<string, string>> = [];
  page.on('request', (request) => {
    if (request.url().endsWith(RECORDS_PATH)) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
  });
  await bill.getByRole('button', { name: '查看明细' }).click();
  const records = page.locator('[data-page="BillRecordPage"]');
  await expect(records.locator('.record-card').first()).toBeVisible();
  // Waits for the page layer's own animations to finish, so the picture shows the page at rest.
  await topPage(page).evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  await shot(page, 'bill-records-export-control');

  // The deductions' first page waits until the progress has been seen.
  let release = () => {};
  // A promise runs its executor immediately, so release is already the real resolver when the
  // route below is registered.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(`**/${RECORDS_PATH}`, async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    // Only the first request for deductions is held. The flag is set before the wait, so top-ups
    // and later requests pass straight through.
    if (!held && fields.get('rechargeType') === '1') {
      held = true;
      await released;
    }
    await route.continue();
  });
  const thisMonth = monthOf(new Date());
  // Listening starts before the tap so the event cannot be missed. It is not awaited here, because
  // the file comes only after release() and the test would wait forever.
  const download = page.waitForEvent('download');
  await records.getByRole('button', { name: '导出' }).click();
  const progress = page.getByRole('dialog');
  await expect(progress).toContainText(`正在导出${thisMonth}...`);
  // 45 top-ups: five pages of records and the closing empty one.
  await expect(progress.locator('[data-member="RechargeWidget"]')).toHaveText('充值记录已读6页，共45条');
  // The held request keeps this line at zero while the top-ups are already complete, which makes
  // the progress steady enough to check.
  await expect(progress.locator('[data-member="DeductionWidget"]')).toHaveText('扣款记录已读0页，共0条');
  await expect(progress.getByRole('button', { name: '取消' })).toBeVisible();
  await shot(page, 'bill-records-export-progress');
  release();

  const file = await download;
  expect(file.suggestedFilename()).toBe(`城南公寓1号楼-104-${thisMonth}.csv`);
  await expect(progress).toHaveCount(0);
  const bytes = await readFile(await file.path());
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // fatal makes invalid UTF-8 throw instead of turning into replacement characters. ignoreBOM:
  // false drops the mark from the text, so the first heading compares equal to "类型". A line break
  // at the end adds no row.
  const { data, errors } = Papa.parse<string[]>(new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes), { skipEmptyLines: true });
  expect(errors).toEqual([]);

  // Token, room and month are taken from what the app sent, so both sides ask for the same
  // records.
  const { Authorization, roomId, time } = sent[0];
  expect(time).toBe(thisMonth);
  const expected = [['类型', '单号', '金额', '时间', '支付方式']];
  for (const kind of KINDS) {
    for (const record of await wholeList(page, { Authorization, roomId, time }, kind.rechargeType)) {
      // Only top-ups carry a channel; deductions and refunds leave the last column empty.
      const channel = kind.rechargeType === '0' ? (CHANNEL_TEXTS[String(record.pay_channel)] ?? '[微信支付]') : '';
      expected.push([kind.name, record.recharge_no, writtenNumber(record.amount), chanceTime(Number(writtenNumber(record.ins_time))), channel]);
    }
  }
  // The heading row is taken off. The lower bound keeps the comparison from passing on two nearly
  // empty lists.
  expect(expected.length - 1).toBeGreaterThan(100);
  expect(data).toEqual(expected);
  // The texts that need quoting came through whole.
  expect(data.some((row) => row[1].includes('\n') && row[1].includes('"') && row[1].includes(','))).toBe(true);
  // As JavaScript numbers these amounts would be written 12, 0.1 and 1500, so finding them
  // unchanged shows that the export keeps the service's notation.
  expect(data.map((row) => row[2])).toEqual(expect.arrayContaining(['12.0', '0.10', '1.5e3']));
});
