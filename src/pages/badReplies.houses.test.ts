// The house list, the house-number entry, the rooms of a house and their figures
// against bad replies (the check-in screens have a file of their own, so that the
// two run side by side); see src/testing/replyProperties.ts.
import { describe } from 'vitest';
import {
  houseItemJson,
  houseReplyJson,
  projectReplyJson,
  replyText,
  roomHostObjectJson,
  roomHostReplyJson,
  roomOccupiedItemJson,
  roomReplyJson,
} from '../model/fixtures';
import { atOnce, listScreen, replyProperty, successOrDialog } from '../testing/replyProperties';
import { _CheckInPageState } from './checkInPage';
import { _CheckInSucPageState } from './checkInSucPage';
import { HoeseDetailPageState } from './hoeseDetailPage';
import { HomePageState } from './home';
import { _InputHouseNoPageState } from './inputHouseNoPage';
import { _ManualInputPageState } from './manualInputPage';
import { PubilcSpendDetailPageState } from './pubilcSpendDetailPage';
import { _CheckinPageState } from './roomCheckinPage';
import { RoomSpendDetailPageState } from './roomSpendDetailPage';


// Registers one property per screen and request, each giving replyProperty the valid replies and
// an open function that builds a page state over the fakes in env. The handles open returns work
// on that one state: send makes the request under test, shown names what the user would see, next
// goes on as a user could afterwards, and dispose ends it. The house list goes through listScreen
// instead of spelling these out. Where a path needs a second request, others holds its reply under
// the request's path.
describe('the house list and the house-number entry', () => {
  replyProperty({
    operation: 'houseDetail',
    valid: [houseReplyJson, replyText(`[${houseItemJson}]`, 1)],
    open: (env) => listScreen(new HomePageState({ nav: env.nav, messages: env.messages, timer: atOnce })),
  });

  replyProperty({
    operation: 'getProject',
    valid: [projectReplyJson, replyText('[{"project_id": 3, "project_name": "甲"}]', 1)],
    // send loads only the projects, so success is read from the picker's entries and not from
    // navigation.
    open(env) {
      const state = new _InputHouseNoPageState('2', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.pickerItems.length > 0 ? 'success' : 'nothing'),
        next: () => {
          state.openProjectPicker();
          state.onWheelChange('1');
          state.closeProjectPicker();
          // No house number has been typed on this path, unlike in the next property, which enters
          // A101 before its jump.
          state.toJump();
        },
        dispose: () => state.dispose(),
      };
    },
    others: { 'api/app/getRoomsByProjectIdAndHouseNo': '{"status":1,"object":[{"houseId":31}]}' },
  });

  replyProperty({
    operation: 'getRoomsByProjectIdAndHouseNo',
    valid: ['{"status":1,"object":[{"houseId":31}]}'],
    others: { 'api/project/findUserProject': projectReplyJson },
    open(env) {
      const state = new _InputHouseNoPageState('2', { nav: env.nav, messages: env.messages });
      // The projects are requested here, outside send, so that the house-number request is the one
      // under test.
      state.open();
      return {
        send: () => {
          state.openProjectPicker();
          state.closeProjectPicker();
          state.onHouseNoInput('A101');
          state.toJump();
        },
        // Two values count as the user's input: the number typed and the project taken from the
        // picker.
        typed: () => [state.houseNoInput, state.selectedProject],
        // A found house leaves nothing to look at on this screen, so success is the push of
        // CheckInPage.
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckInPage')),
        next: () => state.toJump(),
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('the rooms of a house and their figures', () => {
  // Several screens make this request, so where tells them apart; the bill and top-up tests use
  // other values.
  replyProperty({
    operation: 'roomDetail',
    where: 'house rooms',
    valid: [roomReplyJson, replyText(`[${roomOccupiedItemJson}]`, 1)],
    open(env) {
      const state = new HoeseDetailPageState({ houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }, { nav: env.nav, timer: atOnce });
      return {
        send: () => state.open(),
        shown: () => (state.rooms.length > 0 ? 'success' : 'nothing'),
        next: () => {
          // Index 0 is a room only if the list was filled; otherwise the call runs with nothing
          // behind it.
          state.showCommunityDetail(0);
          state.toPublicArea();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'roomHostDetail',
    where: 'room figures',
    valid: [roomHostReplyJson, replyText(roomHostObjectJson, 1)],
    open(env) {
      const state = new RoomSpendDetailPageState(
        { roomId: '7', roomName: '101', houseName: '一号楼', houseNo: 'A101', houseId: '31', index: '0' },
        { nav: env.nav },
      );
      return {
        send: () => state.open(),
        // One figure stands for the whole reply: a reply that is read but gives any other text
        // counts as nothing.
        shown: () => (state.figure('lastwatercost') === '10.5' ? 'success' : 'nothing'),
        next: () => state.toRecharge(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'roomHostDetail',
    where: 'public area',
    valid: [roomHostReplyJson, replyText(roomHostObjectJson, 1)],
    // This state takes its room alone, so open needs no env, and no next step is given.
    open() {
      const state = new PubilcSpendDetailPageState({ roomId: '9', roomName: '公区' });
      return {
        send: () => state.open(),
        shown: () => (state.figure('lastwatercost') === '10.5' ? 'success' : 'nothing'),
        dispose: () => state.dispose(),
      };
    },
  });
});
