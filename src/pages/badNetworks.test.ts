// Networks that lose, delay and reorder replies: every screen ends in its error
// road or in its latest answer, and many refused tokens start one re-login.
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { houseItemJson, replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { Request, type OnError, type OnSuccess } from '../request';
import { FakeMessages, FakeNav, reloginOnto } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { HoeseDetailPageState } from './hoeseDetailPage';
import { HomePageState } from './home';
import { _RechargePage2State } from './rechargePage2';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const HOUSES = 'api/app/getHouseByTerms';

describe('twenty requests refused together', () => {
  // Each entry pairs a service path with the request that uses it. The path is needed to script
  // the refusal, and the function lets the test pass its own callbacks to every kind of request.
  const calls: Array<[string, (onSuccess: OnSuccess, onError: OnError) => void]> = [
    ['api/project/findUserProject', (s, e) => Request.getProject(s, e)],
    [HOUSES, (s, e) => Request.houseDetail('10', '0', '', s, e)],
    [ROOMS, (s, e) => Request.roomDetail('31', s, e)],
    ['api/app/getWarningInfo', (s, e) => Request.getWarningInfo('0', '10', s, e)],
    ['account/user/currentUserInfo', (s, e) => Request.getUserDetails(s, e)],
  ];

  it('start exactly one re-login, and reach no screen', async () => {
    const service = fakeService();
    const nav = reloginOnto(new FakeNav());
    UserInfo.access_token = 'T1';
    // The refusal is a status of 401 inside the reply body, scripted for each path, so no request
    // in this test can succeed.
    for (const [path] of calls) service.on(path, '{"status":401,"message":"未登录"}');
    // Holding the replies keeps all twenty requests in flight together. Otherwise an early refusal
    // could be handled before the later requests are sent, and the test would no longer cover
    // refusals that arrive together.
    service.holdReplies = true;
    let reachedScreens = 0;
    // Twenty calls over five entries send each request four times; i = 7, for example, picks index
    // 2, the room list. Both callbacks raise the same counter, so a refusal that reaches a caller
    // by either road shows up.
    for (let i = 0; i < 20; i++) calls[i % calls.length][1](() => reachedScreens++, () => reachedScreens++);
    expect(service.sent).toHaveLength(20);
    service.flush();
    await settle();
    // The whole list is compared, so a second re-login would add another name and fail the test.
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(reachedScreens).toBe(0);
  });
});

describe('two replies overtaking each other', () => {
  it('the house list shows the later search, whatever order the replies come in', async () => {
    const service = fakeService();
    // The reply puts the search text of its own request in place of the house number, so the list
    // on screen reveals which request it came from. A search for B yields a house numbered "B".
    service.on(HOUSES, (request) => {
      const searched = Object.fromEntries(request.fields).addressOrhouseNo;
      return replyText(`[${houseItemJson.replace('"A-101"', JSON.stringify(searched))}]`);
    });
    const state = new HomePageState({ nav: new FakeNav(), messages: new FakeMessages() });
    service.holdReplies = true;
    state.open();
    state.onSearchInput('A');
    state.list.newQuery();
    state.onSearchInput('B');
    state.list.newQuery();
    // The three held requests are the opening load, the search for A and the search for B, at
    // indexes 0, 1 and 2. They are released newest first, so the two outdated replies come in
    // after the wanted one and must not replace it.
    service.flush([2, 1, 0]);
    await settle();
    expect(state.list.items.map((house) => house.house_no)).toEqual(['B']);
  });

  it('the rooms of a house show the later load', async () => {
    const service = fakeService();
    const answers = [replyText(`[${roomOccupiedItemJson}]`), replyText(`[${roomVacantItemJson}]`)];
    // Each load gets the answer of its place in the order they were sent.
    service.on(ROOMS, (request) => answers[service.sent.indexOf(request)]);
    const state = new HoeseDetailPageState({ houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }, { nav: new FakeNav() });
    service.holdReplies = true;
    state.open();
    // The second load goes out while the first is still held, so two loads of the same house are
    // open at once.
    state._getRequest();
    service.flush([1, 0]);
    await settle();
    expect(state.rooms.map((room) => room.roomName)).toEqual(['102 室']);
  });

  it('the one-room top-up shows the balance of its later load, and a lost one leaves it usable', async () => {
    const service = fakeService();
    // Only the first answer has its balance changed to 1.5. If the outdated reply won, the final
    // check would see 1.5 instead of 88.8.
    const answers = [replyText(`[${roomOccupiedItemJson.replace('88.8', '1.5')}]`), replyText(`[${roomOccupiedItemJson}]`)];
    // Each load gets the answer of its place in the order they were sent.
    service.on(ROOMS, (request) => answers[service.sent.indexOf(request)]);
    const state = new _RechargePage2State({ houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '101 室', type: 1 }, { nav: new FakeNav(), messages: new FakeMessages() });
    service.holdReplies = true;
    state.open();
    state._getRecords();
    service.flush([1, 0]);
    await settle();
    expect(state.balance).toBe('88.8');
    // The overtaken load must not leave the screen busy either, even though its reply is not the
    // one shown.
    expect(state.busy).toBe(false);
  });
});
