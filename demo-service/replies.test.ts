/*
 * Checks the demo service's replies against the app's own decoding models, and checks that the
 * seeded data contain the cases the app has to show. All tests share one signed-in service: `call`
 * gives ordinary parsed JSON, while `callRaw` keeps each number as its written text, because
 * "12.0" and "12" become the same JS number once parsed. Expected lists are mostly derived from a
 * fuller reply of the same service, and NOTABLE supplies the seeded ids and numbers with special
 * properties.
 */
import { isLosslessNumber } from 'lossless-json';
import { BillRecordDetail, billRecordDetailListFields } from '../src/model/billRecordDetail';
import { HouseDetail, houseDetailListFields } from '../src/model/houseDetail';
import { readStatus, type FieldSchema } from '../src/model/jsonFields';
import { MeterDetail, meterDetailListFields } from '../src/model/meterDetail';
import { MeterWaringDetail, meterWaringDetailListFields } from '../src/model/meterWaringDetail';
import { ProjectDetail, projectDetailListFields } from '../src/model/projectDetail';
import { RoomDetail, roomDetailListFields } from '../src/model/roomDetail';
import { describe, expect, it } from 'vitest';
import { NOTABLE } from './seed.mjs';
import { signedInService, TEST_SEED_TIME } from './testing';
import { real, toJson } from './wire.mjs';

// Every reply decodes with the app's own models, and every key of every item
// is one the model knows: a key the demo adds or misspells shows up here.
type ItemsOf = (reply: any) => Record<string, unknown>[];
/**
 * Each entry holds the decoding model, the keys it declares and the way to the items, which for
 * meters lie one level deeper, in object.list. `satisfies` checks the shape yet keeps the entry
 * names as literal types, so a misspelt kind in a call to expectModel is a type error.
 */
const LIST_MODELS = {
  houses: [HouseDetail, houseDetailListFields, (reply) => reply.object],
  rooms: [RoomDetail, roomDetailListFields, (reply) => reply.object],
  meters: [MeterDetail, meterDetailListFields, (reply) => reply.object.list],
  alarms: [MeterWaringDetail, meterWaringDetailListFields, (reply) => reply.object],
  projects: [ProjectDetail, projectDetailListFields, (reply) => reply.object],
  records: [BillRecordDetail, billRecordDetailListFields, (reply) => reply.object],
} satisfies Record<string, [{ fromJson(json: unknown): unknown }, FieldSchema, ItemsOf]>;

/** The reply decodes with the model of `kind`, and has items whose keys the model all declares. */
function expectModel(reply: unknown, kind: keyof typeof LIST_MODELS) {
  const [model, fields, itemsOf] = LIST_MODELS[kind];
  expect(() => model.fromJson(reply)).not.toThrow();
  const items = itemsOf(reply);
  // An empty list would make the key check below pass without checking anything.
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) {
    // This loop finds only surplus keys. A key that an item leaves out passes here, as it must for
    // the tenant keys of a vacant room.
    for (const key of Object.keys(item)) expect(fields, `unknown key ${key}`).toHaveProperty(key);
  }
}

/**
 * Collects the values that are whole but written with a point: "12.0" is kept, "12" and "12.25"
 * are not. Callers require at least one, which proves that the data contain a whole figure and
 * that the service marked it as a real.
 */
const wholeReals = (items: Record<string, any>[], keys: string[]) =>
  items.flatMap((item) => keys.map((key) => item[key])).filter((value) => isLosslessNumber(value) && /^-?\d+\.0$/.test(value.value));

// The tests only read the seed, so its data stay as they are between them.
const demo = signedInService({ keepData: true });
const call = demo.json;
const callRaw = demo.lossless;
/**
 * The list is paged, so this is every house only as long as the seed holds no more than 100.
 */
const allHouses = async () => (await call('api/app/getHouseByTerms', { num: '100', begin: '0', addressOrhouseNo: '' })).object;

describe('number forms in real replies', () => {
  it('writes the status as an integer', async () => {
    const reply = await callRaw('api/app/getHouseByTerms', { num: '1', begin: '0', addressOrhouseNo: '' });
    // Read from the lossless reply, where 200 and 200.0 are still different texts.
    expect(readStatus(reply)).toBe(200);
  });

  it('writes every house figure with a point, whole ones too, and every count without', async () => {
    const reply = await callRaw('api/app/getHouseByTerms', { num: '100', begin: '0', addressOrhouseNo: 'null' });
    expectModel(reply, 'houses');
    expect(wholeReals(reply.object, ['ammetercost', 'totalconsume', 'coldwatecost']).length).toBeGreaterThan(0);
  });

  it('writes every room balance with a point and every id and count without, in every house', async () => {
    // Rooms are pooled over all houses because a single house need not have a whole balance.
    const rooms: Record<string, any>[] = [];
    for (const house of await allHouses()) {
      const reply = await callRaw('api/app/getRoomMeterByHouseId', { houseId: String(house.house_id) });
      expectModel(reply, 'rooms');
      rooms.push(...reply.object);
    }
    expect(wholeReals(rooms, ['balance']).length).toBeGreaterThan(0);
  });

  // The first column is a key of LIST_MODELS; `as const` keeps it a literal so that it fits the
  // parameter of expectModel.
  it.each([
    ['meters', 'api/DeviceController/findDeviceAll', { currentPage: '1', meterNo: '' }],
    ['alarms', 'api/app/getWarningInfo', { begin: '0', num: '100' }],
    ['projects', 'api/project/findUserProject', {}],
    ['records', 'api/app/findRechargesByRoomIdAndInsTimeAndType', { roomId: String(NOTABLE.negativeBalanceRoomId), time: '', rechargeType: '0', begin: '0', num: '100' }],
  ] as const)('keeps the model forms in the %s reply', async (kind, path, fields) => {
    expectModel(await callRaw(path, fields), kind);
  });

  // A whole value gains ".0" and a fractional one stays as it is. 1e21 already prints with an
  // exponent and must gain nothing, since "1e+21.0" is not valid JSON.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-3.5, '-3.5'],
    [12.25, '12.25'],
    [1e21, '1e+21'],
  ])('writes the real %d as %s', (value, text) => {
    expect(toJson({ value: real(value) })).toBe(`{"value":${text}}`);
  });

  it('refuses to write a fractional number that was not marked as a real', () => {
    // The error gives the path to the value, list index included. The whole 200 beside it needs no
    // mark.
    expect(() => toJson({ status: 200, object: [{ balance: 12.5 }] })).toThrow(/object\.0\.balance/);
  });
});

describe('the house list', () => {
  it('pages by begin and num without gaps or repeats', async () => {
    const everything = (await allHouses()).map((house: { house_id: number }) => house.house_id);
    expect(everything.length).toBeGreaterThanOrEqual(30);
    const paged: number[] = [];
    // The loop runs past the end by one request: with 34 houses it asks from 0, 10, 20, 30 and 40
    // and expects 10, 10, 10, 4 and 0 items. That last page must be an empty list, not an error or
    // a repeat.
    for (let begin = 0; begin < everything.length + 10; begin += 10) {
      // The text "null" counts as no search, as the empty text does, so these pages must add up to
      // the list that allHouses fetched with "".
      const page = (await call('api/app/getHouseByTerms', { num: '10', begin: String(begin), addressOrhouseNo: 'null' })).object;
      expect(page.length).toBe(Math.max(0, Math.min(10, everything.length - begin)));
      paged.push(...page.map((house: { house_id: number }) => house.house_id));
    }
    expect(paged).toEqual(everything);
    // `begin` counts houses, not pages: 3 with a num of 7 gives indexes 3 to 9.
    const middle = (await call('api/app/getHouseByTerms', { num: '7', begin: '3', addressOrhouseNo: '' })).object;
    expect(middle.map((house: { house_id: number }) => house.house_id)).toEqual(everything.slice(3, 10));
  });

  // The province and city row searches a text that spans two fields, so it matches only if they
  // are searched joined together. Its predicate looks at the province alone and therefore relies
  // on every seeded house of that province being in that city. The last row needs the blanks
  // trimmed before matching.
  it.each([
    ['a house number in both projects', NOTABLE.houseNoInBothProjects, (h: any) => h.house_no === NOTABLE.houseNoInBothProjects],
    ['a street', '书院路', (h: any) => h.address.includes('书院路')],
    ['a province and city', '湖北省武汉市', (h: any) => h.province === '湖北省'],
    ['a house name', '江北公寓3号楼', (h: any) => h.house_name === '江北公寓3号楼'],
    ['text with blanks around it', `  ${NOTABLE.houseNoOnlyInProject2}  `, (h: any) => h.house_no === NOTABLE.houseNoOnlyInProject2],
  ])('searches by %s', async (_name, search, expected) => {
    const found = (await call('api/app/getHouseByTerms', { num: '100', begin: '0', addressOrhouseNo: search })).object;
    const wanted = (await allHouses()).filter(expected);
    expect(wanted.length).toBeGreaterThan(0);
    // Compares content and order: a search must keep the order of the full list.
    expect(found).toEqual(wanted);
  });

  it('finds nothing for an unknown text', async () => {
    expect((await call('api/app/getHouseByTerms', { num: '10', begin: '0', addressOrhouseNo: '不存在的地址' })).object).toEqual([]);
  });

  it('finds a house number only within the chosen project', async () => {
    const houseNo = NOTABLE.houseNoInBothProjects;
    const inFirst = await call('api/app/getRoomsByProjectIdAndHouseNo', { projectId: '1', houseNo });
    const inSecond = await call('api/app/getRoomsByProjectIdAndHouseNo', { projectId: '2', houseNo });
    // This operation reports success as 1, not as the 200 of the house list, and a house it cannot
    // find as 0.
    expect([inFirst.status, inSecond.status]).toEqual([1, 1]);
    expect(inFirst.object[0].houseId).not.toBe(inSecond.object[0].houseId);
    const elsewhere = await call('api/app/getRoomsByProjectIdAndHouseNo', { projectId: '1', houseNo: NOTABLE.houseNoOnlyInProject2 });
    expect(elsewhere.status).toBe(0);
  });
});

describe('rooms as the app tells them apart', () => {
  // Rooms can be asked for only by house here, so the houses are tried in turn until one lists the
  // room. An unknown id throws, which gives a clearer failure than an undefined room would.
  const roomsOf = async (roomId: number) => {
    for (const house of await allHouses()) {
      const rooms = (await call('api/app/getRoomMeterByHouseId', { houseId: String(house.house_id) })).object;
      const room = rooms.find((candidate: { roomId: number }) => candidate.roomId === roomId);
      if (room) return { room, rooms };
    }
    throw new Error(`room ${roomId} not found`);
  };

  it('gives a vacant room no tenant keys at all', async () => {
    const { room } = await roomsOf(NOTABLE.vacantRoomIds[0]);
    // A vacant room is marked by the absence of the keys. An empty text or a null would still be a
    // key and would read as an occupied room.
    expect(room).not.toHaveProperty('tenantName');
    expect(room).not.toHaveProperty('tenantMobile');
  });

  it('keeps an empty tenant name as an occupied room', async () => {
    const { room } = await roomsOf(NOTABLE.emptyTenantNameRoomId);
    // The key is there although its value is empty, so the room is occupied; a plain truth test on
    // the name would take it for vacant.
    expect(room.tenantName).toBe('');
    expect(room.tenantMobile).toMatch(/^1[3-9]\d{9}$/);
  });

  it('shows the negative balance', async () => {
    expect((await roomsOf(NOTABLE.negativeBalanceRoomId)).room.balance).toBeLessThan(0);
  });

  it('lists each house with exactly one public-area entry beside 3 to 8 rooms', async () => {
    for (const house of await allHouses()) {
      const rooms = (await call('api/app/getRoomMeterByHouseId', { houseId: String(house.house_id) })).object;
      // An areaKind of 0 marks the public area and 1 a private room.
      const publicEntries = rooms.filter((room: { areaKind: number }) => room.areaKind === 0);
      const privateRooms = rooms.filter((room: { areaKind: number }) => room.areaKind === 1);
      expect(publicEntries).toHaveLength(1);
      expect(privateRooms.length).toBeGreaterThanOrEqual(3);
      expect(privateRooms.length).toBeLessThanOrEqual(8);
      // The house totals leave the public area out. A house with five private rooms, one of them
      // vacant, lists six entries and must show totalroomnum 5 and hasfree 1.
      expect(house.totalroomnum).toBe(privateRooms.length);
      expect(house.hasfree).toBe(privateRooms.filter((room: object) => !('tenantName' in room)).length);
    }
  });
});

describe('meters, alarms and records', () => {
  it('pages meters 15 to a page, counting pages from 1', async () => {
    const first = (await call('api/DeviceController/findDeviceAll', { currentPage: '1', meterNo: '' })).object;
    expect(first.list).toHaveLength(15);
    const ids: number[] = [];
    // Goes one page beyond the last: a total of 40 makes three pages, and page 4 is asked for too.
    // Anything returned there would push the count of ids above the total.
    for (let page = 1; page <= Math.ceil(first.total / 15) + 1; page += 1) {
      const { list } = (await call('api/DeviceController/findDeviceAll', { currentPage: String(page), meterNo: '' })).object;
      ids.push(...list.map((meter: { meter_id: number }) => meter.meter_id));
    }
    expect(ids).toHaveLength(first.total);
    // Together with the length check, this shows that no meter is repeated and so none is skipped.
    expect(new Set(ids).size).toBe(first.total);
    // Page 0 is refused rather than treated as the first page.
    expect((await call('api/DeviceController/findDeviceAll', { currentPage: '0', meterNo: '' })).status).toBe(0);
  });

  it('searches meters by a part of the meter number', async () => {
    const { list } = (await call('api/DeviceController/findDeviceAll', { currentPage: '1', meterNo: '' })).object;
    const wanted = list[4].meter_no;
    const found = (await call('api/DeviceController/findDeviceAll', { currentPage: '1', meterNo: wanted.slice(-6) })).object;
    // Only the first page is searched, so the last six characters must match few enough meters for
    // the wanted one to be on it.
    expect(found.list.map((meter: { meter_no: string }) => meter.meter_no)).toContain(wanted);
    expect(found.list.every((meter: { meter_no: string }) => meter.meter_no.includes(wanted.slice(-6)))).toBe(true);
  });

  it('pages alarms newest first', async () => {
    const all = (await call('api/app/getWarningInfo', { begin: '0', num: '100' })).object;
    const times = all.map((alarm: { upd_time: number }) => alarm.upd_time);
    // The times are copied before sorting because sort works in place; otherwise the list would be
    // compared with itself and always agree.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThanOrEqual(TEST_SEED_TIME);
    const second = (await call('api/app/getWarningInfo', { begin: '10', num: '10' })).object;
    expect(second).toEqual(all.slice(10, 20));
  });

  it('lists a room\'s records of one kind for one month, ten to a page', async () => {
    const fields = { roomId: String(NOTABLE.negativeBalanceRoomId), time: '2024-03', rechargeType: '0', num: '10' };
    const first = (await call('api/app/findRechargesByRoomIdAndInsTimeAndType', { ...fields, begin: '0' })).object;
    const rest = (await call('api/app/findRechargesByRoomIdAndInsTimeAndType', { ...fields, begin: '10' })).object;
    expect(first).toHaveLength(10);
    expect(rest.length).toBeGreaterThan(0);
    const all = [...first, ...rest];
    // The record number starts with its kind, CZ for a top-up and TK for a refund, followed by the
    // date.
    expect(all.every((record: { recharge_no: string }) => record.recharge_no.startsWith('CZ2024'))).toBe(true);
    // getMonth counts from 0, so 2 is March, taken in the local time zone of the test run.
    expect(all.every((record: { ins_time: number }) => new Date(record.ins_time).getMonth() === 2)).toBe(true);
    const refunds = (await call('api/app/findRechargesByRoomIdAndInsTimeAndType', { ...fields, time: '2024-02', rechargeType: '2', begin: '0' })).object;
    expect(refunds.length).toBeGreaterThan(0);
    expect(refunds.every((record: { recharge_no: string }) => record.recharge_no.startsWith('TK202402'))).toBe(true);
  });

  it('gives the bill a month of more than ten top-ups through every channel, and a month without refunds', async () => {
    const fields = { roomId: String(NOTABLE.negativeBalanceRoomId), time: '2024-03', begin: '0', num: '100' };
    const topUps = (await callRaw('api/app/findRechargesByRoomIdAndInsTimeAndType', { ...fields, rechargeType: '0' })).object;
    expect(topUps.length).toBeGreaterThan(10);
    // A record without a pay_channel key is counted as "missing", so that its presence in the data
    // can be required like that of a code.
    const channels = new Set<string>(topUps.map((record: { pay_channel?: unknown }) => String(record.pay_channel ?? 'missing')));
    expect([...channels]).toEqual(expect.arrayContaining(['0', '1', 'missing']));
    // At least one further code besides 0 and 1 has to occur as well.
    expect([...channels].some((channel) => !['0', '1', 'missing'].includes(channel))).toBe(true);
    // The written text must have a point or an exponent: "12.0" and "1.5e3" pass, a bare "12" does
    // not.
    expect(topUps.every((record: { amount: unknown }) => isLosslessNumber(record.amount) && /[.eE]/.test(record.amount.value))).toBe(true);
    // The same room does have refunds in February, as the test above requires, so this empty list
    // belongs to the month and not to the room.
    const refunds = (await call('api/app/findRechargesByRoomIdAndInsTimeAndType', { ...fields, rechargeType: '2' })).object;
    expect(refunds).toEqual([]);
  });

  it('gives one room a month of more than a hundred records to export, with commas, quotes and line breaks, and amounts written as "12.0", "0.10" and "1.5e3"', async () => {
    const fields = { roomId: String(NOTABLE.exportMonthRoomId), time: '2024-03', begin: '0', num: '1000' };
    // The operation answers one kind at a time, so a full month takes three requests.
    const kinds = await Promise.all(['0', '1', '2'].map(async (rechargeType) => (await callRaw('api/app/findRechargesByRoomIdAndInsTimeAndType', { ...fields, rechargeType })).object));
    const all = kinds.flat();
    expect(all.length).toBeGreaterThan(100);
    expect(kinds.every((records) => records.length > 10)).toBe(true);
    const numbers = all.map((record: { recharge_no: string }) => record.recharge_no);
    // A comma, a quote and a line break are the characters that force quoting in a CSV field.
    for (const odd of [',', '"', '\n']) expect(numbers.some((number) => number.includes(odd))).toBe(true);
    // The written texts are collected, not the values: as a JS number "0.10" would turn into 0.1
    // and "1.5e3" into 1500.
    const amounts = new Set(all.map((record: { amount: { value: string } }) => record.amount.value));
    for (const written of ['12.0', '0.10', '1.5e3']) expect(amounts).toContain(written);
  });

  it.each([['time', '2024-3'], ['rechargeType', '5']])('refuses a record query whose %s is %j', async (field, value) => {
    // The bad value is placed last and replaces the valid one, leaving the other fields correct,
    // so the message can only be about that field. "2024-3" fails for its one-digit month.
    const fields = { roomId: String(NOTABLE.negativeBalanceRoomId), time: '2024-03', rechargeType: '0', begin: '0', num: '10', [field]: value };
    expect(await call('api/app/findRechargesByRoomIdAndInsTimeAndType', fields)).toEqual({ status: 0, message: `参数错误：${field}` });
  });
});
