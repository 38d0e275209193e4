import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { UserInfo } from './bean/userInfo';
import { serviceBaseUrl } from './config';
import { debugLog, maskFields, maskJson } from './util/debugLog';

/** The decoded JSON object of one reply; numbers stay `LosslessNumber`s. */
export type ServiceReply = { [key: string]: unknown };

export type FailureKind = 'transport' | 'not-json' | 'not-object' | 'too-large' | 'callback';

/** What `onError` receives when there is no reply to hand over. It has no "status". */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  constructor(kind: FailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RequestFailure';
    this.kind = kind;
  }
}

export type OnSuccess = ((reply: ServiceReply) => void) | undefined | null;
export type OnError = ((value: ServiceReply | RequestFailure) => void) | undefined | null;

export type Fields = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form-encoded body of a POST. */
  body?: string;
}

/**
 * How a refused token (status 401) is handled for a signed-in request: the
 * re-login, installed where the app starts. It gets the reply in place of the
 * request's `onError`.
 */
export type RefusedTokenHandler = (reply: ServiceReply) => void;

export interface ExchangeOptions {
  /**
   * Whether a 401 goes to the re-login instead of `onError` (the default). The
   * operations used before sign-in, and the tenant code, turn it off.
   */
  relogin?: boolean;
}

/** For the sign-in, the first steps of the password reset and the tenant code: a 401 there is a refusal like any other. */
export const NO_RELOGIN: ExchangeOptions = { relogin: false };

/** Sends one request and delivers the reply body as text. */
export type Transport = (request: HttpRequest) => Promise<string>;

// A reply bigger than this is refused rather than parsed: no list the app shows
// comes near it, and a runaway body must not freeze the phone.
export const MAX_REPLY_CHARS = 8 * 1024 * 1024;

export const fetchTransport: Transport = async ({ method, url, body }) => {
  const response = await fetch(url, {
    method,
    body,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  });
  const length = Number(response.headers.get('content-length') ?? '0');
  if (length > MAX_REPLY_CHARS) throw new RequestFailure('too-large', `reply of ${length} bytes`);
  return response.text();
};

export function isFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** The reply's "status" as a number, or undefined for a failure value or a status that is not a number. */
export function statusOf(value: ServiceReply | RequestFailure | unknown): number | undefined {
  if (value === null || typeof value !== 'object' || isFailure(value) || Array.isArray(value)) return undefined;
  const status = (value as ServiceReply).status;
  if (isLosslessNumber(status)) return Number(status.value);
  return typeof status === 'number' ? status : undefined;
}

/** The reply's "message" when it is a text. */
export function messageOf(value: ServiceReply | RequestFailure): string | undefined {
  if (isFailure(value)) return undefined;
  return typeof value.message === 'string' ? value.message : undefined;
}

const sentTokens = new WeakMap<object, string>();

/** The access token that went out with the request this reply answers. */
export function tokenSentWith(value: ServiceReply | RequestFailure): string | undefined {
  return sentTokens.get(value);
}

export function decodeReply(text: string): ServiceReply {
  if (text.length > MAX_REPLY_CHARS) throw new RequestFailure('too-large', `reply of ${text.length} characters`);
  let decoded: unknown;
  try {
    decoded = parse(text);
  } catch (cause) {
    throw new RequestFailure('not-json', 'reply is not JSON', { cause });
  }
  // lossless-json hands a bare number over as an object of its own; it is no reply either.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded) || isLosslessNumber(decoded)) {
    throw new RequestFailure('not-object', 'reply is not a JSON object');
  }
  return decoded as ServiceReply;
}

export function queryString(fields: Fields): string {
  if (fields.length === 0) return '';
  // Written as the service expects it: keys and values as they are, no percent-encoding.
  return '?' + fields.map(([key, value]) => `${key}=${value}`).join('&');
}

export function formBody(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [key, value] of fields) params.append(key, value);
  return params.toString();
}

function logReply(path: string, reply: ServiceReply): void {
  // The log is a bystander: whatever the reply holds, writing it never stops the exchange.
  try {
    const text = stringify(maskJson(reply)) ?? '';
    debugLog(`reply ${path} ${text.length > 500 ? text.slice(0, 500) + '…' : text}`);
  } catch {
    debugLog(`reply ${path} (not logged)`);
  }
}

/** The service client: one static operation per service function. */
export class Request {
  static transport: Transport = fetchTransport;
  /** Set once at start-up (`installRelogin`); without it a refused token is only logged. */
  static onRefusedToken: RefusedTokenHandler | undefined;

  private constructor() {}

  static _get(path: string, onSuccess: OnSuccess, onError: OnError, fields: Fields, options: ExchangeOptions = {}): void {
    const request: HttpRequest = { method: 'GET', url: serviceBaseUrl + path + queryString(fields) };
    void Request.exchange(path, request, fields, onSuccess, onError, options);
  }

  static _post(path: string, onSuccess: OnSuccess, onError: OnError, fields: Fields, options: ExchangeOptions = {}): void {
    const request: HttpRequest = { method: 'POST', url: serviceBaseUrl + path, body: formBody(fields) };
    void Request.exchange(path, request, fields, onSuccess, onError, options);
  }

  // One failure guard around the whole exchange: whatever goes wrong, including
  // inside onSuccess, ends in onError; a failing onError goes no further than the log.
  private static async exchange(
    path: string,
    request: HttpRequest,
    fields: Fields,
    onSuccess: OnSuccess,
    onError: OnError,
    options: ExchangeOptions,
  ) {
    const token = fields.find(([key]) => key === 'Authorization')?.[1];
    const relogin = options.relogin ?? true;
    debugLog(`${request.method} ${path} ${maskFields(fields)}`);
    const callOnError = (value: ServiceReply | RequestFailure) => {
      if (token !== undefined) sentTokens.set(value, token);
      if (isFailure(value)) debugLog(`failure ${path} ${value.kind}`);
      try {
        onError?.(value);
      } catch {
        debugLog(`onError of ${path} failed`);
      }
    };
    let reply: ServiceReply;
    try {
      reply = decodeReply(await Request.send(request));
    } catch (cause) {
      callOnError(isFailure(cause) ? cause : new RequestFailure('transport', 'the exchange failed', { cause }));
      return;
    }
    logReply(path, reply);
    const status = statusOf(reply);
    if (status === 401 && relogin) {
      if (token !== undefined) sentTokens.set(reply, token);
      Request.refuseToken(path, reply);
      return;
    }
    if (status !== 200 && status !== 1) {
      callOnError(reply);
      return;
    }
    try {
      onSuccess?.(reply);
    } catch (cause) {
      callOnError(new RequestFailure('callback', 'the reply could not be handled', { cause }));
    }
  }

  // A screen never sees a refused token: the re-login takes it over.
  private static refuseToken(path: string, reply: ServiceReply): void {
    debugLog(`token refused ${path}`);
    try {
      Request.onRefusedToken?.(reply);
    } catch {
      debugLog(`the re-login after ${path} failed`);
    }
  }

  private static async send(request: HttpRequest): Promise<string> {
    try {
      return await Request.transport(request);
    } catch (cause) {
      throw isFailure(cause) ? cause : new RequestFailure('transport', 'the exchange failed', { cause });
    }
  }

  private static auth(): readonly [string, string] {
    return ['Authorization', UserInfo.access_token];
  }

  static login(userName: string, password: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('account/user/login', onSuccess, onError, [
      ['userName', userName],
      ['password', password],
      ['type', 'account'],
      ['phoneNum', ''],
      ['systemId', '0'],
    ], NO_RELOGIN);
  }

  static checkMobile(contract: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('account/user/checkMobileOrEmail', onSuccess, onError, [
      ['contract', contract],
      ['systemId', '0'],
    ], NO_RELOGIN);
  }

  /** The mobile-number step sends it with `{ relogin: false }`; the code step's resend keeps the re-login. */
  static sendCode(contract: string, onSuccess: OnSuccess, onError: OnError, options: ExchangeOptions = {}): void {
    Request._post(
      'account/user/sendCode',
      onSuccess,
      onError,
      [
        ['contract', contract],
        ['systemId', '0'],
      ],
      options,
    );
  }

  static verifyCode(msgNum: string, tamp: string, hash: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('account/auth/verifyCode', onSuccess, onError, [
      ['msgNum', msgNum],
      ['tamp', tamp],
      ['hash', hash],
    ]);
  }

  static resetPassword(userName: string, password: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('account/user/updPasswordByCode', onSuccess, onError, [
      ['userName', userName],
      ['password', password],
      ['systemId', '0'],
    ], NO_RELOGIN);
  }

  static checkOldPass(oldpassword: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('account/user/verifyPassword', onSuccess, onError, [Request.auth(), ['oldpassword', oldpassword]]);
  }

  static updatePW(password: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('account/user/updPassword', onSuccess, onError, [Request.auth(), ['password', password]]);
  }

  static getUserDetails(onSuccess: OnSuccess, onError: OnError): void {
    Request._get('account/user/currentUserInfo', onSuccess, onError, [Request.auth()]);
  }

  static logout(onSuccess: OnSuccess, onError: OnError): void {
    Request._get('account/user/logout', onSuccess, onError, [Request.auth()]);
  }

  static currentVersion(onSuccess: OnSuccess, onError: OnError): void {
    Request._get('api/app/currentVersion', onSuccess, onError, [Request.auth(), ['appType', 'android']]);
  }

  static getProject(onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/project/findUserProject', onSuccess, onError, [Request.auth()]);
  }

  static getRoomsByProjectIdAndHouseNo(projectId: string, houseNo: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/getRoomsByProjectIdAndHouseNo', onSuccess, onError, [
      Request.auth(),
      ['projectId', projectId],
      ['houseNo', houseNo],
    ]);
  }

  static houseDetail(num: string, begin: string, addressOrhouseNo: string | null | undefined, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/getHouseByTerms', onSuccess, onError, [
      Request.auth(),
      ['num', num],
      ['begin', begin],
      ['addressOrhouseNo', String(addressOrhouseNo ?? null)],
    ]);
  }

  static roomDetail(houseId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/getRoomMeterByHouseId', onSuccess, onError, [Request.auth(), ['houseId', houseId]]);
  }

  static roomHostDetail(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/findCostByRoomId', onSuccess, onError, [Request.auth(), ['roomId', roomId]]);
  }

  static findRoomTenantByRoomId(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/findRoomTenantByRoomId', onSuccess, onError, [Request.auth(), ['roomId', roomId]]);
  }

  static checkIn(
    roomId: string,
    tenantName: string,
    tenantMobile: string,
    tenantPeriodFrom: string,
    accountDay: string,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    Request._post('api/tenant/checkIn', onSuccess, onError, [
      Request.auth(),
      ['roomId', roomId],
      ['tenantName', tenantName],
      ['tenantMobile', tenantMobile],
      ['tenantPeriodFrom', tenantPeriodFrom],
      ['accountDay', accountDay],
    ]);
  }

  static checkInMeterRead(
    roomId: string,
    tenantName: string,
    tenantMobile: string,
    tenantPeriodFrom: string,
    accountDay: string,
    meterReads: string,
    pubmeterReads: string,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    Request._post('api/tenant/checkInMeterRead', onSuccess, onError, [
      Request.auth(),
      ['roomId', roomId],
      ['tenantName', tenantName],
      ['tenantMobile', tenantMobile],
      ['tenantPeriodFrom', tenantPeriodFrom],
      ['accountDay', accountDay],
      ['meterReads', meterReads],
      ['pubmeterReads', pubmeterReads],
    ]);
  }

  /** The tenant code is a nicety: a refused token here starts no re-login. */
  static getQr(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/room/getQc', onSuccess, onError, [Request.auth(), ['roomId', roomId]], NO_RELOGIN);
  }

  static settlementMoney(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/settlement', onSuccess, onError, [Request.auth(), ['roomId', roomId]]);
  }

  static settlementOffline(roomId: string, meterReads: string, pubmeterReads: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/room/settlementOffline', onSuccess, onError, [
      Request.auth(),
      ['roomId', roomId],
      ['meterReads', meterReads],
      ['pubmeterReads', pubmeterReads],
    ]);
  }

  static checkOut(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/checkOut', onSuccess, onError, [Request.auth(), ['roomId', roomId]]);
  }

  static recharge(balance: string, roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/rechargeOffline', onSuccess, onError, [Request.auth(), ['balance', balance], ['roomId', roomId]]);
  }

  static detailRecords(
    roomId: string,
    time: string,
    rechargeType: string,
    begin: string,
    num: string,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    Request._post('api/app/findRechargesByRoomIdAndInsTimeAndType', onSuccess, onError, [
      Request.auth(),
      ['roomId', roomId],
      ['time', time],
      ['rechargeType', rechargeType],
      ['begin', begin],
      ['num', num],
    ]);
  }

  static getWarningInfo(begin: string, num: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/getWarningInfo', onSuccess, onError, [Request.auth(), ['begin', begin], ['num', num]]);
  }

  static findDeviceAllByMeterNo(
    currentPage: string,
    projectId: string,
    deviceProvince: string,
    deviceCity: string,
    deviceArea: string,
    houseOther: string,
    meterNo: string,
    status: string,
    meterType: string,
    valveStatus: string,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    Request._post('api/DeviceController/findDeviceAll', onSuccess, onError, [
      Request.auth(),
      ['currentPage', currentPage],
      ['projectId', projectId],
      ['deviceProvince', deviceProvince],
      ['deviceCity', deviceCity],
      ['deviceArea', deviceArea],
      ['houseOther', houseOther],
      ['meterNo', meterNo],
      ['status', status],
      ['meterType', meterType],
      ['valveStatus', valveStatus],
    ]);
  }

  static getMeterInfoByMeterNo(meterNo: string, onSuccess: OnSuccess, onError: OnError): void {
    Request._post('api/app/getMeterInfoByMeterNo', onSuccess, onError, [Request.auth(), ['meterNo', meterNo]]);
  }

  static valveControl(
    roomId: string,
    meterNo: string,
    valveNo: string,
    dtuNo: string,
    action: string,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    Request._post('api/app/valveControl', onSuccess, onError, [
      Request.auth(),
      ['roomId', roomId],
      ['meterNo', meterNo],
      ['valveNo', valveNo],
      ['dtuNo', dtuNo],
      ['action', action],
    ]);
  }
}
