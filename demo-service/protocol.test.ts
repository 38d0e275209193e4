/*
 * Exercises the demo service over HTTP: sign-in, tokens, field parsing, paths and verbs,
 * cross-origin headers, test controls and the request log. One service runs for the whole file and
 * is shared through `service`; its tokens are revoked and its data reset before each test, so a
 * test signs in for itself and may change the data freely. callJson serves where the parsed reply
 * is enough, rawRequest and postForm where the HTTP status, the headers or the exact text matter.
 * The test of a differently configured account starts and closes a second service of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, readDemoAccount } from './demo-account.mjs';
import { parseFormBody, parseQuery } from './request-fields.mjs';
import { isLoopback } from './server.mjs';
import { callJson, control, postForm, rawRequest, signIn, startTestService, TEST_ACCOUNT, type TestService } from './testing';

/**
 * Compared as text rather than parsed, so key order, spacing and the absence of further keys are
 * all part of the check.
 */
const NOT_SIGNED_IN = '{"status":401,"message":"未登录或登录已过期"}';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Both calls are needed: a reset puts the data back but leaves tokens valid, so without the
// revocation a token from an earlier test would still work.
beforeEach(() => {
  service.state.revokeAllTokens();
  service.state.reset();
});

/**
 * The caller's fields are spread last. With {} the request carries no userName or password key at
 * all, which is a different case from sending them as empty texts.
 */
const login = (fields: Record<string, string>) =>
  callJson(service.url, 'account/user/login', { type: 'account', phoneNum: '', systemId: '0', ...fields });

describe('sign-in', () => {
  it('issues a fresh 32-byte hex token on every sign-in, and each one works', async () => {
    const first = await signIn(service.url);
    const second = await signIn(service.url);
    // 32 bytes written in hex are 64 characters.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    // The first token is used after the second sign-in, so this also shows that signing in again
    // does not end the earlier session.
    for (const token of [first, second]) {
      const reply = await callJson(service.url, 'api/app/getWarningInfo', { Authorization: token, begin: '0', num: '1' });
      expect(reply.status).toBe(200);
    }
  });

  // Each row must get the same reply, so the answer never tells whether the name or the password
  // was wrong. "demo12345" is the default password plus one character, which a comparison by
  // prefix would let through.
  it.each([
    ['a wrong password', { userName: 'demo', password: 'demo12345' }],
    ['an unknown user', { userName: 'other', password: 'demo1234' }],
    ['a user name in other case', { userName: 'Demo', password: 'demo1234' }],
    ['the empty texts left after sign-out', { userName: '', password: '' }],
    ['no credentials at all', {}],
  ])('refuses %s with status 0 and no token', async (_case, fields) => {
    const reply = await login(fields);
    // The whole reply is compared, so a token under any additional key would fail the test.
    expect(reply).toEqual({ status: 0, message: '用户名或密码错误' });
  });

  it('takes the account from DEMO_USER and DEMO_PASSWORD, empty meaning the defaults', () => {
    expect(readDemoAccount({})).toEqual({ userName: DEFAULT_DEMO_USER, password: DEFAULT_DEMO_PASSWORD });
    // Literals are used here on purpose of contrast with the line above: they pin the default
    // values themselves, not just the use of the constants.
    expect(readDemoAccount({ DEMO_USER: '', DEMO_PASSWORD: '' })).toEqual({ userName: 'demo', password: 'demo1234' });
    expect(readDemoAccount({ DEMO_USER: 'staff', DEMO_PASSWORD: 's3cret' })).toEqual({ userName: 'staff', password: 's3cret' });
  });

  it('accepts only the configured account', async () => {
    const other = await startTestService({ account: { userName: 'staff', password: 's3cret' } });
    // The second service is closed even when an expectation throws; otherwise it would keep
    // listening after the test.
    try {
      const base = { type: 'account', phoneNum: '', systemId: '0' };
      // The default credentials have to stop working once another account is configured, rather
      // than being accepted beside it.
      const refused = await callJson(other.url, 'account/user/login', { ...base, ...{ userName: 'demo', password: 'demo1234' } });
      const accepted = await callJson(other.url, 'account/user/login', { ...base, userName: 'staff', password: 's3cret' });
      expect(refused.status).toBe(0);
      expect(accepted.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('the token rule', () => {
  // A null token leaves the Authorization field out, while an empty text sends it with no value.
  // The "missing" and "empty" cases below depend on that difference.
  type Send = (token: string | null) => Promise<string>;
  const withToken = (fields: Record<string, string>, token: string | null) =>
    token === null ? fields : { Authorization: token, ...fields };
  const postOperation = (path: string, fields: Record<string, string>): Send => async (token) =>
    (await postForm(service.url, path, withToken(fields, token))).text;
  const getOperation = (path: string): Send => async (token) =>
    (await rawRequest(service.url, 'GET', token === null ? `/${path}?appType=android` : `/${path}?Authorization=${token}&appType=android`)).text;

  const operations: [string, Send][] = [
    ['the house list (POST)', postOperation('api/app/getHouseByTerms', { num: '10', begin: '0', addressOrhouseNo: 'null' })],
    ['the rooms of a house (POST)', postOperation('api/app/getRoomMeterByHouseId', { houseId: '1' })],
    ['the account details (GET)', getOperation('account/user/currentUserInfo')],
  ];
  // Tokens are made by functions because this table is built while tests are being collected,
  // before beforeAll has started the service. The unknown token is a real one with its last digit
  // changed (a final 0 becomes 1, anything else becomes 0), so it has the right length and form
  // and fails only because it was not issued.
  const badTokens: [string, () => Promise<string | null>][] = [
    ['missing', async () => null],
    ['empty', async () => ''],
    ['unknown', async () => (await signIn(service.url)).replace(/.$/, (c) => (c === '0' ? '1' : '0'))],
    ['revoked', async () => {
      const token = await signIn(service.url);
      await control(service.url, 'revoke');
      return token;
    }],
  ];
  // Pairs every operation with every bad token, 3 × 4 = 12 cases. The name and the kind come first
  // because the test title takes its two %s from them in order.
  const cases = operations.flatMap(([name, send]) => badTokens.map(([kind, makeToken]) => [name, kind, send, makeToken] as const));

  it.each(cases)('%s answers 401 to a %s token', async (_name, _kind, send, makeToken) => {
    expect(await send(await makeToken())).toBe(NOT_SIGNED_IN);
  });

  it.each(operations)('%s answers with a current token', async (_name, send) => {
    // The counterpart of the 401 cases: the same requests succeed with a good token, so the
    // refusals above come from the token and not from the other fields.
    expect(JSON.parse(await send(await signIn(service.url))).status).toBe(200);
  });

  it('keeps tokens across a data reset', async () => {
    const token = await signIn(service.url);
    await control(service.url, 'reset');
    expect((await callJson(service.url, 'api/project/findUserProject', { Authorization: token })).status).toBe(200);
  });
});

describe('request fields', () => {
  // The rows fix the parsing rules: a pair splits at its first "=", so "a=b" survives as a value;
  // a name without "=" gets an empty text; a broken escape stays as written while a valid one
  // beside it is decoded, "%ZZ%41" giving "%ZZA"; the first of two equal names wins; empty pieces
  // between "&" are skipped.
  it.each([
    ['Authorization=abc&appType=android', { Authorization: 'abc', appType: 'android' }],
    ['Authorization=a=b&c&appType=android', { Authorization: 'a=b', c: '', appType: 'android' }],
    ['x=%E4%B8%AD%E6%96%87', { x: '中文' }],
    ['x=100%&y=%ZZ%41', { x: '100%', y: '%ZZA' }],
    ['x=1+2', { x: '1 2' }],
    ['x=1&&x=2&', { x: '1' }],
    ['', {}],
  ])('reads the unencoded query %j', (raw, expected) => {
    // Spreading copies the fields into a plain object, so only names and values are compared.
    expect({ ...parseQuery(raw) }).toEqual(expected);
  });

  it('reads a GET written the way the app writes it, token first or not', async () => {
    const token = await signIn(service.url);
    for (const query of [`Authorization=${token}&appType=android`, `appType=android&Authorization=${token}`]) {
      const reply = JSON.parse((await rawRequest(service.url, 'GET', `/account/user/currentUserInfo?${query}`)).text);
      expect(reply.status).toBe(200);
      expect(reply.object.user_name).toBe(TEST_ACCOUNT.userName);
    }
  });

  it('reads a UTF-8 form body with percent escapes and "+" for blanks', async () => {
    expect({ ...parseFormBody('addressOrhouseNo=%E9%BA%93%E5%B1%B1+%E5%8D%97&num=10') }).toEqual({ addressOrhouseNo: '麓山 南', num: '10' });
    const token = await signIn(service.url);
    const body = `Authorization=${token}&num=10&begin=0&addressOrhouseNo=${encodeURIComponent('麓山南路')}`;
    const reply = JSON.parse(
      (await rawRequest(service.url, 'POST', '/api/app/getHouseByTerms', { body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).text,
    );
    expect(reply.status).toBe(200);
    // Without this, the check on every address below would pass on an empty list.
    expect(reply.object.length).toBeGreaterThan(0);
    expect(reply.object.every((house: { address: string }) => house.address.startsWith('麓山南路'))).toBe(true);
  });

  // The body holds the right account, so the 415 can only be due to its content type.
  it('refuses a body that is not form-encoded', async () => {
    const reply = await rawRequest(service.url, 'POST', '/account/user/login', {
      body: JSON.stringify(TEST_ACCOUNT),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.httpStatus).toBe(415);
  });

  it('answers a malformed number field with status 0 naming the field', async () => {
    const token = await signIn(service.url);
    const reply = await callJson(service.url, 'api/app/getHouseByTerms', { Authorization: token, num: '10', begin: 'abc' });
    expect(reply).toEqual({ status: 0, message: '参数错误：begin' });
  });
});

describe('paths and verbs', () => {
  // An unknown path is reported before the token is looked at: these requests carry no token or
  // the useless "x", yet get 404 and not 401.
  it.each([
    ['POST', '/api/app/noSuchThing'],
    ['GET', '/api/app/noSuchThing?Authorization=x'],
    ['GET', '/account/user/noSuchThing'],
    ['POST', '/somewhere/else'],
  ])('%s %s is an unknown operation', async (method, target) => {
    const reply = await rawRequest(service.url, method, target);
    expect(reply.httpStatus).toBe(404);
    expect(JSON.parse(reply.text)).toEqual({ status: 404, message: 'unknown operation' });
  });

  it.each([
    ['GET', '/account/user/login?userName=demo&password=demo1234', 'POST'],
    ['POST', '/account/user/currentUserInfo', 'GET'],
  ])('%s %s is refused with the verb to use', async (method, target, allowed) => {
    const reply = await rawRequest(service.url, method, target);
    expect(reply.httpStatus).toBe(405);
    expect(reply.headers.allow).toBe(allowed);
  });

  it('sends JSON in UTF-8 that only its own origin may read', async () => {
    const own = new URL(service.url).origin;
    const reply = await postForm(service.url, 'account/user/login', {});
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe(own);
    // The preflight comes from a different port and also asks for the control header. The reply
    // still names the service's own origin, so a browser would keep that page from reading
    // anything.
    const preflight = await rawRequest(service.url, 'OPTIONS', '/account/user/login', {
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, x-demo-control' },
    });
    expect(preflight.httpStatus).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(own);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // Never the control header, whatever is asked for.
    expect(preflight.headers['access-control-allow-headers']).toBe('Content-Type');
  });

  it('lets the app opened under another loopback name of the same port read its replies, and no one else', async () => {
    const { port } = new URL(service.url);
    // Gives the origin that the service allows to read a reply when the request comes from
    // `origin`.
    const readerFor = async (origin: string) =>
      (await rawRequest(service.url, 'GET', '/api/app/currentVersion', { headers: { Origin: origin } })).headers['access-control-allow-origin'];
    const own = new URL(service.url).origin;
    // An origin is echoed only when its host is a loopback name and its port is the service's. The
    // last three cases break the port, the host and the form of an origin in turn, and get the
    // service's own origin instead. Browsers send the text "null" for sandboxed frames, for
    // example.
    expect(await readerFor(`http://localhost:${port}`)).toBe(`http://localhost:${port}`);
    expect(await readerFor(`http://[::1]:${port}`)).toBe(`http://[::1]:${port}`);
    expect(await readerFor('http://localhost:5173')).toBe(own);
    expect(await readerFor(`http://evil.example:${port}`)).toBe(own);
    expect(await readerFor('null')).toBe(own);
  });
});

describe('test controls', () => {
  it('reset puts changed data back as seeded', async () => {
    const token = await signIn(service.url);
    const before = await callJson(service.url, 'api/app/getRoomMeterByHouseId', { Authorization: token, houseId: '1' });
    // One change is inside a room object and the next removes a list entry, so a reset that
    // rebuilt the lists around the same objects would be caught.
    service.state.data.rooms.find((room: { roomId: number }) => room.roomId === before.object[0].roomId).balance = 999;
    service.state.data.houses.splice(0, 1);
    expect((await control(service.url, 'reset')).httpStatus).toBe(200);
    expect(await callJson(service.url, 'api/app/getRoomMeterByHouseId', { Authorization: token, houseId: '1' })).toEqual(before);
    const houses = await callJson(service.url, 'api/app/getHouseByTerms', { Authorization: token, num: '1', begin: '0', addressOrhouseNo: '' });
    expect(houses.object[0].house_id).toBe(1);
  });

  it.each(['revoke', 'reset'])('refuses %s without the control header and changes nothing', async (name) => {
    const token = await signIn(service.url);
    service.state.data.houses.splice(0, 1);
    // One query covers both controls: a revoke would turn its reply into a 401, and a reset would
    // bring back the house removed above. An unchanged reply rules out both.
    const houses = () => callJson(service.url, 'api/app/getHouseByTerms', { Authorization: token, num: '1', begin: '0', addressOrhouseNo: '' });
    const before = await houses();
    const refused = await rawRequest(service.url, 'POST', `/__demo/${name}`);
    expect(refused.httpStatus).toBe(403);
    expect(JSON.parse(refused.text)).toEqual({ status: 403, message: 'test controls need the X-Demo-Control header' });
    expect(await houses()).toEqual(before);
    await control(service.url, 'reset');
  });

  it('answers controls to POST only', async () => {
    const token = await signIn(service.url);
    expect((await control(service.url, 'revoke', 'GET')).httpStatus).toBe(405);
    // The token still works, so the refused GET did not revoke it.
    expect((await callJson(service.url, 'api/project/findUserProject', { Authorization: token })).status).toBe(200);
  });

  // The whole 127 block counts, also when written as an IPv4-mapped IPv6 address. "1127.0.0.1"
  // contains a loopback address without being one, and an empty address does not count.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['1127.0.0.1', false],
    ['', false],
  ])('counts %j as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('the request log', () => {
  it('writes one line per request with method, path and status, and no field values', async () => {
    // Emptied in place rather than replaced, so the service goes on writing to the same array.
    service.logLines.length = 0;
    const token = await signIn(service.url);
    await rawRequest(service.url, 'GET', `/account/user/currentUserInfo?Authorization=${token}&appType=android`);
    await login({ userName: 'demo', password: 'wrong-password' });
    await postForm(service.url, 'api/app/getHouseByTerms', { Authorization: 'not-a-token' });
    // The close event that writes a line may trail the reply by a tick.
    await expect.poll(() => service.logLines.length).toBe(4);
    // The first number is the HTTP status and "status=" the one inside the reply, so a refused
    // sign-in reads "200 status=0".
    expect(service.logLines[0]).toMatch(/^POST \/account\/user\/login 200 status=200 \d+ms$/);
    expect(service.logLines[1]).toMatch(/^GET \/account\/user\/currentUserInfo 200 status=200 \d+ms$/);
    expect(service.logLines[2]).toMatch(/^POST \/account\/user\/login 200 status=0 /);
    expect(service.logLines[3]).toMatch(/^POST \/api\/app\/getHouseByTerms 200 status=401 /);
    const all = service.logLines.join('\n');
    // "android" is harmless in itself but was sent in the GET query, so its absence shows that the
    // query string is left out of the logged path.
    for (const secret of [token, TEST_ACCOUNT.password, 'wrong-password', 'not-a-token', 'android']) {
      expect(all).not.toContain(secret);
    }
  });
});
