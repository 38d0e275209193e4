/*
 * Checks a room's figures screen through its state object: how figures are loaded and written,
 * what each of the three actions hands to the screen it opens, and what happens when that screen
 * ends. The opened helper scripts the first reply, opens the state and waits for it, so most cases
 * start with figures loaded or refused. The last case chains the rooms screen, this one and the
 * top-up screen by their real props, to prove that the room tapped is the room credited.
 */
import { describe, expect, it } from 'vitest';
import { replyText, roomHostObjectJson } from '../model/fixtures';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { HoeseDetailPageState } from './hoeseDetailPage';
import { _RechargePage2State, type RechargePage2Props } from './rechargePage2';
import { RoomSpendDetailPageState, type RoomSpendDetailPageProps } from './roomSpendDetailPage';

const FIGURES = 'api/app/findCostByRoomId';

/**
 * Builds a reply from the shared fixture with some values swapped. The pattern takes the quoted
 * key, one blank and all up to the next comma, blank or closing brace, so { balance: '100' } makes
 * that part read "balance": 100. The values are raw JSON, and a key that the fixture lacks changes
 * nothing.
 */
const figuresReply = (changes: Record<string, string> = {}) =>
  replyText(Object.entries(changes).reduce((json, [key, value]) => json.replace(new RegExp(`"${key}": [^,\\s}]+`), `"${key}": ${value}`), roomHostObjectJson));

async function opened(reply = figuresReply(), index = '2') {
  fakeService().on(FIGURES, reply, 1);
  const nav = new FakeNav();
  const props = { roomId: '9007199254740993', roomName: '301', houseName: '一号楼', houseNo: 'A101', houseId: '31', index };
  const state = new RoomSpendDetailPageState(props, { nav });
  state.open();
  // Read between open and settle, while the reply is still outstanding; after settle the empty
  // state could no longer be seen.
  const before = [state.figure('balance'), state.figure('thiswaterconsume')];
  await settle();
  return { state, nav, before };
}

describe('the figures', () => {
  it('are empty until the reply, then each in its shortest form with a digit after the point', async () => {
    // The four values cover a whole number (100 becomes 100.0, 5 becomes 5.0), a single decimal
    // that stays as it is (12.3), and a trailing zero that is dropped (17.50 becomes 17.5).
    const { state, before } = await opened(figuresReply({ balance: '100', thiswaterconsume: '12.3', lastwatercost: '5', lastwaterconsume: '17.50' }));
    expect(before).toEqual(['', '']);
    expect(['balance', 'thiswaterconsume', 'lastwatercost', 'lastwaterconsume'].map((key) => state.figure(key as 'balance'))).toEqual([
      '100.0', '12.3', '5.0', '17.5',
    ]);
    expect(state.title).toBe('301室');
    expect(fakeService().fieldsOf(FIGURES).roomId).toBe('9007199254740993');
  });

  it.each([
    ['a refusal with a message', '{"status":0,"message":"房间不存在"}'],
    ['another refusal', '{"status":5,"message":"x"}'],
    ['a failed exchange', 'oops'],
    ['figures that do not fit', replyText('{"balance": "a text"}')],
  ])('%s shows nothing: the figures stay empty', async (_case, reply) => {
    // These replies fail in different ways, yet the user sees the same thing: figures remains
    // undefined, which figure() turns into an empty text, and no dialog opens.
    const { state, nav } = await opened(reply);
    expect([state.figures, state.figure('balance'), nav.dialogs]).toEqual([undefined, '', []]);
  });

  it('a 401 only starts the re-login', async () => {
    const { nav } = await opened('{"status":401}');
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
  });
});

describe('the three roads', () => {
  it('a top-up gets the room counted from 1 and type 1; its "Success" loads the figures again', async () => {
    const { state, nav } = await opened();
    // The index is '2', counted from 0, so the top-up must receive roomSeq '3'. It gets no roomId
    // and has to find the room by that place within the house.
    state.toRecharge();
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual([
      'RechargePage2',
      { houseNo: 'A101', roomSeq: '3', houseId: '31', roomName: '301', type: 1 },
    ]);
    // The new reply is scripted before the top-up ends, because its "Success" starts the reload at
    // once.
    fakeService().on(FIGURES, figuresReply({ balance: '112.5' }), 1);
    nav.resolvePushed('Success');
    await settle();
    expect(state.figure('balance')).toBe('112.5');
  });

  it('a top-up left without paying asks for nothing, and a refused reload keeps the figures', async () => {
    const { state, nav } = await opened();
    state.toRecharge();
    nav.resolvePushed(undefined);
    await settle();
    // The one request is the load made on opening; leaving the top-up without a result must not
    // add another.
    expect(fakeService().sent).toHaveLength(1);
    state.toRecharge();
    // The reload is refused, so the balance of 12.0 from the first load has to survive it instead
    // of turning empty.
    fakeService().on(FIGURES, '{"status":0}', 1);
    nav.resolvePushed('Success');
    await settle();
    expect(state.figure('balance')).toBe('12.0');
  });

  it.each([
    ['"Success"', 'Success', ['Success']],
    ['nothing', undefined, []],
  ])('a check-out ending in %s closes this screen with %j', async (_case, result, closedWith) => {
    const { state, nav } = await opened();
    state.toCheckOut();
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual([
      'CheckOutPage2',
      { roomId: '9007199254740993', houseNo: 'A101', roomSeq: '3', houseId: '31', roomName: '301' },
    ]);
    // Only "Success" means that the tenant has left. With undefined the check-out was abandoned
    // and this screen stays open.
    nav.resolvePushed(result);
    await settle();
    expect(nav.closedWith).toEqual(closedWith);
  });

  it('the records get the room id, and the names that the exported file is named by', async () => {
    const { state, nav } = await opened();
    state.toDetail();
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual([
      'BillRecordPage',
      { roomId: '9007199254740993', roomName: '301', houseName: '一号楼', houseNo: 'A101', houseId: '31' },
    ]);
  });

  it('the screen\'s own back arrow closes it with "Success"', async () => {
    const { state, nav } = await opened();
    state.leave();
    expect(nav.closedWith).toEqual(['Success']);
  });
});

describe('the right room, with rooms A, a public area and C', () => {
  const ROOMS = 'api/app/getRoomMeterByHouseId';
  const RECHARGE = 'api/app/rechargeOffline';
  // The id is written without quotes, as a JSON number, while the requests and props are expected
  // to carry it as text.
  const entry = (roomId: string, roomName: string, areaKind: string) =>
    `{"roomId": ${roomId}, "roomName": "${roomName}", "houseId": 31, "areaKind": ${areaKind}, "balance": 5.0, "tenantName": "甲"}`;

  it('a top-up of C, opened from the rooms screen through C\'s figures, credits C', async () => {
    // The public area lies between the two rooms on purpose. If one screen counted it and another
    // did not, the place handed on would point at 72 instead of 73.
    fakeService().on(ROOMS, replyText(`[${entry('71', 'A', '1')}, ${entry('72', '公区', '0')}, ${entry('73', 'C', '1')}]`));
    fakeService().on(FIGURES, figuresReply());
    fakeService().on(RECHARGE, '{"status":1,"message":"ok"}');
    const nav = new FakeNav();
    const messages = new FakeMessages();
    const rooms = new HoeseDetailPageState({ houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }, { nav });
    rooms.open();
    await settle();
    // Index 1 is C, since the public area takes no place in the list: A is 0 and C is 1. The
    // top-up then gets C's place counted from 1, which is 2.
    rooms.showCommunityDetail(1);
    // The props are taken from the page that was really pushed, not written out again, so a wrong
    // hand-over between the screens would show up here.
    const figures = new RoomSpendDetailPageState(nav.pushed[0].props as RoomSpendDetailPageProps, { nav });
    figures.toRecharge();
    const topUp = new _RechargePage2State(nav.pushed[1].props as RechargePage2Props, { nav, messages });
    topUp.open();
    await settle();
    // This shows that the top-up found a room at all. All entries share the same tenant and
    // balance, so it is the roomId checked below that tells them apart.
    expect([topUp.tenantName, topUp.balance]).toEqual(['甲', '5.0']);
    topUp.onAmountInput('30');
    topUp.recharge();
    await settle();
    expect(fakeService().fieldsOf(RECHARGE)).toMatchObject({ roomId: '73', balance: '30' });
    expect(messages.dialogs).toEqual([]);
  });
});
