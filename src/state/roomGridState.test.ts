/*
 * Checks the room grid against a fake service: which rooms become tiles, how many rows they fill,
 * which can be tapped, and how a tile looks. Most tests go through `loadedGrid`, which registers a
 * reply, loads house '31' and waits until the answer is in. The row count, tile colours and tile
 * lines are plain functions and are tested without a load. The reload tests build the grid
 * themselves, because they hold replies back and release them in a chosen order or after the grid
 * has ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { roomOccupiedItemJson, roomPublicAreaItemJson, roomReplyJson, roomVacantItemJson, replyText } from '../model/fixtures';
import { FakeNav, reloginOnto } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { gridRowsFor, ROOM_GRID_SCREENS, RoomGridState, tileColours, tileLines, type RoomGridScreen } from './roomGridState';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

/**
 * The reply has to be registered before `_getRecords` sends its request, and the navigator put in
 * place before it too, so that a re-login started by the answer is recorded.
 */
async function loadedGrid(replyJson: string, screen: RoomGridScreen = ROOM_GRID_SCREENS.checkIn) {
  service.on('api/app/getRoomMeterByHouseId', replyJson);
  const nav = reloginOnto(new FakeNav());
  let rebuilds = 0;
  const grid = new RoomGridState(screen, '31', { rebuild: () => rebuilds++ });
  grid._getRecords();
  await settle();
  return { grid, nav, rebuilds: () => rebuilds };
}

const rooms = (...items: string[]) => replyText(`[${items.join(', ')}]`);

describe('the rows', () => {
  // Rows hold three tiles: 6 rooms fill 2 exactly, while 7 give floor(7 / 3) = 2 and one more for
  // the remaining room.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
  ])('%i rooms make %i rows', (count, rows) => {
    expect(gridRowsFor(count)).toBe(rows);
  });

  it('leaves the public area out, so it counts for neither rows nor positions', async () => {
    // Public areas stand first and last, so a filter that missed either would shift positions.
    // Counting all four entries would give 2 rows rather than 1.
    const { grid } = await loadedGrid(rooms(roomPublicAreaItemJson, roomVacantItemJson, roomOccupiedItemJson, roomPublicAreaItemJson));
    expect(grid.rooms.map((room) => room.roomId)).toEqual(['8', '7']);
    expect(grid.gridRows).toBe(1);
    expect(service.fieldsOf('api/app/getRoomMeterByHouseId').houseId).toBe('31');
  });

  it('a house of public entries only gives no rows', async () => {
    const { grid } = await loadedGrid(rooms(roomPublicAreaItemJson));
    expect([grid.rooms, grid.gridRows]).toEqual([[], 0]);
  });
});

describe('what can be chosen', () => {
  // An empty name still counts as a tenant; only a missing "tenantName" makes a room vacant.
  const emptyName = roomOccupiedItemJson.replace('"张三"', '""');
  it.each([
    ['checkIn', [true, false, false]],
    ['checkOut', [false, true, true]],
    ['recharge', [false, true, true]],
    ['bill', [false, true, true]],
  ] as const)('on %s: vacant, occupied, occupied with an empty name → %j', async (screen, selectable) => {
    const { grid } = await loadedGrid(rooms(roomVacantItemJson, roomOccupiedItemJson, emptyName), ROOM_GRID_SCREENS[screen]);
    expect([0, 1, 2].map((i) => grid.isSelectable(i))).toEqual(selectable);
  });

  it('a tap chooses a selectable tile and moves the choice; a tap elsewhere changes nothing', async () => {
    const vacant = roomVacantItemJson;
    // On the check-in screen only vacant rooms can be chosen, so position 1, the occupied one, is
    // the tile that ignores taps.
    const { grid } = await loadedGrid(rooms(vacant, roomOccupiedItemJson, vacant, vacant, vacant, vacant));
    grid.tap(1);
    expect(grid.selectedIndex).toBe(-1);
    grid.tap(2);
    grid.tap(5);
    // A second tap on the chosen tile keeps it chosen, and the tap on the occupied tile after it
    // does not clear the choice either.
    grid.tap(5);
    grid.tap(1);
    expect(grid.selectedIndex).toBe(5);
    // The choice moved from 2 to 5, so tile 2 must be white again: one position is chosen at a
    // time.
    expect([0, 2, 5].map((i) => grid.coloursOf(i).fill)).toEqual(['#FFFFFF', '#FFFFFF', '#2196F3']);
  });

  it('the check-out screen hears of the chosen room', async () => {
    const chosen: string[] = [];
    service.on('api/app/getRoomMeterByHouseId', roomReplyJson);
    // Built by hand because `loadedGrid` passes no `onChosen`. The callback gets the room itself,
    // not just its position.
    const grid = new RoomGridState(ROOM_GRID_SCREENS.checkOut, '31', {
      rebuild: () => {},
      onChosen: (room) => chosen.push(room.roomId!),
    });
    grid._getRecords();
    await settle();
    grid.tap(0);
    expect(chosen).toEqual(['7']);
  });
});

describe('tiles', () => {
  // The last case, chosen but not selectable, can arise after a reload: `clearRooms` keeps the
  // chosen position, and another room may then stand there. The fill stays blue while the border
  // turns grey.
  it.each([
    [true, true, { fill: '#2196F3', border: '#2196F3', text: '#FFFFFF' }],
    [false, true, { fill: '#FFFFFF', border: '#2196F3', text: '#2196F3' }],
    [false, false, { fill: '#EDEDED', border: '#B3B3B3', text: '#B3B3B3' }],
    [true, false, { fill: '#2196F3', border: '#B3B3B3', text: '#FFFFFF' }],
  ])('chosen %s, selectable %s → %j', (chosen, selectable, colours) => {
    expect(tileColours(chosen, selectable)).toEqual(colours);
  });

  // Balances lose needless zeros but keep one digit after the point: 100.50 becomes 100.5 and
  // 100.0 stays. Room 103 has a balance but no tenant, so it shows the dash all the same.
  it.each([
    [{ roomName: '101', tenantName: '张三', balance: '100.0' }, ['101室', '租客:张三', '余额:100.0']],
    [{ roomName: '101', tenantName: '张三', balance: '100.50' }, ['101室', '租客:张三', '余额:100.5']],
    [{ roomName: '102', tenantName: '', balance: '-3.5' }, ['102室', '租客:', '余额:-3.5']],
    [{ roomName: '103', balance: '55.5' }, ['103室', '租客:--', '余额:--']],
    [{ roomName: '104', tenantName: '李四' }, ['104室', '租客:李四', '余额:--']],
  ])('%j shows %j', (room, lines) => {
    expect(tileLines(room)).toEqual(lines);
  });
});

describe('a failed load', () => {
  // The second reply has a good status but an entry with nothing except a room id. Both cases must
  // leave the rooms untouched, and neither may lead to a re-login.
  it.each([
    ['a refusal', '{"status":0,"message":"x"}'],
    ['a reply that is no room list', '{"status":200,"object":[{"roomId":"7"}]}'],
  ])('%s leaves the grid empty and asks for nothing', async (_what, text) => {
    const { grid, nav } = await loadedGrid(text);
    expect([grid.rooms, grid.gridRows, nav.replacedAll]).toEqual([[], 0, []]);
  });

  it('a 401 starts the re-login', async () => {
    const { nav } = await loadedGrid('{"status":401}');
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
  });
});

describe('a reload', () => {
  it('shows only the newest load: a late reply of an older one does not append', async () => {
    // The first load is answered with the vacant room '8', the second with the occupied room '7'.
    service.on('api/app/getRoomMeterByHouseId', rooms(roomVacantItemJson), 1);
    service.on('api/app/getRoomMeterByHouseId', rooms(roomOccupiedItemJson), 1);
    service.holdReplies = true;
    const grid = new RoomGridState(ROOM_GRID_SCREENS.checkOut, '31', { rebuild: () => {} });
    grid._getRecords();
    // A load appends to what is there, so a reload has to empty the grid first.
    grid.clearRooms();
    grid._getRecords();
    expect(grid.loading).toBe(true);
    // The newer reply arrives first, then the older. Without the check for the newest load, room
    // '8' would be appended behind '7'.
    service.flush([1, 0]);
    await settle();
    expect(grid.rooms.map((room) => room.roomId)).toEqual(['7']);
    expect([grid.gridRows, grid.loading]).toEqual([1, false]);
  });

  it('after the screen closed, an answer still to come changes nothing', async () => {
    service.on('api/app/getRoomMeterByHouseId', rooms(roomVacantItemJson));
    service.holdReplies = true;
    const grid = new RoomGridState(ROOM_GRID_SCREENS.checkIn, '31', { rebuild: () => {} });
    grid._getRecords();
    // The grid ends while its request is unanswered; the reply flushed afterwards must not fill
    // it.
    grid.end();
    service.flush();
    await settle();
    expect(grid.rooms).toEqual([]);
  });
});
