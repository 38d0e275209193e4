import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { UserInfo } from './bean/userInfo';
import { serviceBaseUrl } from './config';
import { debugLog, maskFields, maskJson } from './util/debugLog';
import { OPERATIONS, type FieldsFor, type OperationDeclaration, type OperationName, type OutcomeOf, type OutcomeRules } from './operations';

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
      reply = decodeReply(await Request.transmit(request));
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

  private static async transmit(request: HttpRequest): Promise<string> {
    try {
      return await Request.transport(request);
    } catch (cause) {
      throw isFailure(cause) ? cause : new RequestFailure('transport', 'the exchange failed', { cause });
    }
  }

  private static auth(): readonly [string, string] {
    return ['Authorization', UserInfo.access_token];
  }

  /** Sends the operation of the table with its fields by name; the reply goes to the two callbacks as ever. */
  static send<N extends OperationName>(name: N, fields: FieldsFor<N>, onSuccess: OnSuccess, onError: OnError): void {
    const declaration = OPERATIONS[name] as unknown as OperationDeclaration<FieldsFor<N>, OutcomeRules>;
    const wire: Fields = [...(declaration.signedIn ? [Request.auth()] : []), ...declaration.fields(fields)];
    const send = declaration.method === 'GET' ? Request._get : Request._post;
    send(declaration.path, onSuccess, onError, wire, { relogin: declaration.relogin });
  }

  /**
   * Sends the operation and hands `onOutcome` what the reply means, as the table
   * declares it; exactly once, whatever happens. A failing `onOutcome` goes no
   * further than the log.
   */
  static call<N extends OperationName>(name: N, fields: FieldsFor<N>, onOutcome: (outcome: OutcomeOf<N>) => void): void {
    const rules: OutcomeRules = OPERATIONS[name].outcomes;
    let delivered = false;
    const deliver = (outcome: OutcomeOf<N>) => {
      if (delivered) return;
      delivered = true;
      onOutcome(outcome);
    };
    Request.send(
      name,
      fields,
      (reply) => deliver(outcomeOfReply(rules, reply) as OutcomeOf<N>),
      (value) => deliver((isFailure(value) ? outcomeOfFailure(value) : outcomeOfReply(rules, value)) as OutcomeOf<N>),
    );
  }

  static login(userName: string, password: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('login', { userName, password }, onSuccess, onError);
  }

  static checkMobile(contract: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('checkMobile', { contract }, onSuccess, onError);
  }

  /** The mobile-number step sends it with `{ relogin: false }`; the code step's resend keeps the re-login. */
  static sendCode(contract: string, onSuccess: OnSuccess, onError: OnError, options: ExchangeOptions = {}): void {
    Request.send(options.relogin === false ? 'sendCode' : 'resendCode', { contract }, onSuccess, onError);
  }

  static verifyCode(msgNum: string, tamp: string, hash: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('verifyCode', { msgNum, tamp, hash }, onSuccess, onError);
  }

  static resetPassword(userName: string, password: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('resetPassword', { userName, password }, onSuccess, onError);
  }

  static checkOldPass(oldpassword: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('checkOldPass', { oldpassword }, onSuccess, onError);
  }

  static updatePW(password: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('updatePW', { password }, onSuccess, onError);
  }

  static getUserDetails(onSuccess: OnSuccess, onError: OnError): void {
    Request.send('getUserDetails', {}, onSuccess, onError);
  }

  static logout(onSuccess: OnSuccess, onError: OnError): void {
    Request.send('logout', {}, onSuccess, onError);
  }

  static currentVersion(onSuccess: OnSuccess, onError: OnError): void {
    Request.send('currentVersion', {}, onSuccess, onError);
  }

  static getProject(onSuccess: OnSuccess, onError: OnError): void {
    Request.send('getProject', {}, onSuccess, onError);
  }

  static getRoomsByProjectIdAndHouseNo(projectId: string, houseNo: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('getRoomsByProjectIdAndHouseNo', { projectId, houseNo }, onSuccess, onError);
  }

  static houseDetail(num: string, begin: string, addressOrhouseNo: string | null | undefined, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('houseDetail', { num, begin, addressOrhouseNo }, onSuccess, onError);
  }

  static roomDetail(houseId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('roomDetail', { houseId }, onSuccess, onError);
  }

  static roomHostDetail(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('roomHostDetail', { roomId }, onSuccess, onError);
  }

  static findRoomTenantByRoomId(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('findRoomTenantByRoomId', { roomId }, onSuccess, onError);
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
    Request.send('checkIn', { roomId, tenantName, tenantMobile, tenantPeriodFrom, accountDay }, onSuccess, onError);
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
    Request.send(
      'checkInMeterRead',
      { roomId, tenantName, tenantMobile, tenantPeriodFrom, accountDay, meterReads, pubmeterReads },
      onSuccess,
      onError,
    );
  }

  static getQr(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('getQr', { roomId }, onSuccess, onError);
  }

  static settlementMoney(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('settlementMoney', { roomId }, onSuccess, onError);
  }

  static settlementOffline(roomId: string, meterReads: string, pubmeterReads: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('settlementOffline', { roomId, meterReads, pubmeterReads }, onSuccess, onError);
  }

  static checkOut(roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('checkOut', { roomId }, onSuccess, onError);
  }

  static recharge(balance: string, roomId: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('recharge', { balance, roomId }, onSuccess, onError);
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
    Request.send('detailRecords', { roomId, time, rechargeType, begin, num }, onSuccess, onError);
  }

  static getWarningInfo(begin: string, num: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('getWarningInfo', { begin, num }, onSuccess, onError);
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
    Request.send(
      'findDeviceAllByMeterNo',
      { currentPage, projectId, deviceProvince, deviceCity, deviceArea, houseOther, meterNo, status, meterType, valveStatus },
      onSuccess,
      onError,
    );
  }

  static getMeterInfoByMeterNo(meterNo: string, onSuccess: OnSuccess, onError: OnError): void {
    Request.send('getMeterInfoByMeterNo', { meterNo }, onSuccess, onError);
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
    Request.send('valveControl', { roomId, meterNo, valveNo, dtuNo, action }, onSuccess, onError);
  }
}

/** What a decoded reply means by the operation's rules. */
export function outcomeOfReply(rules: OutcomeRules, reply: ServiceReply): OutcomeOf<OperationName> {
  const status = statusOf(reply);
  const entry = Object.entries(rules).find(([, rule]) => status !== undefined && rule.statuses.includes(status));
  if (!entry || status === undefined) return { kind: 'other', status, reply, value: undefined, message: undefined };
  const [kind, rule] = entry;
  let value: unknown;
  try {
    value = rule.read?.(reply);
  } catch {
    return { kind: 'unreadable', reply };
  }
  const message = rule.withMessage ? messageOf(reply) : undefined;
  return { kind, status, reply, value, message: message !== undefined && message.trim() !== '' ? message : undefined } as OutcomeOf<OperationName>;
}

/** A failed exchange: nothing came back, or what came back was no reply. */
export function outcomeOfFailure(failure: RequestFailure): OutcomeOf<OperationName> {
  return failure.kind === 'transport' ? { kind: 'noReply' } : { kind: 'unreadable', reply: undefined };
}
