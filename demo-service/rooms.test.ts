/*
 * Checks room figures and house entries after the app's own decoding, so amounts and ids are
 * compared as the texts its models give. Each request is posted as a form and its reply text
 * decoded, and two helpers turn that into figures or room entries. One test tops up a room, so
 * unlike a read-only suite this one does not ask to keep the data.
 */
import { describe, expect, it } from 'vitest';
import { RoomDetail } from '../src/model/roomDetail';
import { RoomHostDetail } from '../src/model/roomHostDetail';
import { decodeReply, statusOf } from '../src/request';
import { NOTABLE } from './seed.mjs';
import { signedInService } from './testing';

const demo = signedInService();

/** The reply decoded the way the app decodes it. */
const call = async (path: string, fields: Record<string, string>) => decodeReply((await demo.form(path, fields)).text);
/**
 * This model takes the object inside the reply, while RoomDetail below takes the whole reply.
 */
const figuresOf = async (roomId: number) => RoomHostDetail.fromJson((await call('api/app/findCostByRoomId', { roomId: String(roomId) })).object);
const roomsOf = async (houseId: number) => RoomDetail.fromJson(await call('api/app/getRoomMeterByHouseId', { houseId: String(houseId) })).object;

describe("a room's figures", () => {
  it('are thirteen that the app reads, with the balance of the room itself', async () => {
    const figures = await figuresOf(NOTABLE.negativeBalanceRoomId);
    // The thirteen figures and room_id make 14 keys.
    expect(Object.keys(figures)).toHaveLength(14);
    expect(figures.room_id).toBe(String(NOTABLE.negativeBalanceRoomId));
    expect(figures.balance).toBe('-23.6');
  });

  it('follow a top-up', async () => {
    const roomId = NOTABLE.negativeBalanceRoomId;
    await call('api/app/rechargeOffline', { balance: '30', roomId: String(roomId) });
    // -23.6 + 30 is 6.399999999999999 in floating point, so the text 6.4 shows that the new
    // balance was rounded.
    expect((await figuresOf(roomId)).balance).toBe('6.4');
  });

  it('of the public areas of houses 1 and 2 add up to 42 and to 0.3 this month', async () => {
    const publicAreaOf = async (houseId: number) => (await roomsOf(houseId)).find((entry) => entry.areaKind === 0)!;
    const one = await figuresOf(Number((await publicAreaOf(1)).roomId));
    const two = await figuresOf(Number((await publicAreaOf(2)).roomId));
    expect([one.thiswaterconsume, one.thisammeterconsume]).toEqual(['12', '30']);
    // The parts are checked, not their sums. In floating point 0.1 + 0.2 gives
    // 0.30000000000000004, which makes house 2 a useful case for code that adds them.
    expect([two.thiswaterconsume, two.thisammeterconsume]).toEqual(['0.1', '0.2']);
  });

  it('of a room that does not exist are refused', async () => {
    // Room ids start at 5001 in the seed, so 1 is never taken.
    expect(statusOf(await call('api/app/findCostByRoomId', { roomId: '1' }))).toBe(0);
  });
});

it('a house lists a public area between two rooms, and a tenant whose name is ""', async () => {
  // This is house 2, whose public area follows its first room. The tenant with the empty name
  // lives there too, so one reply serves both checks.
  const entries = await roomsOf(NOTABLE.publicAreaBetweenRoomsHouseId);
  const publicAt = entries.findIndex((entry) => entry.areaKind === 0);
  expect(publicAt).toBeGreaterThan(0);
  expect(publicAt).toBeLessThan(entries.length - 1);
  expect(entries.find((entry) => entry.roomId === String(NOTABLE.emptyTenantNameRoomId))?.tenantName).toBe('');
});
