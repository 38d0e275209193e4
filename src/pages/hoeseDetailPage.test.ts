/*
 * Exercises the rooms screen's state object and its helper functions without rendering anything.
 * `opened` registers a reply for the rooms path, builds the state on a fake navigator and a
 * hand-driven timer, and waits for the first load. The tests then tap rooms, resolve the pushed
 * page with a result, or pull the list, and read `rooms`, `publicArea` and the recorded pushes.
 * Each reply has to be registered before the action that sends the request for it.
 */
import { describe, expect, it } from 'vitest';
import { replyText, roomOccupiedItemJson, roomPublicAreaItemJson, roomVacantItemJson } from '../model/fixtures';
import { RoomDetailList } from '../model/roomDetail';
import { decodeReply } from '../request';
import { FakeNav } from '../testing/fakes';
import { fakeService, jsonObjectText, settle } from '../testing/fakeService';
import { BLUE, DARK_RED, GREY, HoeseDetailPageState, reloadsRooms, roomCardOf } from './hoeseDetailPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';

/**
 * The room starts as JSON text, not an object literal, so spellings such as 12.50 and -0.0 go
 * through the same decoding as a service reply.
 */
const room = (json: string) => RoomDetailList.fromJson(decodeReply(json));
/**
 * Values are JSON source text: strings carry their own inner quotes, numbers do not. There is no
 * `tenantName`, so a room built from this base is vacant until a case adds one.
 */
const ROOM = { roomId: '70', roomName: '"301"', houseId: '31', areaKind: '1', balance: '12.0' };
const roomJson = (changes: Record<string, string>) => jsonObjectText(ROOM, changes);

/** A manual timer: the pull's pause ends when the test says so. */
function manualTimer() {
  const waiting: Array<() => void> = [];
  return {
    // The delay argument is dropped, so the callback waits for `elapse` however long a pause the
    // screen asks for.
    timer: (run: () => void) => {
      waiting.push(run);
      return () => undefined;
    },
    // `splice(0)` empties the queue before the callbacks run, so a timer started by one of them
    // waits for the next `elapse`.
    elapse: () => waiting.splice(0).forEach((run) => run()),
  };
}

/**
 * The default reply holds an occupied room (id 7), a public area (9) and a vacant room (8), in
 * that order. The first load has been applied by the time this returns.
 */
async function opened(reply = replyText(`[${roomOccupiedItemJson}, ${roomPublicAreaItemJson}, ${roomVacantItemJson}]`)) {
  fakeService().on(ROOMS, reply, 1);
  const nav = new FakeNav();
  const clock = manualTimer();
  const state = new HoeseDetailPageState({ houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }, { nav, timer: clock.timer });
  state.open();
  await settle();
  return { state, nav, clock };
}

describe('a room card', () => {
  // A tenant name that is present but empty still makes the room occupied; only the case without
  // the field reads as vacant. Balances are reformatted, 12.50 to 12.5, and -0.0 loses its sign
  // and stays blue because it is not below zero.
  it.each([
    ['an occupied room', { tenantName: '"张三"', balance: '12.0' }, ['已住', GREY], '入住人：张三', ['余额：12.0', BLUE]],
    ['a tenant whose name is ""', { tenantName: '""', balance: '12.50' }, ['已住', GREY], '入住人：', ['余额：12.5', BLUE]],
    ['a vacant room', { balance: '0.0' }, ['空闲', BLUE], '入住人：暂无', ['余额：0.0', BLUE]],
    ['a balance below zero', { tenantName: '"李四"', balance: '-3.5' }, ['已住', GREY], '入住人：李四', ['余额：-3.5', DARK_RED]],
    ['a balance of minus zero', { tenantName: '"李四"', balance: '-0.0' }, ['已住', GREY], '入住人：李四', ['余额：0.0', BLUE]],
  ])('%s', (_case, changes, [letting, lettingColour], tenant, [balance, balanceColour]) => {
    const card = roomCardOf(room(roomJson(changes)));
    expect(card).toEqual({
      title: '301室',
      letting: { text: letting, colour: lettingColour },
      tenant,
      balance: { text: balance, colour: balanceColour },
    });
  });
});

describe('the rooms', () => {
  it('leave out the public area, keep reply order, and a house of public areas only shows none', async () => {
    const { state } = await opened();
    expect(state.rooms.map((r) => r.roomId)).toEqual(['7', '8']);
    const onlyPublic = await opened(replyText(`[${roomPublicAreaItemJson}]`));
    expect(onlyPublic.state.rooms).toEqual([]);
  });

  // C is third in the reply but second in `rooms` once the public area is gone, so its index is 1.
  // The check-in receives that position counted from one, "2", while the figures screen receives
  // the plain index, "1".
  it.each([
    ['a vacant room C opens its check-in with roomSeq 2', roomJson({ roomName: '"C"', roomId: '73' }), 'CheckinPage', { houseNo: 'A101', roomSeq: '2', roomId: '73', houseId: '31', roomName: 'C' }],
    ['an occupied room C opens its figures with index 1', roomJson({ roomName: '"C"', roomId: '73', tenantName: '""' }), 'RoomSpendDetailPage', { roomId: '73', roomName: 'C', houseName: '阳光公寓', houseNo: 'A101', houseId: '31', index: '1' }],
  ])('with rooms A, a public area and C: %s', async (_case, roomC, screen, props) => {
    const a = roomJson({ roomName: '"A"', roomId: '71', tenantName: '"甲"' });
    const publicArea = roomJson({ roomName: '"公区"', roomId: '72', areaKind: '0' });
    const { state, nav } = await opened(replyText(`[${a}, ${publicArea}, ${roomC}]`));
    // The index points into the filtered `rooms`, not into the reply.
    state.showCommunityDetail(1);
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual([screen, props]);
  });
});

describe('coming back from a room', () => {
  // The comparison is exact: undefined, as well as any text other than "Success", leaves the rooms
  // alone.
  it.each([
    ['Success', true],
    [undefined, false],
    ['Yes', false],
    ['12.5', false],
  ])('%s reloads the rooms: %s', (result, reloads) => {
    expect(reloadsRooms(result)).toBe(reloads);
  });

  it('"Success" empties the list at once and shows exactly the new reply', async () => {
    const { state, nav } = await opened();
    state.showCommunityDetail(1);
    // Holding the reply makes the moment between emptying the list and refilling it observable;
    // answered at once, the empty list could not be told from the final one.
    fakeService().holdReplies = true;
    fakeService().on(ROOMS, replyText(`[${roomOccupiedItemJson}]`), 1);
    // The state reacts in a `then` on the pushed page's promise, so the emptied list can be
    // checked only after settling.
    nav.resolvePushed('Success');
    await settle();
    expect(state.rooms).toEqual([]);
    fakeService().flush();
    await settle();
    expect(state.rooms.map((r) => r.roomId)).toEqual(['7']);
  });

  // The single request counted here is the one `open` sent, and both rooms from that reply are
  // still listed.
  it('anything else asks for nothing', async () => {
    const { state, nav } = await opened();
    state.showCommunityDetail(0);
    nav.resolvePushed(undefined);
    await settle();
    expect(fakeService().sent.filter((r) => r.path === ROOMS)).toHaveLength(1);
    expect(state.rooms).toHaveLength(2);
  });
});

/** Pulls the list down, the service now answering with one vacant room, and waits until the list is drawn. */
async function pulledToOneVacantRoom({ state, clock }: Awaited<ReturnType<typeof opened>>) {
  fakeService().on(ROOMS, replyText(`[${roomVacantItemJson}]`), 1);
  const pulled = state.refreshList();
  // `refreshList` starts its timer before it returns, so the callback is already queued here.
  // Awaiting `pulled` before `elapse` would never finish.
  clock.elapse();
  await pulled;
  // The pull's promise resolves once the new request has been sent, not when its reply is applied,
  // hence the extra wait.
  await settle();
}

describe('pulling the list down', () => {
  it('redraws after the pause without asking the service again', async () => {
    const { state, clock } = await opened();
    let redraws = 0;
    state.subscribe(() => redraws++);
    const pulled = state.refreshList();
    // Nothing is redrawn until the pause ends; the one redraw comes from the timer's callback.
    expect(redraws).toBe(0);
    clock.elapse();
    await pulled;
    // The one request counted is the load from `open`: after a successful load, a pull only
    // redraws what is held.
    expect([redraws, fakeService().sent.length]).toEqual([1, 1]);
  });

  // A refused reply and one that cannot be parsed both have to mark the load as failed, since that
  // mark is what turns the next pull into a request.
  it.each([
    ['refused', '{"status":0,"message":"x"}'],
    ['failed', 'not json'],
  ])('loads again when the last load was %s, and fills the list', async (_case, firstReply) => {
    const screen = await opened(firstReply);
    expect(screen.state.rooms).toEqual([]);
    await pulledToOneVacantRoom(screen);
    expect(screen.state.rooms.map((r) => r.roomId)).toEqual(['8']);
  });

  it('after a "Success" whose reload is refused, a pull fills the list', async () => {
    const screen = await opened();
    screen.state.showCommunityDetail(1);
    // The list has already been emptied when this refusal arrives, so without the failed mark a
    // pull would redraw an empty list.
    fakeService().on(ROOMS, '{"status":0}', 1);
    screen.nav.resolvePushed('Success');
    await settle();
    expect(screen.state.rooms).toEqual([]);
    await pulledToOneVacantRoom(screen);
    expect(screen.state.rooms).toHaveLength(1);
  });
});

describe('the public-area control', () => {
  it('shows only for a house whose reply holds a public area, and opens its figures', async () => {
    const { state, nav } = await opened();
    expect(state.publicArea?.roomId).toBe('9');
    state.toPublicArea();
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual(['PubilcSpendDetailPage', { roomId: '9', roomName: '公共区域' }]);
    const withoutOne = await opened(replyText(`[${roomVacantItemJson}]`));
    expect(withoutOne.state.publicArea).toBeUndefined();
  });
});

it('a 401 only starts the re-login', async () => {
  // The refusal leaves the list empty, and the navigator records the whole stack being replaced by
  // the welcome page.
  const { state, nav } = await opened('{"status":401}');
  expect([state.rooms, nav.names.replacedAll]).toEqual([[], ['WelcomePage']]);
});
