// The check-in screens against bad replies; see src/testing/replyProperties.ts.
import { describe } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import {
  replyText,
  roomOccupiedItemJson,
  roomVacantItemJson,
} from '../model/fixtures';
import { closePushed, drain, replyProperty, successOrDialog, type Env } from '../testing/replyProperties';
import { _CheckInPageState } from './checkInPage';
import { _CheckInSucPageState } from './checkInSucPage';
import { _InputHouseNoPageState } from './inputHouseNoPage';
import { _ManualInputPageState } from './manualInputPage';
import { _CheckinPageState } from './roomCheckinPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
/**
 * The vacant room comes first and the occupied one second, so the grid is built from a mix of both
 * states.
 */
const roomsReply = replyText(`[${roomVacantItemJson}, ${roomOccupiedItemJson}]`);

describe('check-in', () => {
  const CHECK_IN = 'api/tenant/checkIn';
  const checkedIn = '{"status":1,"object":{"msgUrl":"/wechat/img/wechat.jpg"}}';

  replyProperty({
    operation: 'roomDetail',
    where: 'check-in grid',
    valid: [roomsReply, replyText(`[${roomVacantItemJson}]`, 1)],
    // The load itself is under test, so opening the page is the send and not part of the setup.
    open(env) {
      const state = new _CheckInPageState('A101', '31', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.grid.rooms.length > 0 ? 'success' : 'nothing'),
        // The run goes on as a user would, choosing the first room and checking in, so that rooms
        // taken from a damaged reply are also used and not merely shown. The check-in gets an
        // accepted reply.
        next: () => {
          state.grid.tap(0);
          state.checkIn();
        },
        dispose: () => state.dispose(),
      };
    },
    others: { [CHECK_IN]: checkedIn },
  });

  /** The manual form after meters without readings, left by its back arrow; the success screen closed; then "确认入住" again. */
  async function afterCheckIn(env: Env, press: () => void) {
    // Each close covers a page that may have been opened by the reply. They come before the press,
    // because the button belongs to the screen beneath them.
    await closePushed(env, 'ManualInputPage', undefined);
    await closePushed(env, 'CheckInSucPage', undefined);
    // The action is passed in because the two screens name their check-in method differently; the
    // rest of the path is the same for both.
    press();
    await drain();
  }

  replyProperty({
    operation: 'checkIn',
    where: 'house level',
    valid: [checkedIn],
    others: { [ROOMS]: roomsReply },
    async open(env) {
      const state = new _CheckInPageState('A101', '31', { nav: env.nav, messages: env.messages });
      state.open();
      // The room list has to arrive before a room can be tapped. Without this wait the grid would
      // still be empty and no room would be chosen.
      await drain();
      state.grid.tap(0);
      state.form.onNameInput('王五');
      state.form.onMobileInput('13812345678');
      return {
        send: () => state.checkIn(),
        busy: () => state.form.busy,
        // The chosen room is watched along with the typed fields, so a bad reply must not lose the
        // selection either.
        typed: () => [state.form.nameField, state.form.mobileField, state.form.billDay, state.grid.selectedIndex],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckInSucPage')),
        next: () => afterCheckIn(env, () => state.checkIn()),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'checkIn',
    where: 'room level',
    valid: [checkedIn],
    // An unknown outcome reads back the house's rooms.
    others: { [ROOMS]: roomsReply },
    // No loading is needed here, since the room is handed to the constructor. That is why this
    // setup is synchronous and has no grid selection to watch.
    open(env) {
      const state = new _CheckinPageState(
        { houseNo: 'A101', roomSeq: '1', roomId: '8', houseId: '31', roomName: '102' },
        { nav: env.nav, messages: env.messages },
      );
      state.form.onNameInput('王五');
      state.form.onMobileInput('13812345678');
      return {
        send: () => state._checkIn(),
        busy: () => state.form.busy,
        // The same form fields as at house level, without a grid index, because this screen acts
        // on one given room.
        typed: () => [state.form.nameField, state.form.mobileField, state.form.billDay],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckInSucPage')),
        next: () => afterCheckIn(env, () => state._checkIn()),
        dispose: () => state.dispose(),
      };
    },
  });

  // One private meter and, below, one public meter give the manual form a row in each of its two
  // tables.
  const water: BadMetersDetailList = { meterId: '5', meterNo: 'W5', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'private' };
  const hall: BadMetersDetailList = { meterId: '6', meterNo: 'H6', meterType: 20, peakValley: 0, status: 'failed', areaKind: 'public' };

  replyProperty({
    operation: 'checkInMeterRead',
    valid: [checkedIn],
    // An unknown outcome reads back the house's rooms.
    others: { [ROOMS]: roomsReply },
    open(env) {
      const state = new _ManualInputPageState(
        {
          roomId: '8', houseId: '31', tenantName: '王五', tenantMobile: '13812345678', tenantPeriodFrom: '2024-03-05 09:07:03', accountDay: '15',
          privateMeters: [water], publicMeters: [hall],
        },
        { nav: env.nav, messages: env.messages },
      );
      // Each table has a single row, so index 0 is the only valid one. Both readings are filled in
      // before sending, so the form has nothing missing when the check-in is pressed.
      state._getPriTableRead('12.5', 0, '正');
      state._getPubTableRead('3', 0, '正');
      return {
        send: () => state.checkIn(),
        busy: () => state.busy,
        // Readings typed by hand are costly to repeat, so both tables must keep them after a bad
        // reply.
        typed: () => [state.privateReads, state.publicReads],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckInSucPage')),
        next: () => state.checkIn(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'getQr',
    valid: ['{"status":1,"object":"/qr/7.png"}', '{"status":200,"object":"/qr/7.png"}'],
    open(env) {
      const state = new _CheckInSucPageState({ msgUrl: '', mode: '2', roomId: '7' }, { nav: env.nav, baseUrl: 'https://service.test/' });
      return {
        send: () => state._getQr(),
        // Only the end of the address is compared, because the path from the reply is shown behind
        // the base address given to the state. A bad reply raises no dialog here and counts as
        // nothing.
        shown: () => (state.imageUrl.endsWith('/qr/7.png') ? 'success' : 'nothing'),
        // Whatever came of the picture, the way back to the home page must still work.
        next: () => state.returnHomePage(),
        dispose: () => state.dispose(),
      };
    },
  });
});
