// A fixed zone without daylight saving, set before any date is made.
process.env.TZ = 'Asia/Shanghai';

import { parse } from 'lossless-json';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { BillRecordDetailList } from '../model/billRecordDetail';
import { RECORD_KINDS, withPayChannelText } from '../state/recordKinds';
import { RECORD_CSV_HEADER, recordFileName, recordsCsv, type RecordSection } from './recordCsv';

const BOM = '\uFEFF';
/**
 * Spelled out instead of joined from RECORD_CSV_HEADER, so that a change to the exported header
 * makes these tests fail.
 */
const HEADER_LINE = '类型,单号,金额,时间,支付方式';
// 2024-03-05 08:07:09 in the zone.
const AT = Date.UTC(2024, 2, 5, 0, 7, 9);

/** A record as the list reads it from the service's JSON text, so the amount keeps its written form. */
function recordOf(fields: { amount?: string; no?: string; channel?: string }) {
  // The amount and the channel go in as raw JSON, so a case writes '"1"' for a string and '3' for
  // a number. Only the record number is quoted here, which also escapes its quotes and line
  // breaks. A field left undefined leaves its key out of the object.
  const json = [
    fields.amount === undefined ? undefined : `"amount":${fields.amount}`,
    fields.channel === undefined ? undefined : `"pay_channel":${fields.channel}`,
    `"ins_time":${AT}`,
    fields.no === undefined ? undefined : `"recharge_no":${JSON.stringify(fields.no)}`,
  ]
    .filter((part) => part !== undefined)
    .join(',');
  // JSON.parse would turn 0.10 into 0.1 and 1.5e3 into 1500 before a row is made; lossless-json
  // keeps the digits as written.
  return BillRecordDetailList.fromJson(parse(`{${json}}`));
}

/** The file's lines after the header, each record's one line (CRLF-separated). */
function bodyOf(csv: string): string {
  const start = BOM + HEADER_LINE + '\r\n';
  // The cut below goes by length alone, so a different start has to fail here or the rest would
  // come back shifted.
  expect(csv.startsWith(start)).toBe(true);
  return csv.slice(start.length);
}

describe('a month of records as CSV', () => {
  // Each case gives the fields and the row expected after the kind's name. The formula case passes
  // two steps: "=" at the start earns a leading "'", then the quotes around x are doubled and the
  // whole field is quoted. "-23.60" gets no "'" because a digit follows its minus sign.
  it.each([
    ['a plain top-up, its channel as the card shows it', RECORD_KINDS.recharge, { amount: '100.0', no: 'CZ0001', channel: '"1"' }, 'CZ0001,100.0,2024-03-05 08:07:09,[手机App支付]'],
    ['an unknown channel on a top-up', RECORD_KINDS.recharge, { amount: '5.5', no: 'CZ0002', channel: '3' }, 'CZ0002,5.5,2024-03-05 08:07:09,[微信支付]'],
    ['a deduction, which names no channel', RECORD_KINDS.deduction, { amount: '3.6', no: 'KK0001', channel: '"0"' }, 'KK0001,3.6,2024-03-05 08:07:09,'],
    ['an amount written "12.0"', RECORD_KINDS.deduction, { amount: '12.0', no: 'KK1' }, 'KK1,12.0,2024-03-05 08:07:09,'],
    ['an amount written "0.10"', RECORD_KINDS.refund, { amount: '0.10', no: 'TK1' }, 'TK1,0.10,2024-03-05 08:07:09,'],
    ['an amount written "1.5e3"', RECORD_KINDS.refund, { amount: '1.5e3', no: 'TK2' }, 'TK2,1.5e3,2024-03-05 08:07:09,'],
    ['a negative amount, which stays a number', RECORD_KINDS.deduction, { amount: '-23.60', no: 'KK2' }, 'KK2,-23.60,2024-03-05 08:07:09,'],
    ['a comma in the number', RECORD_KINDS.deduction, { amount: '1.0', no: 'KK3,补录' }, '"KK3,补录",1.0,2024-03-05 08:07:09,'],
    ['quotes in the number', RECORD_KINDS.deduction, { amount: '1.0', no: 'KK4 "加急"' }, '"KK4 ""加急""",1.0,2024-03-05 08:07:09,'],
    ['a line break in the number', RECORD_KINDS.deduction, { amount: '1.0', no: 'KK5\n备注' }, '"KK5\n备注",1.0,2024-03-05 08:07:09,'],
    ['all three at once', RECORD_KINDS.refund, { amount: '1.0', no: ',"退回",\r\n重开' }, '",""退回"",\r\n重开",1.0,2024-03-05 08:07:09,'],
    ['emoji, a pair of UTF-16 units each', RECORD_KINDS.refund, { amount: '1.0', no: '退款🏠👨‍👩‍👧' }, '退款🏠👨‍👩‍👧,1.0,2024-03-05 08:07:09,'],
    ['a number a spreadsheet would run as a formula', RECORD_KINDS.deduction, { amount: '1.0', no: '=HYPERLINK("x")' }, '"\'=HYPERLINK(""x"")",1.0,2024-03-05 08:07:09,'],
    ['no number and no amount', RECORD_KINDS.deduction, {}, ',,2024-03-05 08:07:09,'],
  ])('%s', (_case, kind, fields, rest) => {
    const record = recordOf(fields);
    // recordsCsv writes pay_channel as it finds it, so the display text must be put in beforehand,
    // and only for a kind that shows it. The deduction with channel "0" skips this and still ends
    // in an empty field.
    const shown = kind.showsPayChannel ? withPayChannelText(record) : record;
    // Papa.unparse puts line ends only between rows; the one after the last row is added by
    // recordsCsv.
    expect(bodyOf(recordsCsv([{ kind, records: [shown] }]))).toBe(`${kind.name},${rest}\r\n`);
  });

  it('starts with the byte-order mark and the Chinese header, even with no records', () => {
    const csv = recordsCsv([]);
    expect(csv).toBe(`${BOM}${HEADER_LINE}\r\n`);
    // The mark is one UTF-16 unit in the string but three bytes once encoded as UTF-8.
    expect(new TextEncoder().encode(csv).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(RECORD_CSV_HEADER).toEqual(['类型', '单号', '金额', '时间', '支付方式']);
  });

  it('writes one row per record, section after section in the order given, and a CSV reader gets every field back', () => {
    const sections: RecordSection[] = [
      { kind: RECORD_KINDS.recharge, records: [withPayChannelText(recordOf({ amount: '1.0', no: 'a,"b"\nc', channel: '"0"' }))] },
      { kind: RECORD_KINDS.deduction, records: [recordOf({ amount: '0.10', no: 'K1' }), recordOf({ amount: '1.5e3', no: 'K2' })] },
      { kind: RECORD_KINDS.refund, records: [recordOf({ amount: '12.0', no: 'T1🙂' })] },
    ];
    // The line end after the last row would be read as one more row holding a single empty field;
    // skipEmptyLines drops it.
    const { data, errors } = Papa.parse<string[]>(recordsCsv(sections).slice(BOM.length), { skipEmptyLines: true });
    expect(errors).toEqual([]);
    // Papa leaves each field a text here, so "0.10" and "1.5e3" are compared digit for digit. The
    // first record's number contains a line break, yet its quotes keep it within one row.
    expect(data).toEqual([
      [...RECORD_CSV_HEADER],
      ['充值', 'a,"b"\nc', '1.0', '2024-03-05 08:07:09', '[web端支付]'],
      ['扣款', 'K1', '0.10', '2024-03-05 08:07:09', ''],
      ['扣款', 'K2', '1.5e3', '2024-03-05 08:07:09', ''],
      ['退款', 'T1🙂', '12.0', '2024-03-05 08:07:09', ''],
    ]);
  });
});

describe('the exported file\'s name', () => {
  it.each([
    ['plain names', ['城南公寓1号楼', '104', '2026-12'], '城南公寓1号楼-104-2026-12.csv'],
    ['a slash in the house name', ['城南/北区', '104', '2026-12'], '城南_北区-104-2026-12.csv'],
    ['a colon and a backslash', ['A:1\\2', '10:4', '2026-12'], 'A_1_2-10_4-2026-12.csv'],
    ['spaces, which file systems take', ['城南 公寓', ' 104 ', '2026-12'], '城南 公寓- 104 -2026-12.csv'],
    ['every other character Windows refuses, and control characters', ['a*b?c"d<e>f|g', 'x\ny\tz\u007f', '2026-01'], 'a_b_c_d_e_f_g-x_y_z_-2026-01.csv'],
    ['emoji and full-width punctuation, which are kept', ['公寓🏠', '１０４：', '2026-12'], '公寓🏠-１０４：-2026-12.csv'],
  ])('%s', (_case, [house, room, month], name) => {
    expect(recordFileName(house, room, month)).toBe(name);
  });
});
