// The house list, the house-number entry, the rooms of a house, their figures
// and the check-in screens against bad replies; see src/testing/replyProperties.ts.
import { describe } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import {
  houseItemJson,
  houseReplyJson,
  projectReplyJson,
  replyText,
  roomHostObjectJson,
  roomHostReplyJson,
  roomOccupiedItemJson,
  roomReplyJson,
  roomVacantItemJson,
} from '../model/fixtures';
import { atOnce, closePushed, drain, listScreen, replyProperty, successOrDialog, type Env } from '../testing/replyProperties';
import { _CheckInPageState } from './checkInPage';
import { _CheckInSucPageState } from './checkInSucPage';
import { HoeseDetailPageState } from './hoeseDetailPage';
import { HomePageState } from './home';
import { _InputHouseNoPageState } from './inputHouseNoPage';
import { _ManualInputPageState } from './manualInputPage';
import { PubilcSpendDetailPageState } from './pubilcSpendDetailPage';
import { _CheckinPageState } from './roomCheckinPage';
import { RoomSpendDetailPageState } from './roomSpendDetailPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const roomsReply = replyText(`[${roomVacantItemJson}, ${roomOccupiedItemJson}]`);

describe('the house list and the house-number entry', () => {
  replyProperty({
    operation: 'houseDetail',
    valid: [houseReplyJson, replyText(`[${houseItemJson}]`, 1)],
    open: (env) => listScreen(new HomePageState({ nav: env.nav, messages: env.messages, timer: atOnce })),
  });

  replyProperty({
    operation: 'getProject',
    valid: [projectReplyJson, replyText('[{"project_id": 3, "project_name": "甲"}]', 1)],
    open(env) {
      const state = new _InputHouseNoPageState('2', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.pickerItems.length > 0 ? 'success' : 'nothing'),
        next: () => {
          state.openProjectPicker();
          state.onWheelChange('1');
          state.closeProjectPicker();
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
      state.open();
      return {
        send: () => {
          state.openProjectPicker();
          state.closeProjectPicker();
          state.onHouseNoInput('A101');
          state.toJump();
        },
        typed: () => [state.houseNoInput, state.selectedProject],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckInPage')),
        next: () => state.toJump(),
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('the rooms of a house and their figures', () => {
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

describe('check-in', () => {
  const CHECK_IN = 'api/tenant/checkIn';
  const checkedIn = '{"status":1,"object":{"msgUrl":"/wechat/img/wechat.jpg"}}';

  replyProperty({
    operation: 'roomDetail',
    where: 'check-in grid',
    valid: [roomsReply, replyText(`[${roomVacantItemJson}]`, 1)],
    open(env) {
      const state = new _CheckInPageState('A101', '31', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.grid.rooms.length > 0 ? 'success' : 'nothing'),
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
    await closePushed(env, 'ManualInputPage', undefined);
    await closePushed(env, 'CheckInSucPage', undefined);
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
      await drain();
      state.grid.tap(0);
      state.form.onNameInput('王五');
      state.form.onMobileInput('13812345678');
      return {
        send: () => state.checkIn(),
        busy: () => state.form.busy,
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
        typed: () => [state.form.nameField, state.form.mobileField, state.form.billDay],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckInSucPage')),
        next: () => afterCheckIn(env, () => state._checkIn()),
        dispose: () => state.dispose(),
      };
    },
  });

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
      state._getPriTableRead('12.5', 0, '正');
      state._getPubTableRead('3', 0, '正');
      return {
        send: () => state.checkIn(),
        busy: () => state.busy,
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
        shown: () => (state.imageUrl.endsWith('/qr/7.png') ? 'success' : 'nothing'),
        next: () => state.returnHomePage(),
        dispose: () => state.dispose(),
      };
    },
  });
});
