import { readFields, readList, readStatus, type FieldSchema } from './jsonFields';

export const badMetersDetailListFields = {
  meterNo: 'text',
  meterType: 'int',
  meterId: 'int',
  areaKind: 'text',
  peakValley: 'int',
  status: 'text',
  newData: 'real',
  newData1: 'real',
  newData2: 'real',
  newData3: 'real',
  newData4: 'real',
} as const satisfies FieldSchema;

/** A meter whose reading the service lacks, so staff read it by hand. */
export interface BadMetersDetailList {
  meterNo?: string;
  meterType?: number;
  meterId?: number;
  /** "private" for a meter inside the room; anything else is a public-area meter. */
  areaKind?: string;
  /** 0: one register; 1: four tariff registers (尖, 峰, 平, 谷). */
  peakValley?: number;
  status?: string;
  /** The reading of a meter with one register. */
  newData?: number;
  newData1?: number;
  newData2?: number;
  newData3?: number;
  newData4?: number;
}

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
