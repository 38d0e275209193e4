import { readFields, readList, readStatus, type FieldSchema } from './jsonFields';

export const billRecordDetailListFields = {
  amount: 'real',
  pay_channel: 'textOfAny',
  ins_time: 'int',
  recharge_no: 'text',
} as const satisfies FieldSchema;

/** One recharge, deduction or refund record of a room. */
export interface BillRecordDetailList {
  amount?: number;
  /** Whatever the service sent, as text: "3" for the number 3, "null" when it sent nothing. */
  pay_channel: string;
  /** When the record was made, in milliseconds since the epoch. */
  ins_time?: number;
  recharge_no?: string;
}

export const BillRecordDetailList = {
  fromJson(json: unknown): BillRecordDetailList {
    return readFields(json, billRecordDetailListFields);
  },
};

/** A page of a room's records. */
export interface BillRecordDetail {
  status: number;
  object: BillRecordDetailList[];
}

export const BillRecordDetail = {
  fromJson(json: unknown): BillRecordDetail {
    const object = readList(json, ['object'], BillRecordDetailList.fromJson);
    return { status: readStatus(json), object };
  },
};
