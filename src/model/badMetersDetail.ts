import { readFields, readList, readStatus, type FieldSchema, type FieldsOf } from './jsonFields';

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

export const BadMetersDetailList = {
  fromJson(json: unknown): BadMetersDetailList {
    return readFields(json, badMetersDetailListFields);
  },
};

/** The meters named by a refused check-in or settlement; they sit in "meters" inside "object". */
export interface BadMetersDetail {
  status: number;
  meters: BadMetersDetailList[];
}

export const BadMetersDetail = {
  fromJson(json: unknown): BadMetersDetail {
    const meters = readList(json, ['object', 'meters'], BadMetersDetailList.fromJson);
    return { status: readStatus(json), meters };
  },
};
