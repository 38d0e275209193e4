/*
 * Runs the account operations over HTTP against one service started for all the tests here:
 * account details, version check, sign-out, password reset by SMS code and password change. Before
 * each test the sessions, the service data and the captured log are cleared, so a changed password
 * or a sent code does not reach the next test. Most calls go through the app's own paths, while
 * the control calls read the last code, set the version or reset the data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultAppVersion } from './ops/account.mjs';
import { callJson, control, rawRequest, signIn, startTestService, TEST_ACCOUNT, type TestService } from './testing';

/**
 * Has to equal the mobile number of the seeded account, because the number check and the sending
 * of a code compare against it exactly.
 */
const MOBILE = '13812345678';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The reset replaces the data object that the password, the code and the version hang on. The log
// is emptied in place, by its length, so that it stays the same array, and last, so that a search
// finds only lines of the running test.
beforeEach(async () => {
  service.state.revokeAllTokens();
  await control(service.url, 'reset');
  service.logLines.length = 0;
});

/**
 * The token goes into the query unescaped, so a caller can append further parameters to it, as the
 * version check does with "&appType=android".
 */
const getJson = async (path: string, token: string) => JSON.parse((await rawRequest(service.url, 'GET', `/${path}?Authorization=${token}`)).text);
const login = (password: string) =>
  callJson(service.url, 'account/user/login', { userName: TEST_ACCOUNT.userName, password, type: 'account', phoneNum: '', systemId: '0' });
const controlReply = async (name: string, query = '') => JSON.parse((await control(service.url, `${name}${query}`)).text);

/**
 * The reply holds hash, tamp and user name but not the code, which a phone would receive. The code
 * is therefore fetched through the lastCode control and merged in, giving all that verifyCode
 * needs.
 */
async function sendCode() {
  const reply = await callJson(service.url, 'account/user/sendCode', { contract: MOBILE, systemId: '0' });
  const { code } = (await controlReply('lastCode')).object;
  return { ...reply.object, code };
}

describe('the account details, version and sign-out', () => {
  it('gives the account with its mobile number', async () => {
    const token = await signIn(service.url);
    expect(await getJson('account/user/currentUserInfo', token)).toEqual({
      status: 200,
      object: { user_name: 'demo', description: 'RKV演示账号', mobile: MOBILE },
      message: '成功',
    });
  });

  it('offers the app\'s own version until told another, and again after a reset', async () => {
    const token = await signIn(service.url);
    const version = async () => (await getJson('api/app/currentVersion', `${token}&appType=android`)).object.appVersion;
    expect(await version()).toBe(defaultAppVersion());
    expect(await controlReply('version', '?version=9.9.9')).toMatchObject({ object: { appVersion: '9.9.9' } });
    expect(await version()).toBe('9.9.9');
    await control(service.url, 'reset');
    expect(await version()).toBe(defaultAppVersion());
  });

  it('takes its default version from DEMO_APP_VERSION, else from the package', () => {
    expect(defaultAppVersion({ DEMO_APP_VERSION: '2.1.0' })).toBe('2.1.0');
    // The empty object keeps a DEMO_APP_VERSION set on the machine out of the result. Only the
    // shape is checked, so a new package version does not break the test.
    expect(defaultAppVersion({})).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('sign-out ends the session with status 200', async () => {
    const token = await signIn(service.url);
    expect((await getJson('account/user/logout', token)).status).toBe(200);
    // The same token is used again, which shows that the service itself ended the session.
    expect((await getJson('account/user/currentUserInfo', token)).status).toBe(401);
  });
});

describe('the password reset by SMS code', () => {
  it.each([
    [MOBILE, 1],
    ['13800000000', 0],
    ['', 0],
  ])('the number check of %j answers status %i', async (contract, status) => {
    expect((await callJson(service.url, 'account/user/checkMobileOrEmail', { contract, systemId: '0' })).status).toBe(status);
  });

  it('sends a code with tamp, hash and the account, prints it, and accepts it until a new one is sent', async () => {
    const first = await sendCode();
    expect(first).toMatchObject({ userName: 'demo', tamp: expect.any(String), hash: expect.any(String) });
    expect(first.code).toMatch(/^\d{6}$/);
    // The log has the code in full but masks the number: the first three digits, four stars, then
    // everything from index 7, so 13812345678 becomes 138****5678.
    expect(service.logLines.some((line) => line.includes(first.code) && line.includes('138****5678'))).toBe(true);
    const verify = (sms: typeof first) => callJson(service.url, 'account/auth/verifyCode', { msgNum: sms.code, tamp: sms.tamp, hash: sms.hash });
    expect((await verify(first)).status).toBe(1);
    // Verifying does not use the code up, so a second try with the same values succeeds too.
    expect((await verify(first)).status).toBe(1);
    const second = await sendCode();
    expect((await verify(first)).status).toBe(0);
    // Code, tamp and hash must all belong to the same sending. Here the first two are current and
    // only the hash is old, which is enough for a refusal.
    expect((await verify({ ...second, hash: first.hash })).status).toBe(0);
    expect((await verify(second)).status).toBe(1);
  });

  it('refuses to send a code to an unknown number', async () => {
    expect((await callJson(service.url, 'account/user/sendCode', { contract: '10086', systemId: '0' })).status).toBe(0);
  });

  it('resets the password only after the code was verified, and the new password signs in', async () => {
    const reset = (password: string) => callJson(service.url, 'account/user/updPasswordByCode', { userName: 'demo', password, systemId: '0' });
    // No code has been sent yet, so there is no verification to rely on and the reset is refused
    // although the password fits the rule.
    expect((await reset('fresh123')).status).toBe(0);
    const sms = await sendCode();
    await callJson(service.url, 'account/auth/verifyCode', { msgNum: sms.code, tamp: sms.tamp, hash: sms.hash });
    expect((await reset('fresh123')).status).toBe(1);
    // A successful reset spends the verification. The second one fails for that reason, and the
    // sign-ins below show that 'fresh123' remained in force.
    expect((await reset('again123')).status).toBe(0);
    expect((await login('fresh123')).status).toBe(200);
    expect((await login(TEST_ACCOUNT.password)).status).toBe(0);
  });

  it('a reset puts the seeded password back', async () => {
    const token = await signIn(service.url);
    await callJson(service.url, 'account/user/updPassword', { Authorization: token, password: 'other123' });
    await control(service.url, 'reset');
    expect((await login(TEST_ACCOUNT.password)).status).toBe(200);
  });

  it('lastCode is for loopback callers only and says when no code was sent', async () => {
    // This 404 is the status inside the JSON reply, whereas the 405 below is the HTTP status for
    // using the wrong verb.
    expect(await controlReply('lastCode')).toMatchObject({ status: 404 });
    expect((await control(service.url, 'lastCode', 'GET')).httpStatus).toBe(405);
  });
});

describe('the password change', () => {
  it.each([
    [TEST_ACCOUNT.password, 1],
    ['wrong123', 2],
    ['', 2],
  ])('the old-password check of %j answers status %i', async (oldpassword, status) => {
    const token = await signIn(service.url);
    expect((await callJson(service.url, 'account/user/verifyPassword', { Authorization: token, oldpassword })).status).toBe(status);
  });

  it('changes what sign-in accepts', async () => {
    const token = await signIn(service.url);
    expect((await callJson(service.url, 'account/user/updPassword', { Authorization: token, password: 'new456ab' })).status).toBe(1);
    expect((await login('new456ab')).status).toBe(200);
    expect((await login(TEST_ACCOUNT.password)).status).toBe(0);
  });

  // Each text breaks the rule of 6 to 16 letters and digits with at least one of each: the first
  // has no letter, the second is too short and has no digit, the third contains a space.
  it.each(['12345678', 'abc', 'abc 1234'])('refuses %j with status 2 and keeps the password', async (password) => {
    const token = await signIn(service.url);
    expect((await callJson(service.url, 'account/user/updPassword', { Authorization: token, password })).status).toBe(2);
    expect((await login(TEST_ACCOUNT.password)).status).toBe(200);
  });

  it('needs a signed-in token', async () => {
    // The password itself would be accepted, so the 401 can come only from the token.
    expect((await callJson(service.url, 'account/user/updPassword', { Authorization: 'nope', password: 'new456ab' })).status).toBe(401);
  });
});
