/*
 * Checks the seed data the demo service starts from: the same moment gives equal data, a different
 * moment keeps the ids, and the special cases named in NOTABLE are really present. One seed, built
 * at load from a fixed UTC moment, is shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, METER_TYPES, NOTABLE } from './seed.mjs';

const seed = createSeed({ seedTime: Date.UTC(2024, 2, 15, 4) });

describe('the seed', () => {
  it('is the same on every build for the same moment', () => {
    expect(createSeed({ seedTime: Date.UTC(2024, 2, 15, 4) })).toEqual(seed);
  });

  it('keeps its ids when the moment moves', () => {
    const later = createSeed({ seedTime: Date.UTC(2025, 10, 2, 9) });
    const ids = (data: typeof seed) => [data.houses.map((h) => h.house_id), data.rooms.map((r) => r.roomId), data.meters.map((m) => m.meter_no)];
    expect(ids(later)).toEqual(ids(seed));
  });

  it('spreads about 35 houses over both projects, a few with the district "undefined"', () => {
    expect(seed.houses.length).toBeGreaterThanOrEqual(30);
    expect(new Set(seed.houses.map((house) => house.project_id))).toEqual(new Set([1, 2]));
    // toEqual compares order as well, so NOTABLE has to list these ids in the order the houses are
    // seeded.
    expect(seed.houses.filter((house) => house.area === 'undefined').map((house) => house.house_id)).toEqual(NOTABLE.undefinedAreaHouseIds);
  });

  it('has meters of every type, every device status and every valve state', () => {
    expect(new Set(seed.meters.map((meter) => meter.meter_type))).toEqual(new Set(METER_TYPES));
    expect(new Set(seed.meters.map((meter) => meter.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    // Set equality works both ways: a missing state fails, and so does an extra one such as 3.
    expect(new Set(seed.meters.map((meter) => meter.valve_status))).toEqual(new Set([0, 1, 2, 4]));
    expect(new Set(seed.meters.map((meter) => meter.meter_no)).size).toBe(seed.meters.length);
  });

  it('names rooms that exist with the promised properties', () => {
    const room = (id: number) => seed.rooms.find((candidate) => candidate.roomId === id);
    expect(room(NOTABLE.negativeBalanceRoomId)?.balance).toBeLessThan(0);
    expect(room(NOTABLE.emptyTenantNameRoomId)?.tenant?.name).toBe('');
    expect(NOTABLE.vacantRoomIds.length).toBeGreaterThan(0);
    // every() passes on an empty list, hence the length check before it.
    expect(NOTABLE.vacantRoomIds.every((id: number) => room(id)?.tenant === null && room(id)?.areaKind === 1)).toBe(true);
  });
});
