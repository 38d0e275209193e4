// The meter-type and device-status tables. The screens disagree on purpose:
// each keeps its own variant (a valve has no type name on the device tab, the
// alarms call everything they do not know an electricity meter), so every
// variant is named after the screen that uses it.

const METER_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [10, '冷水表'],
  [11, '热水表'],
  [20, '热表'],
  [30, '气表'],
  [40, '电表'],
  [50, '阀门'],
  [60, '智能插座'],
]);

const VALVE = 50;

/** The whole table by integer code (the manual reading forms); any other code reads "". */
export function meterTypeName(code: number | undefined): string {
  return (code !== undefined && METER_TYPE_NAMES.get(code)) || '';
}

/** The device tab's variant: the whole table without the valve. */
export function deviceMeterType(code: number | undefined): string {
  return code === VALVE ? '' : meterTypeName(code);
}

/** The meter details' variant: the whole table by the code's decimal text ("10" … "60"). */
export function detailsMeterType(codeText: string): string {
  return METER_TYPE_NAMES_BY_TEXT.get(codeText) ?? '';
}

// By text, so that "040" or "40.0" is not taken for 40.
const METER_TYPE_NAMES_BY_TEXT: ReadonlyMap<string, string> = new Map(
  [...METER_TYPE_NAMES].map(([code, name]) => [String(code), name]),
);

const TYPE_PICTURE_DIGITS: ReadonlyMap<number, string> = new Map([
  [10, '3'],
  [11, '2'],
  [20, '5'],
  [30, '4'],
  [40, '1'],
  [60, '6'],
]);

/** The digit of the type picture; "" for a valve and any unlisted code. */
export function meterTypeImage(code: number | undefined): string {
  return (code !== undefined && TYPE_PICTURE_DIGITS.get(code)) || '';
}

/** The asset of the type picture: a valve and an unlisted code get the one without a digit. */
export function meterTypeAsset(code: number | undefined): string {
  return `images/meterType${meterTypeImage(code)}.png`;
}

export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

interface NamedColour {
  name: string;
  colour: string;
}

const NOTHING: NamedColour = { name: '', colour: TRANSPARENT };

const DEVICE_STATUSES: Readonly<Record<string, NamedColour>> = {
  '0': { name: '离线 ', colour: '#999999' },
  '1': { name: '在线', colour: '#1E81D2' },
  '2': { name: '故障', colour: '#FF0000' },
  '4': { name: '未知', colour: '#FF0000' },
};

function lookUp(table: Readonly<Record<string, NamedColour>>, key: string): NamedColour {
  return Object.hasOwn(table, key) ? table[key] : NOTHING;
}

/** The device status by the decimal text of `status`; 3 and anything unlisted read "". */
export function meterStutas(status: string): string {
  return lookUp(DEVICE_STATUSES, status).name;
}

export function meterStutasColor(status: string): string {
  return lookUp(DEVICE_STATUSES, status).colour;
}

const VALVE_STATUSES: Readonly<Record<string, NamedColour>> = {
  '0': { name: '关闭 ', colour: '#FF0000' },
  '1': { name: '开启', colour: '#1E81D2' },
  '2': { name: '无阀门', colour: '#999999' },
  '4': { name: '未知', colour: '#999999' },
};

export function valveStatus(status: string): string {
  return lookUp(VALVE_STATUSES, status).name;
}

export function valveStatusColor(status: string): string {
  return lookUp(VALVE_STATUSES, status).colour;
}

const ALARM_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [10, '冷水表'],
  [11, '热水表'],
  [20, '热表'],
  [30, '气表'],
]);

const ELECTRICITY_METER_NAME = '电表';

/** The alarm tab's type name: anything but water, heat and gas is an electricity meter. */
export function alarmMeterType(code: number | undefined): string {
  return (code !== undefined && ALARM_TYPE_NAMES.get(code)) || ELECTRICITY_METER_NAME;
}

/** The alarm detail's type name, by the code's decimal text. */
export function getMeterStyle(codeText: string): string {
  return ALARM_TYPE_NAMES_BY_TEXT.get(codeText) ?? ELECTRICITY_METER_NAME;
}

const ALARM_TYPE_NAMES_BY_TEXT: ReadonlyMap<string, string> = new Map(
  [...ALARM_TYPE_NAMES].map(([code, name]) => [String(code), name]),
);

const ALARM_STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [0, '离线'],
  [1, '在线'],
  [2, '故障'],
  [3, '废弃'],
]);

/** The alarm tab's status name; any other value, an absent one included, reads "未知". */
export function alarmMeterStatus(status: number | undefined): string {
  return (status !== undefined && ALARM_STATUS_NAMES.get(status)) || '未知';
}
