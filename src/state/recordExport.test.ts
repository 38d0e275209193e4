// A fixed zone without daylight saving, set before any date is made.
process.env.TZ = 'Asia/Shanghai';

import Papa from 'papaparse';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { houseItemJson, replyText } from '../model/fixtures';
import { NO_REPLY, ReplyQueue, settle, type SentRequest } from '../testing/fakeService';
import { FakeMessages, ManualTimer, screenFakesPerTest } from '../testing/fakes';
import type { ExportFiles } from '../util/exportFiles';
import {
  EXPORT_RETRY_DELAY_MS,
  exportFailedText,
  FILE_FAILED_TEXT,
  HOUSE_NAME_FAILED_TEXT,
  RecordExport,
  type ExportedRoom,
} from './recordExport';
import { RECORD_KINDS } from './recordKinds';

/**
 * The two endpoints the export calls. Replies are registered and requests filtered by these paths,
 * so a house search never counts as a record request.
 */
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
const HOUSES = 'api/app/getHouseByTerms';
/**
 * The room id is 2^53 + 1, which a JavaScript number cannot hold: converted to a number it would
 * become ...992, so it has to travel as text. The slash in the house's name has to be replaced in
 * the file's name. With `houseName` set, the export goes straight to the records without a house
 * search.
 */
const ROOM: ExportedRoom = { roomId: '9007199254740993', roomName: '104', houseId: '31', houseNo: 'A-101', houseName: '城南/1号楼' };
const MONTH = '2026-12';
/** "rechargeType" of top-ups, deductions and refunds. */
type RechargeType = '0' | '1' | '2';

/**
 * Each record carries pay channel "1", deductions and refunds too, so a test can see that only
 * top-ups write it out. The amount stands as the bare number 1.50 to show that its last zero
 * survives.
 */
function recordJson(number: string): string {
  return `{"amount": 1.50, "pay_channel": "1", "ins_time": 1798000000000, "recharge_no": "${number}"}`;
}

/** A page of `count` records numbered from `prefix` + `from`. */
function page(count: number, prefix: string, from = 0): string {
  // `from` continues the numbering over pages: `page(2, 'KK', 10)` holds KK10 and KK11.
  return replyText(`[${Array.from({ length: count }, (_, i) => recordJson(`${prefix}${from + i}`)).join(',')}]`);
}

/** `count` records of one kind as pages of ten, the short last page included. */
function pagesOf(count: number, prefix: string): string[] {
  // 23 records give ceil(2.3) = 3 pages of 10, 10 and 3, numbered from 0, 10 and 20. The empty
  // page that ends a list is not among them; the queue's fallback supplies it.
  return Array.from({ length: Math.ceil(count / 10) }, (_, at) => page(Math.min(10, count - at * 10), prefix, at * 10));
}

/**
 * Keeps saved files in memory. With `failWith` set, `save` rejects and records nothing.
 */
class FakeFiles implements ExportFiles {
  readonly saved: Array<{ name: string; text: string }> = [];
  failWith: Error | undefined;
  save(name: string, text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.saved.push({ name, text });
    return Promise.resolve();
  }
}

const fakes = screenFakesPerTest();
/** Each kind's replies in turn, by "rechargeType"; an empty page once they run out. */
let queues: Record<RechargeType, ReplyQueue>;
let files: FakeFiles;
let messages: FakeMessages;
let time: ManualTimer;

beforeEach(() => {
  queues = { '0': new ReplyQueue(replyText('[]')), '1': new ReplyQueue(replyText('[]')), '2': new ReplyQueue(replyText('[]')) };
  // The reply is picked by the request's own "rechargeType", so a test can fill one list without
  // caring how many requests the other lists make.
  fakes.service.on(RECORDS, (request) => queues[Object.fromEntries(request.fields).rechargeType as RechargeType].next());
  files = new FakeFiles();
  messages = fakes.messages;
  // Pauses between attempts pass only when a test calls `advance`, so no test waits in real time.
  time = new ManualTimer();
  UserInfo.access_token = 'token-1';
});

/**
 * Returns as soon as the export has begun, not when it has ended: the caller must `settle` before
 * looking at requests or files.
 */
function startExport(room: ExportedRoom = ROOM) {
  const recordExport = new RecordExport(room, { files, messages, timer: time.timer });
  recordExport.open();
  recordExport.start(MONTH);
  return recordExport;
}

const fieldsOf = (request: SentRequest) => Object.fromEntries(request.fields);
const recordRequests = () => fakes.service.sent.filter((request) => request.path === RECORDS).map(fieldsOf);
/**
 * One entry per saved file. The first `slice` drops the text's leading character before parsing,
 * the second the first row, so that only record rows remain.
 */
const savedRows = () => files.saved.map(({ text }) => Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.slice(1));

describe('exporting a month', () => {
  it('reads each list with its own request from "begin" 0 to the first empty page, then saves one file of all three in order', async () => {
    // The short third page of 3 does not end the list; only an empty page does. So top-ups are
    // asked for at 0, 10, 20 and 30, and the 10 deductions at 0 and 10.
    queues['0'].push(...pagesOf(23, 'CZ'));
    queues['1'].push(...pagesOf(10, 'KK'));
    const recordExport = startExport();
    // Checked before anything settles: `busy` must be set within `start` itself, since a second
    // `start` relies on it.
    expect(recordExport.busy).toBe(true);
    await settle();

    expect(recordRequests().map(({ rechargeType, begin }) => `${rechargeType}@${begin}`)).toEqual(['0@0', '0@10', '0@20', '0@30', '1@0', '1@10', '2@0']);
    // The first request of all is already one for records, because the room brings its house's
    // name along.
    expect(fakes.service.sent[0].fields).toEqual([
      ['Authorization', 'token-1'],
      ['roomId', ROOM.roomId],
      ['time', MONTH],
      ['rechargeType', '0'],
      ['begin', '0'],
      ['num', '10'],
    ]);
    expect(files.saved.map(({ name }) => name)).toEqual(['城南_1号楼-104-2026-12.csv']);
    const rows = savedRows()[0];
    expect(rows.map(([kind, number]) => `${kind}:${number}`)).toEqual([
      ...Array.from({ length: 23 }, (_, i) => `充值:CZ${i}`),
      ...Array.from({ length: 10 }, (_, i) => `扣款:KK${i}`),
    ]);
    // Top-ups carry the channel's text as their cards do; the amount keeps its written form.
    expect(rows[0].slice(2)).toEqual(['1.50', '2026-12-23 12:26:40', '[手机App支付]']);
    // Rows 0 to 22 are top-ups, so row 23 is the first deduction. Its record has a pay channel as
    // well, yet the column stays empty.
    expect(rows[23].slice(2)).toEqual(['1.50', '2026-12-23 12:26:40', '']);
    expect([recordExport.busy, recordExport.progress, messages.dialogs]).toEqual([false, undefined, []]);
  });

  it('shows the pages read and the records so far per kind while it reads', async () => {
    fakes.service.holdReplies = true;
    queues['0'].push(...pagesOf(12, 'CZ'));
    queues['2'].push(page(1, 'TK'));
    const recordExport = startExport();
    const seen: string[] = [];
    // Moves the export on by one page: the first `settle` lets it send its request, `flush`
    // delivers the held reply, and the second `settle` lets it count the page and go on.
    const step = async () => {
      await settle();
      fakes.service.flush();
      await settle();
      seen.push(recordExport.progress?.map(({ kind, pages, records }) => `${kind.name}${pages}/${records}`).join(' ') ?? 'done');
    };
    // Six steps for six requests: three for top-ups (10, 2, empty), one for deductions (empty),
    // two for refunds (1, empty). A closing empty page raises the pages but not the records. The
    // last one is never seen as progress, because the file is saved in the same step.
    for (let i = 0; i < 6; i++) await step();
    expect(seen).toEqual([
      '充值1/10 扣款0/0 退款0/0',
      '充值2/12 扣款0/0 退款0/0',
      '充值3/12 扣款0/0 退款0/0',
      '充值3/12 扣款1/0 退款0/0',
      '充值3/12 扣款1/0 退款1/1',
      'done',
    ]);
    expect(files.saved).toHaveLength(1);
  });

  it('asks for a failed or unreadable page again twice, after a pause each, and the file has every record', async () => {
    // Both kinds of failure hit the page at 10: first no reply, then a reply the model cannot
    // read. The third attempt succeeds, which is the last one allowed.
    queues['1'].push(page(10, 'KK'), NO_REPLY, replyText('{"no": "list"}'), page(2, 'KK', 10));
    startExport();
    await settle();
    expect(recordRequests()).toHaveLength(3);
    // One millisecond short of the pause nothing may be sent; the single millisecond added below
    // completes it.
    time.advance(EXPORT_RETRY_DELAY_MS - 1);
    await settle();
    expect(recordRequests()).toHaveLength(3);
    time.advance(1);
    await settle();
    time.advance(EXPORT_RETRY_DELAY_MS);
    await settle();
    expect(recordRequests().slice(1).map(({ rechargeType, begin }) => `${rechargeType}@${begin}`)).toEqual(['1@0', '1@10', '1@10', '1@10', '1@20', '2@0']);
    // KK0 to KK11, once each: the failed attempts neither lost nor doubled a record.
    expect(savedRows()[0].map(([, number]) => number)).toEqual(Array.from({ length: 12 }, (_, i) => `KK${i}`));
    expect(messages.dialogs).toEqual([]);
  });

  it.each([
    ['top-ups', '0', RECORD_KINDS.recharge],
    ['deductions', '1', RECORD_KINDS.deduction],
    ['refunds', '2', RECORD_KINDS.refund],
  ] as const)('stops after three failures of a page of %s, names that list and writes no file', async (_case, type, kind) => {
    // The page at 10 fails three times. The good page queued behind would answer a fourth attempt,
    // so an export that tried too often would not stop here.
    queues[type].push(page(10, 'R'), NO_REPLY, NO_REPLY, NO_REPLY, page(10, 'R', 10));
    const recordExport = startExport();
    await settle();
    // Two pauses are enough for three attempts: after the third failure the export gives up
    // without waiting.
    time.advance(EXPORT_RETRY_DELAY_MS);
    await settle();
    time.advance(EXPORT_RETRY_DELAY_MS);
    await settle();
    expect(messages.dialogs).toEqual([exportFailedText(kind)]);
    // Spells the wording out, since the line above compares the text only with the function that
    // makes it.
    expect(messages.dialogs[0]).toBe(`${kind.tab}导出失败，请重试`);
    expect(files.saved).toEqual([]);
    expect([recordExport.busy, recordExport.progress]).toEqual([false, undefined]);
    const asked = recordRequests().filter(({ rechargeType }) => rechargeType === type);
    expect(asked.map(({ begin }) => begin)).toEqual(['0', '10', '10', '10']);
    // Nothing after the failed list is read.
    expect(recordRequests().filter(({ rechargeType }) => rechargeType > type)).toEqual([]);
  });

  it('starts again from the first page when tried again after a failure', async () => {
    queues['0'].push(NO_REPLY, NO_REPLY, NO_REPLY, page(1, 'CZ'));
    const recordExport = startExport();
    // Only the first two rounds have a pause to end; by the third `advance` the export has already
    // stopped.
    for (let i = 0; i < 3; i++) {
      await settle();
      time.advance(EXPORT_RETRY_DELAY_MS);
    }
    await settle();
    expect(messages.dialogs).toHaveLength(1);
    recordExport.start(MONTH);
    await settle();
    // The second run collects into lists of its own, so its one file holds just the record it read
    // itself.
    expect(savedRows()).toEqual([[['充值', 'CZ0', '1.50', '2026-12-23 12:26:40', '[手机App支付]']]]);
  });

  it('tells a file that could not be saved', async () => {
    // All three lists are empty, so reading succeeds and a file is still handed on; the only thing
    // that fails is the saving.
    files.failWith = new Error('disk full');
    const recordExport = startExport();
    await settle();
    expect([messages.dialogs, recordExport.busy]).toEqual([[FILE_FAILED_TEXT], false]);
  });

  it('ignores "导出" while an export runs', async () => {
    fakes.service.holdReplies = true;
    const recordExport = startExport();
    // Comes while the first request is unanswered. Had it been accepted, a request for 2026-11
    // would show up below.
    recordExport.start('2026-11');
    await settle();
    expect(recordRequests().map(({ time }) => time)).toEqual([MONTH]);
  });
});

describe('cancelling', () => {
  it('a page that arrives after the cancel writes nothing and asks for nothing more', async () => {
    fakes.service.holdReplies = true;
    queues['0'].push(page(10, 'CZ'));
    const recordExport = startExport();
    await settle();
    recordExport.cancel();
    // `cancel` resets the state at once, without waiting for the outstanding reply.
    expect([recordExport.busy, recordExport.progress]).toEqual([false, undefined]);
    fakes.service.holdReplies = false;
    // The late page does reach the export, which checks whether its run is still current before
    // using a page and ends there silently.
    fakes.service.flush();
    await settle();
    expect(recordRequests()).toHaveLength(1);
    expect([files.saved, messages.dialogs, recordExport.progress]).toEqual([[], [], undefined]);
  });

  it('during the pause before a page is asked for again, nothing more is asked for', async () => {
    queues['0'].push(NO_REPLY);
    const recordExport = startExport();
    await settle();
    // The export is now waiting, not requesting. `cancel` stops the timer and also ends the wait,
    // so the run wakes, finds itself outdated and stops; advancing the timer afterwards must start
    // nothing.
    recordExport.cancel();
    time.advance(EXPORT_RETRY_DELAY_MS);
    await settle();
    expect(recordRequests()).toHaveLength(1);
    expect([files.saved, messages.dialogs]).toEqual([[], []]);
  });

  it('the late pages of a cancelled export do not mix into the next one', async () => {
    fakes.service.holdReplies = true;
    // The first run's request takes OLD and the second run's takes NEW. Both are outstanding when
    // the replies are flushed, so the old run must drop its page without touching the new run's
    // state.
    queues['0'].push(page(10, 'OLD'), page(1, 'NEW'));
    const recordExport = startExport();
    await settle();
    recordExport.cancel();
    recordExport.start(MONTH);
    await settle();
    fakes.service.holdReplies = false;
    fakes.service.flush();
    await settle();
    expect(savedRows().map((rows) => rows.map(([, number]) => number))).toEqual([['NEW0']]);
  });

  it('closing the screen cancels the export', async () => {
    fakes.service.holdReplies = true;
    const recordExport = startExport();
    await settle();
    // `dispose` goes through `cancel`, so the late page is dropped in the same way.
    recordExport.dispose();
    fakes.service.holdReplies = false;
    fakes.service.flush();
    await settle();
    expect([recordRequests().length, files.saved, messages.dialogs]).toEqual([1, [], []]);
  });
});

describe('the house\'s name for the file', () => {
  const unnamed: ExportedRoom = { ...ROOM, houseName: undefined, houseId: '31', houseNo: 'A-101' };
  // Differs from the fixture only in name and id, so both houses share the same number and only
  // the id can tell them apart.
  const otherHouse = houseItemJson.replace('"house_name": "阳光公寓"', '"house_name": "别的公寓"').replace('"house_id": 31', '"house_id": 77');

  it('is looked up by the house\'s number and told apart by its id', async () => {
    // The wrong house comes first: taking the first search result would name the file after it.
    fakes.service.on(HOUSES, replyText(`[${otherHouse}, ${houseItemJson}]`));
    startExport(unnamed);
    await settle();
    expect(fakes.service.fieldsOf(HOUSES)).toMatchObject({ addressOrhouseNo: 'A-101', begin: '0' });
    expect(files.saved.map(({ name }) => name)).toEqual(['阳光公寓-104-2026-12.csv']);
  });

  it('is the house\'s number when the search does not find the house', async () => {
    // The first page has only the other house, so the search reads on to the empty page and then
    // falls back to the number A-101.
    fakes.service.on(HOUSES, replyText(`[${otherHouse}]`), 1).on(HOUSES, replyText('[]'));
    startExport(unnamed);
    await settle();
    expect(files.saved.map(({ name }) => name)).toEqual(['A-101-104-2026-12.csv']);
  });

  it('stops the export when the search fails three times', async () => {
    fakes.service.onNetworkError(HOUSES);
    startExport(unnamed);
    for (let i = 0; i < 3; i++) {
      await settle();
      time.advance(EXPORT_RETRY_DELAY_MS);
    }
    await settle();
    // The name is looked up before any list is read, so a failed search leaves no record request
    // behind.
    expect([messages.dialogs, files.saved, recordRequests()]).toEqual([[HOUSE_NAME_FAILED_TEXT], [], []]);
  });
});
