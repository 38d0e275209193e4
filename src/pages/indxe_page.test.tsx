/*
 * Checks when the shell asks for data and when it draws its tabs. The fake service answers each
 * tab's request, and holding those replies freezes the shell before its first data arrives. The
 * tests then compare the requests sent with the views present in the document, before and after
 * the first tab is filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { FakeService, fakeService } from '../testing/fakeService';
import { framesDrawn, renderScreen } from '../testing/renderScreen';
import IndexPage from './indxe_page';

const HOUSES = 'api/app/getHouseByTerms';
/**
 * One path per tab; the first test requires exactly this set while replies are held.
 */
const TAB_REQUESTS = [HOUSES, 'api/DeviceController/findDeviceAll', 'api/app/getWarningInfo', 'account/user/currentUserInfo'];
/**
 * Each selector matches only once that tab's view is in the document, so presence stands for
 * "drawn", even when the tab is hidden.
 */
const VIEWS = { 首页: '.home-page', 设备: '.device-page', 告警: '.alarm-page', 我的: '.my-detail' } as const;
const HOUSE = '{"house_id":31,"house_name":"阳光公寓","house_no":"A-101","hasfree":1}';

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  UserInfo.access_token = 'token-1';
  service.on(HOUSES, `{"status":200,"object":[${HOUSE}]}`, 1);
  service.on('api/DeviceController/findDeviceAll', '{"status":200,"object":{"total":0,"list":[]}}');
  service.on('api/app/getWarningInfo', '{"status":200,"object":[]}');
  service.on('account/user/currentUserInfo', '{"status":200,"object":{"user_name":"demo"}}');
  service.on('api/app/currentVersion', '{"status":200,"object":{"appVersion":"1.0.0"}}');
});

const drawn = () => Object.entries(VIEWS).filter(([, selector]) => document.querySelector(selector) !== null).map(([tab]) => tab);

describe('the shell', () => {
  it('asks for every tab\'s data at once, but draws only the first tab until its data is on screen', async () => {
    service.holdReplies = true;
    await renderScreen(<IndexPage />);
    await framesDrawn();
    // The set removes repeats and both sides are sorted, so only which paths were asked counts,
    // not their order or number.
    expect([...new Set(service.sent.map((request) => request.path))].sort()).toEqual([...TAB_REQUESTS].sort());
    expect(drawn()).toEqual(['首页']);

    service.flush();
    await expect.poll(() => document.querySelectorAll('.house-card').length).toBe(1);
    await expect.poll(drawn).toEqual(Object.keys(VIEWS));
    // Drawing the home view must reuse the load its state began, not start a second one.
    expect(service.sent.filter((request) => request.path === HOUSES)).toHaveLength(1);
  });

  it('draws a tab opened before then at once, with the data its state already asked for', async () => {
    service.holdReplies = true;
    await renderScreen(<IndexPage />);
    await framesDrawn();
    // The third button is 告警, index 2. Its view appears without waiting for any reply, and the
    // other two hidden tabs stay undrawn.
    await userEvent.click(document.querySelector('.index-page__item:nth-child(3)')!);
    expect(drawn()).toEqual(['首页', '告警']);
    expect(service.sent.filter((request) => request.path === 'api/app/getWarningInfo')).toHaveLength(1);
  });

});
