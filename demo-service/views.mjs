// The service's data as the app's reply models read it: one function per
// model item, with the keys in the models' order. Reals go through `real()`
// so that they keep their decimal point; counts and ids stay plain integers.
import { real, realAsWritten } from './wire.mjs';

const WATER_METERS = new Set([10, 11]);
const ELECTRICITY_METER = 40;
const SMART_PLUG = 60;

export const findHouse = (data, houseId) => data.houses.find((house) => house.house_id === houseId) ?? null;
export const findRoom = (data, roomId) => data.rooms.find((room) => room.roomId === roomId) ?? null;
export const findMeterByNo = (data, meterNo) => data.meters.find((meter) => meter.meter_no === meterNo) ?? null;
export const roomsOfHouse = (data, houseId) => data.rooms.filter((room) => room.houseId === houseId);
export const isPrivateRoom = (room) => room.areaKind !== 0;

/** Province, city, district and street address as one text; a district of "undefined" is left out. */
export function fullAddress(house) {
  const area = house.area === 'undefined' ? '' : house.area;
  return `${house.province}${house.city}${area}${house.address}`;
}

export function projectItem(project) {
  return { project_id: project.project_id, project_name: project.project_name };
}

export function houseItem(house, data) {
  const rooms = roomsOfHouse(data, house.house_id).filter(isPrivateRoom);
  const tenants = rooms.filter((room) => room.tenant).length;
  return {
    province: house.province,
    city: house.city,
    area: house.area,
    address: house.address,
    house_name: house.house_name,
    house_no: house.house_no,
    house_id: house.house_id,
    ammetercost: real(house.ammetercost),
    totalconsume: real(house.totalconsume),
    coldwatecost: real(house.coldwatecost),
    tenantnum: tenants,
    hasfree: rooms.length - tenants,
    totalroomnum: rooms.length,
    privateroomnum: rooms.length,
  };
}

export function roomItem(room, data) {
  const meters = data.meters.filter((meter) => meter.room_id === room.roomId);
  const countOf = (test) => meters.filter((meter) => test(meter.meter_type)).length;
  const item = {
    roomId: room.roomId,
    roomName: room.roomName,
    houseId: room.houseId,
    areaKind: room.areaKind,
    balance: real(room.balance),
  };
  // A vacant room carries no tenant keys at all: the app tells vacant from
  // occupied by the absence of "tenantName", not by its value.
  if (room.tenant) item.accountDay = room.tenant.accountDay;
  item.waterMeterNum = countOf((type) => WATER_METERS.has(type));
  item.ammeterNum = countOf((type) => type === ELECTRICITY_METER);
  item.socketNum = countOf((type) => type === SMART_PLUG);
  if (room.tenant) {
    item.tenantName = room.tenant.name;
    item.tenantMobile = room.tenant.mobile;
  }
  return item;
}

function placeOfMeter(meter, data) {
  const house = findHouse(data, meter.house_id);
  const room = findRoom(data, meter.room_id);
  return { house, roomName: room ? room.roomName : '' };
}

export function meterItem(meter, data) {
  const { house, roomName } = placeOfMeter(meter, data);
  return {
    room_id: meter.room_id,
    area: house.area,
    house_id: meter.house_id,
    address: house.address,
    city: house.city,
    meter_type: meter.meter_type,
    room_name: roomName,
    province: house.province,
    house_name: house.house_name,
    house_no: house.house_no,
    meter_no: meter.meter_no,
    meter_id: meter.meter_id,
    status: meter.status,
  };
}

/** One meter with its valve and gateway, as the meter detail screen reads it. */
export function meterInfo(meter, data) {
  return {
    ...meterItem(meter, data),
    meter_name: meter.meter_name,
    valve_no: meter.valve_no,
    valve_status: meter.valve_status,
    dtu_gateway_no: meter.dtu_gateway_no,
  };
}

export function alarmItem(alarm, data) {
  const meter = data.meters.find((candidate) => candidate.meter_id === alarm.meter_id);
  const { house, roomName } = placeOfMeter(meter, data);
  return {
    area: house.area,
    address: house.address,
    city: house.city,
    meter_type: meter.meter_type,
    room_name: roomName,
    province: house.province,
    house_name: house.house_name,
    meter_name: meter.meter_name,
    house_no: house.house_no,
    upd_time: alarm.upd_time,
    meter_no: meter.meter_no,
    meter_id: meter.meter_id,
    status: alarm.status,
  };
}

export function recordItem(record) {
  const item = { amount: record.amountText === undefined ? real(record.amount) : realAsWritten(record.amountText) };
  if (record.pay_channel !== undefined) item.pay_channel = record.pay_channel;
  item.ins_time = record.ins_time;
  item.recharge_no = record.recharge_no;
  return item;
}
