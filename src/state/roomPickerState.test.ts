/*
 * Drives the room picker base class through opening, choosing and reloading, with fixture rooms in
 * place of a service. Each planned list is turned into reply text, decoded and mapped to an
 * outcome by the app's own request functions, then handed to the picker within the same call. The
 * tests can therefore check grid, choice and dialogs straight after `open()`, without awaiting
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { replyText, roomOccupiedItemJson, roomPublicAreaItemJson, roomVacantItemJson } from '../model/fixtures';
import { outcomeOfReply, decodeReply } from '../request';
import { OPERATIONS, type OutcomeOf } from '../operations';
import { FakeMessages } from '../testing/fakes';
import { ROOM_GRID_SCREENS, type RoomGridScreen } from './roomGridState';
import { RoomPickerState } from './roomPickerState';

/**
 * The base is abstract, so it takes an empty subclass to construct one.
 */
class Picker extends RoomPickerState {}

/** A room load that answers each request with the next of the given room lists. */
function plannedRooms(...lists: string[][]) {
  const asked: string[] = [];
  const loadRooms = (houseId: string, onOutcome: (outcome: OutcomeOf<'roomDetail'>) => void) => {
    asked.push(houseId);
    // Each call uses up one list; once they run out the reply is `[]`, a house without rooms.
    const reply = decodeReply(replyText(`[${(lists.shift() ?? []).join(',')}]`));
    onOutcome(outcomeOfReply(OPERATIONS.roomDetail.outcomes, reply) as OutcomeOf<'roomDetail'>);
  };
  return { asked, loadRooms };
}

function opened(screen: RoomGridScreen, ...lists: string[][]) {
  const messages = new FakeMessages();
  const { asked, loadRooms } = plannedRooms(...lists);
  const picker = new Picker({ screen, houseId: '31', messages, loadRooms });
  let rebuilds = 0;
  // Subscribed before `open()`, because the load answers during that call and its rebuild would
  // otherwise go uncounted.
  picker.subscribe(() => rebuilds++);
  picker.open();
  return { picker, messages, asked, rebuilds: () => rebuilds };
}

describe('the room picker', () => {
  it('loads the house rooms through the given load when it opens, and redraws', () => {
    const { picker, asked, rebuilds } = opened(ROOM_GRID_SCREENS.checkIn, [roomPublicAreaItemJson, roomVacantItemJson, roomOccupiedItemJson]);
    expect(asked).toEqual(['31']);
    // Three items go in and two rooms come out: the public area gets no tile.
    expect([picker.grid.rooms.length, picker.grid.gridRows]).toEqual([2, 1]);
    expect(rebuilds()).toBeGreaterThan(0);
  });

  it('hands over the chosen room while it may be chosen', () => {
    const { picker, messages } = opened(ROOM_GRID_SCREENS.checkOut, [roomVacantItemJson, roomOccupiedItemJson]);
    picker.chooseRent(1);
    expect(picker.requireChosenRoom()?.roomId).toBe('7');
    expect(messages.dialogs).toEqual([]);
  });

  it.each([
    ['nothing was chosen', [[roomVacantItemJson]], () => {}],
    ['the room is not one this screen may choose', [[roomVacantItemJson, roomOccupiedItemJson]], (p: Picker) => p.chooseRent(1)],
    [
      'a reload took the chosen room',
      [[roomVacantItemJson], [roomOccupiedItemJson]],
      (p: Picker) => {
        p.chooseRent(0);
        p.grid.clearRooms();
        // The second load puts the occupied room at index 0, which check-in may not choose.
        p._getRecords();
      },
    ],
    [
      'a reload left fewer rooms',
      [[roomVacantItemJson, roomVacantItemJson], []],
      (p: Picker) => {
        p.chooseRent(1);
        p.grid.clearRooms();
        p._getRecords();
      },
    ],
  ])('when %s, nothing goes out and the screen says so', (_what, lists, act) => {
    const { picker, messages } = opened(ROOM_GRID_SCREENS.checkIn, ...lists);
    act(picker);
    expect(picker.chosenRoom()).toBeUndefined();
    expect(picker.requireChosenRoom()).toBeUndefined();
    // Exactly one message, since `chosenRoom` stays silent and only `requireChosenRoom` speaks.
    expect(messages.dialogs).toEqual([ROOM_GRID_SCREENS.checkIn.nothingChosen]);
  });
});
