import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { Request, type OnError, type RequestFailure, type ServiceReply } from '../request';
import { FakeNav, reloginOnto } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';

beforeEach(() => {
  // The rule compares the token a request was sent with to the current one, so every test starts
  // from the same known token.
  UserInfo.access_token = 'T1';
});

const WARNINGS = 'api/app/getWarningInfo';

describe('the re-login rule', () => {
  it.each([
    ['{"status":401}', true],
    ['{"status":0}', false],
    ['{"status":"401"}', false],
    ['{}', false],
  ])('%s → re-login %s, and onError only without it', async (text, relogin) => {
    fakeService().on(WARNINGS, text);
    const nav = reloginOnto(new FakeNav());
    const errors: Array<ServiceReply | RequestFailure> = [];
    Request.getWarningInfo('0', '10', null, (value) => errors.push(value));
    await settle();
    expect(nav.names.replacedAll).toEqual(relogin ? ['WelcomePage'] : []);
    expect(errors).toHaveLength(relogin ? 0 : 1);
  });

  it('several 401 replies arriving together start one re-login', async () => {
    const service = fakeService().on(WARNINGS, '{"status":401}').on('api/project/findUserProject', '{"status":401}');
    const nav = reloginOnto(new FakeNav());
    Request.getWarningInfo('0', '10', null, null);
    Request.getProject(null, null);
    Request.getWarningInfo('10', '10', null, null);
    await settle();
    expect(service.sent).toHaveLength(3);
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
  });

  it('a later 401 after the re-login ended starts a new one, but not for a token already replaced', async () => {
    const service = fakeService().on(WARNINGS, '{"status":401}');
    service.holdReplies = true;
    const nav = reloginOnto(new FakeNav());
    Request.getWarningInfo('0', '10', null, null);
    UserInfo.access_token = 'T2';
    service.flush();
    await settle();
    expect(nav.names.replacedAll).toEqual([]);
    service.holdReplies = false;
    Request.getWarningInfo('0', '10', null, null);
    await settle();
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
  });

  it.each([
    ['the sign-in', (onError: (v: unknown) => void) => Request.login('u', 'p', null, onError), 'account/user/login'],
    ['the mobile check', (onError: (v: unknown) => void) => Request.checkMobile('138', null, onError), 'account/user/checkMobileOrEmail'],
    ['the new password', (onError: (v: unknown) => void) => Request.resetPassword('u', 'p', null, onError), 'account/user/updPasswordByCode'],
    ['the tenant code', (onError: (v: unknown) => void) => Request.getQr('7', null, onError), 'api/room/getQc'],
  ])('a 401 to %s is a refusal like any other', async (_what, send, path) => {
    fakeService().on(path, '{"status":401}');
    const nav = reloginOnto(new FakeNav());
    const errors: unknown[] = [];
    send((value) => errors.push(value));
    await settle();
    expect([nav.names.replacedAll, errors.length]).toEqual([[], 1]);
  });
});

// Every operation a signed-in screen calls (those still to come included), by the screens that call it.
const SIGNED_IN_OPERATIONS: Array<[string, string, (onError: OnError) => void]> = [
  ['InputAuthCodeWidget', 'account/auth/verifyCode', (e) => Request.verifyCode('123456', 't', 'h', null, e)],
  ['InputAuthCodeWidget (resend)', 'account/user/sendCode', (e) => Request.sendCode('13800000000', null, e)],
  ['UpdatePassWdPage', 'account/user/verifyPassword', (e) => Request.checkOldPass('old', null, e)],
  ['UpdatePassWdPage', 'account/user/updPassword', (e) => Request.updatePW('new', null, e)],
  ['MyDetailPage', 'account/user/currentUserInfo', (e) => Request.getUserDetails(null, e)],
  ['MyDetailPage', 'account/user/logout', (e) => Request.logout(null, e)],
  ['MyDetailPage', 'api/app/currentVersion', (e) => Request.currentVersion(null, e)],
  ['InputHouseNoPage', 'api/project/findUserProject', (e) => Request.getProject(null, e)],
  ['InputHouseNoPage', 'api/app/getRoomsByProjectIdAndHouseNo', (e) => Request.getRoomsByProjectIdAndHouseNo('3', 'A1', null, e)],
  ['HomePage', 'api/app/getHouseByTerms', (e) => Request.houseDetail('10', '0', '', null, e)],
  ['the room grids, HoeseDetailPage, RechargePage2', 'api/app/getRoomMeterByHouseId', (e) => Request.roomDetail('31', null, e)],
  ['RoomSpendDetailPage, PubilcSpendDetailPage', 'api/app/findCostByRoomId', (e) => Request.roomHostDetail('7', null, e)],
  ['the check-out screens', 'api/app/findRoomTenantByRoomId', (e) => Request.findRoomTenantByRoomId('7', null, e)],
  ['CheckInPage, CheckinPage', 'api/tenant/checkIn', (e) => Request.checkIn('7', '张三', '13800000000', '2026-01-01', '1', null, e)],
  ['ManualInputPage', 'api/tenant/checkInMeterRead', (e) => Request.checkInMeterRead('7', '张三', '13800000000', '2026-01-01', '1', '[]', '[]', null, e)],
  ['the check-out screens', 'api/app/settlement', (e) => Request.settlementMoney('7', null, e)],
  ['ManualSettlePage', 'api/room/settlementOffline', (e) => Request.settlementOffline('7', '[]', '[]', null, e)],
  ['the check-out screens', 'api/app/checkOut', (e) => Request.checkOut('7', null, e)],
  ['RechargePage, RechargePage2', 'api/app/rechargeOffline', (e) => Request.recharge('10.0', '7', null, e)],
  ['the record lists', 'api/app/findRechargesByRoomIdAndInsTimeAndType', (e) => Request.detailRecords('7', '2026-01', '0', '0', '10', null, e)],
  ['MeterWaringPage', 'api/app/getWarningInfo', (e) => Request.getWarningInfo('0', '10', null, e)],
  ['DevicePage', 'api/DeviceController/findDeviceAll', (e) => Request.findDeviceAllByMeterNo('1', '', '', '', '', '', '', '', '', '', null, e)],
  ['MeterDetailsPage', 'api/app/getMeterInfoByMeterNo', (e) => Request.getMeterInfoByMeterNo('E1', null, e)],
  ['MeterDetailsPage', 'api/app/valveControl', (e) => Request.valveControl('7', 'E1', 'V1', 'D1', 'Open', null, e)],
];

describe('a refused token from any signed-in operation', () => {
  it.each(SIGNED_IN_OPERATIONS)('%s, %s: one re-login for two refusals, and onError is never called', async (_screens, path, send) => {
    const service = fakeService().on(path, '{"status":401,"message":"未登录"}');
    const nav = reloginOnto(new FakeNav());
    const onError = vi.fn();
    send(onError);
    send(onError);
    await settle();
    expect(service.sent).toHaveLength(2);
    expect(nav.names).toEqual({ pushed: [], replaced: [], replacedAll: ['WelcomePage'] });
    expect(onError).not.toHaveBeenCalled();
  });
});
