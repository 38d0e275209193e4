/*
 * Checks how a tenant gets into a vacant room, either directly or with readings typed by hand. A
 * direct check-in that finds meters without a usable reading answers status 3 with a meter list;
 * the tests turn that list into typed readings and send them to the second operation. The house
 * grid is read afterwards to see whether the room was really let. The tests need the seeded rooms
 * vacant at their start: one room is let in one test and expected to be vacant in the next.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ALREADY_LET, BELOW_LAST_READING, lastSettlementReads, TENANT_CODE_PATH } from './ops/checkin.mjs';
import { NOTABLE } from './seed.mjs';
import { rawRequest, signedInService } from './testing';

const demo = signedInService();

// Rooms of the seed, by house number in project 1 and room name.
const ROOM_WITHOUT_GAPS = 5003; // A101 103, vacant, every meter read
const ROOM_TO_TYPE = 5011; // A102 201, vacant: its electricity meter, its water meter and a public one lack readings
const ROOM_BLOCKED = 5021; // A104 103, vacant: a public meter reads below its last settlement

/**
 * A form that passes every field check: a mobile number of 11 digits, a full date and time, and an
 * account day within 1 to 28. Entries in extra win because they are spread last.
 */
const tenant = (roomId: number, extra: Record<string, string> = {}) => ({
  roomId: String(roomId),
  tenantName: '赵六',
  tenantMobile: '13912345678',
  tenantPeriodFrom: '2024-03-15 12:00:00',
  accountDay: '15',
  ...extra,
});

const roomsOf = async (houseId: number) =>
  (await demo.json('api/app/getRoomMeterByHouseId', { houseId: String(houseId) })).object;

/**
 * Builds the text of typed readings for the failed meters of one area; meters in other states are
 * left out. A single-register meter gets one slot, for example {"meterId": 16, "thisRead": "0.5",
 * "status": "failed"}, and any other gets thisRead1 to thisRead4. The ids are written as bare
 * numbers and the readings as strings.
 */
function readsFor(meters: any[], area: string, value: (meter: any, register: number) => string) {
  const maps = meters
    .filter((meter) => meter.status === 'failed' && meter.areaKind === area)
    .map((meter) => {
      const id = Number(meter.meterId);
      const slots = Number(meter.peakValley) === 0 ? ['thisRead'] : ['thisRead1', 'thisRead2', 'thisRead3', 'thisRead4'];
      return `{"meterId": ${id}, ${slots.map((slot, r) => `"${slot}": "${value(meter, r)}"`).join(', ')}, "status": "failed"}`;
    });
  return `[${maps.join(', ')}]`;
}

describe('check-in', () => {
  it('lets a vacant room whose meters are read: status 1 with the tenant-code path, and the grid shows the tenant', async () => {
    const reply = await demo.json('api/tenant/checkIn', tenant(ROOM_WITHOUT_GAPS));
    expect(reply).toMatchObject({ status: 1, object: { msgUrl: TENANT_CODE_PATH } });
    const room = (await roomsOf(1)).find((entry: any) => entry.roomId === ROOM_WITHOUT_GAPS);
    expect(room).toMatchObject({ tenantName: '赵六', tenantMobile: '13912345678', accountDay: 15 });
  });

  it('refuses an occupied room with status 0 and a message, an empty tenant name included', async () => {
    // What counts is whether the room has a tenant record, so one with an empty name still makes
    // the room occupied.
    for (const roomId of [5001, NOTABLE.emptyTenantNameRoomId]) {
      expect(await demo.json('api/tenant/checkIn', tenant(roomId))).toEqual({ status: 0, message: ALREADY_LET });
    }
  });

  // The lossless call keeps each number as the text that was sent. Ordinary parsing would turn
  // 12.0 into 12 and hide whether a reading arrived with a decimal point.
  it('answers status 3 with the meters of the room and of the public area, read or not, in their JSON forms', async () => {
    const reply = await demo.lossless('api/tenant/checkIn', tenant(ROOM_BLOCKED));
    expect(Number(reply.status)).toBe(3);
    const meters = reply.object.meters;
    const summary = meters.map((m: any) => [m.areaKind, Number(m.meterType), Number(m.peakValley), m.status]);
    // Each row holds area, meter type, the four-register flag and the reading state. One failed or
    // error entry is enough for status 3, yet the normal meters are listed too.
    expect(summary).toEqual([
      ['private', 40, 1, 'normal'],
      ['private', 10, 0, 'failed'],
      ['public', 10, 0, 'error'],
      ['public', 20, 0, 'failed'],
      ['public', 30, 0, 'normal'],
    ]);
    expect(['newData1', 'newData2', 'newData3', 'newData4'].every((key) => isLosslessNumber(meters[0][key]) && /\./.test(meters[0][key].value))).toBe(true);
    expect(/\./.test(meters[4].newData.value)).toBe(true);
    // A failed meter carries no newData at all, so the app can tell a missing reading from a
    // reading of zero.
    expect(meters[1].newData).toBeUndefined();
    expect((await roomsOf(4)).find((entry: any) => entry.roomId === ROOM_BLOCKED).tenantName).toBeUndefined();
  });
});

describe('check-in with typed readings', () => {
  // Asking for a plain check-in is how the list is obtained; with status 3 the room stays vacant,
  // so the typed check-in can follow.
  async function meters() {
    return (await demo.json('api/tenant/checkIn', tenant(ROOM_TO_TYPE))).object.meters;
  }

  it('names every register typed below its last settlement reading, with the message keys of its register', async () => {
    const list = await meters();
    const reply = await demo.json('api/tenant/checkInMeterRead', {
      ...tenant(ROOM_TO_TYPE),
      // The electricity meter's 峰 register and the public water meter go below.
      meterReads: readsFor(list, 'private', (m, r) => (m.meterType === 40 && r === 1 ? '1' : '999')),
      pubmeterReads: readsFor(list, 'public', () => '0.5'),
    });
    expect(reply.status).toBe(3);
    // Only refused registers are named. Register index 1 was sent as thisRead2 and comes back as
    // message2, while the single-register meter 16 uses message without a number. The private
    // water meter, typed as 999, passes and is absent.
    expect(reply.object.meters).toEqual([
      { meterNo: '4000000025', meterType: 40, meterId: 25, message2: BELOW_LAST_READING },
      { meterNo: '1000000016', meterType: 10, meterId: 16, message: BELOW_LAST_READING },
    ]);
    expect((await roomsOf(2)).find((entry: any) => entry.roomId === ROOM_TO_TYPE).tenantName).toBeUndefined();
  });

  it('lets the room once every reading is at or above the last one; the room is then let', async () => {
    // The private readings equal the last settlement exactly, which tests the boundary: equal is
    // accepted, only lower is refused.
    const list = await meters();
    const reply = await demo.json('api/tenant/checkInMeterRead', {
      ...tenant(ROOM_TO_TYPE),
      meterReads: readsFor(list, 'private', (m, r) => String(lastSettlementReads({ meter_id: m.meterId, meter_type: m.meterType })[r])),
      pubmeterReads: readsFor(list, 'public', () => '999.5'),
    });
    expect(reply).toMatchObject({ status: 1, object: { msgUrl: TENANT_CODE_PATH } });
    expect((await demo.json('api/tenant/checkIn', tenant(ROOM_TO_TYPE))).status).toBe(0);
  });

  // The room must be vacant here, since an occupied room is refused before the readings are
  // parsed. The private list is parsed first, so the message names meterReads.
  it('refuses readings texts that are not lists of maps', async () => {
    const reply = await demo.json('api/tenant/checkInMeterRead', { ...tenant(ROOM_TO_TYPE), meterReads: '[{', pubmeterReads: '[]' });
    expect(reply).toEqual({ status: 0, message: '参数错误：meterReads' });
  });
});

it('serves the tenant code as a picture at the path the check-in names', async () => {
  const reply = await rawRequest(demo.url, 'GET', TENANT_CODE_PATH);
  expect(reply.httpStatus).toBe(200);
  expect(reply.headers['content-type']).toBe('image/png');
  // latin1 maps each character to one byte, so the length is that of the picture as served.
  expect(Buffer.from(reply.text, 'latin1').length).toBeGreaterThan(0);
});
