/*
 * Follows a tenant out of a room: looking the tenant up, settling the account and checking out.
 * Settlement answers status 3 with a meter list when readings are missing, and the typed readings
 * built from that list go to the offline settlement. Check-out is a separate call with its own
 * conditions on tenant and balance. Several tests use the same seeded room and expect its first
 * state, so they depend on the data being as seeded when each begins.
 */
import { describe, expect, it } from 'vitest';
import { lastSettlementReads } from './readings.mjs';
import { BALANCE_BELOW_ZERO, BLOCKED_METER, NO_TENANT } from './ops/checkout.mjs';
import { NOTABLE } from './seed.mjs';
import { signedInService } from './testing';

const demo = signedInService();

const ROOM_READ = 5001; // A101 101, 王伟, balance 100, every meter read
const VACANT = NOTABLE.vacantRoomIds[0];

const call = (path: string, roomId: number, extra: Record<string, string> = {}) => demo.json(path, { roomId: String(roomId), ...extra });
/**
 * Keeps numbers as sent, for the tests that look at the exact text of a balance; the plain variant
 * above gives ordinary numbers.
 */
const lossless = (path: string, roomId: number, extra: Record<string, string> = {}) =>
  demo.lossless(path, { roomId: String(roomId), ...extra });

const roomIn = async (houseId: number, roomId: number) =>
  (await demo.json('api/app/getRoomMeterByHouseId', { houseId: String(houseId) })).object.find(
    (entry: any) => entry.roomId === roomId,
  );

/** Readings for every "failed" meter of a status-3 list, one text per register. */
function readsFor(meters: any[], area: string, value: (meter: any, register: number) => string) {
  return JSON.stringify(
    meters
      .filter((meter) => meter.status === 'failed' && meter.areaKind === area)
      .map((meter) => {
        // The strict comparison needs an ordinary number, so the list must come from the plain
        // call. With a lossless number object it would be false for single-register meters too,
        // and they would get four slots.
        const slots = meter.peakValley === 0 ? ['thisRead'] : ['thisRead1', 'thisRead2', 'thisRead3', 'thisRead4'];
        return { meterId: meter.meterId, ...Object.fromEntries(slots.map((slot, r) => [slot, value(meter, r)])), status: 'failed' };
      }),
  );
}

/**
 * The lowest reading that is still accepted for a register, namely the last settlement reading
 * itself.
 */
const atLast = (meter: any, register: number) => String(lastSettlementReads({ meter_id: meter.meterId, meter_type: meter.meterType })[register]);

describe('the tenant of a room', () => {
  it('names the tenant, the balance as a real and the check-in time', async () => {
    const reply = await lossless('api/app/findRoomTenantByRoomId', ROOM_READ);
    expect(Number(reply.status)).toBe(200);
    expect(reply.object.tenant_name).toBe('王伟');
    // A whole amount still arrives with its decimal, as '100.0'; after ordinary parsing it would
    // be just 100.
    expect(reply.object.balance.value).toBe('100.0');
    expect(reply.object.tenant_period_from).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses a vacant room', async () => {
    expect(await call('api/app/findRoomTenantByRoomId', VACANT)).toEqual({ status: 0, message: NO_TENANT });
  });
});

describe('online settlement', () => {
  // A balance below zero does not stop settlement, which reports -23.6 as the refund. Only
  // check-out refuses such a room.
  it('settles a room whose meters are read: status 1 with the refund as a real', async () => {
    const reply = await lossless('api/app/settlement', NOTABLE.negativeBalanceRoomId);
    expect([Number(reply.status), reply.object.balance.value]).toEqual([1, '-23.6']);
  });

  // The states are compared in list order. Failed meters can be settled by typed readings, but a
  // single error meter blocks that way as well, as the offline test on the same room shows.
  it.each([
    ['one that typed readings can settle', NOTABLE.settleByHandRoomId, ['failed', 'failed', 'failed', 'normal', 'normal']],
    ['one blocked by a meter below its last settlement', NOTABLE.settlementBlockedRoomId, ['normal', 'failed', 'failed', 'error', 'failed', 'normal']],
  ])('answers status 3 with the meters for %s', async (_what, roomId, standings) => {
    const reply = await call('api/app/settlement', roomId);
    expect(reply.status).toBe(3);
    expect(reply.object.meters.map((meter: any) => meter.status)).toEqual(standings);
  });
});

describe('settlement with typed readings', () => {
  async function metersOf(roomId: number) {
    return (await call('api/app/settlement', roomId)).object.meters;
  }

  it('settles once every reading is at or above the last one, and the room then settles online', async () => {
    const meters = await metersOf(NOTABLE.settleByHandRoomId);
    const reply = await lossless('api/room/settlementOffline', NOTABLE.settleByHandRoomId, {
      meterReads: readsFor(meters, 'private', atLast),
      pubmeterReads: readsFor(meters, 'public', () => '999.5'),
    });
    expect([Number(reply.status), reply.object.balance.value]).toEqual([1, '8.3']);
    // The online settlement answered status 3 for this room when the meter list was fetched.
    // Status 1 now shows that the service kept the typed readings.
    expect((await call('api/app/settlement', NOTABLE.settleByHandRoomId)).status).toBe(1);
  });

  // Private readings are typed at their last value and pass, so the answer depends on the public
  // meter alone. A reading of '1' is valid but too low and gives 3, while an empty text is no
  // reading and gives 2. The room must lack its readings again here, although the test before
  // supplied them.
  it.each([
    ['3 for a reading below the last one', () => '1', 3, '读数不能小于上次结算读数'],
    ['2 for a text that is no reading', () => '', 2, '读数格式不正确'],
  ])('answers %s, with the message keys of each register', async (_what, typed, status, message) => {
    const meters = await metersOf(NOTABLE.settleByHandRoomId);
    const reply = await call('api/room/settlementOffline', NOTABLE.settleByHandRoomId, {
      meterReads: readsFor(meters, 'private', atLast),
      pubmeterReads: readsFor(meters, 'public', typed),
    });
    expect(reply.status).toBe(status);
    expect(reply.object.meters).toEqual([{ meterNo: '1000000016', meterType: 10, meterId: 16, message }]);
  });

  it('refuses a room with a meter in error, and readings texts that are not lists', async () => {
    // Both lists are well formed but empty, so the refusal comes from the error meter and not from
    // the texts.
    expect(await call('api/room/settlementOffline', NOTABLE.settlementBlockedRoomId, { meterReads: '[]', pubmeterReads: '[]' })).toEqual({
      status: 0,
      message: BLOCKED_METER,
    });
    // This room needs no typed readings, yet a text that cannot be parsed is still refused.
    expect((await call('api/room/settlementOffline', ROOM_READ, { meterReads: '{', pubmeterReads: '[]' })).status).toBe(0);
  });
});

describe('check-out', () => {
  it('empties the room: the grid shows it vacant and its tenant is gone', async () => {
    expect((await call('api/app/checkOut', ROOM_READ)).status).toBe(1);
    const room = await roomIn(1, ROOM_READ);
    // A vacated room has no tenant name in the grid, and its balance reads 0 instead of the former
    // 100.
    expect([room.tenantName, room.balance]).toEqual([undefined, 0]);
    expect((await call('api/app/findRoomTenantByRoomId', ROOM_READ)).status).toBe(0);
  });

  it('refuses a room whose balance is below zero, and a vacant one', async () => {
    expect(await call('api/app/checkOut', NOTABLE.negativeBalanceRoomId)).toEqual({ status: 0, message: BALANCE_BELOW_ZERO });
    // The tenant is looked up again to make sure that the refused check-out left the room as it
    // was.
    expect((await roomIn(1, NOTABLE.negativeBalanceRoomId)).tenantName).toBe('李磊');
    expect(await call('api/app/checkOut', VACANT)).toEqual({ status: 0, message: NO_TENANT });
  });
});
