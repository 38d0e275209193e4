// Meter readings as the service knows them: which meters of a room (and of its
// house's public area) it holds a usable reading for, the list of meters it
// answers when some lack one, and the judging of readings typed by hand.
// Check-in and settlement both ask the same questions of the same meters.
import { READING_GAPS } from './seed.mjs';
import { findHouse, isPrivateRoom, roomsOfHouse } from './views.mjs';
import { real } from './wire.mjs';

export const BELOW_LAST_READING = '读数不能小于上次结算读数';
export const NOT_A_READING = '读数格式不正确';

const ELECTRICITY_METER = 40;
// Valves and smart plugs are switched, not read.
const READ_TYPES = new Set([10, 11, 20, 30, 40]);

const registersOf = (meter) => (meter.meter_type === ELECTRICITY_METER ? 4 : 1);

/** The reading of the last settlement, by register: fixed per meter, so tests can go below it. */
export function lastSettlementReads(meter) {
  return Array.from({ length: registersOf(meter) }, (_, register) => 100 + meter.meter_id * 10 + register * 5 + 0.5);
}

function readingsOf(data) {
  // Typed readings live beside the seed, so a reset of the data forgets them too.
  data.typedReadings ??= new Map();
  return data.typedReadings;
}

function gapOf(data, meter, isPublic) {
  const house = findHouse(data, meter.house_id);
  const gap = READING_GAPS.find((entry) => entry.projectId === house?.project_id && entry.houseNo === house?.house_no);
  return gap?.[isPublic ? 'public' : 'private'][meter.meter_type];
}

/** "failed", "error", or "normal" for a meter whose reading the service holds. */
export function standingOf(data, meter, isPublic) {
  if (readingsOf(data).has(meter.meter_id)) return 'normal';
  return gapOf(data, meter, isPublic) ?? 'normal';
}

function currentReads(data, meter) {
  return readingsOf(data).get(meter.meter_id) ?? lastSettlementReads(meter).map((value) => value + 12.25);
}

/** The room's own read meters, then those of its house's public area. */
export function metersAt(data, room) {
  const publicIds = new Set(roomsOfHouse(data, room.houseId).filter((entry) => !isPrivateRoom(entry)).map((entry) => entry.roomId));
  const readable = data.meters.filter((meter) => READ_TYPES.has(meter.meter_type));
  return [
    ...readable.filter((meter) => meter.room_id === room.roomId).map((meter) => ({ meter, isPublic: false })),
    ...readable.filter((meter) => publicIds.has(meter.room_id)).map((meter) => ({ meter, isPublic: true })),
  ];
}

/** True when some meter of the room or its public area has no usable reading. */
export function lacksReadings(data, room) {
  return metersAt(data, room).some(({ meter, isPublic }) => standingOf(data, meter, isPublic) !== 'normal');
}

/** True when some meter reads below its last settlement: typed readings cannot help then. */
export function hasErrorMeter(data, room) {
  return metersAt(data, room).some(({ meter, isPublic }) => standingOf(data, meter, isPublic) === 'error');
}

function badMeterItem(data, { meter, isPublic }) {
  const status = standingOf(data, meter, isPublic);
  const item = {
    meterNo: meter.meter_no,
    meterType: meter.meter_type,
    meterId: meter.meter_id,
    areaKind: isPublic ? 'public' : 'private',
    peakValley: registersOf(meter) === 4 ? 1 : 0,
    status,
  };
  if (status === 'normal') {
    const reads = currentReads(data, meter);
    if (reads.length === 1) item.newData = real(reads[0]);
    else reads.forEach((value, register) => (item[`newData${register + 1}`] = real(value)));
  }
  return item;
}

/** The reply object listing every meter of the room and its public area, read or not. */
export function badMetersObject(data, room) {
  return { meters: metersAt(data, room).map((entry) => badMeterItem(data, entry)) };
}

/** A readings text as the app sends it: a JSON list of maps, or null when it is not one. */
export function parseReads(fields, name) {
  let list;
  try {
    list = JSON.parse(fields[name] ?? '');
  } catch {
    return null;
  }
  const isMap = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
  return Array.isArray(list) && list.every(isMap) ? list : null;
}

const SLOTS = { 1: ['thisRead'], 4: ['thisRead1', 'thisRead2', 'thisRead3', 'thisRead4'] };

/** The typed readings of one meter, or the message keys of those the service refuses. */
function judgeTyped(meter, typed) {
  const slots = SLOTS[registersOf(meter)];
  const last = lastSettlementReads(meter);
  const values = [];
  const messages = {};
  slots.forEach((slot, register) => {
    const text = typed[slot];
    const value = typeof text === 'string' && /^-?\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : NaN;
    const key = slots.length === 1 ? 'message' : `message${register + 1}`;
    if (Number.isNaN(value)) messages[key] = NOT_A_READING;
    else if (value < last[register]) messages[key] = BELOW_LAST_READING;
    values.push(value);
  });
  return { values, messages };
}

/**
 * Judges the typed readings of every meter that lacks one. Gives `{ missing }`
 * (the meter number of one without a map), or `{ refused, accept }`: the
 * refused meters with their message keys, and a function that keeps the
 * readings when none was refused.
 */
export function judgeTypedReadings(data, room, privateReads, publicReads) {
  const refused = [];
  const accepted = [];
  for (const { meter, isPublic } of metersAt(data, room)) {
    if (standingOf(data, meter, isPublic) !== 'failed') continue;
    const typed = (isPublic ? publicReads : privateReads).find((map) => map.meterId === meter.meter_id);
    if (!typed) return { missing: meter.meter_no };
    const { values, messages } = judgeTyped(meter, typed);
    if (Object.keys(messages).length > 0) {
      refused.push({ meterNo: meter.meter_no, meterType: meter.meter_type, meterId: meter.meter_id, ...messages });
    } else {
      accepted.push({ meter, values });
    }
  }
  const accept = () => {
    for (const { meter, values } of accepted) readingsOf(data).set(meter.meter_id, values);
  };
  return { refused, accept };
}
