// Meters: the device list and one meter's details.
import { filterText, intField, ok, optionalIntFilter, refuse } from '../operation.mjs';
import { findHouse, findMeterByNo, meterInfo, meterItem } from '../views.mjs';

// The device list is paged by page number; the service, not the app, fixes the size.
export const DEVICE_PAGE_SIZE = 15;

function deviceFilters(fields) {
  return {
    projectId: optionalIntFilter(fields, 'projectId'),
    province: filterText(fields, 'deviceProvince'),
    city: filterText(fields, 'deviceCity'),
    area: filterText(fields, 'deviceArea'),
    houseOther: filterText(fields, 'houseOther'),
    meterNo: filterText(fields, 'meterNo'),
    status: optionalIntFilter(fields, 'status'),
    meterType: optionalIntFilter(fields, 'meterType'),
    valveStatus: optionalIntFilter(fields, 'valveStatus'),
  };
}

function matchesDeviceFilters(meter, house, filters) {
  const sameOrUnset = (wanted, actual) => wanted === null || wanted === '' || wanted === actual;
  return (
    sameOrUnset(filters.projectId, house.project_id) &&
    sameOrUnset(filters.province, house.province) &&
    sameOrUnset(filters.city, house.city) &&
    sameOrUnset(filters.area, house.area) &&
    [house.house_no, house.house_name, house.address].some((text) => text.includes(filters.houseOther)) &&
    meter.meter_no.includes(filters.meterNo) &&
    sameOrUnset(filters.status, meter.status) &&
    sameOrUnset(filters.meterType, meter.meter_type) &&
    sameOrUnset(filters.valveStatus, meter.valve_status)
  );
}

function findDeviceAll(fields, { data }) {
  const currentPage = intField(fields, 'currentPage', { min: 1, fallback: 1 });
  const filters = deviceFilters(fields);
  const found = data.meters.filter((meter) => matchesDeviceFilters(meter, findHouse(data, meter.house_id), filters));
  const start = (currentPage - 1) * DEVICE_PAGE_SIZE;
  return ok({
    list: found.slice(start, start + DEVICE_PAGE_SIZE).map((meter) => meterItem(meter, data)),
    total: found.length,
    currentPage,
    pageSize: DEVICE_PAGE_SIZE,
  });
}

function getMeterInfoByMeterNo(fields, { data }) {
  const meter = findMeterByNo(data, fields.meterNo ?? '');
  return meter ? ok(meterInfo(meter, data)) : refuse('设备不存在');
}

const VALVE_CLOSED = 0;
const VALVE_OPEN = 1;
const NO_VALVE = 2;
const VALVE_UNKNOWN = 4;
const OFFLINE = 0;
const ACTIONS = { Open: VALVE_OPEN, Close: VALVE_CLOSED };

// The valve or power switch of a meter. Unlike every other operation, the
// service answers status 0 for a command it carried out; a refusal is 2.
function valveControl(fields, { data }) {
  // Status 0 would read as carried out here, so even a bad field is refused with 2.
  const action = fields.action ?? '';
  if (!Object.hasOwn(ACTIONS, action)) return refuse('参数错误：action', 2);
  const meter = findMeterByNo(data, fields.meterNo ?? '');
  if (!meter || meter.valve_status === NO_VALVE || meter.valve_no !== fields.valveNo) return refuse('设备不存在', 2);
  // An offline meter cannot hear the command (in the seed: 4000000027, a switch that reads 开启).
  if (meter.status === OFFLINE) return refuse('设备离线，指令未执行', 2);
  if (meter.valve_status === VALVE_UNKNOWN) return refuse('阀门状态未知', 2);
  meter.valve_status = ACTIONS[action];
  return { status: 0, message: '指令已执行' };
}

export const operations = {
  'api/DeviceController/findDeviceAll': findDeviceAll,
  'api/app/getMeterInfoByMeterNo': getMeterInfoByMeterNo,
  'api/app/valveControl': valveControl,
};

// Loopback-only test controls under "/__demo/".
export const controls = {
  /** The valve state of one meter ("?meterNo=1000000002"): 0 closed, 1 open, 2 no valve, 4 unknown. */
  valveOf(fields, { state }) {
    const meter = findMeterByNo(state.data, fields.meterNo ?? '');
    return meter ? ok({ meterNo: meter.meter_no, valveStatus: meter.valve_status }) : refuse('设备不存在', 404);
  },
};
