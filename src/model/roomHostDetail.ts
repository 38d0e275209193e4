import { itemModel, replyObjectModel, type FieldSchema, type FieldsOf } from './jsonFields';

// Unlike the list models, a room's figures take any number, whole or not, as a
// real, and none of the thirteen may be missing: the room screens show them all.
// The keys ending in "consume" and the balance are money (元); those ending in
// "cost" are quantities (m³, kwh).
export const roomHostDetailFields = {
  room_id: 'id',
  lastwatercost: 'realOfAnyNumber',
  lasthotwatercost: 'realOfAnyNumber',
  balance: 'decimalOfAnyNumber',
  lastammeterconsume: 'decimalOfAnyNumber',
  lastwaterconsume: 'decimalOfAnyNumber',
  lastpubwatercost: 'realOfAnyNumber',
  lasthotwaterconsume: 'decimalOfAnyNumber',
  lastpubhotwatercost: 'realOfAnyNumber',
  lastammetercost: 'realOfAnyNumber',
  thisammeterconsume: 'decimalOfAnyNumber',
  lastpubammetercost: 'realOfAnyNumber',
  thiswaterconsume: 'decimalOfAnyNumber',
  thishotwaterconsume: 'decimalOfAnyNumber',
} as const satisfies FieldSchema;

/** The use and cost figures of one room, built from the reply's "object". */
export type RoomHostDetail = FieldsOf<typeof roomHostDetailFields>;

export const RoomHostDetail = itemModel(roomHostDetailFields);

/** The same figures, read from the whole reply of `Request.roomHostDetail`. */
export const RoomHostReply = replyObjectModel(roomHostDetailFields);
