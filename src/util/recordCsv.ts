// A room's month of records as a CSV file for the office's spreadsheet: the
// fields of the cards, one row per record, kinds in the order of the tabs.
import Papa from 'papaparse';
import type { BillRecordDetailList } from '../model/billRecordDetail';
import { timeText } from './chanceTime';

export const RECORD_CSV_HEADER: readonly string[] = ['类型', '单号', '金额', '时间', '支付方式'];

/** What a row needs of its record's kind. */
export interface CsvRecordKind {
  /** 充值, 扣款 or 退款. */
  name: string;
  showsPayChannel: boolean;
}

export interface RecordSection {
  kind: CsvRecordKind;
  records: readonly BillRecordDetailList[];
}

// Without a byte-order mark, spreadsheets read a CSV in the computer's own code page.
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// A text that a spreadsheet would take for a formula gets a leading "'"; a negative
// amount ("-23.6") is a number and stays as the service wrote it.
const FORMULA_START = /^(?:[=+@\t\r]|-(?![\d.]))/;

/**
 * One record as the cards show it: the kind, the number, the amount exactly as the
 * service wrote it ("1.5e3", "0.10"), the time as on the card, and on top-ups the
 * pay channel's text (the list has already put it in place of the channel).
 */
export function recordCsvRow(kind: CsvRecordKind, record: BillRecordDetailList): string[] {
  return [kind.name, record.recharge_no ?? '', record.amount ?? '', timeText(record.ins_time), kind.showsPayChannel ? record.pay_channel : ''];
}

/** The whole file: byte-order mark, header, then every section's rows in order. */
export function recordsCsv(sections: readonly RecordSection[]): string {
  const data = sections.flatMap(({ kind, records }) => records.map((record) => recordCsvRow(kind, record)));
  const table = Papa.unparse({ fields: [...RECORD_CSV_HEADER], data }, { newline: LINE_END, escapeFormulae: FORMULA_START });
  return BYTE_ORDER_MARK + table + LINE_END;
}

// Refused in file names by Windows, and "/" everywhere.
const REFUSED_IN_FILE_NAMES = new Set('/\\:*?"<>|');

function fileNamePart(text: string): string {
  return [...text].map((char) => (REFUSED_IN_FILE_NAMES.has(char) || char < ' ' || char === '\u007f' ? '_' : char)).join('');
}

/** `<house_name>-<room>-<YYYY-MM>.csv`, each character a file system refuses made "_". */
export function recordFileName(houseName: string, roomName: string, month: string): string {
  return `${[houseName, roomName, month].map(fileNamePart).join('-')}.csv`;
}
