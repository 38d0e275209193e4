import { itemModel, listReplyModel, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

export const houseDetailListFields = {
  province: 'text',
  city: 'text',
  area: 'text',
  address: 'text',
  house_name: 'text',
  house_no: 'text',
  house_id: 'id',
  /** This month's electricity use (kwh), despite the name. */
  ammetercost: 'real',
  /** This month's cost (元). */
  totalconsume: 'decimal',
  /** This month's water use (m³), despite the name. */
  coldwatecost: 'real',
  tenantnum: 'int',
  hasfree: 'int',
  totalroomnum: 'int',
  privateroomnum: 'int',
} as const satisfies FieldSchema;

/** One house of the house list, with this month's use and cost. */
export type HouseDetailList = FieldsOf<typeof houseDetailListFields>;
export const HouseDetailList = itemModel(houseDetailListFields);

/** A page of the house list. */
export type HouseDetail = ListReply<'object', HouseDetailList>;
export const HouseDetail = listReplyModel('object', ['object'], HouseDetailList);
