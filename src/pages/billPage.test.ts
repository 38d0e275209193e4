/*
 * Drives _BillPageState without rendering it: the fake service answers the room request, and the
 * fake nav and messages record what would be opened or said. The cases tap rooms, press the
 * look-up and check that only an occupied room leads on to its records.
 */
import { describe, expect, it } from 'vitest';
import { replyText, roomOccupiedItemJson, roomPublicAreaItemJson, roomVacantItemJson } from '../model/fixtures';
import { settle } from '../testing/fakeService';
import { screenFakesPerTest } from '../testing/fakes';
import { _BillPageState } from './billPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const NOTHING_CHOSEN = '请选择查询房间';

// A second tenant whose room id lies beyond the exact range of a JS number.
const bigIdRoomJson = roomOccupiedItemJson.replace('"roomId": 7', '"roomId": 9007199254740993').replace('"101 室"', '"103 室"');

const fakes = screenFakesPerTest();

/**
 * The reply is registered before open() sends the request, and settle lets it reach the grid
 * before a case looks.
 */
async function opened(roomsReply: string) {
  fakes.service.on(ROOMS, roomsReply);
  const state = new _BillPageState('A101', '31', fakes);
  state.open();
  await settle();
  return state;
}

describe('the bill page', () => {
  it('loads the rooms of its house once, leaving out the public area', async () => {
    const state = await opened(replyText(`[${roomPublicAreaItemJson}, ${roomOccupiedItemJson}, ${roomVacantItemJson}]`));
    expect(fakes.service.fieldsOf(ROOMS).houseId).toBe('31');
    expect(state.grid.rooms.map((room) => room.roomName)).toEqual(['101 室', '102 室']);
    // Counted over the two rooms that remain.
    expect(state.grid.gridRows).toBe(1);
    expect(state.grid.screen.title).toBe('选择房间');
  });

  it('"查看明细" with no room chosen asks for one and opens nothing', async () => {
    const state = await opened(replyText(`[${roomOccupiedItemJson}]`));
    state.lookRcord();
    expect(fakes.messages.dialogs).toEqual([NOTHING_CHOSEN]);
    expect(fakes.nav.pushed).toEqual([]);
  });

  it('a vacant room cannot be chosen', async () => {
    const state = await opened(replyText(`[${roomVacantItemJson}, ${roomVacantItemJson}]`));
    state.grid.tap(0);
    state.lookRcord();
    // The value -1 means no choice; the tap on a vacant room leaves it so.
    expect(state.grid.selectedIndex).toBe(-1);
    expect(fakes.messages.dialogs).toEqual([NOTHING_CHOSEN]);
  });

  it('opens the records of the room chosen last, its id digit for digit, and keeps the choice', async () => {
    const state = await opened(replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}, ${bigIdRoomJson}]`));
    state.grid.tap(0);
    // Replaces the first choice: index 2 is the tenant with the long id, after the vacant room at
    // 1.
    state.grid.tap(2);
    state.lookRcord();
    expect(fakes.nav.names.pushed).toEqual(['BillRecordPage']);
    // This id is 2 to the power 53 plus 1. As a JS number it would round to 9007199254740992, so
    // it has to stay text all the way from the reply.
    expect(fakes.nav.pushed[0].props).toEqual({ roomId: '9007199254740993', roomName: '103 室', houseId: '31', houseNo: 'A101' });
    fakes.nav.resolvePushed(undefined);
    await settle();
    expect(state.grid.selectedIndex).toBe(2);
    // Counted over the whole test, so a reload on coming back would make it two.
    expect(fakes.service.sent.filter((request) => request.path === ROOMS)).toHaveLength(1);
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it.each([
    ['a refusal', '{"status":0,"message":"查询失败"}'],
    ['a room list that does not fit its model', replyText('[{"roomId": 7.0}]')],
  ])('%s leaves the grid empty without a message', async (_case, reply) => {
    const state = await opened(reply);
    expect(state.grid.rooms).toEqual([]);
    // The failed load stays silent; the dialog checked below comes from the look-up with no room
    // chosen.
    expect(fakes.messages.dialogs).toEqual([]);
    state.lookRcord();
    expect(fakes.messages.dialogs).toEqual([NOTHING_CHOSEN]);
  });
});
