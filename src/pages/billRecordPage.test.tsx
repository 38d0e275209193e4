/*
 * Renders the records screen in a browser, on top of another page, and drives it through its tabs,
 * swipes, month picker and export. The fake service answers every records request with one record
 * whose number tells the kind asked for, so the text on screen shows which list was loaded, while
 * service.sent shows which requests were made and in what order. Scrolling, the picker and the
 * lists take time to settle, so many checks poll instead of looking once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { billRecordItemJson, replyText } from '../model/fixtures';
import { monthText } from '../dateTime/yearMonthModel';
import type { PageRef } from '../nav/navigator';
import { fakeService, settle, type FakeService } from '../testing/fakeService';
import { framesDrawn, renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  service.on(RECORDS, (request) => {
    const type = new URLSearchParams(request.body ?? '').get('rechargeType');
    // Type "1" gives KK0001, for example; a missing or unknown type gives an empty number, which
    // matches none of the texts the tests wait for.
    const number = { '0': 'CZ0001', '1': 'KK0001', '2': 'TK0001' }[type ?? ''] ?? '';
    return replyText(`[${billRecordItemJson.replace('"R202403050001"', `"${number}"`)}]`);
  });
});

const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };

/**
 * One entry per request in the order sent, so a list of "0" and "1" also proves that there was no
 * third request.
 */
const sentTypes = () => service.sent.map((request) => new URLSearchParams(request.body ?? '').get('rechargeType'));
/**
 * The panes of all three tabs are in the document at once, so a query that does not start here
 * could find a card of a hidden tab.
 */
const shownPane = () => document.querySelector('[role="tabpanel"][aria-hidden="false"]');

async function openRecords() {
  const stack = await renderStack(below);
  void stack.navigator.push(pages.billRecord({ roomId: '9007199254740993', roomName: '101', houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }));
  // Waiting for the first record means that the first list's request has been sent and answered
  // when a test begins.
  await expect.element(stack.screen.getByText('充值单号:CZ0001')).toBeVisible();
  return stack;
}

describe('the bill records screen', () => {
  it('opens on "充值记录" with this month\'s top-ups, each with its amount, channel and time', async () => {
    const { screen } = await openRecords();
    expect(screen.getByRole('tab', { name: '充值记录' }).element().getAttribute('aria-selected')).toBe('true');
    // The other two lists are not made until their tabs are shown, so they have asked for nothing
    // yet.
    expect(sentTypes()).toEqual(['0']);
    const card = document.querySelector('.record-card')!;
    expect(card.querySelector('.record-card__amount')?.textContent).toBe('100.0');
    expect(card.querySelector('.record-card__channel')?.textContent).toBe('[手机App支付]');
    // The day may be the 4th or the 5th and the clock time is left open, so the check does not
    // hang on the time zone the test runs in.
    expect(card.querySelector('.record-card__time')?.textContent).toMatch(/^2024-03-0[45] \d\d:\d\d:\d\d$/);
    expect(shownPane()?.querySelector('.record-list__month')?.textContent).toBe(monthText(new Date()));
  });

  it('a tap on a tab shows its own list, which a swipe back leaves loaded', async () => {
    const { screen } = await openRecords();
    await userEvent.click(screen.getByRole('tab', { name: '扣款记录' }));
    await expect.element(screen.getByText('扣款单号:KK0001')).toBeInTheDocument();
    await expect.poll(() => shownPane()?.getAttribute('aria-label')).toBe('扣款记录');
    const body = document.querySelector<HTMLElement>('.bill-record-page__body')!;
    // Measured in pane widths: 1 is the second pane at any window size.
    await expect.poll(() => body.scrollLeft / body.clientWidth).toBe(1);
    // A deduction shows no pay channel.
    expect(shownPane()?.querySelector('.record-card__channel')).toBeNull();
    // Stands for the swipe back. It has to wait until the body has reached the tapped tab, because
    // while a tap is pending a rest on another tab sends the body on to the tapped one.
    body.scrollTo({ left: 0 });
    await expect.poll(() => screen.getByRole('tab', { name: '充值记录' }).element().getAttribute('aria-selected')).toBe('true');
    expect(sentTypes()).toEqual(['0', '1']);
  });

  it('a tap while the body is still snapping from a swipe wins: the tab bar never shows another tab than the tapped one', async () => {
    const { screen } = await openRecords();
    const body = document.querySelector<HTMLElement>('.bill-record-page__body')!;
    const tabs = document.querySelector<HTMLElement>('[role="tablist"]')!;
    const selectedTab = () => tabs.querySelector('[aria-selected="true"]')?.textContent;
    // A swipe's snap has just reached "扣款记录": the body does not count as at rest yet.
    const snapped = new Promise((resolve) => body.addEventListener('scroll', resolve, { once: true }));
    body.scrollLeft = body.clientWidth;
    // From this scroll event the screen's 120 ms rest timer is running, and the tap has to fall
    // within that time.
    await snapped;
    const shown: Array<string | null | undefined> = [];
    // Notes the selected tab at each change, so that a brief flash of a wrong tab is kept even
    // when the end state is right.
    const observer = new MutationObserver(() => shown.push(selectedTab()));
    observer.observe(tabs, { subtree: true, attributeFilter: ['aria-selected'] });
    // A busy phone: handling the tap takes longer than the body takes to count as at rest.
    const busy = () => {
      // The 200 ms outlast the 120 ms pause, so a rest timer left over from the swipe would come
      // due while the tap is handled.
      const until = performance.now() + 200;
      // The empty loop blocks the thread on purpose; awaiting a timeout would let other timers run
      // in between.
      while (performance.now() < until);
    };
    document.addEventListener('click', busy, { once: true });

    // Tapped in the same moment, before the body can come to rest.
    screen.getByRole('tab', { name: '退款记录' }).element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => body.scrollLeft / body.clientWidth).toBe(2);
    await expect.element(screen.getByText('退款单号:TK0001')).toBeInTheDocument();
    await expect.poll(() => shownPane()?.getAttribute('aria-label')).toBe('退款记录');
    observer.disconnect();
    // The set drops repeats, so several notes of the tapped tab pass, while one note of another
    // tab, or no note at all, fails.
    expect(new Set(shown)).toEqual(new Set(['退款记录']));
    expect(selectedTab()).toBe('退款记录');
  });

  it('a month confirmed in the picker loads that month from its first page', async () => {
    const { screen } = await openRecords();
    await userEvent.click(document.querySelector<HTMLElement>('.record-list__month')!);
    // The arrow key below needs a picker that already stands on a value, which an active option
    // shows.
    await expect.poll(() => document.querySelector('.date-picker ion-picker-column-option.option-active')).not.toBeNull();
    (screen.getByRole('slider', { name: '年' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Day 1 keeps the month right: 29 February moved back one year would roll over to 1 March.
    const lastYear = new Date(new Date().getFullYear() - 1, new Date().getMonth(), 1);
    await expect.poll(() => shownPane()?.querySelector('.record-list__month')?.textContent).toBe(monthText(lastYear));
    const last = new URLSearchParams(service.sent[service.sent.length - 1].body ?? '');
    // The month is asked for from record 0, and the room id, too long for a JS number, arrives
    // digit for digit.
    expect([last.get('time'), last.get('begin'), last.get('roomId')]).toEqual([monthText(lastYear), '0', '9007199254740993']);
  });

  it('"导出" exports the month of the list on view, shows what it has read per kind, and "取消" ends it', async () => {
    const { screen } = await openRecords();
    await userEvent.click(document.querySelector<HTMLElement>('.record-list__month')!);
    await expect.poll(() => document.querySelector('.date-picker ion-picker-column-option.option-active')).not.toBeNull();
    (screen.getByRole('slider', { name: '年' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const lastYear = monthText(new Date(new Date().getFullYear() - 1, new Date().getMonth(), 1));
    await expect.poll(() => shownPane()?.querySelector('.record-list__month')?.textContent).toBe(lastYear);
    // The list must have its own reply before replies are held, or its request would mix with
    // those of the export.
    await expect.poll(() => document.querySelectorAll('.record-card').length).toBe(1);

    // From here replies wait for flush, so the progress can be seen at zero and the cancel comes
    // while a request is open.
    service.holdReplies = true;
    // Requests up to here belong to the screen itself; counting from this point leaves only those
    // of the export.
    const before = service.sent.length;
    await userEvent.click(screen.getByRole('button', { name: '导出' }));
    const progress = screen.getByRole('dialog');
    await expect.element(progress).toHaveTextContent(`正在导出${lastYear}...`);
    const row = (member: string) => document.querySelector(`.record-export__row[data-member="${member}"]`)?.textContent;
    expect([row('RechargeWidget'), row('DeductionWidget'), row('RefundWidget')]).toEqual(['充值记录已读0页，共0条', '扣款记录已读0页，共0条', '退款记录已读0页，共0条']);
    service.flush();
    await expect.poll(() => row('RechargeWidget')).toBe('充值记录已读1页，共1条');
    const exported = service.sent.slice(before).map((request) => new URLSearchParams(request.body ?? ''));
    // One flush answers the first page only. The single record on it does not end the reading: the
    // next request is for the same kind from record 10, and its reply is held.
    expect(exported.map((fields) => [fields.get('time'), fields.get('rechargeType'), fields.get('begin')])).toEqual([
      [lastYear, '0', '0'],
      [lastYear, '0', '10'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect.element(progress).not.toBeInTheDocument();
    // Answers the request that was open at the cancel. An export still running would then ask for
    // more, so the count staying at 2 shows that it has stopped.
    service.flush();
    await settle();
    await framesDrawn();
    expect(service.sent.length - before).toBe(2);
    expect(document.querySelector('.record-export')).toBeNull();
  });
});
