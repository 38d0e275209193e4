/*
 * Tests the account screen's state without drawing it, against a fake service, navigator, platform
 * and in-memory stores. Each test first arranges replies by path, then opens the page through
 * openPage, which waits for the replies to be handled, and finally checks state fields, sent
 * requests or navigation. The groups follow the screen's life: loading the account and version,
 * the version dialog, the rows that open screens, and sign-out. UserInfo and MyPreference are
 * shared by the whole process, so beforeEach sets them afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { appDownloadUrl } from '../config';
import { FakeNav, reloginOnto } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import type { AppPlatform } from '../util/platform';
import { maskMobile } from '../util/mobileRule';
import { _MyDetailPageState, isNewVersion } from './myDetailPage';

/**
 * These paths serve both to arrange a reply and to look up what was sent, so they must match what
 * Request uses for each operation.
 */
const USER = 'account/user/currentUserInfo';
const VERSION = 'api/app/currentVersion';
const LOGOUT = 'account/user/logout';

/**
 * The default number has 11 digits, which is long enough to be masked.
 */
const userReply = (mobile = '13812345678') =>
  `{"status":200,"object":{"user_name":"demo","description":"RKV演示账号","mobile":"${mobile}"},"message":"ok"}`;
const versionReply = (version: string) => `{"status":200,"object":{"appVersion":"${version}"}}`;

/**
 * Stands in for the phone. A test changes android or version before opening the page, and reads
 * from opened which addresses went to the browser.
 */
class FakePlatform implements AppPlatform {
  android = true;
  /**
   * Held as a promise so that a test can delay it or make it reject.
   */
  version: Promise<string> = Promise.resolve('1.0.3');
  opened: string[] = [];
  installedVersion() {
    return this.version;
  }
  isAndroid() {
    return this.android;
  }
  async openInBrowser(url: string) {
    this.opened.push(url);
  }
}

let service: FakeService;
let nav: FakeNav;
let platform: FakePlatform;
let secret: MemoryStore;
let plain: MemoryStore;

// New fakes for each test keep sent requests, pushed pages and stored values from leaking into the
// next one.
beforeEach(() => {
  service = fakeService();
  // Connects re-login to this navigator, which is why a 401 shows up below as WelcomePage in
  // replacedAll.
  nav = reloginOnto(new FakeNav());
  platform = new FakePlatform();
  secret = new MemoryStore();
  plain = new MemoryStore();
  MyPreference.setStores({ secret, plain });
  // This token is what the tests expect in the Authorization field of each request.
  UserInfo.access_token = 'T1';
  UserInfo.name = 'demo';
  UserInfo.pwd = 'demo1234';
  UserInfo.firstStart = 'false';
});

/**
 * Replies have to be arranged before this call, because open sends the account request at once.
 * settle then lets the chained version request and its comparison finish.
 */
async function openPage() {
  const state = new _MyDetailPageState({ nav, platform });
  state.open();
  await settle();
  return state;
}

// Fewer than 11 digits give undefined. A twelfth digit is dropped: '138123456789' keeps '138',
// hides '1234', shows '5678' and loses the final 9.
describe('masking the mobile number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****5678'],
    ['1381234567', undefined],
    ['', undefined],
  ])('%j → %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

// There is no ordering of versions: '1.0.2' counts as new against '1.0.3', and so does a mere
// trailing space.
describe('comparing versions as texts', () => {
  it.each([
    ['1.0.3', '1.0.3', false],
    ['1.0.4', '1.0.3', true],
    ['1.0.2', '1.0.3', true],
    ['1.0', '1.0.0', true],
    ['1.0.3 ', '1.0.3', true],
    ['1.0.3', '', true],
  ])('service %j, installed %j → new %s', (service, installed, isNew) => {
    expect(isNewVersion(service, installed)).toBe(isNew);
  });
});

describe('_MyDetailPageState loading', () => {
  it('loads the account once, masks the number, then checks the version', async () => {
    service.onJson(USER, userReply()).onJson(VERSION, versionReply('1.0.3'));
    const state = await openPage();
    // The order matters as well: the version request goes out only after the account reply has
    // been handled.
    expect(service.sent.map((request) => [request.path, request.fields])).toEqual([
      [USER, [['Authorization', 'T1']]],
      [VERSION, [['Authorization', 'T1'], ['appType', 'android']]],
    ]);
    expect([state.description, state.accountName, state.mobile, state.maskedMobile]).toEqual([
      'RKV演示账号',
      'demo',
      '13812345678',
      '138****5678',
    ]);
    expect([state.installedVersion, state.hasNewVersion]).toEqual(['1.0.3', false]);
  });

  // The 10-digit number cannot be masked, so the row stays empty and does not show the bare
  // number.
  it.each([
    ['1381234567', ''],
    ['13812345678', '138****5678'],
    ['138123456789', '138****5678'],
  ])('a mobile number %j shows as %j', async (mobile, shown) => {
    service.onJson(USER, userReply(mobile)).onJson(VERSION, versionReply('1.0.3'));
    expect((await openPage()).maskedMobile).toBe(shown);
  });

  // An empty object is still a successful reply, so absent fields must turn into '' and not
  // undefined.
  it('missing account texts show as empty lines', async () => {
    service.onJson(USER, '{"status":200,"object":{}}').onJson(VERSION, versionReply('1.0.3'));
    const state = await openPage();
    expect([state.description, state.accountName, state.maskedMobile]).toEqual(['', '', '']);
  });

  it.each([
    ['an older', '1.0.2'],
    ['a newer', '2.0.0'],
  ])('%s service version marks a new version', async (_case, version) => {
    service.onJson(USER, userReply()).onJson(VERSION, versionReply(version));
    expect((await openPage()).hasNewVersion).toBe(true);
  });

  // With no installed version yet, comparing '' with '1.0.3' would wrongly mark an update. The
  // mark must still be off after the version reply, and must stay off once the phone reports the
  // same version.
  it('waits for the installed version before comparing', async () => {
    let report: (version: string) => void = () => undefined;
    // The promise executor runs at once, so report already holds the resolver when the page opens.
    platform.version = new Promise((resolve) => (report = resolve));
    service.onJson(USER, userReply()).onJson(VERSION, versionReply('1.0.3'));
    const state = await openPage();
    expect(state.hasNewVersion).toBe(false);
    report('1.0.3');
    await settle();
    expect([state.installedVersion, state.hasNewVersion]).toEqual(['1.0.3', false]);
  });

  // A rejected promise leaves the installed version at '', and '' differs from '1.0.3', so the
  // mark appears.
  it('a platform that cannot tell its version leaves the row empty and marks any version as new', async () => {
    platform.version = Promise.reject(new Error('not available'));
    service.onJson(USER, userReply()).onJson(VERSION, versionReply('1.0.3'));
    const state = await openPage();
    expect([state.installedVersion, state.hasNewVersion]).toEqual(['', true]);
  });

  // The version request is sent from the account's success path, so a 401 there means it is never
  // sent.
  it('a 401 on the account re-logs in and checks no version', async () => {
    service.onJson(USER, '{"status":401,"message":"未登录"}');
    const state = await openPage();
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(service.lastTo(VERSION)).toBeUndefined();
    expect(state.accountName).toBe('');
  });

  // Each row brings a function that arranges the failure, since a refusal is a reply and a failed
  // exchange is none.
  it.each([
    ['a refusal', (s: FakeService) => s.onJson(USER, '{"status":0}')],
    ['a failed exchange', (s: FakeService) => s.onNetworkError(USER)],
  ])('%s of the account changes nothing and checks no version', async (_case, arrange) => {
    arrange(service);
    const state = await openPage();
    expect(nav.names.replacedAll).toEqual([]);
    expect(service.lastTo(VERSION)).toBeUndefined();
    expect(state.maskedMobile).toBe('');
  });

  // Here the account loads and only the version reply fails; a 401 leads to re-login, a refusal
  // does nothing visible.
  it.each([
    ['{"status":401}', ['WelcomePage']],
    ['{"status":0}', []],
  ])('a version reply %s: re-login %j, no mark', async (reply, replacedAll) => {
    service.onJson(USER, userReply()).onJson(VERSION, reply);
    const state = await openPage();
    expect(nav.names.replacedAll).toEqual(replacedAll);
    expect(state.hasNewVersion).toBe(false);
  });
});

describe('the tap on "版本"', () => {
  // The platform matters only when there is a new version: with equal versions both platforms show
  // the same notice.
  it.each([
    [true, '2.0.0', { kind: 'update' }],
    [true, '1.0.3', { kind: 'notice', message: '当前是最新版本1.0.3' }],
    [false, '2.0.0', { kind: 'notice', message: '有新版本请前往App Store升级' }],
    [false, '1.0.3', { kind: 'notice', message: '当前是最新版本1.0.3' }],
  ])('on Android %s with service version %s opens %j', async (android, version, dialog) => {
    platform.android = android;
    service.onJson(USER, userReply()).onJson(VERSION, versionReply(version));
    const state = await openPage();
    state.toUpdateVersion();
    expect(state.versionDialog).toEqual(dialog);
    expect(state.versionDialogOpen).toBe(true);
  });

  // Holding the replies keeps the account, and so the version check, pending. The installed
  // version comes from the platform and not from the service, so it is already there for the
  // message.
  it('before the version reply has arrived shows the installed version as the latest', async () => {
    service.holdReplies = true;
    service.onJson(USER, userReply());
    const state = await openPage();
    state.toUpdateVersion();
    expect(state.versionDialog).toEqual({ kind: 'notice', message: '当前是最新版本1.0.3' });
  });

  // Opening the download and closing the dialog are separate steps, so the dialog must still be
  // open after launchURL.
  it('"立即更新" opens the download in the browser and leaves the dialog open', async () => {
    service.onJson(USER, userReply()).onJson(VERSION, versionReply('2.0.0'));
    const state = await openPage();
    state.toUpdateVersion();
    state.launchURL();
    expect(platform.opened).toEqual([appDownloadUrl]);
    expect(state.versionDialogOpen).toBe(true);
    state.closeVersionDialog();
    expect(state.versionDialogOpen).toBe(false);
  });
});

describe('the rows that open screens', () => {
  it('"密码" opens the password change and the hidden row the about page', async () => {
    service.onJson(USER, userReply()).onJson(VERSION, versionReply('1.0.3'));
    const state = await openPage();
    state.toUpdatePass();
    state.toQinlu();
    expect(nav.names.pushed).toEqual(['UpdatePassWdPage', 'QinluPage']);
  });
});

describe('sign-out', () => {
  // Fills the stores after the page has loaded, so that sign-out has something to empty. The entry
  // in the plain store is there to show that sign-out leaves that store alone.
  async function signedInPage() {
    service.onJson(USER, userReply()).onJson(VERSION, versionReply('1.0.3'));
    const state = await openPage();
    plain.values.set('true', 'false');
    secret.values.set('access_token', 'T1');
    secret.values.set('username', 'demo');
    secret.values.set('password', 'demo1234');
    return state;
  }

  it('sends the current token and empties the sign-in before the reply arrives', async () => {
    const state = await signedInPage();
    // Set only after the page has loaded, so the sign-out reply is the one being held.
    service.holdReplies = true;
    service.onJson(LOGOUT, '{"status":200}');
    state.logout();
    await settle();
    // The request carries 'T1' although UserInfo is emptied right after the call, so the token
    // must be taken when the request is made.
    expect(service.lastTo(LOGOUT)?.fields).toEqual([['Authorization', 'T1']]);
    expect([UserInfo.access_token, UserInfo.name, UserInfo.pwd, UserInfo.firstStart]).toEqual(['', '', '', 'false']);
    // The entries are overwritten with '' and not removed, hence the comparison with empty texts.
    expect(Object.fromEntries(secret.values)).toEqual({ access_token: '', username: '', password: '' });
    expect(Object.fromEntries(plain.values)).toEqual({ true: 'false' });
    // Local data goes first and navigation waits: LoginPage appears only after flush releases the
    // reply.
    expect(nav.names.replacedAll).toEqual([]);
    service.flush();
    await settle();
    expect(nav.names.replacedAll).toEqual(['LoginPage']);
  });

  // Only the 200 reply of the previous test leads to LoginPage. Status 1, a refusal and a failed
  // exchange leave the stack as it is, and a 401 takes the re-login route to WelcomePage.
  it.each([
    ['a success with status 1', (s: FakeService) => s.onJson(LOGOUT, '{"status":1}'), []],
    ['a refusal', (s: FakeService) => s.onJson(LOGOUT, '{"status":0}'), []],
    ['a failed exchange', (s: FakeService) => s.onNetworkError(LOGOUT), []],
    ['a 401', (s: FakeService) => s.onJson(LOGOUT, '{"status":401}'), ['WelcomePage']],
  ])('after %s the sign-in is emptied all the same; the stack becomes %j', async (_case, arrange, replacedAll) => {
    const state = await signedInPage();
    arrange(service);
    state.logout();
    await settle();
    expect(nav.names.replacedAll).toEqual(replacedAll);
    expect(UserInfo.access_token).toBe('');
    expect(secret.values.get('password')).toBe('');
  });
});
