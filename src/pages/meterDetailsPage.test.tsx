/*
 * Draws the meter details screen in a real browser and checks what the user sees: the rows, the
 * colours, and the two valve buttons through a command. showMeter() prepares the reply, renders
 * and waits for the loaded meter, after which helpers read the page by class name. Colours are
 * taken from computed styles, so the style sheet is tested along with the markup. As replies and
 * redraws arrive later, results of a click are polled for and not read at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { FakeService, fakeService, jsonObjectText } from '../testing/fakeService';
import { framesDrawn, renderScreen } from '../testing/renderScreen';
import MeterDetailsPage from './meterDetailsPage';

const INFO = 'api/app/getMeterInfoByMeterNo';
const VALVE = 'api/app/valveControl';

/**
 * Raw JSON pieces: the inner quotes make a value a string, and without them it is a number. A test
 * that overrides a field has to keep to that form.
 */
const METER: Record<string, string> = {
  meter_name: '"101室冷水表"', meter_no: '"1000000001"', meter_type: '10', room_name: '"101"', room_id: '5001',
  status: '1', valve_no: '"F00100001"', valve_status: '1', dtu_gateway_no: '"DTU0001"',
};

const info = (changes: Record<string, string> = {}) =>
  `{"status":200,"object":${jsonObjectText(METER, changes)}}`;

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  UserInfo.access_token = 'token-1';
});

async function showMeter(changes: Record<string, string> = {}) {
  service.on(INFO, info(changes));
  const rendered = await renderScreen(<MeterDetailsPage address="浙江省杭州市西湖区文三路90号阳光公寓" meterNo="1000000001" />);
  // The number in the first row appears when the load is done, so polling for it keeps the tests
  // from reading an empty screen. An override that changed meter_no would make this wait run out.
  await expect.poll(() => document.querySelectorAll('.meter-details__row .meter-details__value')[0]?.textContent).toBe('1000000001');
  return rendered;
}

/**
 * Pairs each label with its value in page order. A missing element gives undefined, which fails
 * the comparison without throwing.
 */
const rows = () =>
  [...document.querySelectorAll('.meter-details__row')].map((row) => [
    row.querySelector('.meter-details__label')?.textContent,
    row.querySelector('.meter-details__value')?.textContent,
  ]);
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.meter-details__button')];
const look = (button: HTMLButtonElement) => [button.textContent, getComputedStyle(button).backgroundColor, getComputedStyle(button).color];
/**
 * Written as rgb() because that is the form in which getComputedStyle reports opaque colours.
 */
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(158, 158, 158)';
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

describe('the meter details', () => {
  it('shows the meter, its gateway and its valve', async () => {
    await showMeter();
    expect(document.querySelector('.title-bar__title')?.textContent).toBe('101室冷水表');
    // The order matters to other tests, which pick rows by position: 1 is the type, 6 the valve
    // number and 7 the valve state. The room's "101" is shown with "室" added.
    expect(rows()).toEqual([
      ['表计编号', '1000000001'],
      ['类别', '冷水表'],
      ['所属房间', '101室'],
      ['安装地址:', '浙江省杭州市西湖区文三路90号阳光公寓'],
      ['设备状态', '在线'],
      ['网关ID', 'DTU0001'],
      ['阀门编号', 'F00100001'],
      ['阀门状态', '开启'],
    ]);
  });

  // The space after "关闭" is part of the expected text, since textContent is compared untrimmed.
  // Types 40 and 60 get the switch wording "合闸" and "断闸". With state "4" both buttons turn grey
  // with black text, whatever the type.
  it.each([
    // valve_status, meter_type, valve state text and colour, buttons
    ['0', '10', ['关闭 ', 'rgb(255, 0, 0)'], [['开阀', BLUE, WHITE], ['关阀', BLUE, WHITE]]],
    ['1', '40', ['开启', 'rgb(30, 129, 210)'], [['合闸', BLUE, WHITE], ['断闸', BLUE, WHITE]]],
    ['1', '50', ['开启', 'rgb(30, 129, 210)'], [['开阀', BLUE, WHITE], ['关阀', BLUE, WHITE]]],
    ['0', '60', ['关闭 ', 'rgb(255, 0, 0)'], [['合闸', BLUE, WHITE], ['断闸', BLUE, WHITE]]],
    ['4', '10', ['未知', 'rgb(153, 153, 153)'], [['开阀', GREY, BLACK], ['关阀', GREY, BLACK]]],
    ['4', '60', ['未知', 'rgb(153, 153, 153)'], [['合闸', GREY, BLACK], ['断闸', GREY, BLACK]]],
  ])('valve_status %s of type %s', async (valveStatus, meterType, [stateText, stateColour], looks) => {
    await showMeter({ valve_status: valveStatus, meter_type: meterType });
    const shown = document.querySelector('[data-block="valve"] .meter-details__coloured')!;
    expect(shown.textContent).toBe(stateText);
    expect(getComputedStyle(shown).color).toBe(stateColour);
    expect(buttons().map(look)).toEqual(looks);
  });

  it.each(['10', '40', '60'])('valve_status "2" of type %s shows neither the valve block nor the buttons', async (meterType) => {
    await showMeter({ valve_status: '2', meter_type: meterType });
    expect(document.querySelector('[data-block="valve"]')).toBeNull();
    expect(buttons()).toEqual([]);
    // The block has to vanish as a whole; the state may not be spelled out elsewhere on the page
    // either.
    expect(document.body.textContent).not.toContain('无阀门');
  });

  it('an unknown valve state makes both buttons inert', async () => {
    await showMeter({ valve_status: '4' });
    for (const button of buttons()) await userEvent.click(button);
    // Lets the page draw after the clicks, so a command sent slightly late would still be caught
    // by the check below.
    await framesDrawn();
    expect(service.sent.filter((request) => request.path === VALVE)).toEqual([]);
  });

  // The text "0" stands for no value: the gateway row disappears altogether, while the valve
  // number and the title stay in place but empty. Each row passes a function, because the page can
  // be read only after it has been drawn.
  it.each([
    ['the gateway row', { dtu_gateway_no: '"0"' }, () => document.querySelector('[data-block="gateway"]'), null],
    ['the valve number', { valve_no: '"0"' }, () => rows()[6][1], ''],
    ['the title', { meter_name: '"0"' }, () => document.querySelector('.title-bar__title')?.textContent, ''],
    ['the type on the details of a valve', { meter_type: '50' }, () => rows()[1][1], '阀门'],
  ])('"0" and codes: %s', async (_name, changes, read, expected) => {
    await showMeter(changes);
    expect(read()).toBe(expected);
  });

  it('a close carried out shows "断闸中" while under way, then "断闸成功" and the reloaded state', async () => {
    const { messages } = await showMeter({ meter_type: '40', valve_status: '1' });
    // Set after the load, which needs its reply. Without holding the command's reply, "断闸中" could
    // be gone before the poll sees it.
    service.holdReplies = true;
    service.on(VALVE, '{"status":0}');
    await userEvent.click(buttons()[1]);
    await expect.poll(() => buttons()[1].textContent).toBe('断闸中');
    // Just the pressed button shows progress; its neighbour keeps its label.
    expect(buttons()[0].textContent).toBe('合闸');
    service.flush();
    await expect.poll(() => messages.tips).toEqual(['断闸成功']);
    await expect.poll(() => buttons()[1].textContent).toBe('断闸');
  });

  it('a command whose reply and read-back both failed: "结果未知，请稍后在记录中查看", and both buttons disabled and grey', async () => {
    // Renders by itself instead of through showMeter(), which would register a lasting good reply.
    // Here one read succeeds for the load, then both the command and the read-back fail.
    service.on(INFO, info(), 1).onNetworkError(INFO).onNetworkError(VALVE);
    const { messages } = await renderScreen(<MeterDetailsPage address="文三路90号" meterNo="1000000001" />);
    // The valve state in row 7 shows that the load is done and the buttons are there to be
    // clicked.
    await expect.poll(() => rows()[7]?.[1]).toBe('开启');
    await userEvent.click(buttons()[1]);
    await expect.poll(() => messages.tips).toEqual(['结果未知，请稍后在记录中查看']);
    // Grey alone would not be enough: the buttons must be truly disabled as long as the outcome is
    // open.
    expect(buttons().map((button) => [button.disabled, getComputedStyle(button).backgroundColor])).toEqual([
      [true, GREY],
      [true, GREY],
    ]);
    expect(service.sent.filter((request) => request.path === VALVE)).toHaveLength(1);
  });
});
