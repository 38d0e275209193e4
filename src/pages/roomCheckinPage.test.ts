import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { badMetersReplyJson } from '../model/fixtures';
import { BAD_MOBILE, CHECK_IN_FAILED, ENTER_MOBILE } from '../state/checkInForm';
import { FakeMessages, FakeNav, reloginOnto } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { _CheckinPageState, ENTER_NAME } from './roomCheckinPage';

const CHECK_IN = 'api/tenant/checkIn';
const zoneBefore = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  process.env.TZ = zoneBefore;
});

function opened() {
  const nav = reloginOnto(new FakeNav());
  const messages = new FakeMessages();
  const now = () => new Date(Date.UTC(2024, 2, 5, 1, 7, 3));
  const props = { houseNo: 'A101', roomSeq: '2', roomId: '9007199254740993', houseId: '31', roomName: '301' };
  const state = new _CheckinPageState(props, { nav, messages, now });
  return { state, nav, messages };
}

function filledIn() {
  const screen = opened();
  screen.state.form.onNameInput('王五');
  screen.state.form.onMobileInput('13812345678');
  return screen;
}

const checkInsSent = () => fakeService().sent.filter((request) => request.path === CHECK_IN).length;

it('shows the room as its name, the room sign and one blank', () => {
  expect(opened().state.roomText).toBe('301室 ');
});

it('checks the name, then the number, then its form, with this screen\'s own name message', () => {
  const { state, messages } = opened();
  state._checkIn();
  state.form.onNameInput('王五');
  state._checkIn();
  state.form.onMobileInput('12812345678');
  state._checkIn();
  expect(messages.dialogs).toEqual([ENTER_NAME, ENTER_MOBILE, BAD_MOBILE]);
  expect(checkInsSent()).toBe(0);
});

it('sends the given room with the typed values, the local time and bill day "1"', async () => {
  fakeService().on(CHECK_IN, '{"status":0,"message":"x"}');
  const { state } = filledIn();
  state._checkIn();
  await settle();
  expect(fakeService().lastTo(CHECK_IN)!.fields.slice(1)).toEqual([
    ['roomId', '9007199254740993'],
    ['tenantName', '王五'],
    ['tenantMobile', '13812345678'],
    ['tenantPeriodFrom', '2024-03-05 09:07:03'],
    ['accountDay', '1'],
  ]);
});

describe('a carried-out check-in', () => {
  it.each([
    ['"返回" on the success screen', 'Success'],
    ['its back arrow', undefined],
  ])('closes this screen with "Success" after %s, and is never sent again', async (_way, result) => {
    fakeService().on(CHECK_IN, '{"status":1,"object":{"msgUrl":"/wechat/img/wechat.jpg"}}');
    const { state, nav } = filledIn();
    state._checkIn();
    await settle();
    expect(state.form.busy).toBe(false);
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual([
      'CheckInSucPage',
      { msgUrl: '/wechat/img/wechat.jpg', mode: '1', roomId: '9007199254740993' },
    ]);
    nav.resolvePushed(result);
    await settle();
    expect(nav.closedWith).toEqual(['Success']);
    state._checkIn();
    await settle();
    expect(checkInsSent()).toBe(1);
  });

  it('a status 200 only takes the cover down', async () => {
    fakeService().on(CHECK_IN, '{"status":200,"object":{}}');
    const { state, nav, messages } = filledIn();
    state._checkIn();
    await settle();
    expect([state.form.busy, nav.pushed, messages.dialogs, nav.closedWith]).toEqual([false, [], [], []]);
  });
});

describe('readings typed by hand', () => {
  it('status 3 opens the manual form without the marker; its "Success" closes this screen', async () => {
    fakeService().on(CHECK_IN, badMetersReplyJson);
    const { state, nav } = filledIn();
    state._checkIn();
    await settle();
    expect(state.form.busy).toBe(false);
    expect(nav.pushed[0].name).toBe('ManualInputPage');
    expect(nav.pushed[0].props).not.toHaveProperty('returnMarker');
    expect(nav.pushed[0].props).toMatchObject({ roomId: '9007199254740993', tenantName: '王五', accountDay: '1' });
    nav.resolvePushed('Success');
    await settle();
    expect(nav.closedWith).toEqual(['Success']);
  });

  it('backing out of the manual form leaves this screen open, able to send again', async () => {
    fakeService().on(CHECK_IN, badMetersReplyJson);
    const { state, nav } = filledIn();
    state._checkIn();
    await settle();
    nav.resolvePushed(undefined);
    await settle();
    expect(nav.closed).toBe(false);
    state._checkIn();
    await settle();
    expect(checkInsSent()).toBe(2);
  });
});

describe('the cover always comes down', () => {
  it.each([
    ['status 0 with a message', '{"status":0,"message":"该房间已有住户"}', '该房间已有住户'],
    ['status 0 without one', '{"status":0}', CHECK_IN_FAILED],
    ['another refusal', '{"status":5,"message":"x"}', CHECK_IN_FAILED],
    ['no JSON', 'oops', CHECK_IN_FAILED],
  ])('%s', async (_case, reply, message) => {
    fakeService().on(CHECK_IN, reply);
    const { state, messages } = filledIn();
    state._checkIn();
    expect(state.form.busy).toBe(true);
    await settle();
    expect([state.form.busy, messages.dialogs]).toEqual([false, [message]]);
  });

  it('after a failed exchange, with "入住失败"', async () => {
    fakeService().onNetworkError(CHECK_IN);
    const { state, messages } = filledIn();
    state._checkIn();
    await settle();
    expect([state.form.busy, messages.dialogs]).toEqual([false, [CHECK_IN_FAILED]]);
  });
});

it('a 401 only starts the re-login', async () => {
  fakeService().on(CHECK_IN, '{"status":401}');
  const { state, nav, messages } = filledIn();
  state._checkIn();
  await settle();
  expect([nav.names.replacedAll, messages.dialogs, nav.closedWith]).toEqual([['WelcomePage'], [], []]);
});
