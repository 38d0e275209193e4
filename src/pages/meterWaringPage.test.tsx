/*
 * Renders the alarm list and the alarm detail in a browser and checks how alarm values turn into
 * titles, places and times. `showAlarms` serves the given alarms and waits for one card each,
 * after which `text` reads from the first card. The detail takes all its values as props, so its
 * cases register no reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { FakeService, fakeService, jsonObjectText } from '../testing/fakeService';
import { renderScreen } from '../testing/renderScreen';
import { chanceTime } from '../util/chanceTime';
import AlertDetailPage from './alertDetailPage';
import MeterWaringPage from './meterWaringPage';

const ALARMS = 'api/app/getWarningInfo';
/**
 * Milliseconds since 1970. Expected times are computed with `chanceTime` instead of being written
 * out, so these tests check that the screens use that function, not what it returns.
 */
const UPD_TIME = 1709597229000;

/**
 * Raw JSON fragments again: a case can pass `null` without quotes to send a real null.
 */
const ALARM: Record<string, string> = {
  area: '"西湖区"', address: '"文三路90号"', city: '"杭州市"', meter_type: '10', room_name: '"101"',
  province: '"浙江省"', house_name: '"阳光公寓"', meter_name: '"101室冷水表"', house_no: '"A-101"',
  upd_time: String(UPD_TIME), meter_no: '"1000000001"', meter_id: '1', status: '0',
};

const alarm = (changes: Record<string, string> = {}) =>
  jsonObjectText(ALARM, changes);

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  UserInfo.access_token = 'token-1';
});

async function showAlarms(...items: string[]) {
  // The last argument limits the reply to a single request, which is all the first drawing of the
  // list needs.
  service.on(ALARMS, `{"status":200,"object":[${items.join(',')}]}`, 1);
  const rendered = await renderScreen(<MeterWaringPage />);
  await expect.poll(() => document.querySelectorAll('.alarm-card').length).toBe(items.length);
  return rendered;
}

const card = () => document.querySelector<HTMLElement>('.alarm-card')!;
const text = (selector: string) => card().querySelector(selector)?.textContent;

describe('the alarm card', () => {
  // The title joins the type's word and the status word: 60 and 9 give 电表 plus 未知. A status
  // outside the table, such as 9, reads the same as 4, and type 50 is called 电表 here, although the
  // meter details call it 阀门.
  it.each([
    ['10', '0', '冷水表离线'],
    ['11', '1', '热水表在线'],
    ['20', '2', '热表故障'],
    ['30', '3', '气表废弃'],
    ['40', '4', '电表未知'],
    ['50', '0', '电表离线'],
    ['60', '9', '电表未知'],
  ])('type %s with status %s is titled "%s"', async (type, status, title) => {
    await showAlarms(alarm({ meter_type: type, status }));
    expect(text('.alarm-card__title')).toBe(title);
    expect(text('.alarm-card__place')).toBe(`浙江省杭州市西湖区文三路90号阳光公寓101室${title}`);
  });

  it('shows the picture, the report time, and leaves out missing parts of the place', async () => {
    // The place strings together province, city, area, address, house, room and title. With the
    // first three null it starts at the address, with no "null" or gap left in the text.
    await showAlarms(alarm({ province: 'null', city: 'null', area: 'null' }));
    expect(card().querySelector('img')?.getAttribute('src')).toContain('alertmessage.png');
    expect(text('.alarm-card__time')).toBe(chanceTime(UPD_TIME));
    expect(text('.alarm-card__place')).toBe('文三路90号阳光公寓101室冷水表离线');
  });

  it('a report time past what a date can hold shows no time instead of breaking the tab', async () => {
    // 1e17 ms is beyond the 8.64e15 a `Date` can hold. The ordinary second alarm shows that the
    // bad value blanks only its own time and the rest of the list is still drawn.
    await showAlarms(alarm({ upd_time: '100000000000000000' }), alarm());
    expect(text('.alarm-card__time')).toBe('');
    expect(document.querySelectorAll('.alarm-card__time')[1].textContent).toBe(chanceTime(UPD_TIME));
  });

  it('a tap opens the detail with the alarm values', async () => {
    const { nav } = await showAlarms(alarm({ meter_type: '60', status: '1' }));
    await userEvent.click(card());
    expect(nav.names.pushed).toEqual(['AlertDetailPage']);
    // The type goes over as text although the reply held the bare number 60, while the time stays
    // a number, left for the detail to format.
    expect(nav.pushed[0].props).toEqual({
      title: '电表在线',
      houseNo: 'A-101',
      roomName: '101',
      meterType: '60',
      meterNo: '1000000001',
      updTime: UPD_TIME,
    });
  });
});

describe('the alarm detail', () => {
  it.each([
    ['10', '冷水表'],
    ['30', '气表'],
    ['50', '电表'],
    ['60', '电表'],
  ])('type %s reads "%s" under 设备类型', async (meterType, name) => {
    // The title prop stays 冷水表离线 in every case: the heading repeats what it is given, and only the
    // 设备类型 row follows `meterType`.
    const { screen } = await renderScreen(
      <AlertDetailPage title="冷水表离线" houseNo="A-101" roomName="101" meterType={meterType} meterNo="1000000001" updTime={UPD_TIME} />,
    );
    await expect.element(screen.getByText('告警详情')).toBeVisible();
    const rows = [...document.querySelectorAll('.alert-detail__row')].map((row) => [
      row.querySelector('.alert-detail__label')?.textContent,
      row.querySelector('.alert-detail__value')?.textContent,
    ]);
    expect(rows).toEqual([
      ['房源编号', 'A-101'],
      ['房间号', '101室'],
      ['设备类型', name],
      ['设备编号', '1000000001'],
      ['上报时间', chanceTime(UPD_TIME)],
    ]);
    expect(document.querySelector('.alert-detail__title')?.textContent).toBe('冷水表离线');
  });

  it('a report time past what a date can hold is left empty', async () => {
    const { screen } = await renderScreen(
      <AlertDetailPage title="冷水表离线" houseNo="A-101" roomName="101" meterType="10" meterNo="1000000001" updTime={1e17} />,
    );
    await expect.element(screen.getByText('上报时间')).toBeVisible();
    // Index 4 is the fifth row, 上报时间. Its label is still shown and only the value is empty.
    expect(document.querySelectorAll('.alert-detail__value')[4].textContent).toBe('');
  });
});
