// Check-out: the tenant of a room, the settlement of its account (online, or
// with readings typed by hand where the service lacks some), and the
// check-out itself, which empties the room.
import { carriedOut, intField, ok, refuse } from '../operation.mjs';
import { badMetersObject, BELOW_LAST_READING, hasErrorMeter, judgeTypedReadings, lacksReadings, parseReads } from '../readings.mjs';
import { findRoom, isPrivateRoom } from '../views.mjs';
import { real } from '../wire.mjs';

export const NO_TENANT = '该房间无住户';
export const NEEDS_READINGS = 3;
export const NOT_READINGS = 2;
export const BALANCE_BELOW_ZERO = '余额不足，请先充值';
export const BLOCKED_METER = '存在读数异常的表，请联系系统管理员处理';

function letRoomOf(fields, data) {
  const room = findRoom(data, intField(fields, 'roomId'));
  if (!room || !isPrivateRoom(room)) return { refusal: refuse('房间不存在') };
  if (!room.tenant) return { refusal: refuse(NO_TENANT) };
  return { room };
}

function findRoomTenantByRoomId(fields, { data }) {
  const { refusal, room } = letRoomOf(fields, data);
  if (refusal) return refusal;
  return ok({ tenant_name: room.tenant.name, balance: real(room.balance), tenant_period_from: room.tenant.periodFrom });
}

// What is left to pay back: the balance as it stands, which may be below zero.
const settled = (room) => carriedOut({ balance: real(room.balance) }, '结算成功');

function settlement(fields, { data }) {
  const { refusal, room } = letRoomOf(fields, data);
  if (refusal) return refusal;
  if (lacksReadings(data, room)) {
    return { status: NEEDS_READINGS, object: badMetersObject(data, room), message: '部分表计无有效读数，请手动抄表' };
  }
  return settled(room);
}

function settlementOffline(fields, { data }) {
  const { refusal, room } = letRoomOf(fields, data);
  if (refusal) return refusal;
  const privateReads = parseReads(fields, 'meterReads');
  if (!privateReads) return refuse('参数错误：meterReads');
  const publicReads = parseReads(fields, 'pubmeterReads');
  if (!publicReads) return refuse('参数错误：pubmeterReads');
  if (hasErrorMeter(data, room)) return refuse(BLOCKED_METER);
  const { missing, refused, accept } = judgeTypedReadings(data, room, privateReads, publicReads);
  if (missing) return refuse(`缺少表读数：${missing}`);
  if (refused.length > 0) {
    // 3 when a reading goes below the last settlement, 2 when something typed is no reading at all.
    const below = refused.some((meter) => Object.entries(meter).some(([key, text]) => key.startsWith('message') && text === BELOW_LAST_READING));
    return { status: below ? NEEDS_READINGS : NOT_READINGS, object: { meters: refused }, message: '抄表读数有误' };
  }
  accept();
  return settled(room);
}

function checkOut(fields, { data }) {
  const { refusal, room } = letRoomOf(fields, data);
  if (refusal) return refusal;
  if (room.balance < 0) return refuse(BALANCE_BELOW_ZERO);
  room.tenant = null;
  room.balance = 0;
  return carriedOut(null, '退房成功');
}

export const operations = {
  'api/app/findRoomTenantByRoomId': findRoomTenantByRoomId,
  'api/app/settlement': settlement,
  'api/room/settlementOffline': settlementOffline,
  'api/app/checkOut': checkOut,
};

// Loopback-only test controls under "/__demo/".
export const controls = {
  /** The tenant of one room ("?roomId=5001"), null once it is vacant. */
  tenantOf(fields, { state }) {
    const roomId = intField(fields, 'roomId');
    return ok({ roomId, tenant: findRoom(state.data, roomId)?.tenant?.name ?? null });
  },
};
