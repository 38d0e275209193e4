/*
 * Drives the house-level check-in state without rendering it, from choosing a room through the
 * form checks to the request and what the reply leads to. One helper opens the state on a fake
 * service, navigator and message sink with a fixed clock, and a second one also fills in the form,
 * so a test scripts a check-in reply and then looks at dialogs, pushed pages and sent requests.
 * The service fake is rebuilt before each test and reaches the helpers through a module variable.
 * Replies arrive asynchronously, so an outcome is read after awaiting settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { FakeMessages, FakeNav, reloginOnto } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { BAD_MOBILE, CHECK_IN_FAILED, CHECK_IN_NOT_DONE, ENTER_MOBILE } from '../state/checkInForm';
import { _CheckInPageState, ENTER_TENANT_NAME } from './checkInPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const CHECK_IN = 'api/tenant/checkIn';

let service: FakeService;
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});
beforeEach(() => {
  service = fakeService();
  // The check-in time is sent as local time, so the zone is pinned: the clock's 01:07:03 UTC has
  // to read 09:07:03 in the request.
  process.env.TZ = 'Asia/Shanghai';
});

async function opened() {
  // Order matters to the taps below: tile 0 is the occupied room, tile 1 the vacant one.
  service.on(ROOMS, replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`));
  const nav = reloginOnto(new FakeNav());
  const messages = new FakeMessages();
  // Months count from 0, so 2 is March. Single-digit month, day, hour and second show that the
  // sent time is padded with zeros.
  const now = () => new Date(Date.UTC(2024, 2, 5, 1, 7, 3));
  const state = new _CheckInPageState('A101', '31', { nav, messages, now });
  state.open();
  await settle();
  return { state, nav, messages };
}

async function filledIn(mobile = '13812345678') {
  const screen = await opened();
  screen.state.grid.tap(1);
  screen.state.form.onNameInput('王五');
  screen.state.form.onMobileInput(mobile);
  return screen;
}

describe('the checks, in order', () => {
  it('nothing chosen and nothing typed: only the room is asked for', async () => {
    // Name and number are empty as well, yet one dialog is expected, because the first failing
    // check ends the attempt.
    const { state, messages } = await opened();
    state.checkIn();
    expect(messages.dialogs).toEqual(['请选择入住的房间']);
  });

  it('a tap on an occupied room chooses nothing', async () => {
    const { state, messages } = await opened();
    state.grid.tap(0);
    state.checkIn();
    expect(messages.dialogs).toEqual(['请选择入住的房间']);
  });

  it('then the name, then the number, then its form', async () => {
    const { state, messages } = await opened();
    state.grid.tap(1);
    state.checkIn();
    state.form.onNameInput(' ');
    state.checkIn();
    // The first has 12 as its opening digits, the next two have ten and twelve digits, and the
    // last two carry a blank before or after a good number, which is not trimmed away.
    for (const mobile of ['12812345678', '1381234567', '138123456789', ' 13812345678', '13812345678 ']) {
      state.form.onMobileInput(mobile);
      state.checkIn();
    }
    // The dialogs pile up over all attempts on the same state. The second one asks for the number,
    // so a name of a single blank has passed the name check.
    expect(messages.dialogs).toEqual([ENTER_TENANT_NAME, ENTER_MOBILE, ...Array(5).fill(BAD_MOBILE)]);
    expect(service.lastTo(CHECK_IN)).toBeUndefined();
  });
});

describe('the request', () => {
  it('sends the five values as typed, the local check-in time and bill day "1" when none was picked', async () => {
    service.on(CHECK_IN, '{"status":1,"object":{"msgUrl":"/wechat/img/wechat.jpg"}}');
    const { state, nav } = await filledIn();
    // Held back after the rooms have loaded, so the check-in stays unanswered and the busy flag
    // can be seen before the reply.
    service.holdReplies = true;
    state.form.onNameInput(' 王五 ');
    state.checkIn();
    expect(state.form.busy).toBe(true);
    await settle();
    // The first field is left out of the comparison. The rest must match in order too, with the
    // blanks around the name kept.
    expect(service.lastTo(CHECK_IN)!.fields.slice(1)).toEqual([
      ['roomId', '8'],
      ['tenantName', ' 王五 '],
      ['tenantMobile', '13812345678'],
      ['tenantPeriodFrom', '2024-03-05 09:07:03'],
      ['accountDay', '1'],
    ]);
    service.flush();
    await settle();
    expect(state.form.busy).toBe(false);
    expect(nav.pushed.map((page) => [page.name, page.props])).toEqual([
      ['CheckInSucPage', { msgUrl: '/wechat/img/wechat.jpg', mode: '2', roomId: '8' }],
    ]);
  });

  it('sends the day last shown by the wheel', async () => {
    service.on(CHECK_IN, '{"status":0,"message":"x"}');
    const { state } = await filledIn();
    state.form.openBillDayPicker();
    // The wheel reports the days it passes, here 28 and then 15. The last one counts, and closing
    // the sheet does not undo it.
    state.form.onBillDayChange('28');
    state.form.onBillDayChange('15');
    state.form.closeBillDayPicker();
    state.checkIn();
    await settle();
    expect(service.fieldsOf(CHECK_IN).accountDay).toBe('15');
  });

  it('status 3 splits the meters by area, in reply order, and opens the manual form with the marker', async () => {
    service.on(
      CHECK_IN,
      replyText('{"meters":[{"meterId":1,"areaKind":"private"},{"meterId":2,"areaKind":"public"},{"meterId":3,"areaKind":""},{"meterId":4,"areaKind":"private"}]}', 3),
    );
    const { state, nav } = await filledIn();
    state.checkIn();
    await settle();
    expect(state.form.busy).toBe(false);
    const props = nav.pushed[0].props as Record<string, unknown>;
    expect(nav.pushed[0].name).toBe('ManualInputPage');
    expect(props).toMatchObject({
      roomId: '8', tenantName: '王五', tenantMobile: '13812345678', tenantPeriodFrom: '2024-03-05 09:07:03', accountDay: '1', returnMarker: 'ruturn',
    });
    // Ids given as numbers come out as strings. Meter 3 has an empty area and lands with the
    // public ones.
    expect((props.privateMeters as Array<{ meterId: string }>).map((m) => m.meterId)).toEqual(['1', '4']);
    expect((props.publicMeters as Array<{ meterId: string }>).map((m) => m.meterId)).toEqual(['2', '3']);
    // A second check-in with the same reply must replace the lists. If it appended, this would
    // read 1, 4, 1, 4.
    state.checkIn();
    await settle();
    expect(state.form.privateMeters.map((m) => m.meterId)).toEqual(['1', '4']);
  });

  it.each([
    ['status 0 with a message', '{"status":0,"message":"该房间已有住户"}', ['该房间已有住户']],
    ['status 0 without one', '{"status":0}', [CHECK_IN_FAILED]],
    // Undeclared replies leave the outcome unknown: the rooms read back show the room still vacant.
    ['status 200', '{"status":200,"object":{}}', [CHECK_IN_NOT_DONE]],
    ['another status', '{"status":5,"message":"x"}', [CHECK_IN_NOT_DONE]],
    ['a status-3 reply without meters', '{"status":3,"object":{}}', [CHECK_IN_NOT_DONE]],
    ['no JSON', 'oops', [CHECK_IN_NOT_DONE]],
  ])('%s takes the cover down and says so', async (_what, reply, dialogs) => {
    service.on(CHECK_IN, reply);
    const { state, nav, messages } = await filledIn();
    state.checkIn();
    await settle();
    // The count of 1 shows that an unclear reply does not make the screen send the check-in again.
    expect([state.form.busy, messages.dialogs, nav.pushed, service.sent.filter((r) => r.path === CHECK_IN).length]).toEqual([false, dialogs, [], 1]);
  });

  it('a 401 only starts the re-login', async () => {
    service.on(CHECK_IN, '{"status":401}');
    const { state, nav, messages } = await filledIn();
    state.checkIn();
    await settle();
    expect([nav.names.replacedAll, messages.dialogs]).toEqual([['WelcomePage'], []]);
  });
});
