// Check-in: a tenant into a vacant room, falling back to readings typed by
// hand when the service holds no usable reading for some of the meters; and
// the tenant-code picture that a check-in points to.
import { deflateSync } from 'node:zlib';
import { carriedOut, intField, refuse } from '../operation.mjs';
import { findHouse, findRoom, isPrivateRoom, roomsOfHouse } from '../views.mjs';
import { real } from '../wire.mjs';

export const TENANT_CODE_PATH = '/wechat/img/wechat.jpg';
export const NEEDS_READINGS = 3;
export const ALREADY_LET = '该房间已有住户，请勿重复入住';
export const BELOW_LAST_READING = '读数不能小于上次结算读数';
export const NOT_A_READING = '读数格式不正确';

const ELECTRICITY_METER = 40;
// Valves and smart plugs are switched, not read.
const READ_TYPES = new Set([10, 11, 20, 30, 40]);
const MOBILE = /^1[3-9]\d{9}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

// The houses whose meters the service cannot fully read, by project and house
// number, and how each meter stands by where it hangs and its type. Anything
// not listed has a usable reading. A102 can be checked into by typing the
// missing readings; A104 also has a public meter that reads below its last
// settlement ("error"), which blocks its manual form for good.
const READING_GAPS = [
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
];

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
function standingOf(data, meter, isPublic) {
  if (readingsOf(data).has(meter.meter_id)) return 'normal';
  return gapOf(data, meter, isPublic) ?? 'normal';
}

function currentReads(data, meter) {
  return readingsOf(data).get(meter.meter_id) ?? lastSettlementReads(meter).map((value) => value + 12.25);
}

/** The room's own read meters, then those of its house's public area. */
function metersAt(data, room) {
  const publicIds = new Set(roomsOfHouse(data, room.houseId).filter((entry) => !isPrivateRoom(entry)).map((entry) => entry.roomId));
  const readable = data.meters.filter((meter) => READ_TYPES.has(meter.meter_type));
  return [
    ...readable.filter((meter) => meter.room_id === room.roomId).map((meter) => ({ meter, isPublic: false })),
    ...readable.filter((meter) => publicIds.has(meter.room_id)).map((meter) => ({ meter, isPublic: true })),
  ];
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

function roomToLet(fields, data) {
  const room = findRoom(data, intField(fields, 'roomId'));
  if (!room || !isPrivateRoom(room)) return { refusal: refuse('房间不存在') };
  if (room.tenant) return { refusal: refuse(ALREADY_LET) };
  const tenantName = fields.tenantName ?? '';
  const tenantMobile = fields.tenantMobile ?? '';
  const periodFrom = fields.tenantPeriodFrom ?? '';
  const accountDay = intField(fields, 'accountDay', { min: 1 });
  if (tenantName === '') return { refusal: refuse('请输入住客姓名') };
  if (!MOBILE.test(tenantMobile)) return { refusal: refuse('手机号码格式不正确') };
  if (!DATE_TIME.test(periodFrom)) return { refusal: refuse('参数错误：tenantPeriodFrom') };
  if (accountDay > 28) return { refusal: refuse('参数错误：accountDay') };
  return { room, tenant: { name: tenantName, mobile: tenantMobile, periodFrom, accountDay } };
}

function letRoom(room, tenant) {
  room.tenant = tenant;
  return carriedOut({ msgUrl: TENANT_CODE_PATH }, '入住成功');
}

function checkIn(fields, { data }) {
  const { refusal, room, tenant } = roomToLet(fields, data);
  if (refusal) return refusal;
  const meters = metersAt(data, room);
  if (meters.some(({ meter, isPublic }) => standingOf(data, meter, isPublic) !== 'normal')) {
    return { status: NEEDS_READINGS, object: { meters: meters.map((entry) => badMeterItem(data, entry)) }, message: '部分表计无有效读数，请手动抄表' };
  }
  return letRoom(room, tenant);
}

function parseReads(fields, name) {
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

function checkInMeterRead(fields, { data }) {
  const { refusal, room, tenant } = roomToLet(fields, data);
  if (refusal) return refusal;
  const privateReads = parseReads(fields, 'meterReads');
  if (!privateReads) return refuse('参数错误：meterReads');
  const publicReads = parseReads(fields, 'pubmeterReads');
  if (!publicReads) return refuse('参数错误：pubmeterReads');
  const meters = metersAt(data, room);
  if (meters.some(({ meter, isPublic }) => standingOf(data, meter, isPublic) === 'error')) {
    return refuse('存在读数异常的表，请联系系统管理员处理');
  }
  const refused = [];
  const accepted = [];
  for (const { meter, isPublic } of meters) {
    if (standingOf(data, meter, isPublic) !== 'failed') continue;
    const typed = (isPublic ? publicReads : privateReads).find((map) => map.meterId === meter.meter_id);
    if (!typed) return refuse(`缺少表读数：${meter.meter_no}`);
    const { values, messages } = judgeTyped(meter, typed);
    if (Object.keys(messages).length > 0) {
      refused.push({ meterNo: meter.meter_no, meterType: meter.meter_type, meterId: meter.meter_id, ...messages });
    } else {
      accepted.push({ meter, values });
    }
  }
  if (refused.length > 0) return { status: NEEDS_READINGS, object: { meters: refused }, message: '抄表读数有误' };
  for (const { meter, values } of accepted) readingsOf(data).set(meter.meter_id, values);
  return letRoom(room, tenant);
}

// ---- the tenant code: a small picture of our own, drawn once as a PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Is the module at (x, y) of a 29-module square dark? Corner squares, then a fixed scatter. */
function darkModule(x, y, size) {
  const inFinder = (fx, fy) => x >= fx && x < fx + 7 && y >= fy && y < fy + 7;
  for (const [fx, fy] of [[0, 0], [size - 7, 0], [0, size - 7]]) {
    if (inFinder(fx, fy)) {
      const dx = Math.min(x - fx, fx + 6 - x);
      const dy = Math.min(y - fy, fy + 6 - y);
      return Math.min(dx, dy) !== 1;
    }
    if (x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7) return false;
  }
  return ((x * 7 + y * 13 + ((x * y) % 11)) * 2654435761) % 7 < 3;
}

export function tenantCodePng({ size = 29, scale = 4, quiet = 2 } = {}) {
  const width = (size + 2 * quiet) * scale;
  const rows = [];
  for (let py = 0; py < width; py += 1) {
    const row = Buffer.alloc(1 + width);
    for (let px = 0; px < width; px += 1) {
      const x = Math.floor(px / scale) - quiet;
      const y = Math.floor(py / scale) - quiet;
      const dark = x >= 0 && y >= 0 && x < size && y < size && darkModule(x, y, size);
      row[1 + px] = dark ? 0x1a : 0xff;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const operations = {
  'api/tenant/checkIn': checkIn,
  'api/tenant/checkInMeterRead': checkInMeterRead,
};

/** Pictures served as they are, by path. The name says .jpg; the bytes say PNG, and browsers go by the bytes. */
export const files = {
  [TENANT_CODE_PATH.slice(1)]: { contentType: 'image/png', body: tenantCodePng() },
};
