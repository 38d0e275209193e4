/*
 * Feeds short JSON replies to the model's readers and checks what comes back. Each text goes
 * through the lossless parser first, then to a reader, either by way of `outcome`, which turns a
 * ModelError into a marker value, or directly where a throw should fail the row. The tables fix
 * the line between values read as text, values that become empty or undefined, and replies refused
 * outright.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { appVersionOf, FirstSmsCodeReply, SmsCodeReply, tokenOf, UserDetailsReply } from './accountReplies';
import { firstMeterMessage } from './badMetersDetail';
import { codePathOf, msgUrlOf } from './checkInReply';
import { houseIdOf } from './houseLookup';
import { ModelError } from './jsonFields';
import { MeterInfo } from './meterInfo';

/**
 * A symbol equals nothing a reader could take from JSON, so a refusal cannot be mistaken for a
 * result of undefined or "".
 */
const FAILS = Symbol('fails');
/**
 * lossless-json keeps the digits of a number as written: 1.10 stays "1.10", and 9007199254740995,
 * above 2^53, is not rounded to 9007199254740996 as JSON.parse would do.
 */
const reply = (text: string) => parse(text);

/** What `read` gives for the reply text, or FAILS when it throws a ModelError. */
function outcome(read: (reply: unknown) => unknown, text: string): unknown {
  try {
    return read(reply(text));
  } catch (error) {
    // Another kind of error, such as a TypeError or a syntax error in the row's own text, fails
    // the test here, so FAILS stands for a ModelError alone.
    expect(error).toBeInstanceOf(ModelError);
    return FAILS;
  }
}

describe('readers of the account replies', () => {
  // A token must be text, while appVersion also takes a number in its written form.
  it.each<[string, (reply: unknown) => unknown, string, unknown]>([
    ['token', tokenOf, '{"status":200,"object":{"token":"T-1"}}', 'T-1'],
    ['token', tokenOf, '{"status":200,"object":{"token":12}}', FAILS],
    ['token', tokenOf, '{"status":200,"object":{}}', FAILS],
    ['token', tokenOf, '{"status":200,"object":"T-1"}', FAILS],
    ['token', tokenOf, '{"status":200}', FAILS],

    ['appVersion', appVersionOf, '{"object":{"appVersion":"1.0.3"}}', '1.0.3'],
    ['appVersion', appVersionOf, '{"object":{"appVersion":1.10}}', '1.10'],
    ['appVersion', appVersionOf, '{"object":{"appVersion":2}}', '2'],
    ['appVersion', appVersionOf, '{"object":{"appVersion":null}}', FAILS],
    ['appVersion', appVersionOf, '{"object":{"appVersion":true}}', FAILS],
    ['appVersion', appVersionOf, '{"object":[]}', FAILS],

    ['SMS code', SmsCodeReply.fromJson, '{"object":{"hash":"h","tamp":"t"}}', { hash: 'h', tamp: 't' }],
    ['SMS code', SmsCodeReply.fromJson, '{"object":{"hash":"h","tamp":5}}', FAILS],
    ['SMS code', SmsCodeReply.fromJson, '{"object":{"hash":"h"}}', FAILS],
    ['first SMS code', FirstSmsCodeReply.fromJson, '{"object":{"hash":"h","tamp":"t","userName":"u"}}', { hash: 'h', tamp: 't', userName: 'u' }],
    ['first SMS code', FirstSmsCodeReply.fromJson, '{"object":{"hash":"h","tamp":"t"}}', FAILS],

    ['user details', UserDetailsReply.fromJson, '{"object":{"description":"d","user_name":"u","mobile":"138"}}', { description: 'd', user_name: 'u', mobile: '138' }],
    // Anything that is no text shows as nothing, but the reply must have its object.
    ['user details', UserDetailsReply.fromJson, '{"object":{"user_name":7,"mobile":null}}', { description: undefined, user_name: undefined, mobile: undefined }],
    ['user details', UserDetailsReply.fromJson, '{"object":null}', FAILS],
  ])('%s of %s', (_what, read, text, expected) => {
    const result = outcome(read, text);
    // `toEqual` compares by content and treats a key holding undefined like a missing one. FAILS
    // is a symbol, so it takes the `toBe` branch with the strings.
    if (typeof expected === 'object' && expected !== null) expect(result).toEqual(expected);
    else expect(result).toBe(expected);
  });
});

describe('readers of the house and check-in replies', () => {
  // Only the first element counts: 57 and 58 give "57". An empty list has no house to name and is
  // refused.
  it.each([
    ['{"status":1,"object":[{"houseId":57,"roomId":1},{"houseId":58}]}', '57'],
    ['{"status":1,"object":[{"houseId":9007199254740995}]}', '9007199254740995'],
    ['{"status":1,"object":[{"houseId":"H-7"}]}', 'H-7'],
    ['{"status":1,"object":[{"houseId":7.0}]}', '7.0'],
    ['{"status":1,"object":[{"houseId":null}]}', FAILS],
    ['{"status":1,"object":[{}]}', FAILS],
    ['{"status":1,"object":[]}', FAILS],
    ['{"status":1,"object":{"houseId":57}}', FAILS],
  ])('the house of the lookup %s is %s', (text, expected) => {
    expect(outcome(houseIdOf, text)).toBe(expected);
  });

  // The room is let whatever the reply says about the code; only a text is an address.
  it.each([
    ['{"status":1,"object":{"msgUrl":"/wechat/img/wechat.jpg"}}', '/wechat/img/wechat.jpg'],
    ['{"status":1,"object":{"msgUrl":""}}', ''],
    ['{"status":1,"object":{"msgUrl":12}}', ''],
    ['{"status":1,"object":{"msgUrl":null}}', ''],
    ['{"status":1,"object":{}}', ''],
    ['{"status":1,"object":"/wechat/img/wechat.jpg"}', ''],
    ['{"status":1}', ''],
  ])('the tenant code of %s is %j', (text, expected) => {
    // Called without `outcome`: a throw fails the row, since every odd reply here has to give "".
    expect(msgUrlOf(reply(text))).toBe(expected);
  });

  it.each([
    ['{"status":200,"object":"/code/7.png"}', '/code/7.png'],
    ['{"status":200,"object":7}', undefined],
    ['{"status":200,"object":{"path":"/code/7.png"}}', undefined],
  ])('the code path of %s is %j', (text, expected) => {
    expect(codePathOf(reply(text))).toBe(expected);
  });
});

describe('the meter details reply', () => {
  it('reads every value in its text form, digits of an id kept', () => {
    // An unquoted 10 and a quoted "1" both end as text, and 1.0 keeps its zero. Keys absent from
    // the reply read as undefined.
    const text = '{"status":200,"object":{"meter_name":"冷水表","meter_no":"1000000007","meter_type":10,"room_id":9007199254740993,"valve_status":1.0,"status":"1"}}';
    expect(MeterInfo.fromJson(reply(text))).toEqual({
      meter_name: '冷水表',
      meter_no: '1000000007',
      meter_type: '10',
      room_name: undefined,
      room_id: '9007199254740993',
      status: '1',
      valve_no: undefined,
      valve_status: '1.0',
      dtu_gateway_no: undefined,
    });
  });

  // Name and number of a meter must be quoted text, unlike `meter_type` above, which accepts a
  // bare number.
  it.each(['{"status":200,"object":{"meter_name":12}}', '{"status":200,"object":{"meter_no":1000000007}}', '{"status":200,"object":[]}'])(
    '%s is no meter',
    (text) => {
      expect(outcome(MeterInfo.fromJson, text)).toBe(FAILS);
    },
  );
});

describe('the messages a refusal attaches to its meters', () => {
  // The key decides, not the written order: `message1` wins although `message3` comes first. A
  // meter without a message is passed over, so "A" yields to "E2"; an empty message still counts,
  // a null one does not. `meterType` survives only as a whole number, so 10.0 and "10" give
  // undefined.
  it.each([
    ['[{"meterType":10,"meterNo":"W1","message3":"c","message1":"a"}]', { meterType: 10, meterNo: 'W1', message: 'a' }],
    ['[{"meterNo":"A"},{"meterType":40,"meterNo":"E2","message4":"d"}]', { meterType: 40, meterNo: 'E2', message: 'd' }],
    ['[{"meterType":10.0,"meterNo":12,"message":5}]', { meterType: undefined, meterNo: '12', message: '5' }],
    ['[{"meterType":"10","message":""}]', { meterType: undefined, meterNo: '', message: '' }],
    ['[1, null, {"meterNo":"B","message":null}]', undefined],
    ['{}', undefined],
  ])('meters %s give %j', (meters, expected) => {
    expect(firstMeterMessage(reply(`{"status":3,"object":{"meters":${meters}}}`))).toEqual(expected);
  });
});
