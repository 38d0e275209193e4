/*
 * Checks the success screen's state without rendering it: the picture address it works out from
 * the reply and the service's base address, and where "返回" leads in each mode.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInSucMode } from '../nav/results';
import { FakeNav } from '../testing/fakes';
import { _CheckInSucPageState } from './checkInSucPage';

function opened(msgUrl: string, mode: CheckInSucMode = '2', baseUrl = 'http://rkv.example/') {
  const nav = new FakeNav();
  return { state: new _CheckInSucPageState({ msgUrl, mode, roomId: '7' }, { nav, baseUrl }), nav };
}

describe('the tenant-code address', () => {
  // The exact service path is joined to the base, whose final slash is dropped so that one slash
  // remains between them. The same path without its leading slash is a different string and passes
  // through unchanged, as does a full address.
  it.each([
    ['/wechat/img/wechat.jpg', 'http://rkv.example/', 'http://rkv.example/wechat/img/wechat.jpg'],
    ['/wechat/img/wechat.jpg', 'http://rkv.example/api/', 'http://rkv.example/api/wechat/img/wechat.jpg'],
    ['https://img.example/code.png', 'http://rkv.example/', 'https://img.example/code.png'],
    ['wechat/img/wechat.jpg', 'http://rkv.example/', 'wechat/img/wechat.jpg'],
    ['', 'http://rkv.example/', ''],
  ])('%j on %j → %j', (msgUrl, baseUrl, imageUrl) => {
    expect(opened(msgUrl, '2', baseUrl).state.imageUrl).toBe(imageUrl);
  });
});

describe('"返回"', () => {
  // Modes 1 and 3 close the screen with a result for the opener; the others clear the stack down
  // to a fresh index page.
  it.each([
    ['1', ['Success'], []],
    ['3', ['Yes'], []],
    ['2', [], ['IndexPage']],
    ['x', [], ['IndexPage']],
  ])('in mode %j closes with %j or leaves %j alone on the stack', (mode, closedWith, replacedAll) => {
    // A mode no opener can give any more leaves a fresh shell as well.
    const { state, nav } = opened('', mode as CheckInSucMode);
    state.returnHomePage();
    expect([nav.closedWith, nav.names.replacedAll]).toEqual([closedWith, replacedAll]);
  });
});
