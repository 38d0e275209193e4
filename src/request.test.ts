/*
 * Drives `Request` against a fake service and pins what goes out, which callback gets the reply
 * and what the debug log shows. The usual path is to register a reply text under a path, call an
 * operation, await `settle()`, then look at the recorded request or the callback spies. Operations
 * return nothing to wait on, so an assertion made before `settle()` would run too early. The token
 * in `UserInfo`, `Request.onRefusedToken` and the log sink are shared by the whole module, so
 * tests set them afresh or put them back. The last group leaves the fake service aside and calls
 * `fetchTransport` directly on a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from './bean/userInfo';
import { setLogSink } from './util/debugLog';
import { fetchTransport, Request, RequestFailure, formBody, isFailure, queryString, statusOf, type OnError, type OnSuccess } from './request';
import { FakeService, fakeService, settle } from './testing/fakeService';

/**
 * Stands in for either callback where a test looks only at the request or the log; it fits both
 * types because it ignores its argument.
 */
const ok = () => undefined;
/**
 * Wraps one operation with its arguments already filled in, so operations with different parameter
 * lists can share a table and be called the same way.
 */
type Call = (onSuccess: OnSuccess, onError: OnError) => void;

// Every operation: its verb, path and the fields it sends, in order, with what it was given.
const operations: Array<[string, Call, 'GET' | 'POST', string, string[][]]> = [
  ['login', (s, e) => Request.login('u', 'p', s, e), 'POST', 'account/user/login', [['userName', 'u'], ['password', 'p'], ['type', 'account'], ['phoneNum', ''], ['systemId', '0']]],
  ['checkMobile', (s, e) => Request.checkMobile('138', s, e), 'POST', 'account/user/checkMobileOrEmail', [['contract', '138'], ['systemId', '0']]],
  ['sendCode', (s, e) => Request.sendCode('138', s, e), 'POST', 'account/user/sendCode', [['contract', '138'], ['systemId', '0']]],
  ['verifyCode', (s, e) => Request.verifyCode('123456', 't', 'h', s, e), 'POST', 'account/auth/verifyCode', [['msgNum', '123456'], ['tamp', 't'], ['hash', 'h']]],
  ['resetPassword', (s, e) => Request.resetPassword('u', 'p', s, e), 'POST', 'account/user/updPasswordByCode', [['userName', 'u'], ['password', 'p'], ['systemId', '0']]],
  ['checkOldPass', (s, e) => Request.checkOldPass('old', s, e), 'POST', 'account/user/verifyPassword', [['Authorization', 'TK'], ['oldpassword', 'old']]],
  ['updatePW', (s, e) => Request.updatePW('new', s, e), 'POST', 'account/user/updPassword', [['Authorization', 'TK'], ['password', 'new']]],
  ['getUserDetails', (s, e) => Request.getUserDetails(s, e), 'GET', 'account/user/currentUserInfo', [['Authorization', 'TK']]],
  ['logout', (s, e) => Request.logout(s, e), 'GET', 'account/user/logout', [['Authorization', 'TK']]],
  ['currentVersion', (s, e) => Request.currentVersion(s, e), 'GET', 'api/app/currentVersion', [['Authorization', 'TK'], ['appType', 'android']]],
  ['getProject', (s, e) => Request.getProject(s, e), 'POST', 'api/project/findUserProject', [['Authorization', 'TK']]],
  ['getRoomsByProjectIdAndHouseNo', (s, e) => Request.getRoomsByProjectIdAndHouseNo('1', 'A1', s, e), 'POST', 'api/app/getRoomsByProjectIdAndHouseNo', [['Authorization', 'TK'], ['projectId', '1'], ['houseNo', 'A1']]],
  ['houseDetail', (s, e) => Request.houseDetail('10', '0', 'A', s, e), 'POST', 'api/app/getHouseByTerms', [['Authorization', 'TK'], ['num', '10'], ['begin', '0'], ['addressOrhouseNo', 'A']]],
  ['roomDetail', (s, e) => Request.roomDetail('7', s, e), 'POST', 'api/app/getRoomMeterByHouseId', [['Authorization', 'TK'], ['houseId', '7']]],
  ['roomHostDetail', (s, e) => Request.roomHostDetail('3', s, e), 'POST', 'api/app/findCostByRoomId', [['Authorization', 'TK'], ['roomId', '3']]],
  ['findRoomTenantByRoomId', (s, e) => Request.findRoomTenantByRoomId('3', s, e), 'POST', 'api/app/findRoomTenantByRoomId', [['Authorization', 'TK'], ['roomId', '3']]],
  ['checkIn', (s, e) => Request.checkIn('3', '张三', '13800000000', '2026-12-21 10:00:00', '1', s, e), 'POST', 'api/tenant/checkIn', [['Authorization', 'TK'], ['roomId', '3'], ['tenantName', '张三'], ['tenantMobile', '13800000000'], ['tenantPeriodFrom', '2026-12-21 10:00:00'], ['accountDay', '1']]],
  ['checkInMeterRead', (s, e) => Request.checkInMeterRead('3', 'n', 'm', 'f', '2', '[]', '[{}]', s, e), 'POST', 'api/tenant/checkInMeterRead', [['Authorization', 'TK'], ['roomId', '3'], ['tenantName', 'n'], ['tenantMobile', 'm'], ['tenantPeriodFrom', 'f'], ['accountDay', '2'], ['meterReads', '[]'], ['pubmeterReads', '[{}]']]],
  ['getQr', (s, e) => Request.getQr('3', s, e), 'POST', 'api/room/getQc', [['Authorization', 'TK'], ['roomId', '3']]],
  ['settlementMoney', (s, e) => Request.settlementMoney('3', s, e), 'POST', 'api/app/settlement', [['Authorization', 'TK'], ['roomId', '3']]],
  ['settlementOffline', (s, e) => Request.settlementOffline('3', 'a', 'b', s, e), 'POST', 'api/room/settlementOffline', [['Authorization', 'TK'], ['roomId', '3'], ['meterReads', 'a'], ['pubmeterReads', 'b']]],
  ['checkOut', (s, e) => Request.checkOut('3', s, e), 'POST', 'api/app/checkOut', [['Authorization', 'TK'], ['roomId', '3']]],
  ['recharge', (s, e) => Request.recharge('50', '3', s, e), 'POST', 'api/app/rechargeOffline', [['Authorization', 'TK'], ['balance', '50'], ['roomId', '3']]],
  ['detailRecords', (s, e) => Request.detailRecords('3', '2026-12', '0', '0', '10', s, e), 'POST', 'api/app/findRechargesByRoomIdAndInsTimeAndType', [['Authorization', 'TK'], ['roomId', '3'], ['time', '2026-12'], ['rechargeType', '0'], ['begin', '0'], ['num', '10']]],
  ['getWarningInfo', (s, e) => Request.getWarningInfo('10', '10', s, e), 'POST', 'api/app/getWarningInfo', [['Authorization', 'TK'], ['begin', '10'], ['num', '10']]],
  ['findDeviceAllByMeterNo', (s, e) => Request.findDeviceAllByMeterNo('2', '', '', '', '', '', 'M1', '', '', '', s, e), 'POST', 'api/DeviceController/findDeviceAll', [['Authorization', 'TK'], ['currentPage', '2'], ['projectId', ''], ['deviceProvince', ''], ['deviceCity', ''], ['deviceArea', ''], ['houseOther', ''], ['meterNo', 'M1'], ['status', ''], ['meterType', ''], ['valveStatus', '']]],
  ['getMeterInfoByMeterNo', (s, e) => Request.getMeterInfoByMeterNo('M1', s, e), 'POST', 'api/app/getMeterInfoByMeterNo', [['Authorization', 'TK'], ['meterNo', 'M1']]],
  ['valveControl', (s, e) => Request.valveControl('3', 'M1', 'V1', 'D1', 'Close', s, e), 'POST', 'api/app/valveControl', [['Authorization', 'TK'], ['roomId', '3'], ['meterNo', 'M1'], ['valveNo', 'V1'], ['dtuNo', 'D1'], ['action', 'Close']]],
];

/**
 * Replaced before each test, so registered replies and recorded requests do not carry over from
 * one case to the next.
 */
let service: FakeService;

// The token is written again each time because some tests change it ("LATER", "SECRET-TOKEN") and
// do not set it back. "TK" is also what the signed-in rows of the table expect. Since a token is
// held during every row, the rows without an `Authorization` field, such as login and verifyCode,
// show that those operations leave it out even then.
beforeEach(() => {
  UserInfo.access_token = 'TK';
  service = fakeService();
});

describe('the operation table', () => {
  // The set drops repeated names, so a row copied without renaming it brings the count to 27 and
  // fails. Only the rows of this table are counted: a new operation on `Request` needs its own row
  // here and a higher number.
  it('holds all 28 operations', () => {
    expect(new Set(operations.map(([name]) => name)).size).toBe(28);
  });

  // Each row is spread over the parameters. The registered reply has status 200, so the exchange
  // ends quietly in `ok`, and only the recorded request matters.
  it.each(operations)('%s sends its verb, path and fields in order', async (_name, call, verb, path, fields) => {
    service.on(path, '{"status":200}');
    call(ok, ok);
    await settle();
    const sent = service.lastTo(path)!;
    expect(sent.method).toBe(verb);
    // Compares the start only, because a GET carries its fields in the query after the path.
    expect(sent.url.startsWith('https://service.test/' + path)).toBe(true);
    // Compares the whole list of pairs, so an extra field, a missing one or a changed order fails,
    // not just a wrong value.
    expect(sent.fields).toEqual(fields);
  });

  // `send` builds the `Authorization` field before anything is awaited, so the later assignment
  // cannot reach this request. That matters for `tokenSentWith`, which must name the token that
  // really went out even if another sign-in has replaced it since.
  it('takes the token at the moment of the call', async () => {
    service.on('api/app/getMeterInfoByMeterNo', '{"status":200}');
    Request.getMeterInfoByMeterNo('M1', ok, ok);
    UserInfo.access_token = 'LATER';
    await settle();
    expect(service.fieldsOf('api/app/getMeterInfoByMeterNo').Authorization).toBe('TK');
  });

  // Expects the four-letter text, not an empty value and not a dropped field; either of those
  // would change what the service receives.
  it('sends a missing search value of the house query as the text "null"', async () => {
    service.on('api/app/getHouseByTerms', '{"status":200}');
    Request.houseDetail('10', '0', undefined, ok, ok);
    await settle();
    expect(service.fieldsOf('api/app/getHouseByTerms').addressOrhouseNo).toBe('null');
  });
});

describe('encoding', () => {
  it('writes the version check query exactly, without a trailing "&"', async () => {
    service.on('api/app/currentVersion', '{"status":200}');
    Request.currentVersion(ok, ok);
    await settle();
    expect(service.lastTo('api/app/currentVersion')!.url).toBe('https://service.test/api/app/currentVersion?Authorization=TK&appType=android');
  });

  // `queryString` joins keys and values as they are. Building the query with `URLSearchParams`
  // instead would write `a%26b%3Dc` here and change what is sent. No fields must give an empty
  // text, without a lone "?".
  it('writes a token holding "&" and "=" into the query unchanged', () => {
    expect(queryString([['Authorization', 'a&b=c'], ['appType', 'android']])).toBe('?Authorization=a&b=c&appType=android');
    expect(queryString([])).toBe('');
  });

  // The body follows form encoding, unlike the query: a space becomes "+", so a real plus must
  // become "%2B" to stay distinct, and "p&=+%" turns into "p%26%3D%2B%25". An empty value keeps
  // its key, as in "phoneNum=".
  it('form-encodes a POST body in order, the empty phone number included', () => {
    expect(formBody([['userName', '张 三'], ['password', 'p&=+%'], ['phoneNum', '']])).toBe(
      'userName=%E5%BC%A0+%E4%B8%89&password=p%26%3D%2B%25&phoneNum=',
    );
  });
});

describe('routing', () => {
  const replies: Array<[string, 'success' | 'error' | 'relogin']> = [
    ['{"status":200,"object":{}}', 'success'],
    ['{"status":1}', 'success'],
    ['{"status":0,"message":"x"}', 'error'],
    ['{"status":2}', 'error'],
    ['{"status":3}', 'error'],
    ['{"status":401}', 'relogin'],
    ['{"status":"200"}', 'error'],
    ['{"object":[]}', 'error'],
  ];

  // Only the numbers 200 and 1 count as success. The text "200" is no number to `statusOf`, which
  // gives undefined just as for a missing status, and both go to `onError`.
  it.each(replies)('%s reaches %s with the reply, for GET and POST', async (text, road) => {
    service.on('account/user/logout', text).on('api/project/findUserProject', text);
    // One GET and one POST operation, since `_get` and `_post` build their requests separately
    // before they meet in `exchange`.
    for (const call of [(s: OnSuccess, e: OnError) => Request.logout(s, e), (s: OnSuccess, e: OnError) => Request.getProject(s, e)]) {
      const callbacks = { success: vi.fn(), error: vi.fn(), relogin: vi.fn() };
      // The handler is a static of the class, so each pass installs its own spy; a shared one
      // would add up the calls of both verbs.
      Request.onRefusedToken = callbacks.relogin;
      call(callbacks.success, callbacks.error);
      await settle();
      for (const [name, callback] of Object.entries(callbacks)) {
        // Checks the two other callbacks for silence as well: a 401 must not reach `onError` in
        // addition to the re-login.
        expect(callback).toHaveBeenCalledTimes(name === road ? 1 : 0);
      }
      // Even on the error road the value is the decoded reply, so a screen can still read its
      // status and message.
      expect(isFailure(callbacks[road].mock.calls[0][0])).toBe(false);
    }
  });

  const failures: Array<[string, string, RequestFailure['kind']]> = [
    ['a list', '[{"status":200}]', 'not-object'],
    ['not JSON', '<html>502</html>', 'not-json'],
    ['a text', '"ok"', 'not-object'],
    ['null', 'null', 'not-object'],
    ['empty', '', 'not-json'],
    ['a bare 0', '0', 'not-object'],
    ['a bare 200', '200', 'not-object'],
    ['a bare -1', '-1', 'not-object'],
    ['a bare 0.0', '0.0', 'not-object'],
    ['a bare 1e400', '1e400', 'not-object'],
  ];

  // Text that cannot be parsed gives "not-json"; valid JSON that is no object gives "not-object".
  // The bare numbers need their own cases because lossless-json returns them as objects, which a
  // plain `typeof` check would let through. 1e400 is beyond the range of a JavaScript number but
  // is still parsed, so it too ends as "not-object".
  it.each(failures)('a body that is %s reaches onError with a failure value', async (_what, text, kind) => {
    service.on('api/app/getWarningInfo', text);
    const onError = vi.fn();
    Request.getWarningInfo('0', '10', ok, onError);
    await settle();
    expect(onError).toHaveBeenCalledOnce();
    const value = onError.mock.calls[0][0];
    // A decoded reply would make this expression `false`, which equals no kind, so one comparison
    // covers both the type and the kind.
    expect(isFailure(value) && value.kind).toBe(kind);
    expect(statusOf(value)).toBeUndefined();
  });

  it.each([
    ['a list nested 2,000 deep', '{"status":0,"object":' + '['.repeat(2000) + ']'.repeat(2000) + '}'],
    ['an object nested 2,000 deep', '{"status":200,"object":' + '{"a":'.repeat(2000) + '1' + '}'.repeat(2000) + '}'],
    ['a list nested 50,000 deep', '{"status":200,"object":' + '['.repeat(50000) + ']'.repeat(50000) + '}'],
  ])('a reply holding %s reaches exactly one callback', async (_what, text) => {
    service.on('api/app/getWarningInfo', text);
    const callbacks = { success: vi.fn(), error: vi.fn() };
    Request.getWarningInfo('0', '10', callbacks.success, callbacks.error);
    await settle();
    // Only the sum is fixed, because which callback runs depends on the status and on how deep the
    // engine's stack goes. An overflow while parsing becomes "not-json"; one while masking for the
    // log is caught in `logReply`, which runs before routing and would otherwise leave the caller
    // with no callback at all.
    expect(callbacks.success.mock.calls.length + callbacks.error.mock.calls.length).toBe(1);
  });

  it('a failed exchange reaches onError with a failure value and is not retried', async () => {
    service.onNetworkError('api/app/getWarningInfo');
    const onError = vi.fn();
    Request.getWarningInfo('0', '10', ok, onError);
    await settle();
    expect(isFailure(onError.mock.calls[0][0])).toBe(true);
    // A second attempt could repeat an operation that changes state, such as a recharge, so one
    // call must mean one request.
    expect(service.sent).toHaveLength(1);
  });

  it('refuses a huge body without parsing it', async () => {
    // The filler alone is 9 × 1,048,576 = 9,437,184 characters, above the limit of 8,388,608. The
    // text is valid JSON with status 200, so without the length check in `decodeReply` it would
    // reach `onSuccess`.
    service.on('api/app/getWarningInfo', '{"status":200,"object":"' + 'x'.repeat(9 * 1024 * 1024) + '"}');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    Request.getWarningInfo('0', '10', onSuccess, onError);
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(isFailure(onError.mock.calls[0][0]) && onError.mock.calls[0][0].kind).toBe('too-large');
  });

  // Both callbacks run for one request here, so `onError` cannot assume that `onSuccess` did
  // nothing: whatever it changed before the throw stays changed.
  it('a throw inside onSuccess ends in onError with a failure value, after what ran', async () => {
    service.on('api/project/findUserProject', '{"status":200,"object":[]}');
    const steps: string[] = [];
    Request.getProject(
      () => {
        steps.push('success');
        throw new Error('model');
      },
      (value) => steps.push(isFailure(value) ? `failure:${value.kind}` : 'reply'),
    );
    await settle();
    expect(steps).toEqual(['success', 'failure:callback']);
  });

  // Status 0 leads to `onError` directly. Its throw is caught inside `callOnError` and only
  // logged, so it neither comes back as a "callback" failure nor becomes an unhandled rejection.
  it('a throw inside onError goes no further and does not call onError again', async () => {
    service.on('api/project/findUserProject', '{"status":0}');
    const onError = vi.fn(() => {
      throw new Error('boom');
    });
    Request.getProject(ok, onError);
    await settle();
    expect(onError).toHaveBeenCalledOnce();
  });

  it('skips absent callbacks', async () => {
    service.on('api/project/findUserProject', '{"status":0}');
    Request.getProject(undefined, undefined);
    await expect(settle()).resolves.toBeUndefined();
  });
});

describe('the debug log', () => {
  it('never holds the token, a password or the sign-in token', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    UserInfo.access_token = 'SECRET-TOKEN';
    // The replies matter as much as the requests: "NEW-SECRET" occurs only in the login reply,
    // nested under "object", so masking the sent fields alone would not pass.
    service
      .on('account/user/login', '{"status":200,"object":{"token":"NEW-SECRET","name":"x"}}')
      .on('account/user/verifyPassword', '{"status":2}')
      .on('account/user/updPassword', '{"status":1}')
      .on('api/app/currentVersion', '{"status":200}');
    Request.login('demo', 'pass-word-1', ok, ok);
    Request.checkOldPass('old-pass-2', ok, ok);
    Request.updatePW('new-pass-3', ok, ok);
    Request.currentVersion(ok, ok);
    await settle();
    // Put back before the assertions, so a failing one does not leave later tests writing into
    // this list.
    restore();
    const log = lines.join('\n');
    // Guards against an empty pass: with no lines collected, every `not.toContain` below would
    // hold. Four exchanges log at least a request and a reply line each.
    expect(lines.length).toBeGreaterThan(4);
    for (const secret of ['SECRET-TOKEN', 'NEW-SECRET', 'pass-word-1', 'old-pass-2', 'new-pass-3']) expect(log).not.toContain(secret);
    expect(log).toContain('api/app/currentVersion');
  });

  // Phone numbers keep their first three and last four digits, so 13812345678 shows as
  // 138****5678, while codes and check values vanish behind "***". The rows also cover a number
  // inside a longer message and JSON numbers, which come out as quoted text once masked.
  it.each([
    ['the SMS code and its check values', (s: OnSuccess, e: OnError) => Request.verifyCode('604213', '1767225600000', 'a9f3c2', s, e), 'account/auth/verifyCode', '{"status":1}', ['604213', '1767225600000', 'a9f3c2'], ['msgNum=***', 'tamp=***', 'hash=***']],
    ['the number a code is sent to', (s: OnSuccess, e: OnError) => Request.sendCode('13812345678', s, e), 'account/user/sendCode', '{"status":1,"object":{"tamp":1767225600000,"hash":"a9f3c2"}}', ['13812345678', '1767225600000', 'a9f3c2'], ['contract=138****5678', '"tamp":"***"', '"hash":"***"']],
    ['a tenant\'s number', (s: OnSuccess, e: OnError) => Request.checkIn('3', '张三', '13900001234', 'f', '1', s, e), 'api/tenant/checkIn', '{"status":1,"message":"13900001234入住成功"}', ['13900001234'], ['tenantMobile=139****1234', '139****1234入住成功']],
    ['a user name that is a number', (s: OnSuccess, e: OnError) => Request.resetPassword('13812345678', 'p', s, e), 'account/user/updPasswordByCode', '{"status":1}', ['13812345678'], ['userName=138****5678']],
    ['the account\'s number in a reply', (s: OnSuccess, e: OnError) => Request.getUserDetails(s, e), 'account/user/currentUserInfo', '{"status":200,"object":{"user_name":"demo","mobile":13812345678}}', ['13812345678'], ['"mobile":"138****5678"', '"user_name":"demo"']],
  ])('shows %s only masked', async (_case, call, path, reply, hidden, shown) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    service.on(path, reply);
    call(ok, ok);
    await settle();
    restore();
    const log = lines.join('\n');
    for (const text of hidden) expect(log).not.toContain(text);
    // The masked form must be present too; leaving the line out of the log would satisfy the check
    // above but lose the trace.
    for (const text of shown) expect(log).toContain(text);
  });
});

describe('the HTTP status of a reply', () => {
  // The stub replaces the global `fetch`, so it is taken away after each case.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a 5xx after a request that changes state is no reply', 502, true, 'server-error'],
    ['a 5xx after a read is read as ever', 502, false, '{"status":500}'],
    ['a 200 after a request that changes state is read', 200, true, '{"status":500}'],
  ])('%s', async (_case, httpStatus, serverErrorFails, expected) => {
    vi.stubGlobal('fetch', async () => new Response('{"status":500}', { status: httpStatus }));
    // A rejection is turned into its kind, so `expected` can hold either a body text or a failure
    // kind.
    const result = await fetchTransport({ method: 'POST', url: 'https://service.test/x', body: '', serverErrorFails }).catch(
      (failure: RequestFailure) => failure.kind,
    );
    expect(result).toBe(expected);
  });
});
