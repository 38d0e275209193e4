/*
 * Checks the reply models by running JSON text through lossless-json and then through each model's
 * fromJson, so numbers reach the models with their written form, as in a real reply. The first
 * group tests the field kinds one by one; the later ones test whole replies built from the shared
 * fixtures, including the order in which faults are reported and the path each fault carries.
 * Failing cases go through one helper that hands back the thrown ModelError, so tests can look at
 * its field and path. The cases share no state; where one changes a decoded object, it parses a
 * fresh one first.
 */
import { parse } from 'lossless-json';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { decimalText } from '../util/money';
import { realText } from '../util/numberText';
import { BadMetersDetail } from './badMetersDetail';
import { BillRecordDetail } from './billRecordDetail';
import {
  badMetersReplyJson,
  billRecordReplyJson,
  emptyHouseReplyJson,
  houseItemJson,
  houseReplyJson,
  meterItemJson,
  meterReplyJson,
  meterWaringItemJson,
  meterWaringReplyJson,
  projectItemJson,
  projectReplyJson,
  replyText,
  roomHostObjectJson,
  roomOccupiedItemJson,
  roomReplyJson,
} from './fixtures';
import { HouseDetail, HouseDetailList } from './houseDetail';
import { ModelError, readFields, readStatus, requireJsonObject, type FieldKind, type FieldsOf } from './jsonFields';
import { MeterDetail, MeterDetailList } from './meterDetail';
import { MeterWaringDetail, MeterWaringDetailList } from './meterWaringDetail';
import { ProjectDetail, ProjectDetailList } from './projectDetail';
import { RoomDetail, RoomDetailList } from './roomDetail';
import { RoomHostDetail, roomHostDetailFields, RoomHostReply } from './roomHostDetail';

/**
 * Marks table rows that must throw. It cannot be undefined, because undefined is itself a valid
 * expected result for an absent field, and a symbol equals no value that a field can read as.
 */
const FAILS = Symbol('fails');
/**
 * Stands for a key that is not there at all, as opposed to the literal 'null', where the key is
 * present and holds JSON null.
 */
const MISSING = Symbol('missing');

/** Reads one field of `kind` from a JSON object holding `literal` (JSON text) under "f". */
function readOne(kind: FieldKind, literal: string | typeof MISSING): unknown {
  // The literal is pasted in unquoted, so a row controls the exact JSON form: '12.0' gives {"f":
  // 12.0} and '"12"' gives a string. Going through parse is what keeps 12 and 12.0 apart.
  const json = parse(literal === MISSING ? '{}' : `{"f": ${literal}}`);
  return readFields(json, { f: kind }).f;
}

/** The ModelError that `build` throws, or a test failure when it throws nothing or something else. */
function modelErrorOf(build: () => unknown): ModelError {
  // Only the call to build sits inside the try. The final throw stands after it, so the complaint
  // that nothing failed is not caught here and mistaken for the error under test.
  try {
    build();
  } catch (error) {
    // An error of another class fails the test here, so a stray TypeError cannot pass for a
    // refused value. The cast below is needed because expect does not narrow the type.
    expect(error).toBeInstanceOf(ModelError);
    return error as ModelError;
  }
  throw new Error('expected the conversion to fail');
}

describe('type test of one field', () => {
  // Each row gives a kind, the JSON text under "f" and the expected value. For example, textOfAny
  // with 1e3 counts as a real because of the exponent, becomes the number 1000 and is shown as
  // '1000.0', while the integer -0 loses its sign and gives '0'.
  it.each<[FieldKind, string | typeof MISSING, unknown]>([
    ['text', '"阳光公寓"', '阳光公寓'],
    ['text', '""', ''],
    ['text', 'null', undefined],
    ['text', MISSING, undefined],
    ['text', '12', FAILS],
    ['text', '12.0', FAILS],
    ['text', 'true', FAILS],
    ['text', '["a"]', FAILS],
    ['text', '{"a": "b"}', FAILS],

    ['int', '12', 12],
    ['int', '-3', -3],
    ['int', '-0', 0],
    ['int', '1709597229000', 1709597229000],
    ['int', 'null', undefined],
    ['int', MISSING, undefined],
    ['int', '12.0', FAILS],
    ['int', '1e3', FAILS],
    ['int', '1E3', FAILS],
    ['int', '"12"', FAILS],
    ['int', 'false', FAILS],
    ['int', '[12]', FAILS],

    ['real', '12.0', 12],
    ['real', '12.5', 12.5],
    ['real', '-3.5', -3.5],
    ['real', '-0.0', -0],
    ['real', '1e3', 1000],
    ['real', '2.5E-7', 2.5e-7],
    ['real', 'null', undefined],
    ['real', MISSING, undefined],
    ['real', '12', FAILS],
    ['real', '"12.5"', FAILS],
    ['real', 'true', FAILS],
    ['real', '{}', FAILS],

    ['textOfAny', '3', '3'],
    ['textOfAny', '-0', '0'],
    ['textOfAny', '3.0', '3.0'],
    ['textOfAny', '1e3', '1000.0'],
    ['textOfAny', '12345678901234567890123', '12345678901234567890123'],
    ['textOfAny', '"微信"', '微信'],
    ['textOfAny', 'true', 'true'],
    ['textOfAny', 'null', 'null'],
    ['textOfAny', MISSING, 'null'],
    ['textOfAny', '[1, "a", null]', '[1, a, null]'],
    ['textOfAny', '{"k": 2.0}', '{k: 2.0}'],

    ['realOfAnyNumber', '12', 12],
    ['realOfAnyNumber', '-0', 0],
    ['realOfAnyNumber', '12.0', 12],
    ['realOfAnyNumber', '12.5', 12.5],
    ['realOfAnyNumber', '1e-7', 1e-7],
    ['realOfAnyNumber', 'null', FAILS],
    ['realOfAnyNumber', MISSING, FAILS],
    ['realOfAnyNumber', '"12"', FAILS],
    ['realOfAnyNumber', 'true', FAILS],

    // Ids keep every digit, past the 2^53 where a double starts to skip integers.
    ['id', '7', '7'],
    ['id', '9007199254740993', '9007199254740993'],
    ['id', '123456789012345678901234567890', '123456789012345678901234567890'],
    ['id', '-3', '-3'],
    ['id', '-0', '0'],
    ['id', 'null', undefined],
    ['id', MISSING, undefined],
    ['id', '7.0', FAILS],
    ['id', '7e2', FAILS],
    ['id', '"7"', FAILS],
    ['id', 'true', FAILS],

    // Money keeps the text the service wrote, trailing zeros and exponent included.
    ['decimal', '12.50', '12.50'],
    ['decimal', '-3.5', '-3.5'],
    ['decimal', '0.10000000000000000001', '0.10000000000000000001'],
    ['decimal', '1E3', '1E3'],
    ['decimal', '2.5e-7', '2.5e-7'],
    ['decimal', 'null', undefined],
    ['decimal', MISSING, undefined],
    ['decimal', '12', FAILS],
    ['decimal', '"12.5"', FAILS],
    ['decimal', '{}', FAILS],

    ['decimalOfAnyNumber', '12', '12'],
    ['decimalOfAnyNumber', '12.50', '12.50'],
    ['decimalOfAnyNumber', '-4.2', '-4.2'],
    ['decimalOfAnyNumber', '1e-7', '1e-7'],
    ['decimalOfAnyNumber', 'null', FAILS],
    ['decimalOfAnyNumber', MISSING, FAILS],
    ['decimalOfAnyNumber', '"12"', FAILS],

    ['textOrNumber', '"1.0.3"', '1.0.3'],
    ['textOrNumber', '1.10', '1.10'],
    ['textOrNumber', '2', '2'],
    ['textOrNumber', 'null', undefined],
    ['textOrNumber', MISSING, undefined],
    ['textOrNumber', 'true', FAILS],
    ['textOrNumber', '[]', FAILS],

    ['anyAsText', '"a"', 'a'],
    ['anyAsText', '9007199254740993', '9007199254740993'],
    ['anyAsText', '1.0', '1.0'],
    ['anyAsText', 'false', 'false'],
    ['anyAsText', 'null', undefined],
    ['anyAsText', MISSING, undefined],

    ['textOrAbsent', '"a"', 'a'],
    ['textOrAbsent', '""', ''],
    ['textOrAbsent', '12', undefined],
    ['textOrAbsent', '{}', undefined],
    ['textOrAbsent', 'null', undefined],

    ['intOrAbsent', '10', 10],
    ['intOrAbsent', '10.0', undefined],
    ['intOrAbsent', '"10"', undefined],
    ['intOrAbsent', MISSING, undefined],
  ])('%s field holding %s', (kind, literal, expected) => {
    if (expected === FAILS) {
      // Checking the field as well as the throw proves that the type test of "f" refused the
      // value, not the parse or the object check before it.
      expect(modelErrorOf(() => readOne(kind, literal)).field).toBe('f');
    } else {
      // toBe tells 0 from -0
      expect(readOne(kind, literal)).toBe(expected);
    }
  });

  it('refuses numbers that were not decoded with their written form', () => {
    // A plain JS 12 no longer tells whether it was written 12 or 12.0, so the reader accepts only
    // LosslessNumber values. Replies decoded with JSON.parse would therefore fail on their int and
    // real fields.
    expect(() => readFields({ f: 12 }, { f: 'int' })).toThrow(ModelError);
    expect(() => readFields({ f: 12.5 }, { f: 'real' })).toThrow(ModelError);
  });

  it('sets every declared field, absent ones included, in declaration order', () => {
    // The entries are compared as a list because toEqual on two objects ignores both key order and
    // members that are undefined, so a missing "c" would go unnoticed. The undeclared "x" must not
    // reach the model.
    const model = readFields(parse('{"b": 1, "x": "extra", "a": "A"}'), { a: 'text', b: 'int', c: 'real' });
    expect(Object.entries(model)).toEqual([
      ['a', 'A'],
      ['b', 1],
      ['c', undefined],
    ]);
  });

  it('names the first failing field in declaration order, not in the order of the JSON', () => {
    // Both values are wrong: 1.5 is no integer and 5 is no text. The JSON puts house_id first, but
    // the schema declares house_no first, so house_no is the one reported.
    const json = parse('{"house_id": 1.5, "house_no": 5}');
    const error = modelErrorOf(() => HouseDetailList.fromJson(json));
    expect(error.field).toBe('house_no');
  });
});

describe('plain JSON objects and the status', () => {
  // The two numbers matter most here: parse turns them into LosslessNumber objects, which pass a
  // typeof test for 'object' and are turned away only by the prototype check.
  it.each(['[]', 'null', '"text"', '12', '12.0'])('%s is not a JSON object', (text) => {
    expect(() => requireJsonObject(parse(text))).toThrow(ModelError);
  });

  it.each([
    ['200', 200],
    ['1', 1],
    ['401', 401],
  ])('status %s', (literal, status) => {
    expect(readStatus(parse(`{"status": ${literal}}`))).toBe(status);
  });

  // 200.0 and 2e2 equal 200 in value but are refused for their form, since a status must be
  // written without point or exponent.
  it.each(['"200"', '200.0', '2e2', 'null', 'true'])('status %s fails', (literal) => {
    expect(modelErrorOf(() => readStatus(parse(`{"status": ${literal}}`))).field).toBe('status');
  });

  it('fails without a status', () => {
    // The list is read before the status, so it has to be valid, here empty, for the missing
    // status to be what fails.
    expect(modelErrorOf(() => HouseDetail.fromJson(parse('{"object": []}'))).field).toBe('status');
  });
});

describe('reply models', () => {
  it('reads a house list with every kind of field', () => {
    const house = HouseDetail.fromJson(parse(houseReplyJson));
    expect(house.status).toBe(200);
    expect(house.object).toHaveLength(2);
    // The expected values show the three number forms side by side: the id 31 becomes the text
    // '31', the money 40.0 keeps its zero as '40.0', and the use 12.5 is a plain JS number.
    expect(house.object[0]).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 90 号',
      house_name: '阳光公寓',
      house_no: 'A-101',
      house_id: '31',
      ammetercost: 12.5,
      totalconsume: '40.0',
      coldwatecost: 3.25,
      tenantnum: 2,
      hasfree: 1,
      totalroomnum: 4,
      privateroomnum: 3,
    });
    // The sparse house has "ammetercost" as null and no "province" at all; both must read as
    // undefined.
    expect(house.object[1]).toMatchObject({ house_id: '32', house_no: 'A-102', ammetercost: undefined, province: undefined });
  });

  // Each fixture holds every key its model declares, in the service's order;
  // a key the model misspells or reads as the wrong kind shows up here.
  it.each([
    ['HouseDetailList', HouseDetailList.fromJson, houseItemJson],
    ['MeterDetailList', MeterDetailList.fromJson, meterItemJson],
    ['MeterWaringDetailList', MeterWaringDetailList.fromJson, meterWaringItemJson],
    ['RoomDetailList', RoomDetailList.fromJson, roomOccupiedItemJson],
    ['ProjectDetailList', ProjectDetailList.fromJson, projectItemJson],
    ['RoomHostDetail', RoomHostDetail.fromJson, roomHostObjectJson],
  ])('%s reads every key of a full item', (_name, fromJson, itemJson) => {
    const json = parse(itemJson) as Record<string, unknown>;
    const model = fromJson(json) as Record<string, unknown>;
    // Comparing the key lists checks order as well as spelling, so a fixture must list its keys in
    // the order the schema declares them.
    expect(Object.keys(model)).toEqual(Object.keys(json));
    // Catches a key that is declared but read as absent, which the comparison of names alone would
    // let through, because readFields sets absent fields too.
    expect(Object.values(model)).not.toContain(undefined);
  });

  it('gives an empty house list for an empty "object"', () => {
    expect(HouseDetail.fromJson(parse(emptyHouseReplyJson))).toEqual({ status: 200, object: [] });
  });

  // The same quantity in three written forms: 12 is refused although 12.0 passes and gives the
  // same number, because a real needs a point or an exponent.
  it.each([
    ['12', FAILS],
    ['12.0', 12],
    ['12.5', 12.5],
  ])('a house whose "ammetercost" is %s', (literal, expected) => {
    // The replacement matches the fixture's exact text, spacing included. If the fixture is
    // reworded, nothing is replaced, and the rows for 12 and 12.0 fail because they still read
    // 12.5.
    const text = replyText(`[${houseItemJson.replace('"ammetercost": 12.5', `"ammetercost": ${literal}`)}]`);
    if (expected === FAILS) {
      const error = modelErrorOf(() => HouseDetail.fromJson(parse(text)));
      expect(error.field).toBe('ammetercost');
      // The item reader knows only the key; readList adds the place of the element on the way out,
      // which turns 'ammetercost' into 'object[0].ammetercost' while field stays the bare key.
      expect(error.path).toBe('object[0].ammetercost');
    } else {
      expect(HouseDetail.fromJson(parse(text)).object[0]?.ammetercost).toBe(expected);
    }
  });

  it('fails the whole room list when one "roomId" is 7.0', () => {
    const text = replyText(`[{"roomId": 6, "roomName": "A"}, {"roomId": 7.0, "roomName": "B"}]`);
    // The first room is valid, yet no partial list comes back: one bad element makes the whole
    // conversion throw.
    const error = modelErrorOf(() => RoomDetail.fromJson(parse(text)));
    expect(error.path).toBe('object[1].roomId');
  });

  it('reads rooms, keeping an empty tenant apart from none', () => {
    const rooms = RoomDetail.fromJson(parse(roomReplyJson)).object;
    expect(rooms.map((room) => [room.roomId, room.areaKind, room.tenantName])).toEqual([
      ['7', 1, '张三'],
      ['8', 1, undefined],
      ['9', 0, undefined],
    ]);
    const emptyTenant = RoomDetail.fromJson(parse(replyText('[{"roomId": 1, "tenantName": ""}]'))).object[0];
    expect(emptyTenant?.tenantName).toBe('');
  });

  it('turns any "pay_channel" into text', () => {
    const records = BillRecordDetail.fromJson(parse(billRecordReplyJson)).object;
    // The three records hold the text "1", the number 3 and no key at all; the last gives the text
    // 'null', not undefined.
    expect(records.map((record) => record.pay_channel)).toEqual(['1', '3', 'null']);
    // Amounts stay as the text that was sent, so 100.0 does not shrink to '100'.
    expect(records.map((record) => record.amount)).toEqual(['100.0', '-12.35', '0.5']);
    expect(records[0]?.ins_time).toBe(1709597229000);
  });

  it('reads the alarm list and the projects', () => {
    const alarms = MeterWaringDetail.fromJson(parse(meterWaringReplyJson));
    expect(alarms.object[0]).toMatchObject({ meter_type: 10, upd_time: 1709597229000, meter_no: '000087654321', status: 3 });
    const projects = ProjectDetail.fromJson(parse(projectReplyJson)).object;
    expect(projects).toEqual([
      { project_id: '3', project_name: '阳光公寓项目' },
      { project_id: '4', project_name: '城西项目' },
    ]);
  });

  it('finds the meters in "list" inside "object"', () => {
    const meters = MeterDetail.fromJson(parse(meterReplyJson));
    expect(meters.status).toBe(200);
    expect(meters.list.map((meter) => [meter.meter_no, meter.meter_type, meter.room_id])).toEqual([['000012345678', 40, '7']]);
  });

  // The path shows how far the walk got. With no usable "object", the step to "list" fails on its
  // holder and reports 'object'; once "object" is fine, whatever is wrong with the list itself is
  // reported as 'object.list'.
  it.each([
    ['"object" without "list"', replyText('{"total": 0}'), 'object.list'],
    ['"list" that is null', replyText('{"list": null}'), 'object.list'],
    ['"list" that is an object', replyText('{"list": {}}'), 'object.list'],
    ['no "object"', '{"status": 200}', 'object'],
    ['"object" that is null', replyText('null'), 'object'],
    ['"object" that is a list', replyText('[]'), 'object'],
  ])('a meter reply with %s fails', (_case, text, path) => {
    expect(modelErrorOf(() => MeterDetail.fromJson(parse(text))).path).toBe(path);
  });

  it.each([
    ['no "object"', '{"status": 200}'],
    ['"object" that is an object', replyText('{}')],
    ['"object" that is a text', replyText('"暂无数据"')],
  ])('a house reply with %s fails', (_case, text) => {
    expect(modelErrorOf(() => HouseDetail.fromJson(parse(text))).path).toBe('object');
  });

  it.each(['1', 'null', '"room"', '[{}]', '12.0'])('a list element %s that is not an object fails the list', (element) => {
    const text = replyText(`[${roomOccupiedItemJson}, ${element}]`);
    // An element that is no object fails before any key is read, so its own path is empty and the
    // result is 'object[1]' with no key after it.
    expect(modelErrorOf(() => RoomDetail.fromJson(parse(text))).path).toBe('object[1]');
  });

  it('fails on a reply that is not an object', () => {
    expect(() => ProjectDetail.fromJson(parse('[]'))).toThrow(ModelError);
  });

  it('reports a bad list element before a bad status', () => {
    // Both parts are wrong, the status and the id written as text. The list is converted first, so
    // its fault hides the one in the status; swapping the two reads in listReplyModel would break
    // this.
    const text = '{"status": "200", "object": [{"project_id": "3"}]}';
    expect(modelErrorOf(() => ProjectDetail.fromJson(parse(text))).path).toBe('object[0].project_id');
  });

  it('fails on a status written as text, whatever the list holds', () => {
    expect(modelErrorOf(() => HouseDetail.fromJson(parse('{"status": "200", "object": []}'))).field).toBe('status');
  });
});

describe('meters to read by hand', () => {
  it('reads the meters of a refused check-in with their readings', () => {
    const bad = BadMetersDetail.fromJson(parse(badMetersReplyJson));
    expect(bad.status).toBe(3);
    expect(bad.meters[0]).toMatchObject({ meterNo: '000012345678', areaKind: 'private', peakValley: 0, status: '0', newData: 123.5 });
    expect(bad.meters[0]?.newData1).toBeUndefined();
    // The last two readings are written 300.0 and 4e1 in the fixture; both count as reals and come
    // out as the plain numbers 300 and 40.
    expect(bad.meters[1]).toMatchObject({ areaKind: 'public', peakValley: 1, newData1: 1.5, newData2: 20.25, newData3: 300, newData4: 40 });
  });

  // Each entry is a plausible value in the wrong form. Here "status" is a text, unlike the integer
  // status in the device and alarm lists, so a bare 0 is refused.
  it.each([
    ['"areaKind": 1', 'areaKind'],
    ['"status": 0', 'status'],
    ['"newData": 12', 'newData'],
    ['"peakValley": 1.0', 'peakValley'],
  ])('an element with %s fails the whole conversion', (entry, field) => {
    const text = replyText(`{"meters": [{"meterNo": "000012345678", ${entry}}]}`, 3);
    const error = modelErrorOf(() => BadMetersDetail.fromJson(parse(text)));
    expect(error.field).toBe(field);
    expect(error.path).toBe(`object.meters[0].${field}`);
  });

  it('fails when "object" has no "meters"', () => {
    expect(modelErrorOf(() => BadMetersDetail.fromJson(parse(replyText('{}', 3)))).path).toBe('object.meters');
  });
});

describe('a room’s figures', () => {
  // The keys come from the schema, so a figure added there is tested below without further work.
  // room_id is left out because it is allowed to be absent.
  const realKeys = Object.keys(roomHostDetailFields).filter((key) => key !== 'room_id');

  it('takes whole numbers as reals, money as the text the service wrote', () => {
    const figures = RoomHostDetail.fromJson(parse(roomHostObjectJson));
    // balance is written 12, without a point, which the plain decimal kind would refuse. It is
    // kept as '12', and only decimalText adds the '.0' for display.
    expect(figures.balance).toBe('12');
    expect(decimalText(figures.balance)).toBe('12.0');
    expect(figures.lastwaterconsume).toBe('4.0');
    expect(figures.lasthotwatercost).toBe(0);
    expect(realText(figures.lasthotwatercost)).toBe('0.0');
    expect(figures.lastammetercost).toBe(21.12);
    expect(figures.room_id).toBe('7');
  });

  it('may lack its room id', () => {
    const json = parse(roomHostObjectJson) as Record<string, unknown>;
    delete json.room_id;
    expect(RoomHostDetail.fromJson(json).room_id).toBeUndefined();
  });

  it.each(realKeys)('fails when "%s" is missing, null or not a number', (key) => {
    // undefined stands for deleting the key. The text '12' is included to show that digits inside
    // a string do not count as a number.
    for (const replacement of [undefined, null, '12', true]) {
      // Parsed anew for each replacement because the object is changed in place; reusing one would
      // carry the previous change into the next check.
      const json = parse(roomHostObjectJson) as Record<string, unknown>;
      if (replacement === undefined) delete json[key];
      else json[key] = replacement;
      expect(modelErrorOf(() => RoomHostDetail.fromJson(json)).field).toBe(key);
    }
  });

  it('reads the same figures from the whole reply, and fails on a reply without them', () => {
    expect(RoomHostReply.fromJson(parse(replyText(roomHostObjectJson)))).toEqual(RoomHostDetail.fromJson(parse(roomHostObjectJson)));
    expect(modelErrorOf(() => RoomHostReply.fromJson(parse(replyText('[]')))).path).toBe('object');
    // balance is valid and room_id may be absent, so the first figure in declaration order that is
    // missing, lastwatercost, is the one named.
    expect(modelErrorOf(() => RoomHostReply.fromJson(parse(replyText('{"balance": 1.0}')))).path).toBe('object.lastwatercost');
  });

  it('fails on a room id written as a real', () => {
    const text = roomHostObjectJson.replace('"room_id": 7', '"room_id": 7.0');
    expect(modelErrorOf(() => RoomHostDetail.fromJson(parse(text))).field).toBe('room_id');
  });
});

// Compile-time only: what each kind reads as, and which kinds may be absent.
expectTypeOf<
  FieldsOf<{
    /**
     * One member for each field kind, so a kind added to FieldKind needs a member here and in the
     * expected type below to be covered.
     */
    t: 'text'; i: 'int'; r: 'real'; a: 'textOfAny'; n: 'realOfAnyNumber'; d: 'id'; m: 'decimal'; x: 'decimalOfAnyNumber';
    v: 'textOrNumber'; w: 'anyAsText'; o: 'textOrAbsent'; k: 'intOrAbsent';
  }>
>().toEqualTypeOf<{
  /**
   * These three are required because their kinds either give a text for a missing key or throw.
   * The other kinds can read as undefined and so are optional; ids and money are strings, not
   * numbers.
   */
  a: string; n: number; x: string;
  t?: string; i?: number; r?: number; d?: string; m?: string; v?: string; w?: string; o?: string; k?: number;
}>();
