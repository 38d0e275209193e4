/*
 * Renders the device screen in a browser against a fake meter service and reads the result back
 * from the DOM. Before each test a service and a token are put in place; showMeters then sets the
 * reply, renders and waits for the cards. The helpers that read the first card therefore work only
 * after showMeters has returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { FakeService, fakeService, jsonObjectText } from '../testing/fakeService';
import { renderScreen } from '../testing/renderScreen';
import DevicePage from './devicePage';

const METERS = 'api/DeviceController/findDeviceAll';

/**
 * Values are raw JSON text: strings carry their own quotes and numbers do not. Changes follow the
 * same form, so 'null' becomes a JSON null and not a word.
 */
const METER: Record<string, string> = {
  room_id: '7', area: '"西湖区"', house_id: '31', address: '"文三路90号"', city: '"杭州市"', meter_type: '40',
  room_name: '"101"', province: '"浙江省"', house_name: '"阳光公寓"', house_no: '"A-101"', meter_no: '"4000000001"',
  meter_id: '1', status: '1',
};

/** A meter as JSON text; `changes` replace values by key. */
const meter = (changes: Record<string, string> = {}) =>
  jsonObjectText(METER, changes);

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  UserInfo.access_token = 'token-1';
});

/**
 * The wait compares the number of cards with the number of items, so it proves that a reply was
 * drawn only when at least one meter is given; with none, zero cards match before anything has
 * loaded.
 */
async function showMeters(...items: string[]) {
  service.on(METERS, `{"status":200,"object":{"total":${items.length},"list":[${items.join(',')}]}}`, 1);
  const rendered = await renderScreen(<DevicePage />);
  await expect.poll(() => document.querySelectorAll('.meter-card').length).toBe(items.length);
  return rendered;
}

const card = () => document.querySelector<HTMLElement>('.meter-card')!;
const lines = () => [...card().querySelectorAll('.list-card__line')].map((line) => line.textContent);
/**
 * Only the file name is matched, whatever path comes before it. The digit is optional because the
 * picture for types without one of their own is plain meterType.png.
 */
const picture = () => card().querySelector('img')?.getAttribute('src')?.match(/meterType\d?\.png/)?.[0];

describe('the meter card', () => {
  it.each([
    // fields, type line, picture
    ['40', '设备类型：电表', 'meterType1.png'],
    ['10', '设备类型：冷水表', 'meterType3.png'],
    ['11', '设备类型：热水表', 'meterType2.png'],
    ['20', '设备类型：热表', 'meterType5.png'],
    ['30', '设备类型：气表', 'meterType4.png'],
    ['50', '设备类型：', 'meterType.png'],
    ['60', '设备类型：智能插座', 'meterType6.png'],
    ['99', '设备类型：', 'meterType.png'],
  ])('type %s', async (type, typeLine, file) => {
    await showMeters(meter({ meter_type: type }));
    expect(lines()[0]).toBe(typeLine);
    expect(picture()).toBe(file);
  });

  // Texts are compared exactly, including the blank after "离线". Status 3 has no text, and its
  // rgba(0, 0, 0, 0) is how the browser reports a transparent colour.
  it.each([
    [0, '离线 ', 'rgb(153, 153, 153)'],
    [1, '在线', 'rgb(30, 129, 210)'],
    [2, '故障', 'rgb(255, 0, 0)'],
    [3, '', 'rgba(0, 0, 0, 0)'],
    [4, '未知', 'rgb(255, 0, 0)'],
  ])('status %i reads "%s"', async (status, text, colour) => {
    await showMeters(meter({ status: String(status) }));
    const shown = card().querySelector('.meter-card__status')!;
    expect(shown.textContent).toBe(text);
    expect(getComputedStyle(shown).color).toBe(colour);
    expect(lines()[2]).toBe(`设备状态：${text}`);
  });

  it('shows the number and the install address; missing parts are left out', async () => {
    await showMeters(meter({ province: 'null', city: 'null' }));
    expect(card().querySelector('.list-card__title')?.textContent).toBe('4000000001');
    expect(lines()[1]).toBe('安装地址：西湖区文三路90号阳光公寓');
  });

  it('a tap opens the meter details with the install address and number', async () => {
    const { nav } = await showMeters(meter());
    await userEvent.click(card());
    expect(nav.names.pushed).toEqual(['MeterDetailsPage']);
    expect(nav.pushed[0].props).toEqual({ address: '浙江省杭州市西湖区文三路90号阳光公寓', meterNo: '4000000001' });
  });
});

describe('the search field', () => {
  it('searches by meter number from the first page', async () => {
    const { screen } = await showMeters(meter());
    // The empty reply is set only after the first card is drawn, so the card going away shows that
    // Enter brought in a new result.
    service.on(METERS, `{"status":200,"object":{"total":0,"list":[]}}`, 1);
    await userEvent.fill(screen.getByPlaceholder('搜索设备编号'), '1100');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.querySelectorAll('.meter-card').length).toBe(0);
    expect(service.fieldsOf(METERS)).toMatchObject({ currentPage: '1', meterNo: '1100' });
  });
});
