import { itemModel, listReplyModel, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

export const meterWaringDetailListFields = {
  area: 'text',
  address: 'text',
  city: 'text',
  meter_type: 'int',
  room_name: 'text',
  province: 'text',
  house_name: 'text',
  meter_name: 'text',
  house_no: 'text',
  /** When the meter reported, in milliseconds since the epoch. */
  upd_time: 'int',
  meter_no: 'text',
  meter_id: 'id',
  status: 'int',
} as const satisfies FieldSchema;

/** One meter alarm. */
export type MeterWaringDetailList = FieldsOf<typeof meterWaringDetailListFields>;
export const MeterWaringDetailList = itemModel(meterWaringDetailListFields);

/** A page of the alarm list. */
export type MeterWaringDetail = ListReply<'object', MeterWaringDetailList>;
export const MeterWaringDetail = listReplyModel('object', ['object'], MeterWaringDetailList);
