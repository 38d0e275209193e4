// A check-in the service carried out (status 1) always ends on the success
// screen, whatever the reply says about the tenant's code, and is never sent
// a second time by the screen behind it: the service has let the room.
import { beforeEach, describe, expect, it } from 'vitest';
import { replyText } from '../model/fixtures';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, settle, type FakeService } from '../testing/fakeService';
import { _CheckInPageState } from './checkInPage';
import { _CheckInSucPageState, type CheckInSucPageProps } from './checkInSucPage';
import { _ManualInputPageState } from './manualInputPage';
import { _CheckinPageState } from './roomCheckinPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const CHECK_IN = 'api/tenant/checkIn';
const READ = 'api/tenant/checkInMeterRead';
const BASE = 'http://rkv.example/';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

/**
 * One way of reaching a check-in, opened up to the point where send() gets past the screen's own
 * checks, so the tests can treat them alike. The path names the request that carries out the
 * check-in on this road; the tests script its reply and count how often it was sent.
 */
interface Road {
  path: string;
  nav: FakeNav;
  messages: FakeMessages;
  /** Asks the screen to send its check-in (again). */
  send: () => void;
}

/**
 * The manual form gets these as props from the screen before it, while the other roads type the
 * name and number into their own form.
 */
const tenant = { tenantName: '王五', tenantMobile: '13812345678', tenantPeriodFrom: '2024-03-05 09:07:03', accountDay: '1' };

/**
 * The openers are functions run inside a test, because the service fake they script is replaced
 * before each one.
 */
const ROADS: Array<[string, () => Promise<Road>]> = [
  [
    'the house-level check-in',
    async () => {
      // The room has no tenant, so a tap on tile 0 chooses it.
      service.on(ROOMS, replyText('[{"roomId": 8, "roomName": "102", "houseId": 31, "areaKind": 1}]'));
      const nav = new FakeNav();
      const messages = new FakeMessages();
      const state = new _CheckInPageState('A101', '31', { nav, messages });
      state.open();
      await settle();
      state.grid.tap(0);
      state.form.onNameInput('王五');
      state.form.onMobileInput('13812345678');
      return { path: CHECK_IN, nav, messages, send: () => state.checkIn() };
    },
  ],
  [
    'the room-level check-in',
    async () => {
      const nav = new FakeNav();
      const messages = new FakeMessages();
      // The room is given from the start, so this road reads no grid and needs no tap.
      const props = { houseNo: 'A101', roomSeq: '1', roomId: '8', houseId: '31', roomName: '102' };
      const state = new _CheckinPageState(props, { nav, messages });
      state.form.onNameInput('王五');
      state.form.onMobileInput('13812345678');
      return { path: CHECK_IN, nav, messages, send: () => state._checkIn() };
    },
  ],
  [
    'the check-in with typed readings',
    async () => {
      const nav = new FakeNav();
      const messages = new FakeMessages();
      // A single private meter, so one typed reading is enough to complete the form.
      const meter = { meterId: '5', meterNo: 'W5', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'private' };
      const props = { roomId: '8', houseId: '31', ...tenant, privateMeters: [meter], publicMeters: [], returnMarker: 'ruturn' as const };
      const state = new _ManualInputPageState(props, { nav, messages });
      // Enters 12.5 for the private meter at index 0.
      state._getPriTableRead('12.5', 0, '正');
      return { path: READ, nav, messages, send: () => state.checkIn() };
    },
  ],
];

// What "msgUrl" holds, and the picture the success screen then shows ("" is the placeholder).
const CODES: Array<[string, string, string]> = [
  ['missing', '{}', ''],
  ['12', '{"msgUrl": 12}', ''],
  ['null', '{"msgUrl": null}', ''],
  ['""', '{"msgUrl": ""}', ''],
  ['"/wechat/img/wechat.jpg"', '{"msgUrl": "/wechat/img/wechat.jpg"}', `${BASE}wechat/img/wechat.jpg`],
];

describe('a carried-out check-in', () => {
  // Crosses the roads with the codes: three roads and five codes give 15 tests.
  it.each(ROADS.flatMap(([road, open]) => CODES.map(([code, object, image]) => [road, code, open, object, image] as const)))(
    '%s with "msgUrl" %s opens the success screen',
    async (_road, _code, open, object, image) => {
      const road = await open();
      // Scripted after the road is open, with status 1, so the reply is in place before send()
      // asks for it.
      service.on(road.path, replyText(object, 1));
      road.send();
      await settle();
      expect(road.messages.dialogs).toEqual([]);
      expect(road.nav.names.pushed).toEqual(['CheckInSucPage']);
      const props = road.nav.pushed[0].props as CheckInSucPageProps;
      // Feeds the props that were really pushed into the success screen's state, which covers the
      // whole way from reply to picture. A "msgUrl" of 12 must end on the placeholder, not on an
      // address made of "12".
      expect(new _CheckInSucPageState(props, { nav: new FakeNav(), baseUrl: BASE }).imageUrl).toBe(image);
    },
  );

  it.each(ROADS)('%s is sent once, however its success screen closes', async (_road, open) => {
    const road = await open();
    service.on(road.path, replyText('{"msgUrl": "/wechat/img/wechat.jpg"}', 1));
    road.send();
    await settle();
    // The success screen closes without a result, so nothing in its answer tells the road behind
    // it that the check-in was done. That road has to know by itself.
    road.nav.resolvePushed(undefined);
    await settle();
    road.send();
    await settle();
    // Other requests, such as the reading of the rooms, are left out of the count. One entry means
    // the second send() did not reach the service.
    expect(service.sent.filter((request) => request.path === road.path)).toHaveLength(1);
  });
});
