// Top-ups: an amount credited to an occupied room's prepaid balance, added
// exactly in decimal, and written down as one of the room's top-up records.
import Big from 'big.js';
import { carriedOut, FieldError, intField, ok, refuse } from '../operation.mjs';
import { formatLocalDateTime, RECHARGE } from '../seed.mjs';
import { findRoom, isPrivateRoom } from '../views.mjs';

export const TOPPED_UP = '充值成功';
export const NO_SUCH_ROOM = '房间不存在';
export const NO_TENANT = '该房间无住户，无法充值';
// How a top-up made in the app is recorded: the record lists show it as "[手机App支付]".
const APP_PAY_CHANNEL = 1;

const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

/**
 * The stored form of a decimal: balances are kept as JS numbers, which is exact
 * only while the number writes back as the same decimal. A value that would not
 * is refused rather than rounded.
 */
function exactNumber(decimal, fieldName) {
  const value = Number(decimal.toString());
  if (!Number.isFinite(value) || !new Big(String(value)).eq(decimal)) throw new FieldError(fieldName);
  return value;
}

/** A positive amount in plain decimal digits. */
function amountField(fields, name) {
  const text = fields[name] ?? '';
  if (!AMOUNT_TEXT.test(text)) throw new FieldError(name);
  const amount = new Big(text);
  if (amount.lte(0)) throw new FieldError(name);
  return amount;
}

function recordTopUp(data, room, amount, at) {
  const recordId = data.records.reduce((top, record) => Math.max(top, record.record_id), 0) + 1;
  const day = formatLocalDateTime(at).slice(0, 10).replaceAll('-', '');
  data.records.push({
    record_id: recordId,
    roomId: room.roomId,
    rechargeType: RECHARGE,
    amount,
    ins_time: at,
    recharge_no: `CZ${day}${String(recordId).padStart(4, '0')}`,
    pay_channel: APP_PAY_CHANNEL,
  });
}

function rechargeOffline(fields, { data }) {
  const room = findRoom(data, intField(fields, 'roomId'));
  if (!room || !isPrivateRoom(room)) return refuse(NO_SUCH_ROOM);
  if (!room.tenant) return refuse(NO_TENANT);
  if (room.topUpRefusal) return refuse(room.topUpRefusal);
  const amount = amountField(fields, 'balance');
  const recorded = exactNumber(amount, 'balance');
  const balance = exactNumber(new Big(String(room.balance)).plus(amount), 'balance');
  room.balance = balance;
  recordTopUp(data, room, recorded, Date.now());
  return carriedOut(undefined, TOPPED_UP);
}

export const operations = {
  'api/app/rechargeOffline': rechargeOffline,
};

// Loopback-only test controls under "/__demo/".
export const controls = {
  /** The top-up records of one room ("?roomId=5001"). */
  topUps(fields, { state }) {
    const roomId = intField(fields, 'roomId');
    return ok({ roomId, topUps: state.data.records.filter((record) => record.roomId === roomId && record.rechargeType === RECHARGE).length });
  },
};
