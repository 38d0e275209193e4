import { itemModel, listReplyModel, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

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
export const RoomDetailList = itemModel(roomDetailListFields);

/** The rooms of one house. */
export type RoomDetail = ListReply<'object', RoomDetailList>;
export const RoomDetail = listReplyModel('object', ['object'], RoomDetailList);
