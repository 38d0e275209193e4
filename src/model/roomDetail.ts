import { readFields, readList, readStatus, type FieldSchema } from './jsonFields';

export const roomDetailListFields = {
  roomId: 'int',
  roomName: 'text',
  houseId: 'int',
  areaKind: 'int',
  balance: 'real',
  accountDay: 'int',
  waterMeterNum: 'int',
  ammeterNum: 'int',
  socketNum: 'int',
  tenantName: 'text',
  tenantMobile: 'text',
} as const satisfies FieldSchema;

/** One room of a house, or a public-area entry of it. */
export interface RoomDetailList {
  roomId?: number;
  roomName?: string;
  houseId?: number;
  /** 0 marks a public-area entry rather than a room. */
  areaKind?: number;
  balance?: number;
  accountDay?: number;
  waterMeterNum?: number;
  ammeterNum?: number;
  socketNum?: number;
  /** Absent for a vacant room; present, even empty, for an occupied one. */
  tenantName?: string;
  tenantMobile?: string;
}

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
