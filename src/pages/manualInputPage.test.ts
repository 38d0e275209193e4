/*
 * Drives the state behind the hand-typed check-in directly, with no screen drawn. A test prepares
 * replies by request path in the fake service, calls checkIn() and awaits settle() so that pending
 * replies and promises run out. It then reads the requests sent, the screens pushed or closed on
 * the fake nav, and the dialogs shown. The service and its replies are made afresh before each
 * test, so they must be set before checkIn() is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import type { ReturnMarker } from '../nav/results';
import { replyText, roomVacantItemJson } from '../model/fixtures';
import { CHECK_IN_NOT_DONE } from '../state/checkInForm';
import { OUTCOME_UNKNOWN } from '../state/outcomeChecks';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { _ManualInputPageState, type ManualInputPageProps } from './manualInputPage';

const READ = 'api/tenant/checkInMeterRead';
const ROOMS = 'api/app/getRoomMeterByHouseId';
/**
 * Both meters have status "failed", one private and one public, so each needs a typed reading and
 * lands in its own text: meterReads or pubmeterReads.
 */
const water: BadMetersDetailList = { meterId: '5', meterNo: 'W5', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'private' };
const hall: BadMetersDetailList = { meterId: '6', meterNo: 'H6', meterType: 20, peakValley: 0, status: 'failed', areaKind: 'public' };

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

/**
 * Leaving the marker out gives the room-level route, passing "ruturn" the house-level one. Both
 * readings are typed here, so checkIn() gets past the check for missing readings and really sends.
 */
function opened(returnMarker?: ReturnMarker) {
  const props: ManualInputPageProps = {
    roomId: '8', houseId: '31', tenantName: '王五', tenantMobile: '13812345678', tenantPeriodFrom: '2024-03-05 09:07:03', accountDay: '15',
    privateMeters: [water], publicMeters: [hall], returnMarker,
  };
  const nav = new FakeNav();
  const messages = new FakeMessages();
  const state = new _ManualInputPageState(props, { nav, messages });
  // The 0 is the meter's place in its list. A meter with peakValley 0 has the single register "正",
  // sent as "thisRead".
  state._getPriTableRead('12.5', 0, '正');
  state._getPubTableRead('3', 0, '正');
  return { state, nav, messages };
}

describe('the manual check-in', () => {
  it('sends the check-in values unchanged with both readings texts', async () => {
    service.on(READ, '{"status":0,"message":"x"}');
    const { state } = opened('ruturn');
    state.checkIn();
    await settle();
    // slice(1) drops the leading field, which is not one of the check-in's own values. The rest is
    // compared as a list, so the order of the fields counts too. The meter id '5' becomes a bare 5
    // in the text, while the reading stays the quoted "12.5" as typed.
    expect(service.lastTo(READ)!.fields.slice(1)).toEqual([
      ['roomId', '8'],
      ['tenantName', '王五'],
      ['tenantMobile', '13812345678'],
      ['tenantPeriodFrom', '2024-03-05 09:07:03'],
      ['accountDay', '15'],
      ['meterReads', '[{"meterId": 5, "thisRead": "12.5", "status": "failed"}]'],
      ['pubmeterReads', '[{"meterId": 6, "thisRead": "3", "status": "failed"}]'],
    ]);
  });

  it('with the marker opens the success screen in mode "2" and hands nothing back', async () => {
    service.on(READ, '{"status":1,"object":{"msgUrl":"/wechat/img/wechat.jpg"}}');
    const { state, nav } = opened('ruturn');
    state.checkIn();
    await settle();
    expect(nav.pushed.map((page) => page.props)).toEqual([{ msgUrl: '/wechat/img/wechat.jpg', mode: '2', roomId: '8' }]);
    // Resolving the push stands for leaving the success screen. On the house-level route nothing
    // waits for that, so this screen must not close itself as well.
    nav.resolvePushed('Yes');
    await settle();
    expect(nav.closedWith).toEqual([]);
  });

  // The result the success screen hands back is ignored: 'Yes' and undefined both lead to the same
  // close.
  it.each([
    ['"Yes"', 'Yes'],
    ['the back arrow', undefined],
  ])('without it opens mode "3", and leaving that screen by %s closes this one with "Success"', async (_way, result) => {
    service.on(READ, '{"status":1,"object":{"msgUrl":"https://x/c.png"}}');
    const { state, nav } = opened();
    state.checkIn();
    await settle();
    expect(nav.pushed[0].props).toMatchObject({ mode: '3' });
    nav.resolvePushed(result);
    await settle();
    expect(nav.closedWith).toEqual(['Success']);
    expect(service.sent.filter((request) => request.path === READ)).toHaveLength(1);
  });

  // The state outlives its success screen here, so a second checkIn() can still reach it. The
  // checkedIn flag, set before the screen is pushed, must stop it on both routes.
  it.each([undefined, 'ruturn'] as const)('with marker %j, a check-in the service carried out is never sent again', async (returnMarker) => {
    service.on(READ, '{"status":1,"object":{"msgUrl":"https://x/c.png"}}');
    const { state, nav } = opened(returnMarker);
    state.checkIn();
    await settle();
    nav.resolvePushed(undefined);
    await settle();
    state.checkIn();
    await settle();
    expect([service.sent.filter((request) => request.path === READ).length, nav.pushed.length]).toEqual([1, 1]);
  });

  // A walk dialog joins the name of the meter type, the meter number and the message: type 20 and
  // "H6" give "热表H6" followed by the text. Status 0 shows its message alone.
  it.each([
    ['status 3 runs the walk', '{"status":3,"object":{"meters":[{"meterType":20,"meterNo":"H6","message":"读数不能小于上次结算读数"}]}}', ['热表H6读数不能小于上次结算读数']],
    ['status 0 shows the message', '{"status":0,"message":"该房间已有住户"}', ['该房间已有住户']],
  ])('%s', async (_what, reply, dialogs) => {
    service.on(READ, reply);
    const { state, messages } = opened();
    state.checkIn();
    await settle();
    expect([state.busy, messages.dialogs]).toEqual([false, dialogs]);
    // The typed reading survives a refusal, so the user can correct it and send again.
    expect(state.privateReads[0].get('thisRead')).toBe('12.5');
  });

  // Slips a tenant name into the vacant room's JSON. It relies on the fixture holding exactly
  // "socketNum": 1; with another spacing replace() would change nothing and the room would still
  // read as vacant.
  const occupiedBy = (name: string) => replyText(`[${roomVacantItemJson.replace('"socketNum": 1', `"socketNum": 1, "tenantName": "${name}"`)}]`);

  it.each([
    // the reply, what the rooms read back say, what opens, what the user reads, the button after
    ['a failed exchange', 'the room vacant', replyText(`[${roomVacantItemJson}]`), [], [CHECK_IN_NOT_DONE], true],
    ['status 2, which is no walk status here', 'the room vacant', replyText(`[${roomVacantItemJson}]`), [], [CHECK_IN_NOT_DONE], true],
    ['a failed exchange', 'the room holding the tenant', occupiedBy('王五'), ['CheckInSucPage'], [], true],
    ['status 200', 'the rooms unreadable', 'oops', [], [OUTCOME_UNKNOWN], false],
  ])('%s leaves the outcome unknown; with %s', async (reply, _found, rooms, pushed, dialogs, enabled) => {
    // The row's first text picks the reply. Any wording other than the two compared here falls
    // through to the status 2 reply.
    if (reply === 'a failed exchange') service.onNetworkError(READ);
    else service.on(READ, reply === 'status 200' ? '{"status":200}' : '{"status":2,"object":{"meters":[{"meterNo":"H6","message":"m"}]}}');
    service.on(ROOMS, rooms);
    const { state, messages, nav } = opened();
    state.checkIn();
    await settle();
    // A vacant room proves the check-in was not done, so the button comes back. Unreadable rooms
    // prove nothing, so it stays disabled. When the room is found let the button is enabled too,
    // and the checkedIn flag is what prevents another request.
    expect([state.busy, nav.pushed.map((page) => page.name), messages.dialogs, state.submitEnabled]).toEqual([false, pushed, dialogs, enabled]);
    expect(service.fieldsOf(ROOMS).houseId).toBe('31');
    // Found let, it shows the placeholder picture: no code address came.
    if (pushed.length > 0) expect(nav.pushed[0].props).toMatchObject({ msgUrl: '', mode: '3' });
    // Finding out the outcome reads the rooms and does not repeat the check-in.
    expect(service.sent.filter((request) => request.path === READ)).toHaveLength(1);
  });
});
