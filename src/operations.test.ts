import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from './bean/userInfo';
import { OPERATIONS, type OperationName, type OutcomeOf } from './operations';
import { Request } from './request';
import { fakeService, settle } from './testing/fakeService';

beforeEach(() => {
  UserInfo.access_token = 'TK';
});

async function outcomeOf<N extends OperationName>(name: N, fields: Parameters<typeof Request.call<N>>[1], answer: () => string) {
  fakeService().on(OPERATIONS[name].path, answer);
  const outcomes: Array<OutcomeOf<N>> = [];
  Request.call(name, fields, (outcome) => outcomes.push(outcome));
  await settle();
  expect(outcomes).toHaveLength(1);
  return outcomes[0];
}

const reply = (text: string) => () => text;
const noConnection = () => {
  throw new TypeError('Failed to fetch');
};
const meters = '{"meters":[{"meterNo":"M1","meterType":40,"meterId":7,"areaKind":"private","peakValley":0,"status":"1","newData":1.0}]}';

describe('what a settlement reply means', () => {
  it.each([
    ['carried out, with the refund as written', reply('{"status":1,"object":{"balance":12.50}}'), { kind: 'done', value: { balance: '12.5' } }],
    ['carried out, with no refund in it', reply('{"status":1,"object":{}}'), { kind: 'done', value: { balance: undefined } }],
    ['200 where 1 means carried out', reply('{"status":200}'), { kind: 'notDone' }],
    ['refused with a message', reply('{"status":0,"message":"房间未入住"}'), { kind: 'refused', message: '房间未入住' }],
    ['refused with a blank message', reply('{"status":0,"message":"  "}'), { kind: 'refused', message: undefined }],
    ['refused without a message', reply('{"status":0}'), { kind: 'refused', message: undefined }],
    ['status 2 with meters', reply(`{"status":2,"object":${meters}}`), { kind: 'needsReadings', status: 2 }],
    ['status 3 with meters', reply(`{"status":3,"object":${meters}}`), { kind: 'needsReadings', status: 3 }],
    ['status 3 without meters', reply('{"status":3}'), { kind: 'unreadable' }],
    ['another status', reply('{"status":5}'), { kind: 'other', status: 5 }],
    ['a status that is a text', reply('{"status":"1"}'), { kind: 'other', status: undefined }],
    ['a body that is no JSON', reply('<html>'), { kind: 'unreadable' }],
    ['a list for a body', reply('[1]'), { kind: 'unreadable' }],
    ['no connection', noConnection, { kind: 'noReply' }],
  ])('%s', async (_case, answer, expected) => {
    expect(await outcomeOf('settlementMoney', { roomId: '3' }, answer)).toMatchObject(expected);
  });

  it('hands the meters over split by area', async () => {
    const outcome = await outcomeOf('settlementMoney', { roomId: '3' }, reply(`{"status":3,"object":${meters}}`));
    expect(outcome.kind === 'needsReadings' && outcome.value.privateMeters.map((m) => m.meterNo)).toEqual(['M1']);
  });
});

describe('operations whose statuses mean something of their own', () => {
  it.each([
    ['valveControl', { roomId: '1', meterNo: 'M', valveNo: 'V', dtuNo: 'D', action: 'Open' }, '{"status":0}', 'done'],
    ['valveControl', { roomId: '1', meterNo: 'M', valveNo: 'V', dtuNo: 'D', action: 'Open' }, '{"status":1}', 'other'],
    ['login', { userName: 'u', password: 'p' }, '{"status":200,"object":{"token":"T"}}', 'done'],
    ['login', { userName: 'u', password: 'p' }, '{"status":1,"object":{"token":"T"}}', 'other'],
    ['login', { userName: 'u', password: 'p' }, '{"status":200,"object":{}}', 'unreadable'],
    ['checkOldPass', { oldpassword: 'o' }, '{"status":2}', 'wrongPassword'],
    ['checkOldPass', { oldpassword: 'o' }, '{"status":1}', 'done'],
    ['getRoomsByProjectIdAndHouseNo', { projectId: '1', houseNo: 'A' }, '{"status":1,"object":[{"houseId":9}]}', 'found'],
    ['getRoomsByProjectIdAndHouseNo', { projectId: '1', houseNo: 'A' }, '{"status":1,"object":[]}', 'unreadable'],
    ['checkIn', { roomId: '1', tenantName: 'n', tenantMobile: 'm', tenantPeriodFrom: 'f', accountDay: '1' }, '{"status":3}', 'unreadable'],
  ] as const)('%s answered %s is %s', async (name, fields, text, kind) => {
    const outcome = await outcomeOf(name as OperationName, fields as never, reply(text));
    expect(outcome.kind).toBe(kind);
  });

  it('a refused token starts the re-login and reaches no outcome; where the operation knows no re-login it is a refusal like another', async () => {
    const relogin = vi.fn();
    Request.onRefusedToken = relogin;
    fakeService().on(OPERATIONS.roomDetail.path, '{"status":401}').on(OPERATIONS.login.path, '{"status":401}');
    const outcomes: string[] = [];
    Request.call('roomDetail', { houseId: '1' }, (outcome) => outcomes.push(outcome.kind));
    Request.call('login', { userName: 'u', password: 'p' }, (outcome) => outcomes.push(outcome.kind));
    await settle();
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual(['other']);
  });

  it('delivers one outcome, even when its handler fails', async () => {
    fakeService().on(OPERATIONS.checkOut.path, '{"status":1}');
    const handler = vi.fn(() => {
      throw new Error('boom');
    });
    Request.call('checkOut', { roomId: '1' }, handler);
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the table', () => {
  it('marks exactly the operations that change what the service holds', () => {
    const changing = Object.entries(OPERATIONS)
      .filter(([, declaration]) => declaration.changesState)
      .map(([name]) => name)
      .sort();
    expect(changing).toEqual(['checkIn', 'checkInMeterRead', 'checkOut', 'recharge', 'settlementMoney', 'settlementOffline', 'valveControl']);
  });

  it('gives no status two meanings within one operation', () => {
    for (const [name, declaration] of Object.entries(OPERATIONS)) {
      const statuses = Object.values(declaration.outcomes).flatMap((rule) => [...rule.statuses]);
      expect(new Set(statuses).size, name).toBe(statuses.length);
    }
  });
});
