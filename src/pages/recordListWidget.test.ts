// A fixed zone without daylight saving, set before any date is made.
process.env.TZ = 'Asia/Shanghai';

import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { billRecordItemJson, replyText } from '../model/fixtures';
import { NO_REPLY, ReplyQueue, settle } from '../testing/fakeService';
import { ManualTimer, screenFakesPerTest } from '../testing/fakes';
import { moneyText } from '../util/money';
import {
  _RecordListWidgetState,
  payChannelText,
  RECORD_KINDS,
  RECORD_WIDGET_STATES,
  RECORDS_FAILED_TEXT,
  type RecordKind,
} from './recordListWidget';

const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
/**
 * Months count from 0, so this is 26 December 2026, and a list opened on this clock starts at
 * "2026-12".
 */
const TODAY = new Date(2026, 11, 26, 12, 30);
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992. The
 * id has to stay text all the way to the request.
 */
const ROOM_ID = '9007199254740993';

/**
 * Edits the fixture as text, so a case can choose the exact JSON spelling, such as 12 against
 * 12.0, which parsing would lose. Values are raw JSON: strings need their own quotes, and the old
 * value is matched up to the next comma or closing brace. A key the fixture lacks changes nothing.
 */
function record(number: string, fields: Record<string, string> = {}): string {
  const base = billRecordItemJson.replace('"R202403050001"', `"${number}"`);
  return Object.entries(fields).reduce((json, [key, value]) => json.replace(new RegExp(`"${key}": [^,}]*`), `"${key}": ${value}`), base);
}

/**
 * page(10, 'R', 10) holds R10 to R19, so a follow-up page continues the numbering; page(0) is an
 * empty list.
 */
function page(count: number, prefix = 'R', from = 0): string {
  return replyText(`[${Array.from({ length: count }, (_, i) => record(`${prefix}${from + i}`)).join(',')}]`);
}

const fakes = screenFakesPerTest();
let queue: ReplyQueue;
let time: ManualTimer;

beforeEach(() => {
  // A request with no page queued for it gets this empty list, which is how several cases reach
  // the end of the records.
  queue = new ReplyQueue(replyText('[]'));
  fakes.service.on(RECORDS, queue.next);
  time = new ManualTimer();
  UserInfo.access_token = 'token-1';
});

/**
 * The first request goes out inside open() and is not awaited, so a case can open a second list
 * before settling.
 */
function openList(kind: RecordKind = RECORD_KINDS.recharge) {
  const state = new _RecordListWidgetState(kind, ROOM_ID, { messages: fakes.messages, now: () => TODAY, timer: time.timer });
  state.open();
  return state;
}

/**
 * Turning the fields into an object drops their order, so the case that checks the order reads the
 * raw request instead.
 */
const sent = () => fakes.service.sent.filter((request) => request.path === RECORDS).map((request) => Object.fromEntries(request.fields));
const numbers = (state: _RecordListWidgetState) => state.list.items.map((item) => item.recharge_no);

describe('asking for records', () => {
  // The whole field list is compared in order, so an added, missing or moved field fails the case.
  // After ten records the next request begins at 10.
  it.each([
    ['RechargeWidget', '0'],
    ['DeductionWidget', '1'],
    ['RefundWidget', '2'],
  ] as const)('%s asks for this month of its kind, ten from "begin"', async (member, rechargeType) => {
    queue.push(page(10));
    const state = new RECORD_WIDGET_STATES[member](ROOM_ID, { messages: fakes.messages, now: () => TODAY, timer: time.timer });
    expect(state.kind.member).toBe(member);
    state.open();
    await settle();
    state.list._getRequest();
    await settle();
    expect(fakes.service.sent[0].fields).toEqual([
      ['Authorization', 'token-1'],
      ['roomId', ROOM_ID],
      ['time', '2026-12'],
      ['rechargeType', rechargeType],
      ['begin', '0'],
      ['num', '10'],
    ]);
    expect(sent()[1].begin).toBe('10');
    expect(state.month).toBe('2026-12');
  });

  it('a month chosen in the picker starts again from "begin" "0", the old records gone at once', async () => {
    queue.push(page(10), page(10, 'R', 10));
    const state = openList();
    await settle();
    state.list._getRequest();
    await settle();
    state._showDataPicker();
    expect(sent()).toHaveLength(2);
    // Holding replies from here lets the emptied list be seen before March 2019 answers. A held
    // reply is drawn from the queue at the flush, so its page can be pushed after the request.
    fakes.service.holdReplies = true;
    state.onMonthConfirmed(new Date(2019, 2, 1));
    expect(state.list.items).toEqual([]);
    expect(sent()[2]).toMatchObject({ time: '2019-03', begin: '0' });
    queue.push(page(3, 'M'));
    fakes.service.flush();
    await settle();
    expect(numbers(state)).toEqual(['M0', 'M1', 'M2']);
  });

  it('the picker opens on the present month, whichever month is on view', async () => {
    const state = openList();
    await settle();
    // Moving the list to another month first is what tells a picker opening on the clock from one
    // opening on `month`.
    state.onMonthConfirmed(new Date(2019, 2, 1));
    state._showDataPicker();
    expect(state.pickerOpen).toBe(true);
    expect(state.pickerTime).toEqual(TODAY);
  });

  // The empty second page sets noMore. Closing the picker only flips pickerOpen, so the flag, the
  // ten records and the request count stay put.
  it('a cancelled picker leaves the list as it was and starts no spinner', async () => {
    queue.push(page(10));
    const state = openList();
    await settle();
    state.list._getRequest();
    await settle();
    expect(state.list.noMore).toBe(true);
    state._showDataPicker();
    state.onPickerClosed();
    expect(state.list.noMore).toBe(true);
    expect(state.list.items).toHaveLength(10);
    expect(state.month).toBe('2026-12');
    expect(sent()).toHaveLength(2);
  });

  it('a new month clears "没有更多数据了..." until its own pages run out', async () => {
    // December ends on the empty page. November then brings a full ten, so the cleared flag stays
    // false.
    queue.push(page(10), page(0), page(10, 'M'));
    const state = openList();
    await settle();
    state.list._getRequest();
    await settle();
    expect(state.list.noMore).toBe(true);
    state.onMonthConfirmed(new Date(2026, 10, 1));
    await settle();
    expect(state.list.noMore).toBe(false);
  });
});

describe('only the month and refresh on view take replies', () => {
  it('a late page of the month before never shows under the new month', async () => {
    queue.push(page(10, 'D'));
    const state = openList();
    await settle();
    fakes.service.holdReplies = true;
    state.list._getRequest(); // the second page of December, still on its way
    state.onMonthConfirmed(new Date(2026, 10, 1));
    queue.push(page(4, 'N'), page(10, 'D', 10));
    // The newer request is answered first: November takes N0 to N3, then the late December request
    // takes D10 to D19, which must be dropped rather than appended.
    fakes.service.flush([1, 0]);
    await settle();
    expect(numbers(state)).toEqual(['N0', 'N1', 'N2', 'N3']);
    expect(sent().map((fields) => [fields.time, fields.begin])).toEqual([
      ['2026-12', '0'],
      ['2026-12', '10'],
      ['2026-11', '0'],
    ]);
  });

  it('a refresh is never replaced by an older page that arrives after it', async () => {
    queue.push(page(10, 'A'));
    const state = openList();
    await settle();
    fakes.service.holdReplies = true;
    state.list._getRequest(); // begin 10, asked before the pull
    void state.list.refreshList();
    // The pull sends its request only when the timer fires, and this clock moves only by hand, so
    // awaiting refreshList() before this line would hang.
    time.advance(1000);
    queue.push(page(10, 'F'), page(10, 'A', 10));
    // The refresh gets F0 to F9 first. If the older page were still accepted, A10 to A19 would
    // follow them and mix two readings of the list.
    fakes.service.flush([1, 0]);
    await settle();
    expect(numbers(state)).toEqual(Array.from({ length: 10 }, (_, i) => `F${i}`));
    expect(sent().map((fields) => [fields.time, fields.begin])).toEqual([
      ['2026-12', '0'],
      ['2026-12', '10'],
      ['2026-12', '0'],
    ]);
  });

  // The filters are a function that reads `month` when called, so the pull after the change asks
  // for "2024-03" again and not for the month the list opened with.
  it('a pull keeps the month on view', async () => {
    const state = openList();
    await settle();
    state.onMonthConfirmed(new Date(2024, 2, 1));
    await settle();
    void state.list.refreshList();
    time.advance(1000);
    expect(sent().map((fields) => fields.time)).toEqual(['2026-12', '2024-03', '2024-03']);
  });
});

describe('a page that cannot be read', () => {
  // One amount written as 12 instead of 12.0 makes the whole page fail, just like a missing reply.
  // Since the ten loaded records stay and noMore is not set, the next request repeats begin 10,
  // and its five records complete R0 to R14.
  it.each([
    ['a whole-number amount', () => queue.push(replyText(`[${record('X', { amount: '12' })}]`))],
    ['a page that never arrives', () => queue.push(NO_REPLY)],
  ])('%s is told, does not end the list, and is asked for again', async (_case, failNext) => {
    queue.push(page(10));
    const state = openList();
    await settle();
    failNext();
    state.list._getRequest();
    await settle();
    expect(fakes.messages.tips).toEqual([RECORDS_FAILED_TEXT]);
    expect(state.list.noMore).toBe(false);
    expect(state.list.pageFailed).toBe(true);
    expect(state.list.items).toHaveLength(10);
    queue.push(page(5, 'R', 10));
    state.list._getRequest();
    await settle();
    expect(sent().map((fields) => fields.begin)).toEqual(['0', '10', '10']);
    expect(numbers(state)).toEqual(Array.from({ length: 15 }, (_, i) => `R${i}`));
    expect(state.list.pageFailed).toBe(false);
  });

  // The refusal leads to the welcome page instead of the failure tip, and the records already
  // loaded stay.
  it('a refused token on a page re-logs in and changes nothing else', async () => {
    queue.push(page(10), '{"status":401,"message":"未登录或登录已过期"}');
    const state = openList();
    await settle();
    state.list._getRequest();
    await settle();
    expect(fakes.nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(fakes.messages.tips).toEqual([]);
    expect(state.list.items).toHaveLength(10);
  });
});

describe('what a card shows', () => {
  // The text "1" and the number 1 mean the same channel. 0 and 1 have texts of their own, while 2,
  // 3 and null share the last one.
  it.each([
    ['"0"', '"0"', '[web端支付]'],
    ['"1"', '"1"', '[手机App支付]'],
    ['the number 1', '1', '[手机App支付]'],
    ['the number 3', '3', '[微信支付]'],
    ['"2"', '"2"', '[微信支付]'],
    ['null', 'null', '[微信支付]'],
  ])('a top-up paid through %s shows %s', async (_case, channel, text) => {
    queue.push(replyText(`[${record('C', { pay_channel: channel })}]`));
    const state = openList();
    await settle();
    expect(state.list.items[0].pay_channel).toBe(text);
  });

  it('a top-up without a channel shows "[微信支付]"; the other kinds keep the channel as it came', async () => {
    const noChannel = billRecordItemJson.replace('"pay_channel": "1", ', '');
    // The replies are the same, so the difference in the results comes from the kind alone. A
    // missing channel is held as the text 'null', which only the top-up list turns into a label.
    queue.push(replyText(`[${noChannel}]`), replyText(`[${noChannel}]`));
    const recharge = openList(RECORD_KINDS.recharge);
    const refund = openList(RECORD_KINDS.refund);
    await settle();
    expect(payChannelText('null')).toBe('[微信支付]');
    expect(recharge.list.items[0].pay_channel).toBe('[微信支付]');
    expect(refund.list.items[0].pay_channel).toBe('null');
  });

  // The record keeps the amount as the JSON spelled it, and moneyText shortens it for display:
  // 0.10 reads 0.1, but 12.0 keeps its one decimal.
  it.each([
    ['12.0', '12.0'],
    ['12.5', '12.5'],
    ['0.10', '0.1'],
    ['-3.50', '-3.5'],
  ])('an amount of %s reads %s', async (json, text) => {
    queue.push(replyText(`[${record('A', { amount: json })}]`));
    const state = openList(RECORD_KINDS.deduction);
    await settle();
    expect(state.list.items[0].amount).toBe(json);
    expect(moneyText(state.list.items[0].amount)).toBe(text);
  });
});
