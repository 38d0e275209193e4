// Check-in: a tenant into a vacant room, falling back to readings typed by
// hand when the service holds no usable reading for some of the meters; and
// the tenant-code picture that a check-in points to.
import { deflateSync } from 'node:zlib';
import { carriedOut, intField, ok, refuse } from '../operation.mjs';
import { badMetersObject, hasErrorMeter, judgeTypedReadings, lacksReadings, parseReads } from '../readings.mjs';
import { findRoom, isPrivateRoom } from '../views.mjs';

export { BELOW_LAST_READING, lastSettlementReads, NOT_A_READING } from '../readings.mjs';

export const TENANT_CODE_PATH = '/wechat/img/wechat.jpg';
export const NEEDS_READINGS = 3;
export const ALREADY_LET = '该房间已有住户，请勿重复入住';

const MOBILE = /^1[3-9]\d{9}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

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

// How many check-ins each room took, by data set: a reset starts a fresh count.
const checkInCounts = new WeakMap();

function countsOf(data) {
  if (!checkInCounts.has(data)) checkInCounts.set(data, new Map());
  return checkInCounts.get(data);
}

function letRoom(data, room, tenant) {
  room.tenant = tenant;
  const counts = countsOf(data);
  counts.set(room.roomId, (counts.get(room.roomId) ?? 0) + 1);
  return carriedOut({ msgUrl: TENANT_CODE_PATH }, '入住成功');
}

function checkIn(fields, { data }) {
  const { refusal, room, tenant } = roomToLet(fields, data);
  if (refusal) return refusal;
  if (lacksReadings(data, room)) {
    return { status: NEEDS_READINGS, object: badMetersObject(data, room), message: '部分表计无有效读数，请手动抄表' };
  }
  return letRoom(data, room, tenant);
}

function checkInMeterRead(fields, { data }) {
  const { refusal, room, tenant } = roomToLet(fields, data);
  if (refusal) return refusal;
  const privateReads = parseReads(fields, 'meterReads');
  if (!privateReads) return refuse('参数错误：meterReads');
  const publicReads = parseReads(fields, 'pubmeterReads');
  if (!publicReads) return refuse('参数错误：pubmeterReads');
  if (hasErrorMeter(data, room)) return refuse('存在读数异常的表，请联系系统管理员处理');
  const { missing, refused, accept } = judgeTypedReadings(data, room, privateReads, publicReads);
  if (missing) return refuse(`缺少表读数：${missing}`);
  if (refused.length > 0) return { status: NEEDS_READINGS, object: { meters: refused }, message: '抄表读数有误' };
  accept();
  return letRoom(data, room, tenant);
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

// Loopback-only test controls under "/__demo/".
export const controls = {
  /** The check-ins carried out for one room since the last reset ("?roomId=5001"), by either road. */
  checkIns(fields, { state }) {
    const roomId = intField(fields, 'roomId');
    return ok({ roomId, checkIns: countsOf(state.data).get(roomId) ?? 0 });
  },
};

/** Pictures served as they are, by path. The name says .jpg; the bytes say PNG, and browsers go by the bytes. */
export const files = {
  [TENANT_CODE_PATH.slice(1)]: { contentType: 'image/png', body: tenantCodePng() },
};
