// The demo's starting data, built by rules rather than by chance, so that
// every start (and every reset) shows the same houses, rooms and meters. Only
// the dates move: they are laid out around `seedTime`, so that the bill page,
// which opens on the current month, has something to show.
//
// Money and readings are plain JS numbers here; the views decide how each
// field goes over the wire.
import { cents } from './wire.mjs';

export const METER_TYPES = Object.freeze([10, 11, 20, 30, 40, 50, 60]);

const TYPE_NAMES = {
  10: '冷水表',
  11: '热水表',
  20: '热表',
  30: '气表',
  40: '电表',
  50: '阀门',
  60: '智能插座',
};

const NO_VALVE = 2;

const PROJECT_PLANS = [
  {
    project_id: 1,
    project_name: '城南青年公寓',
    shortName: '城南公寓',
    province: '湖南省',
    city: '长沙市',
    areas: ['岳麓区', '天心区', '雨花区'],
    streets: ['麓山南路', '桃子湖路', '潇湘中路', '书院路', '劳动西路', '韶山南路'],
    houseNos: [...numbered('A1', 1, 12), ...numbered('B2', 1, 6)],
  },
  {
    project_id: 2,
    project_name: '江北人才公寓',
    shortName: '江北公寓',
    province: '湖北省',
    city: '武汉市',
    areas: ['洪山区', '江汉区', '武昌区'],
    streets: ['珞喻路', '光谷大道', '解放大道', '中北路', '友谊大道'],
    houseNos: [...numbered('A1', 1, 5), ...numbered('10', 1, 12)],
  },
];

// Houses whose district the service only knows as the text "undefined".
const UNDEFINED_AREA_HOUSES = new Set([5, 16, 27]);
const FULL_HOUSES = new Set([3, 20]);
const EMPTY_HOUSES = new Set([9]);
const NEGATIVE_BALANCE = { houseId: 1, position: 1, balance: -23.6 };
const EMPTY_TENANT_NAME = { houseId: 2, position: 2 };
// An occupied room whose meter the service cannot reach: its top-ups are refused.
const TOP_UP_REFUSED = { houseId: 6, position: 1, message: '该房间电表离线，暂时无法充值' };
const FIRST_ROOM_ID = 5001;

// The houses whose meters the service cannot fully read, by project and house
// number, and how each meter stands by where it hangs and its type; anything
// not listed has a usable reading. Check-in and settlement there fall back to
// readings typed by hand: A102 can be finished by typing them; A104 also has
// a public meter that reads below its last settlement ("error"), which blocks
// its manual form for good.
export const READING_GAPS = Object.freeze([
  {
    projectId: 1,
    houseNo: 'A102',
    private: { 40: 'failed', 10: 'failed', 11: 'failed' },
    public: { 10: 'failed' },
  },
  {
    projectId: 1,
    houseNo: 'A104',
    private: { 10: 'failed', 11: 'failed' },
    public: { 10: 'error', 20: 'failed' },
  },
]);

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN_NAMES = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛'];
const BALANCES = [100, 56.5, 12, 0, 230.75, 8.3, 45, 300, 19.9, 1.05];

const METER_STATUS_CYCLE = [1, 1, 1, 0, 1, 1, 2, 1, 1, 4, 1, 3];
const VALVE_CYCLE = [1, 0, 1, 4, 1, NO_VALVE];
const SWITCH_CYCLE = [1, 1, 0];
const ALARM_STATUS_CYCLE = [0, 2, 4, 3];

const RECHARGE_AMOUNTS = [100, 50, 200, 35.5, 20, 88.8];
const DEDUCTION_AMOUNTS = [12.35, 8, 3.6, 21, 0.5];
const REFUND_AMOUNTS = [56.5, 30];
// Top-up channels as the service stores them: numbers, a text, or nothing.
const PAY_CHANNELS = [1, 0, 1, '2', undefined, 3];

export const RECHARGE = 0;
export const DEDUCTION = 1;
export const REFUND = 2;
const RECORD_PREFIX = { [RECHARGE]: 'CZ', [DEDUCTION]: 'KK', [REFUND]: 'TK' };

function numbered(prefix, first, last) {
  const numbers = [];
  for (let n = first; n <= last; n += 1) numbers.push(`${prefix}${String(n).padStart(2, '0')}`);
  return numbers;
}

function pad(value, width = 2) {
  return String(value).padStart(width, '0');
}

/** Local date and time as the app and the service write it: 2024-03-05 08:07:09. */
export function formatLocalDateTime(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local month of a moment, as the record query names it: 2024-03. */
export function formatLocalMonth(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

function buildHouse(houseId, plan, building, houseNo) {
  const coldwatecost = ((houseId * 37) % 400) / 10;
  const ammetercost = ((houseId * 113) % 2000) / 10;
  return {
    house_id: houseId,
    project_id: plan.project_id,
    province: plan.province,
    city: plan.city,
    area: UNDEFINED_AREA_HOUSES.has(houseId) ? 'undefined' : plan.areas[building % plan.areas.length],
    address: `${plan.streets[building % plan.streets.length]}${((building * 17) % 300) + 8}号`,
    house_name: `${plan.shortName}${building + 1}号楼`,
    house_no: houseNo,
    coldwatecost,
    ammetercost,
    totalconsume: cents(coldwatecost * 4.2 + ammetercost * 0.62),
  };
}

// `houseCount` above the planned houses adds plain ones (house numbers X0036 …),
// so that long lists can be tried and measured.
function buildHouses(houseCount = 0) {
  const houses = [];
  for (const plan of PROJECT_PLANS) {
    plan.houseNos.forEach((houseNo, building) => {
      houses.push(buildHouse(houses.length + 1, plan, building, houseNo));
    });
  }
  while (houses.length < houseCount) {
    const houseId = houses.length + 1;
    const plan = PROJECT_PLANS[houseId % PROJECT_PLANS.length];
    houses.push(buildHouse(houseId, plan, 20 + houseId, `X${pad(houseId, 4)}`));
  }
  return houses;
}

function roomNameAt(position) {
  return `${1 + Math.floor(position / 4)}0${1 + (position % 4)}`;
}

function isOccupied(houseId, position) {
  if (FULL_HOUSES.has(houseId)) return true;
  if (EMPTY_HOUSES.has(houseId)) return false;
  if (houseId === NEGATIVE_BALANCE.houseId && position === NEGATIVE_BALANCE.position) return true;
  if (houseId === EMPTY_TENANT_NAME.houseId && position === EMPTY_TENANT_NAME.position) return true;
  return (position + houseId) % 3 !== 0;
}

function tenantFor(occupiedIndex, seedTime) {
  const k = occupiedIndex;
  const checkedInAt = startOfLocalMonth(seedTime, 0) - (k % 10) * 17 * DAY + 10 * HOUR;
  return {
    name: `${SURNAMES[k % SURNAMES.length]}${GIVEN_NAMES[(k * 7) % GIVEN_NAMES.length]}`,
    mobile: `1${3 + (k % 7)}${100000000 + ((k * 7919) % 900000000)}`,
    periodFrom: formatLocalDateTime(checkedInAt),
    accountDay: 1 + (k % 28),
  };
}

function buildRooms(houses, seedTime) {
  const rooms = [];
  let occupiedCount = 0;
  const nextId = () => FIRST_ROOM_ID + rooms.length;
  for (const house of houses) {
    const roomCount = 3 + (house.house_id % 6);
    const publicAfter = house.house_id % 4 === 2 ? 0 : roomCount - 1;
    for (let position = 0; position < roomCount; position += 1) {
      /** @type {{ roomId: number, roomName: string, houseId: number, areaKind: number, balance: number, tenant: ReturnType<typeof tenantFor> | null }} */
      const room = { roomId: nextId(), roomName: roomNameAt(position), houseId: house.house_id, areaKind: 1, balance: 0, tenant: null };
      if (isOccupied(house.house_id, position)) {
        room.tenant = tenantFor(occupiedCount, seedTime);
        room.balance = BALANCES[occupiedCount % BALANCES.length];
        occupiedCount += 1;
      }
      if (house.house_id === NEGATIVE_BALANCE.houseId && position === NEGATIVE_BALANCE.position) {
        room.balance = NEGATIVE_BALANCE.balance;
      }
      if (house.house_id === EMPTY_TENANT_NAME.houseId && position === EMPTY_TENANT_NAME.position) {
        room.tenant.name = '';
      }
      if (house.house_id === TOP_UP_REFUSED.houseId && position === TOP_UP_REFUSED.position) {
        room.topUpRefusal = TOP_UP_REFUSED.message;
      }
      rooms.push(room);
      if (position === publicAfter) {
        rooms.push({ roomId: nextId(), roomName: '公区', houseId: house.house_id, areaKind: 0, balance: 0, tenant: null });
      }
    }
  }
  return rooms;
}

function meterTypesOfRoom(house, privatePosition) {
  if (house.house_id === 5) return privatePosition < 3 ? [60] : [];
  if (house.house_id > 4) return [];
  const types = [40];
  if (privatePosition % 2 === 0) types.push(10);
  if (privatePosition % 3 === 0) types.push(11);
  return types;
}

function meterTypesOfPublicArea(house) {
  return house.house_id <= 4 ? [10, 20, 30, 50] : [];
}

function valveStatusOf(meterType, meterId) {
  if (meterType === 10 || meterType === 11 || meterType === 50) return VALVE_CYCLE[meterId % VALVE_CYCLE.length];
  if (meterType === 40 || meterType === 60) return SWITCH_CYCLE[meterId % SWITCH_CYCLE.length];
  return NO_VALVE;
}

function buildMeters(houses, rooms) {
  const meters = [];
  for (const house of houses) {
    const entries = rooms.filter((room) => room.houseId === house.house_id);
    let privatePosition = 0;
    for (const room of entries) {
      const isPublic = room.areaKind === 0;
      const types = isPublic ? meterTypesOfPublicArea(house) : meterTypesOfRoom(house, privatePosition);
      if (!isPublic) privatePosition += 1;
      for (const meterType of types) {
        const meterId = meters.length + 1;
        const valveStatus = valveStatusOf(meterType, meterId);
        meters.push({
          meter_id: meterId,
          meter_no: `${meterType}${pad(meterId, 8)}`,
          meter_type: meterType,
          meter_name: `${isPublic ? '公区' : `${room.roomName}室`}${TYPE_NAMES[meterType]}`,
          room_id: room.roomId,
          house_id: house.house_id,
          status: METER_STATUS_CYCLE[meterId % METER_STATUS_CYCLE.length],
          valve_status: valveStatus,
          valve_no: valveStatus === NO_VALVE ? '0' : `F${pad(house.house_id, 3)}${pad(meterId, 5)}`,
          dtu_gateway_no: house.house_id === 4 ? '0' : `DTU${pad(house.house_id, 4)}`,
        });
      }
    }
  }
  return meters;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function buildAlarms(meters, seedTime) {
  const alarms = [];
  for (let k = 0; k < 30; k += 1) {
    const meter = meters[(k * 11) % meters.length];
    alarms.push({
      alarm_id: k + 1,
      meter_id: meter.meter_id,
      status: meter.status !== 1 ? meter.status : ALARM_STATUS_CYCLE[k % ALARM_STATUS_CYCLE.length],
      upd_time: Math.floor(seedTime) - 25 * MINUTE - k * (9 * HOUR + 17 * MINUTE + 13_000),
    });
  }
  return alarms;
}

function startOfLocalMonth(ms, monthsBack) {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth() - monthsBack, 1).getTime();
}

// A record's moment: a day of the month by rule; in the seed's own month never
// later than the seed time itself, so no record lies in the future.
function recordTime(seedTime, monthsBack, index, spread) {
  const monthStart = startOfLocalMonth(seedTime, monthsBack);
  const d = new Date(monthStart);
  const day = 1 + ((index * 5 + spread * 3) % 27);
  const at = new Date(d.getFullYear(), d.getMonth(), day, 8 + ((index * 3) % 12), (index * 13) % 60, (index * 29) % 60).getTime();
  if (monthsBack > 0) return at;
  return Math.max(monthStart, Math.min(at, Math.floor(seedTime) - (index + 1) * MINUTE));
}

// How many records of each kind a room gets, per month (0 = the seed's month).
const SHOWCASE_PLAN = {
  [RECHARGE]: [12, 3, 3, 3],
  [DEDUCTION]: [5, 5, 5, 5],
  [REFUND]: [0, 1, 0, 0],
};
const ORDINARY_PLAN = {
  [RECHARGE]: [2, 2, 2, 2],
  [DEDUCTION]: [3, 3, 3, 3],
  [REFUND]: [0, 0, 1, 0],
};
// A month of more than a hundred records to export (A101 104, the seed's month),
// some of whose numbers carry commas, quotes and line breaks, and whose amounts
// come in several written forms.
const EXPORT_PLAN = {
  [RECHARGE]: [45, 0, 0, 0],
  [DEDUCTION]: [50, 0, 0, 0],
  [REFUND]: [12, 0, 0, 0],
};
const EXPORT_ROOM = { houseId: 1, position: 3 };
const EXPORT_NUMBER_NOTES = [',补录', ' "加急"', '\n备注', ',"退回",\n重开'];
const EXPORT_AMOUNT_TEXTS = ['12.0', '0.10', '1.5e3', '20.50'];

function buildRecords(recordRooms, seedTime) {
  const records = [];
  recordRooms.forEach(({ room, plan, odd = false }, spread) => {
    for (const rechargeType of [RECHARGE, DEDUCTION, REFUND]) {
      plan[rechargeType].forEach((count, monthsBack) => {
        for (let index = 0; index < count; index += 1) {
          const insTime = recordTime(seedTime, monthsBack, index, spread);
          const seq = records.length + 1;
          const day = formatLocalDateTime(insTime).slice(0, 10).replaceAll('-', '');
          const record = {
            record_id: seq,
            roomId: room.roomId,
            rechargeType,
            amount: amountOf(rechargeType, seq),
            ins_time: insTime,
            recharge_no: `${RECORD_PREFIX[rechargeType]}${day}${pad(seq, 4)}`,
          };
          const channel = PAY_CHANNELS[seq % PAY_CHANNELS.length];
          if (rechargeType === RECHARGE && channel !== undefined) record.pay_channel = channel;
          if (odd && index % 5 === 1) record.recharge_no += EXPORT_NUMBER_NOTES[Math.floor(index / 5) % EXPORT_NUMBER_NOTES.length];
          if (odd && index % 7 === 3) {
            // Written on the wire exactly so; `amount` keeps its value.
            record.amountText = EXPORT_AMOUNT_TEXTS[Math.floor(index / 7) % EXPORT_AMOUNT_TEXTS.length];
            record.amount = Number(record.amountText);
          }
          records.push(record);
        }
      });
    }
  });
  return records.sort((a, b) => b.ins_time - a.ins_time || b.record_id - a.record_id);
}

function amountOf(rechargeType, seq) {
  const amounts = rechargeType === RECHARGE ? RECHARGE_AMOUNTS : rechargeType === DEDUCTION ? DEDUCTION_AMOUNTS : REFUND_AMOUNTS;
  return amounts[seq % amounts.length];
}

function roomAt(rooms, houseId, position) {
  return rooms.filter((room) => room.houseId === houseId && room.areaKind === 1)[position];
}

/**
 * A fresh copy of the demo data. Ids, names and amounts never change; the
 * dates of alarms, records and check-ins are placed relative to `seedTime`.
 * `houseCount` (env DEMO_HOUSES) makes the house list at least that long.
 */
export function createSeed({ seedTime = Date.now(), houseCount = Number(process.env.DEMO_HOUSES) || 0 } = {}) {
  const houses = buildHouses(houseCount);
  const rooms = buildRooms(houses, seedTime);
  const meters = buildMeters(houses, rooms);
  const alarms = buildAlarms(meters, seedTime);
  const showcaseRoom = roomAt(rooms, NEGATIVE_BALANCE.houseId, NEGATIVE_BALANCE.position);
  const otherRecordRooms = [roomAt(rooms, 1, 0), roomAt(rooms, 2, 0), roomAt(rooms, 19, 0)];
  const records = buildRecords(
    [
      { room: showcaseRoom, plan: SHOWCASE_PLAN },
      ...otherRecordRooms.map((room) => ({ room, plan: ORDINARY_PLAN })),
      { room: roomAt(rooms, EXPORT_ROOM.houseId, EXPORT_ROOM.position), plan: EXPORT_PLAN, odd: true },
    ],
    seedTime,
  );
  const projects = PROJECT_PLANS.map(({ project_id, project_name }) => ({ project_id, project_name }));
  return { projects, houses, rooms, meters, alarms, records };
}

function describeNotableEntries() {
  const { houses, rooms, records } = createSeed({ seedTime: 0 });
  const privateRooms = rooms.filter((room) => room.areaKind === 1);
  const houseNosOf = (projectId) => new Set(houses.filter((h) => h.project_id === projectId).map((h) => h.house_no));
  const [first, second] = [houseNosOf(1), houseNosOf(2)];
  return Object.freeze({
    negativeBalanceRoomId: roomAt(rooms, NEGATIVE_BALANCE.houseId, NEGATIVE_BALANCE.position).roomId,
    // More than a hundred records in the seed's month, with odd texts and amounts: for the export.
    exportMonthRoomId: roomAt(rooms, EXPORT_ROOM.houseId, EXPORT_ROOM.position).roomId,
    // Occupied rooms whose settlement needs typed readings: A102 104 can be settled by hand, A104 101 cannot.
    settleByHandRoomId: roomAt(rooms, 2, 3).roomId,
    settlementBlockedRoomId: roomAt(rooms, 4, 0).roomId,
    emptyTenantNameRoomId: roomAt(rooms, EMPTY_TENANT_NAME.houseId, EMPTY_TENANT_NAME.position).roomId,
    publicAreaBetweenRoomsHouseId: houses.find((house) => {
      const entries = rooms.filter((room) => room.houseId === house.house_id);
      const at = entries.findIndex((room) => room.areaKind === 0);
      return at > 0 && at < entries.length - 1;
    }).house_id,
    topUpRefusedRoomId: roomAt(rooms, TOP_UP_REFUSED.houseId, TOP_UP_REFUSED.position).roomId,
    vacantRoomIds: Object.freeze(privateRooms.filter((room) => !room.tenant).map((room) => room.roomId)),
    fullHouseIds: Object.freeze([...FULL_HOUSES]),
    emptyHouseIds: Object.freeze([...EMPTY_HOUSES]),
    undefinedAreaHouseIds: Object.freeze([...UNDEFINED_AREA_HOUSES]),
    houseNoInBothProjects: [...first].find((no) => second.has(no)),
    houseNoOnlyInProject1: [...first].find((no) => !second.has(no)),
    houseNoOnlyInProject2: [...second].find((no) => !first.has(no)),
    recordRoomIds: Object.freeze([...new Set(records.map((record) => record.roomId))]),
  });
}

/** Ids worth knowing when trying the app or writing tests against the demo. */
export const NOTABLE = describeNotableEntries();
