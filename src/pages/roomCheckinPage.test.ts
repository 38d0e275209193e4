/*
 * Drives the room-level check-in with a fake navigator, fake messages and a fake service, without
 * rendering anything. Each case scripts the service's replies, fills in the form, calls _checkIn
 * and waits in settle before it looks at the requests, the dialogs and the pushed screens. Where
 * another screen was opened, resolvePushed plays its ending, and the case then checks whether this
 * screen closes. Together the cases follow a check-in from the local checks through carried-out,
 * refused and unknown outcomes, and several press again to see whether a second request goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { badMetersReplyJson, replyText } from '../model/fixtures';
import { BAD_MOBILE, CHECK_IN_FAILED, CHECK_IN_NOT_DONE, ENTER_MOBILE } from '../state/checkInForm';
import { OFFLINE_TEXT, OUTCOME_UNKNOWN } from '../state/outcomeChecks';
import { setOnlineForTests } from '../util/network';
import { FakeMessages, FakeNav, reloginOnto } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { _CheckinPageState, ENTER_NAME } from './roomCheckinPage';

const CHECK_IN = 'api/tenant/checkIn';
const zoneBefore = process.env.TZ;
beforeEach(() => {
  // The clock below gives a UTC instant while the form sends local time, so the zone has to be
  // fixed: 01:07:03 UTC is 09:07:03 in Shanghai, the time expected in tenantPeriodFrom.
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  process.env.TZ = zoneBefore;
});

function opened() {
  // The 401 case reads the move to WelcomePage from this same navigator, so the re-login has to be
  // pointed at it before anything is sent.
  const nav = reloginOnto(new FakeNav());
  const messages = new FakeMessages();
  // Date.UTC counts months from 0, so the 2 is March and the date sent starts with 2024-03.
  const now = () => new Date(Date.UTC(2024, 2, 5, 1, 7, 3));
  // The room id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Finding it
  // unchanged in requests and page props shows that it stayed text on the way.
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

/**
 * Counted by path, so the rooms read back after an unknown outcome do not add to the number.
 */
const checkInsSent = () => fakeService().sent.filter((request) => request.path === CHECK_IN).length;

it('shows the room as its name, the room sign and one blank', () => {
  expect(opened().state.roomText).toBe('301室 ');
});

it('checks the name, then the number, then its form, with this screen\'s own name message', () => {
  const { state, messages } = opened();
  // One press reports one problem, the first found. The three presses meet an empty name, then an
  // empty number, then an eleven-digit number of the wrong form, which gives three dialogs and no
  // request.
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
  // The fields are compared as an ordered list, so a change of their order fails here too. The
  // first field is left out of the comparison.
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
    // Plays the end of the success screen. The undefined row stands for the back arrow, and it
    // must close this screen just as "Success" does.
    nav.resolvePushed(result);
    await settle();
    expect(nav.closedWith).toEqual(['Success']);
    // The state object outlives the close in this test, so a further press reaches the form, which
    // has to refuse it by itself.
    state._checkIn();
    await settle();
    expect(checkInsSent()).toBe(1);
  });

});

describe('a check-in whose outcome is unknown', () => {
  const ROOMS = 'api/app/getRoomMeterByHouseId';
  // The argument is raw JSON put behind the balance, so it brings its own leading comma. An empty
  // argument yields an entry without any tenantName, which is a vacant room.
  const roomWith = (tenant: string) =>
    replyText(`[{"roomId":9007199254740993,"roomName":"301","houseId":31,"areaKind":1,"balance":0.0${tenant}}]`);

  it.each([
    // reply, what the rooms read back say, what opens, what the user reads, button held
    ['no reply', 'the room holds the tenant', () => fakeService().on(ROOMS, roomWith(',"tenantName":"王五"')), ['CheckInSucPage'], [], false],
    ['status 200', 'the room is vacant', () => fakeService().on(ROOMS, roomWith('')), [], [CHECK_IN_NOT_DONE], false],
    ['no JSON', 'another tenant holds it', () => fakeService().on(ROOMS, roomWith(',"tenantName":"李四"')), [], [CHECK_IN_NOT_DONE], false],
    ['status 5', 'the rooms cannot be read', () => fakeService().onNetworkError(ROOMS), [], [OUTCOME_UNKNOWN], true],
  ])('%s, and %s', async (reply, _found, rooms, opened, dialogs, held) => {
    if (reply === 'no reply') fakeService().onNetworkError(CHECK_IN);
    else fakeService().on(CHECK_IN, reply === 'status 200' ? '{"status":200}' : reply === 'no JSON' ? 'oops' : '{"status":5}');
    // The answer for the rooms has to be in place before the press, because the form asks for them
    // on its own once the check-in's outcome is unclear.
    rooms();
    const { state, nav, messages } = filledIn();
    state._checkIn();
    // Checked before settle: the cover must be up as soon as _checkIn returns, not only when the
    // reply comes.
    expect(state.form.busy).toBe(true);
    await settle();
    expect([state.form.busy, nav.pushed.map((page) => page.name), messages.dialogs, state.form.isHeld(state.props.roomId)]).toEqual([false, opened, dialogs, held]);
    // Found let: the success screen shows the placeholder picture, as no code address came.
    if (opened.length > 0) expect(nav.pushed[0].props).toMatchObject({ msgUrl: '', roomId: '9007199254740993' });
    // The rooms are asked for by house, which is why this screen is given a houseId besides the
    // roomId.
    expect(fakeService().fieldsOf(ROOMS).houseId).toBe('31');
    // Pressed again: sent again only where it was found not done.
    state._checkIn();
    // Only the two rows that end in CHECK_IN_NOT_DONE reach two requests. A room found let is
    // finished, and a room whose state could not be read stays held, so both stay at one.
    await settle();
    expect(checkInsSent()).toBe(dialogs[0] === CHECK_IN_NOT_DONE ? 2 : 1);
  });

  it('offline, nothing is sent and the user is told', async () => {
    setOnlineForTests(false);
    const { state, messages } = filledIn();
    state._checkIn();
    await settle();
    expect([state.form.busy, messages.dialogs, checkInsSent()]).toEqual([false, [OFFLINE_TEXT], 0]);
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
    // Unlike the success screen, the manual form closes this screen only when it reports
    // "Success"; the next case gives undefined and expects the screen to stay.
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
    // The first attempt ended in the manual form without a check-in, so the room is not held and
    // the second press sends again.
    expect(checkInsSent()).toBe(2);
  });
});

describe('the cover always comes down', () => {
  it.each([
    ['status 0 with a message', '{"status":0,"message":"该房间已有住户"}', '该房间已有住户'],
    ['status 0 without one', '{"status":0}', CHECK_IN_FAILED],
  ])('%s', async (_case, reply, message) => {
    fakeService().on(CHECK_IN, reply);
    const { state, messages } = filledIn();
    state._checkIn();
    expect(state.form.busy).toBe(true);
    await settle();
    expect([state.form.busy, messages.dialogs]).toEqual([false, [message]]);
  });
});

it('a 401 only starts the re-login', async () => {
  // The re-login takes over the whole navigation, so neither a dialog nor a close of this screen
  // may come on top of it.
  fakeService().on(CHECK_IN, '{"status":401}');
  const { state, nav, messages } = filledIn();
  state._checkIn();
  await settle();
  expect([nav.names.replacedAll, messages.dialogs, nav.closedWith]).toEqual([['WelcomePage'], [], []]);
});
