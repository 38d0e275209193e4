import { readFields, readList, readStatus, type FieldSchema, type FieldsOf } from './jsonFields';

export const roomDetailListFields = {
  roomId: 'id',
  roomName: 'text',
  houseId: 'id',
  /** 0 marks a public-area entry rather than a room. */
  areaKind: 'int',
  balance: 'decimal',
  accountDay: 'int',
  waterMeterNum: 'int',
  ammeterNum: 'int',
  socketNum: 'int',
  /** Absent for a vacant room; present, even empty, for an occupied one. */
  tenantName: 'text',
  tenantMobile: 'text',
} as const satisfies FieldSchema;

/** One room of a house, or a public-area entry of it. */
export type RoomDetailList = FieldsOf<typeof roomDetailListFields>;

export const RoomDetailList = {
  fromJson(json: unknown): RoomDetailList {
    return readFields(json, roomDetailListFields);
  },
};

/** The rooms of one house. */
export interface RoomDetail {
  status: number;
  object: RoomDetailList[];
}

export const RoomDetail = {
  fromJson(json: unknown): RoomDetail {
    const object = readList(json, ['object'], RoomDetailList.fromJson);
    return { status: readStatus(json), object };
  },
};
