import { itemModel, listReplyModel, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

export const meterDetailListFields = {
  room_id: 'id',
  area: 'text',
  house_id: 'id',
  address: 'text',
  city: 'text',
  /** A meter type code: 10 cold water, 11 hot water, 20 heat, 30 gas, 40 electricity, 50 valve, 60 smart plug. */
  meter_type: 'int',
  room_name: 'text',
  province: 'text',
  house_name: 'text',
  house_no: 'text',
  meter_no: 'text',
  meter_id: 'id',
  status: 'int',
} as const satisfies FieldSchema;

/** One meter of the device list. */
export type MeterDetailList = FieldsOf<typeof meterDetailListFields>;
export const MeterDetailList = itemModel(meterDetailListFields);

/** A page of the device list; the meters sit in "list" inside "object". */
export type MeterDetail = ListReply<'list', MeterDetailList>;
export const MeterDetail = listReplyModel('list', ['object', 'list'], MeterDetailList);
