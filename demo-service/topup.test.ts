/*
 * Checks offline top-ups through the service's API: the amount credited, how the new balance is
 * written, the record left behind and the requests refused. One signed-in service is shared, and
 * its data return to the seed before each test, so tests may change rooms freely. Balances are
 * read either from the service's state or from the rooms reply parsed losslessly, where `101.0`
 * and `101` stay different.
 */
import { describe, expect, it } from 'vitest';
import { NO_SUCH_ROOM, NO_TENANT, TOPPED_UP } from './ops/topup.mjs';
import { NOTABLE } from './seed.mjs';
import { signedInService } from './testing';

/**
 * Called at the top level because it registers hooks; its url and token throw until `beforeAll`
 * has run, so they are read only inside tests.
 */
const demo = signedInService();

const OCCUPIED = 5001; // A101 101, balance 100.0
const PUBLIC_AREA = 5005; // A101's public area

const storedRoom = (roomId: number) => demo.service.state.data.rooms.find((entry: any) => entry.roomId === roomId);

const topUp = (roomId: number, balance: string) => demo.json('api/app/rechargeOffline', { balance, roomId: String(roomId) });

/** The room's balance as the rooms reply writes it, number form kept. */
async function balanceText(roomId: number): Promise<string> {
  const room = storedRoom(roomId);
  const reply = await demo.lossless('api/app/getRoomMeterByHouseId', { houseId: String(room.houseId) });
  // Ids arrive as LosslessNumber objects, so they are converted before comparing; `value` is the
  // number's text as sent.
  return reply.object.find((entry: any) => Number(entry.roomId) === roomId).balance.value;
}

describe('top-up', () => {
  it('credits the amount exactly in decimal and the rooms reply shows the new balance', async () => {
    const room = storedRoom(5010);
    // In binary floats 0.1 + 0.2 gives 0.30000000000000004, which the expected text `0.3` would
    // expose.
    room.balance = 0.1;
    expect(await topUp(5010, '0.2')).toEqual({ status: 1, message: TOPPED_UP });
    expect(await balanceText(5010)).toBe('0.3');
    await topUp(5010, '12.50');
    expect(await balanceText(5010)).toBe('12.8');
  });

  it('lifts a negative balance, whole results keeping their point', async () => {
    await topUp(NOTABLE.negativeBalanceRoomId, '23.6');
    expect(await balanceText(NOTABLE.negativeBalanceRoomId)).toBe('0.0');
    await topUp(OCCUPIED, '1');
    expect(await balanceText(OCCUPIED)).toBe('101.0');
  });

  it('writes a top-up record of the current month with the app as its channel', async () => {
    await topUp(OCCUPIED, '35.5');
    // The month follows the real clock, not the fixed seed time. `getMonth` counts from 0, so
    // March gives 2 and becomes `03`.
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const records = await demo.lossless('api/app/findRechargesByRoomIdAndInsTimeAndType', {
      roomId: String(OCCUPIED), time: month, rechargeType: '0', begin: '0', num: '10',
    });
    expect(records.object.map((record: any) => [record.amount.value, String(record.pay_channel)])).toEqual([['35.5', '1']]);
  });

  // The bad amounts all go to the occupied room, so the room cannot be the cause of the refusal.
  it.each([
    ['a room the seed marks as unreachable', NOTABLE.topUpRefusedRoomId, '10', '该房间电表离线，暂时无法充值'],
    ['a vacant room', NOTABLE.vacantRoomIds[0], '10', NO_TENANT],
    ['the public area', PUBLIC_AREA, '10', NO_SUCH_ROOM],
    ['an unknown room', 999999, '10', NO_SUCH_ROOM],
    ['an empty amount', OCCUPIED, '', '参数错误：balance'],
    ['a blank', OCCUPIED, ' ', '参数错误：balance'],
    ['a negative amount', OCCUPIED, '-5', '参数错误：balance'],
    ['zero', OCCUPIED, '0.00', '参数错误：balance'],
    ['an exponent', OCCUPIED, '1e3', '参数错误：balance'],
    ['letters', OCCUPIED, 'abc', '参数错误：balance'],
    ['more digits than the balance can hold exactly', OCCUPIED, '0.12345678901234567', '参数错误：balance'],
  ])('refuses %s with status 0 and a message, and the balance stays', async (_what, roomId, amount, message) => {
    // For an unknown id both readings are undefined, and the comparison still holds.
    const before = storedRoom(roomId)?.balance;
    expect(await topUp(roomId, amount)).toEqual({ status: 0, message });
    expect(storedRoom(roomId)?.balance).toBe(before);
  });
});
