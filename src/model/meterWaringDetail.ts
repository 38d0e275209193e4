import { readFields, readList, readStatus, type FieldSchema, type FieldsOf } from './jsonFields';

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

export const MeterWaringDetailList = {
  fromJson(json: unknown): MeterWaringDetailList {
    return readFields(json, meterWaringDetailListFields);
  },
};

/** A page of the alarm list. */
export interface MeterWaringDetail {
  status: number;
  object: MeterWaringDetailList[];
}

export const MeterWaringDetail = {
  fromJson(json: unknown): MeterWaringDetail {
    const object = readList(json, ['object'], MeterWaringDetailList.fromJson);
    return { status: readStatus(json), object };
  },
};
