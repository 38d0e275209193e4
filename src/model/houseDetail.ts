import { readFields, readList, readStatus, type FieldSchema } from './jsonFields';

export const houseDetailListFields = {
  province: 'text',
  city: 'text',
  area: 'text',
  address: 'text',
  house_name: 'text',
  house_no: 'text',
  house_id: 'int',
  ammetercost: 'real',
  totalconsume: 'real',
  coldwatecost: 'real',
  tenantnum: 'int',
  hasfree: 'int',
  totalroomnum: 'int',
  privateroomnum: 'int',
} as const satisfies FieldSchema;

/** One house of the house list, with this month's use and cost. */
export interface HouseDetailList {
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  house_name?: string;
  house_no?: string;
  house_id?: number;
  ammetercost?: number;
  totalconsume?: number;
  coldwatecost?: number;
  tenantnum?: number;
  hasfree?: number;
  totalroomnum?: number;
  privateroomnum?: number;
}

export const HouseDetailList = {
  fromJson(json: unknown): HouseDetailList {
    return readFields(json, houseDetailListFields);
  },
};

/** A page of the house list. */
export interface HouseDetail {
  status: number;
  object: HouseDetailList[];
}

export const HouseDetail = {
  fromJson(json: unknown): HouseDetail {
    const object = readList(json, ['object'], HouseDetailList.fromJson);
    return { status: readStatus(json), object };
  },
};
