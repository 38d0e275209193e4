import { readFields, type FieldSchema } from './jsonFields';

// Unlike the list models, a room's figures take any number, whole or not, as a
// real, and none of the thirteen may be missing: the room screens show them all.
export const roomHostDetailFields = {
  room_id: 'int',
  lastwatercost: 'realOfAnyNumber',
  lasthotwatercost: 'realOfAnyNumber',
  balance: 'realOfAnyNumber',
  lastammeterconsume: 'realOfAnyNumber',
  lastwaterconsume: 'realOfAnyNumber',
  lastpubwatercost: 'realOfAnyNumber',
  lasthotwaterconsume: 'realOfAnyNumber',
  lastpubhotwatercost: 'realOfAnyNumber',
  lastammetercost: 'realOfAnyNumber',
  thisammeterconsume: 'realOfAnyNumber',
  lastpubammetercost: 'realOfAnyNumber',
  thiswaterconsume: 'realOfAnyNumber',
  thishotwaterconsume: 'realOfAnyNumber',
} as const satisfies FieldSchema;

/** The use and cost figures of one room, built from the reply's "object". */
export interface RoomHostDetail {
  room_id?: number;
  lastwatercost: number;
  lasthotwatercost: number;
  balance: number;
  lastammeterconsume: number;
  lastwaterconsume: number;
  lastpubwatercost: number;
  lasthotwaterconsume: number;
  lastpubhotwatercost: number;
  lastammetercost: number;
  thisammeterconsume: number;
  lastpubammetercost: number;
  thiswaterconsume: number;
  thishotwaterconsume: number;
}

export const RoomHostDetail = {
  fromJson(json: unknown): RoomHostDetail {
    return readFields(json, roomHostDetailFields);
  },
};
