/*
 * Pins the names, pictures and colours the meter tables give for a code or status. One list of
 * codes runs through the type-name functions of several screens, so a row whose columns differ
 * shows where the screens part ways. Unlisted values stand beside the listed ones, because a
 * lookup that misses must end in a default.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmMeterStatus,
  alarmMeterType,
  deviceMeterType,
  detailsMeterType,
  getMeterStyle,
  meterStutas,
  meterStutasColor,
  meterTypeAsset,
  meterTypeName,
  TRANSPARENT,
  valveStatus,
  valveStatusColor,
} from './meterTables';

describe('meter type names, per screen', () => {
  // code, whole table, device tab, meter details (by text), alarm tab
  it.each([
    [10, '冷水表', '冷水表', '冷水表', '冷水表'],
    [11, '热水表', '热水表', '热水表', '热水表'],
    [20, '热表', '热表', '热表', '热表'],
    [30, '气表', '气表', '气表', '气表'],
    [40, '电表', '电表', '电表', '电表'],
    [50, '阀门', '', '阀门', '电表'],
    [60, '智能插座', '智能插座', '智能插座', '电表'],
    [70, '', '', '', '电表'],
    [0, '', '', '', '电表'],
  ])('code %i', (code, whole, device, details, alarm) => {
    expect(meterTypeName(code)).toBe(whole);
    expect(deviceMeterType(code)).toBe(device);
    expect(detailsMeterType(String(code))).toBe(details);
    expect(alarmMeterType(code)).toBe(alarm);
    // The alarm tab looks up a number and the alarm detail a text, yet one column serves both.
    // Code 50 misses in either table, so both read 电表.
    expect(getMeterStyle(String(code))).toBe(alarm);
  });

  it('an absent code has no name, except on the alarms, which call it an electricity meter', () => {
    expect(deviceMeterType(undefined)).toBe('');
    expect(alarmMeterType(undefined)).toBe('电表');
    expect(getMeterStyle('')).toBe('电表');
  });

  it('looks codes up by their exact decimal text on the details and the alarm detail', () => {
    // The text table is keyed by String(code), so 40 matches only "40"; parsing the text first
    // would let "040" through.
    expect(detailsMeterType('040')).toBe('');
    expect(detailsMeterType('40.0')).toBe('');
    expect(getMeterStyle('010')).toBe('电表');
  });
});

describe('type pictures', () => {
  it.each([
    [10, 'images/meterType3.png'],
    [11, 'images/meterType2.png'],
    [20, 'images/meterType5.png'],
    [30, 'images/meterType4.png'],
    [40, 'images/meterType1.png'],
    [50, 'images/meterType.png'],
    [60, 'images/meterType6.png'],
    [99, 'images/meterType.png'],
    [undefined, 'images/meterType.png'],
  ])('type %s shows %s', (code, name) => {
    expect(meterTypeAsset(code)).toBe(name);
  });
});

describe('device and valve states', () => {
  it.each([
    ['0', '离线 ', '#999999'],
    ['1', '在线', '#1E81D2'],
    ['2', '故障', '#FF0000'],
    ['3', '', TRANSPARENT],
    ['4', '未知', '#FF0000'],
    ['', '', TRANSPARENT],
    ['toString', '', TRANSPARENT],
  ])('device status %j', (status, name, colour) => {
    // The trailing blank of '离线 ' counts, as toBe compares exactly. The 'toString' row depends on
    // Object.hasOwn in lookUp: a plain index would find the inherited function and return its
    // name.
    expect(meterStutas(status)).toBe(name);
    expect(meterStutasColor(status)).toBe(colour);
  });

  it.each([
    ['0', '关闭 ', '#FF0000'],
    ['1', '开启', '#1E81D2'],
    ['2', '无阀门', '#999999'],
    ['3', '', TRANSPARENT],
    ['4', '未知', '#999999'],
  ])('valve status %j', (status, name, colour) => {
    expect(valveStatus(status)).toBe(name);
    expect(valveStatusColor(status)).toBe(colour);
  });

  it.each([
    [0, '离线'],
    [1, '在线'],
    [2, '故障'],
    [3, '废弃'],
    [4, '未知'],
    [undefined, '未知'],
  ])('alarm status %s reads %s', (status, name) => {
    // Status 0 must reach the table, so the function compares with undefined; a truthiness test
    // would turn 0 into 未知.
    expect(alarmMeterStatus(status)).toBe(name);
  });
});
