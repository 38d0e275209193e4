import { isJsonObject, itemModel, listReplyModel, readFields, type FieldSchema, type FieldsOf, type ListReply } from './jsonFields';

export const badMetersDetailListFields = {
  meterNo: 'text',
  meterType: 'int',
  meterId: 'id',
  /** "private" for a meter inside the room; anything else is a public-area meter. */
  areaKind: 'text',
  /** 0: one register; 1: four tariff registers (尖, 峰, 平, 谷). */
  peakValley: 'int',
  status: 'text',
  /** The reading of a meter with one register. */
  newData: 'real',
  newData1: 'real',
  newData2: 'real',
  newData3: 'real',
  newData4: 'real',
} as const satisfies FieldSchema;

/** A meter whose reading the service lacks, so staff read it by hand. */
export type BadMetersDetailList = FieldsOf<typeof badMetersDetailListFields>;
export const BadMetersDetailList = itemModel(badMetersDetailListFields);

/** The meters named by a refused check-in or settlement; they sit in "meters" inside "object". */
export type BadMetersDetail = ListReply<'meters', BadMetersDetailList>;
export const BadMetersDetail = listReplyModel('meters', ['object', 'meters'], BadMetersDetailList);

const MESSAGE_KEYS = ['message', 'message1', 'message2', 'message3', 'message4'] as const;

/**
 * What a refusal may say about one of its meters. Read leniently: the message
 * is shown even when the rest of the reply fits no model.
 */
export const meterMessageFields = {
  meterType: 'intOrAbsent',
  meterNo: 'anyAsText',
  message: 'anyAsText',
  message1: 'anyAsText',
  message2: 'anyAsText',
  message3: 'anyAsText',
  message4: 'anyAsText',
} as const satisfies FieldSchema;

export interface MeterMessage {
  meterType?: number;
  meterNo: string;
  message: string;
}

/** The first message of the first meter that carries one, in key order; undefined when none does. */
export function firstMeterMessage(reply: unknown): MeterMessage | undefined {
  const object = isJsonObject(reply) ? reply.object : undefined;
  const meters = isJsonObject(object) && Array.isArray(object.meters) ? object.meters : [];
  for (const item of meters) {
    if (!isJsonObject(item)) continue;
    const fields = readFields(item, meterMessageFields);
    const message = MESSAGE_KEYS.map((key) => fields[key]).find((value) => value !== undefined);
    if (message !== undefined) return { meterType: fields.meterType, meterNo: fields.meterNo ?? '', message };
  }
  return undefined;
}

/** The meters of a refused check-in or settlement: those inside the room, and all others, each in reply order. */
export function splitByArea(reply: unknown): { privateMeters: BadMetersDetailList[]; publicMeters: BadMetersDetailList[] } {
  const privateMeters: BadMetersDetailList[] = [];
  const publicMeters: BadMetersDetailList[] = [];
  for (const meter of BadMetersDetail.fromJson(reply).meters) {
    (meter.areaKind === 'private' ? privateMeters : publicMeters).push(meter);
  }
  return { privateMeters, publicMeters };
}
