/*
 * Checks that a house page requested ahead of time stands in for the list's own first request,
 * once. The tests send the early request to a fake service, open the home state and count requests
 * by path, because a page that was taken shows as a request not sent. The early page sits in a
 * module variable that outlives a test; the next early request overwrites it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { HomePageState } from '../pages/home';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { askFirstHousePageEarly } from './firstHousePage';

const HOUSES = 'api/app/getHouseByTerms';
const ONE_HOUSE = '{"status":200,"object":[{"house_id":31,"house_name":"阳光公寓","house_no":"A-101"}]}';

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  // An early page is handed over only if the token still matches, and one case below changes the
  // token, so it is set again here.
  UserInfo.access_token = 'token-1';
});

function openHome(): HomePageState {
  const state = new HomePageState({ nav: new FakeNav(), messages: new FakeMessages() });
  state.open();
  return state;
}

const housesSent = () => service.sent.filter((request) => request.path === HOUSES);

describe('the first house page asked for before the house list opens', () => {
  it.each([
    ['before the reply came', true],
    ['after the reply came', false],
  ])('the list opened %s takes it: one request, with the fields the list sends itself', async (_when, listFirst) => {
    service.on(HOUSES, ONE_HOUSE);
    service.holdReplies = true;
    askFirstHousePageEarly();
    let state: HomePageState | undefined;
    // Opened now, the list finds no outcome and is called when the reply lands; opened after the
    // flush, it gets the stored outcome in a microtask, hence the second settle.
    if (listFirst) state = openHome();
    service.flush();
    await settle();
    state ??= openHome();
    await settle();
    expect(state.list.items.map((house) => house.house_id)).toEqual(['31']);
    expect(housesSent()).toHaveLength(1);

    // The list's own next request carries the same fields, page for page.
    const early = housesSent()[0].fields;
    // The next begin moves by the page size, 0 to 10, although the reply held one house.
    state.list._getRequest();
    service.flush();
    await settle();
    const own = housesSent()[1].fields;
    expect(early.map(([name]) => name)).toEqual(own.map(([name]) => name));
    expect(Object.fromEntries(early)).toMatchObject({ begin: '0', num: '10', addressOrhouseNo: '', Authorization: 'token-1' });
    expect(Object.fromEntries(own)).toMatchObject({ begin: '10', num: '10' });
  });

  it('a failed early page reaches the list as its own failure would, and is asked for again', async () => {
    service.onNetworkError(HOUSES, 1).on(HOUSES, ONE_HOUSE);
    askFirstHousePageEarly();
    await settle();
    const state = openHome();
    await settle();
    expect(state.list.pageFailed).toBe(true);
    state.list._getRequest();
    await settle();
    // The failed page did not advance the offset, so the retry starts at 0 again.
    expect(Object.fromEntries(housesSent()[1].fields)).toMatchObject({ begin: '0' });
    expect(state.list.items).toHaveLength(1);
  });

  it.each([
    ['a second list', () => void openHome()],
    ['a list of another sign-in', () => void (UserInfo.access_token = 'token-2')],
  ])('%s asks for itself', async (_what, meanwhile) => {
    service.on(HOUSES, ONE_HOUSE);
    askFirstHousePageEarly();
    await settle();
    meanwhile();
    await settle();
    // Counted after the meanwhile step, so a request made there is not mistaken for the last
    // list's own.
    const before = housesSent().length;
    openHome();
    await settle();
    expect(housesSent()).toHaveLength(before + 1);
  });
});
