// A room's (or a public area's) use and cost figures: this month's costs and
// last month's costs and quantities, the public share included. The balance is
// the room's own, so it follows top-ups; everything else is made by rule from
// the room's id, with two public areas whose totals are worth seeing.
import { intField, ok, refuse } from '../operation.mjs';
import { findRoom } from '../views.mjs';
import { cents, real } from '../wire.mjs';

// This month's public-area costs of two houses: a whole total (12 + 30) and
// one that only decimal arithmetic adds up exactly (0.1 + 0.2).
const PUBLIC_AREA_MONTHS = new Map([
  [1, { water: 12, electricity: 30 }],
  [2, { water: 0.1, electricity: 0.2 }],
]);

/** Whole figures go out as integers, the rest as reals: the service writes both. */
const figure = (value) => (Number.isInteger(value) ? value : real(value));

function ruledFigures(roomId) {
  const k = roomId % 97;
  return {
    lastwatercost: ((k * 7) % 90) / 10,
    lasthotwatercost: k % 3 === 0 ? 0 : ((k * 3) % 40) / 10,
    lastammeterconsume: cents(((k * 53) % 900) / 10 * 0.62),
    lastwaterconsume: cents(((k * 7) % 90) / 10 * 4.2),
    lastpubwatercost: ((k * 11) % 30) / 100,
    lasthotwaterconsume: k % 3 === 0 ? 0 : cents(((k * 3) % 40) / 10 * 25),
    lastpubhotwatercost: ((k * 13) % 20) / 100,
    lastammetercost: ((k * 53) % 900) / 10,
    thisammeterconsume: cents(((k * 29) % 500) / 10 * 0.62),
    lastpubammetercost: ((k * 17) % 50) / 10,
    thiswaterconsume: cents(((k * 5) % 60) / 10 * 4.2),
    thishotwaterconsume: k % 3 === 0 ? 0 : cents(((k * 19) % 30) / 10 * 25),
  };
}

/** The thirteen figures of one entry of a house, keys in the model's order. */
export function roomFigures(room) {
  const ruled = ruledFigures(room.roomId);
  const publicMonth = room.areaKind === 0 ? PUBLIC_AREA_MONTHS.get(room.houseId) : undefined;
  if (publicMonth) {
    ruled.thiswaterconsume = publicMonth.water;
    ruled.thisammeterconsume = publicMonth.electricity;
  }
  return {
    room_id: room.roomId,
    lastwatercost: figure(ruled.lastwatercost),
    lasthotwatercost: figure(ruled.lasthotwatercost),
    balance: real(room.balance),
    lastammeterconsume: figure(ruled.lastammeterconsume),
    lastwaterconsume: figure(ruled.lastwaterconsume),
    lastpubwatercost: figure(ruled.lastpubwatercost),
    lasthotwaterconsume: figure(ruled.lasthotwaterconsume),
    lastpubhotwatercost: figure(ruled.lastpubhotwatercost),
    lastammetercost: figure(ruled.lastammetercost),
    thisammeterconsume: figure(ruled.thisammeterconsume),
    lastpubammetercost: figure(ruled.lastpubammetercost),
    thiswaterconsume: figure(ruled.thiswaterconsume),
    thishotwaterconsume: figure(ruled.thishotwaterconsume),
  };
}

function findCostByRoomId(fields, { data }) {
  const room = findRoom(data, intField(fields, 'roomId'));
  return room ? ok(roomFigures(room)) : refuse('房间不存在');
}

export const operations = {
  'api/app/findCostByRoomId': findCostByRoomId,
};
