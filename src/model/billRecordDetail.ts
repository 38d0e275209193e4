import { itemModel, listReplyModel, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

export const billRecordDetailListFields = {
  amount: 'decimal',
  /** Whatever the service sent, as text: "3" for the number 3, "null" when it sent nothing. */
  pay_channel: 'textOfAny',
  /** When the record was made, in milliseconds since the epoch. */
  ins_time: 'int',
  recharge_no: 'text',
} as const satisfies FieldSchema;

/** One recharge, deduction or refund record of a room. */
export type BillRecordDetailList = FieldsOf<typeof billRecordDetailListFields>;
export const BillRecordDetailList = itemModel(billRecordDetailListFields);

/** A page of a room's records. */
export type BillRecordDetail = ListReply<'object', BillRecordDetailList>;
export const BillRecordDetail = listReplyModel('object', ['object'], BillRecordDetailList);
