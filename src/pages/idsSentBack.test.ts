// Every id the app reads from a reply and sends back must go out digit for
// digit, however large: an id is a name, and a JS number would round it to
// the nearest double above 2^53. Each road runs through the screens' own state
// classes, the real `Request` and its form encoding; only the service is faked.
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { replyText } from '../model/fixtures';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, type FakeService, settle } from '../testing/fakeService';
import { _CheckInPageState } from './checkInPage';
import { _CheckInSucPageState, type CheckInSucPageProps } from './checkInSucPage';
import { HomePageState } from './home';
import { _InputHouseNoPageState } from './inputHouseNoPage';
import { _ManualInputPageState, type ManualInputPageProps } from './manualInputPage';
import { _BillPageState } from './billPage';
import { HoeseDetailPageState } from './hoeseDetailPage';
import { _MeterDetailsPageState } from './meterDetailsPage';
import { _RechargePageState } from './rechargePage';
import { _RechargePage2State } from './rechargePage2';
import { _RecordListWidgetState, RECORD_KINDS } from './recordListWidget';
import { _CheckinPageState, type CheckinPageProps } from './roomCheckinPage';
import { RoomSpendDetailPageState, type RoomSpendDetailPageProps } from './roomSpendDetailPage';

/**
 * The same path constant is used to set a faked reply and to read back the fields sent to it, so
 * both ends of a road name the same endpoint.
 */
const HOUSES = 'api/app/getHouseByTerms';
const PROJECTS = 'api/project/findUserProject';
const LOOKUP = 'api/app/getRoomsByProjectIdAndHouseNo';
const ROOMS = 'api/app/getRoomMeterByHouseId';
const CHECK_IN = 'api/tenant/checkIn';
const READ = 'api/tenant/checkInMeterRead';
const CODE = 'api/room/getQc';
const METER_INFO = 'api/app/getMeterInfoByMeterNo';
const VALVE = 'api/app/valveControl';
const FIGURES = 'api/app/findCostByRoomId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';

let service: FakeService;
// Each road runs on its own fake, so the fields read at its end were sent by that road and not by
// an earlier one.
beforeEach(() => {
  service = fakeService();
  UserInfo.access_token = 'token-1';
});

/**
 * Builds a new navigator and message fake on each call, so the pages pushed by one screen are not
 * mixed with those of the next.
 */
const screen = () => ({ nav: new FakeNav(), messages: new FakeMessages() });

/** The props of the one page the road pushed. */
function pushedProps<P>(nav: FakeNav, name: string): P {
  // Compares the whole list of pushed names, so a second push or a wrong page fails here, before
  // the props are read. The cast to P is not checked at run time; the caller must name the type
  // that fits the page.
  expect(nav.names.pushed).toEqual([name]);
  return nav.pushed[0].props as P;
}

/** The house-number entry with its first project chosen and a number typed, sent. */
async function houseLookup(): Promise<FakeNav> {
  // The caller must have set the replies for PROJECTS and LOOKUP. The first settle lets the
  // projects arrive before the picker is opened; the second lets the lookup finish, so that a page
  // it pushes is already in the returned navigator.
  const deps = screen();
  const state = new _InputHouseNoPageState('2', deps);
  state.open();
  await settle();
  state.openProjectPicker();
  state.onHouseNoInput('A101');
  state.toJump();
  await settle();
  return deps.nav;
}

/** A house-level check-in of the one vacant room of the rooms reply, answered by `answer`. */
async function checkInOf(roomId: string, answer: string): Promise<FakeNav> {
  // The id is pasted into the reply as bare digits. Passing it through a JavaScript number would
  // round it before the app had even read it.
  service.on(ROOMS, replyText(`[{"roomId": ${roomId}, "roomName": "102", "houseId": 31, "areaKind": 1}]`));
  service.on(CHECK_IN, answer);
  const deps = screen();
  const state = new _CheckInPageState('A101', '31', deps);
  state.open();
  await settle();
  // Works only after the settle above, because the grid has no room to tap until the rooms reply
  // has been taken in.
  state.grid.tap(0);
  state.form.onNameInput('王五');
  state.form.onMobileInput('13812345678');
  state.checkIn();
  await settle();
  // The answer decides what the navigator holds: the callers below read a ManualInputPage or a
  // CheckInSucPage from it, or ignore it and look only at the request.
  return deps.nav;
}

/** The check-in refused for a meter without reading, then sent again with the reading typed. */
async function typedReadingsOf(roomId: string, meterId: string): Promise<void> {
  // Both ids enter as digits, but by different replies: the room's with the rooms, the meter's
  // with this refusal. They meet again in the props of the manual entry page.
  const meters = `{"meters": [{"meterId": ${meterId}, "meterNo": "M1", "meterType": 10, "areaKind": "private", "peakValley": 0, "status": "failed"}]}`;
  const nav = await checkInOf(roomId, replyText(meters, 3));
  service.on(READ, '{"status": 0, "message": "x"}');
  // The second screen is built from the props that the first one pushed, so the ids cross the page
  // change just as they do in the app.
  const manual = new _ManualInputPageState(pushedProps<ManualInputPageProps>(nav, 'ManualInputPage'), screen());
  manual._getPriTableRead('12.5', 0, '正');
  manual.checkIn();
  await settle();
}

/** The rooms reply of a house with one room, let (a tenant) or vacant. */
const oneRoom = (roomId: string, occupied: boolean) =>
  replyText(`[{"roomId": ${roomId}, "roomName": "102", "houseId": 31, "areaKind": 1, "balance": 5.0${occupied ? ', "tenantName": "甲"' : ''}}]`);

/** The rooms screen of a house opened, and its one room tapped. */
async function roomOfRoomsScreen(roomId: string, occupied: boolean): Promise<FakeNav> {
  // The tenant name in the reply decides the page: a let room opens RoomSpendDetailPage, a vacant
  // one CheckinPage. The caller states which it expects through pushedProps.
  service.on(ROOMS, oneRoom(roomId, occupied));
  const nav = new FakeNav();
  const state = new HoeseDetailPageState({ houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }, { nav });
  state.open();
  await settle();
  // No settle is needed after the tap, since showCommunityDetail pushes before it returns.
  state.showCommunityDetail(0);
  return nav;
}

// Each road: the reply that carries the id, and what the app then sends with it.
const ROADS: Array<[string, (id: string) => Promise<string | undefined>]> = [
  [
    'a house of the house list → the rooms screen it opens',
    async (id) => {
      // This road ends at the pushed props and not at a request: house_id in the reply has to come
      // out unchanged as the houseId of the rooms screen.
      service.on(HOUSES, replyText(`[{"house_id": ${id}, "house_no": "A-101"}]`));
      const deps = screen();
      const state = new HomePageState(deps);
      state.open();
      await settle();
      state.showCommunityDetail(0);
      return pushedProps<{ houseId: string }>(deps.nav, 'HoeseDetailPage').houseId;
    },
  ],
  [
    'a project → the house lookup',
    async (id) => {
      service.on(PROJECTS, replyText(`[{"project_id": ${id}, "project_name": "甲"}]`));
      // A bare status is enough as the answer, because the project id is read from the request,
      // which has gone out by then.
      service.on(LOOKUP, '{"status": 0}');
      await houseLookup();
      return service.fieldsOf(LOOKUP).projectId;
    },
  ],
  [
    'the house the lookup found → the rooms of its check-in',
    async (id) => {
      // The project id is a small fixed number here, so only the house id found by the lookup is
      // under test.
      service.on(PROJECTS, replyText('[{"project_id": 3, "project_name": "甲"}]'));
      service.on(LOOKUP, replyText(`[{"houseId": ${id}}]`, 1));
      const nav = await houseLookup();
      const { houseNo, houseId } = pushedProps<{ houseNo: string; houseId: string }>(nav, 'CheckInPage');
      // Set before the second screen opens, since opening it sends the rooms request whose houseId
      // is read below. The list may be empty: what matters is the request.
      service.on(ROOMS, replyText('[]'));
      new _CheckInPageState(houseNo, houseId, screen()).open();
      await settle();
      return service.fieldsOf(ROOMS).houseId;
    },
  ],
  [
    'a room → the check-in',
    async (id) => {
      // The room id goes in with the rooms reply and comes out in the check-in form; the answer to
      // the check-in plays no part.
      await checkInOf(id, '{"status": 0}');
      return service.fieldsOf(CHECK_IN).roomId;
    },
  ],
  [
    'a room → the check-in with typed readings',
    async (id) => {
      // The room id is the large one and the meter id a plain 5; the next road turns this round,
      // so a failure shows which of the two lost digits.
      await typedReadingsOf(id, '5');
      return service.fieldsOf(READ).roomId;
    },
  ],
  [
    'a meter without reading → the typed readings',
    async (id) => {
      await typedReadingsOf('8', id);
      // The readings travel as JSON text inside one form field. The id is cut out with a pattern
      // because JSON.parse would round it and hide or cause a difference. The pattern wants bare
      // digits: a quoted id would give undefined and fail the test.
      const sent = service.fieldsOf(READ).meterReads;
      return /"meterId": (\d+)/.exec(sent)?.[1];
    },
  ],
  [
    'a checked-in room → its tenant code',
    async (id) => {
      // Here the check-in is accepted, so the page pushed is CheckInSucPage, and its props carry
      // the room id on to the code request.
      const nav = await checkInOf(id, replyText('{"msgUrl": "/wechat/img/wechat.jpg"}', 1));
      service.on(CODE, '{"status": 0}');
      new _CheckInSucPageState(pushedProps<CheckInSucPageProps>(nav, 'CheckInSucPage'), { nav: new FakeNav() })._getQr();
      await settle();
      return service.fieldsOf(CODE).roomId;
    },
  ],
  [
    'a vacant room of the rooms screen → its check-in',
    async (id) => {
      // The room has no tenant, so the tap must lead to the check-in. The id then crosses one page
      // change before it is sent.
      const nav = await roomOfRoomsScreen(id, false);
      service.on(CHECK_IN, '{"status": 0}');
      const state = new _CheckinPageState(pushedProps<CheckinPageProps>(nav, 'CheckinPage'), screen());
      state.form.onNameInput('王五');
      state.form.onMobileInput('13812345678');
      state._checkIn();
      await settle();
      return service.fieldsOf(CHECK_IN).roomId;
    },
  ],
  [
    'a let room of the rooms screen → its figures',
    async (id) => {
      // The same tap on a room with a tenant leads to the figures, which are asked for as soon as
      // that screen opens.
      const nav = await roomOfRoomsScreen(id, true);
      service.on(FIGURES, '{"status": 0}');
      new RoomSpendDetailPageState(pushedProps<RoomSpendDetailPageProps>(nav, 'RoomSpendDetailPage'), screen()).open();
      await settle();
      return service.fieldsOf(FIGURES).roomId;
    },
  ],
  [
    'a room of the house-level top-up → the top-up',
    async (id) => {
      service.on(ROOMS, oneRoom(id, true));
      service.on(RECHARGE, '{"status": 0}');
      const state = new _RechargePageState('A101', '31', screen());
      state.open();
      await settle();
      // Picks the only room by its place in the grid. The id is never handed over by the test, so
      // the one sent must come from the rooms reply.
      state.grid.tap(0);
      state.onAmountInput('30');
      state.recharge();
      await settle();
      return service.fieldsOf(RECHARGE).roomId;
    },
  ],
  [
    'a room of the one-room top-up → the top-up',
    async (id) => {
      service.on(ROOMS, oneRoom(id, true));
      service.on(RECHARGE, '{"status": 0}');
      // The props hold a room number and name but no room id, so the id in the top-up can only
      // have been taken from the rooms reply.
      const state = new _RechargePage2State({ houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '102', type: 1 }, screen());
      state.open();
      await settle();
      state.onAmountInput('30');
      state.recharge();
      await settle();
      return service.fieldsOf(RECHARGE).roomId;
    },
  ],
  [
    'a room of the bill page → its records',
    async (id) => {
      // The longest way for a room id: from the rooms reply into the grid, from the tapped room
      // into the props of BillRecordPage, and from there into the request of the record list.
      service.on(ROOMS, oneRoom(id, true));
      service.on(RECORDS, replyText('[]'));
      const deps = screen();
      const state = new _BillPageState('A101', '31', deps);
      state.open();
      await settle();
      state.grid.tap(0);
      state.lookRcord();
      const { roomId } = pushedProps<{ roomId: string }>(deps.nav, 'BillRecordPage');
      new _RecordListWidgetState(RECORD_KINDS.recharge, roomId, { messages: new FakeMessages() }).open();
      await settle();
      return service.fieldsOf(RECORDS).roomId;
    },
  ],
  [
    'the room of a meter → its valve command',
    async (id) => {
      // This reply holds a single object, not a list, and names the id room_id; the valve command
      // has to send the same digits as roomId.
      service.on(METER_INFO, `{"status": 200, "object": {"room_id": ${id}, "meter_no": "1000000007", "valve_no": "F1", "dtu_gateway_no": "D1", "meter_type": 10, "valve_status": 1}}`);
      service.on(VALVE, '{"status": 0}');
      const state = new _MeterDetailsPageState('1000000007', screen());
      state.open();
      await settle();
      state.closeValve();
      await settle();
      return service.fieldsOf(VALVE).roomId;
    },
  ],
];

// 2^53 + 1, the first integer a double cannot hold; and one far past 2^64.
const LARGE_IDS = ['9007199254740993', '9007199254740997', '123456789012345678901234567891'];

describe('ids sent back to the service', () => {
  // Crosses each road with each id, 13 roads by 3 ids, which gives 39 tests. Both the road and the
  // id appear in the test name.
  it.each(ROADS.flatMap(([road, run]) => LARGE_IDS.map((id) => [road, id, run] as const)))(
    '%s keeps %s digit for digit',
    async (_road, id, run) => {
      // Compares text with text. As a number 9007199254740993 would come back as 9007199254740992,
      // and 9007199254740997 as 9007199254740996. An id that was not sent at all is undefined and
      // fails as well.
      expect(await run(id)).toBe(id);
    },
  );
});
