// The service's operations, each declared once: its path and verb, its fields
// by name in the order they are sent, whether it is signed in and whether a
// refused token starts the re-login, and what each status of its reply means.
// `Request` sends them (its positional operations are built on this table) and
// `Request.call` hands a screen the typed outcome; nothing outside this file
// and its tests compares a reply's status with a number.
import { appVersionOf, FirstSmsCodeReply, SmsCodeReply, tokenOf, UserDetailsReply } from './model/accountReplies';
import { splitByArea } from './model/badMetersDetail';
import { BillRecordDetail } from './model/billRecordDetail';
import { codePathOf, msgUrlOf } from './model/checkInReply';
import { HouseDetail } from './model/houseDetail';
import { houseIdOf } from './model/houseLookup';
import { MeterDetail } from './model/meterDetail';
import { MeterInfo } from './model/meterInfo';
import { MeterWaringDetail } from './model/meterWaringDetail';
import { ProjectDetail } from './model/projectDetail';
import { RoomDetail } from './model/roomDetail';
import { RoomHostReply } from './model/roomHostDetail';
import { TenantReply, SettlementReply } from './model/checkOutReplies';
import type { Fields, ServiceReply } from './request';

/** The statuses the service gives one meaning across operations. */
export const STATUS = {
  /** A query, the sign-in or the sign-out succeeded. */
  ok: 200,
  /** An operation was carried out. */
  carriedOut: 1,
  /** Refused; the "message" says why. The valve command's "carried out". */
  refused: 0,
  /** Refused: a password check failed, or the meters need readings typed by hand. */
  refusedWithReason: 2,
  /** Some meters have no reading: they must be typed by hand. */
  needsReadings: 3,
  /** The access token was refused. */
  tokenRefused: 401,
} as const;

/** One named outcome: the statuses that make it and what is read from its reply. */
export interface OutcomeRule<V = undefined> {
  statuses: readonly number[];
  /** Reads the reply; a reply it cannot read is `unreadable`. */
  read?: (reply: ServiceReply) => V;
  /** The service's own words ("message", when not blank) go with the outcome. */
  withMessage?: true;
  /** The outcome of every status the operation declares nowhere else, too. */
  orAnyOtherStatus?: true;
}

export type OutcomeRules = Readonly<Record<string, OutcomeRule<unknown>>>;

export interface OperationDeclaration<F, O extends OutcomeRules> {
  path: string;
  method: 'GET' | 'POST';
  /** Sends the access token as "Authorization", its first field. */
  signedIn: boolean;
  /** Whether a 401 starts the re-login; where it does not, a 401 is one more refusal. */
  relogin: boolean;
  /** The request may change what the service holds (money, a room, a valve). */
  changesState: boolean;
  /** The fields after "Authorization", in the order they are sent. */
  fields: (fields: F) => Fields;
  outcomes: O;
}

function operation<F, O extends OutcomeRules, C extends boolean = false>(
  declaration: Omit<OperationDeclaration<F, O>, 'signedIn' | 'relogin' | 'changesState'> &
    Partial<Pick<OperationDeclaration<F, O>, 'signedIn' | 'relogin'>> & { changesState?: C },
): OperationDeclaration<F, O> & { changesState: C } {
  return { signedIn: true, relogin: true, changesState: false as C, ...declaration };
}

const noFields = (): Fields => [];
// The mobile-number steps send the number with the app's system id.
const contractFields = (f: { contract: string }): Fields => [
  ['contract', f.contract],
  ['systemId', '0'],
];

// Common outcome sets.
const queried = <V>(read?: (reply: ServiceReply) => V) => ({ done: { statuses: [STATUS.ok, STATUS.carriedOut], read } });
const carriedOut = <V>(read?: (reply: ServiceReply) => V) => ({ done: { statuses: [STATUS.carriedOut], read } });
const refusedWithMessage = { refused: { statuses: [STATUS.refused], withMessage: true } } as const;
// Where the service words every refusal, whatever its status.
const refusedInItsWords = { refused: { statuses: [STATUS.refused], withMessage: true, orAnyOtherStatus: true } } as const;
const notDone = (statuses: readonly number[]) => ({ notDone: { statuses } });
const needsReadings = (statuses: readonly number[]) => ({ needsReadings: { statuses, read: splitByArea } });
const list = <T>(model: { fromJson(reply: unknown): T }) => queried((reply) => model.fromJson(reply));

export const OPERATIONS = {
  login: operation({
    path: 'account/user/login',
    method: 'POST',
    signedIn: false,
    relogin: false,
    fields: (f: { userName: string; password: string }) => [
      ['userName', f.userName],
      ['password', f.password],
      ['type', 'account'],
      ['phoneNum', ''],
      ['systemId', '0'],
    ],
    outcomes: { done: { statuses: [STATUS.ok], read: tokenOf }, ...notDone([STATUS.carriedOut]), ...refusedWithMessage },
  }),
  checkMobile: operation({
    path: 'account/user/checkMobileOrEmail',
    method: 'POST',
    signedIn: false,
    relogin: false,
    fields: contractFields,
    outcomes: { ...carriedOut(), ...notDone([STATUS.ok]), ...refusedWithMessage },
  }),
  /** The first code, asked for on the mobile-number step, before anybody is signed in. */
  sendCode: operation({
    path: 'account/user/sendCode',
    method: 'POST',
    signedIn: false,
    relogin: false,
    fields: contractFields,
    outcomes: { ...carriedOut((reply) => FirstSmsCodeReply.fromJson(reply)), ...notDone([STATUS.ok]), ...refusedWithMessage },
  }),
  /** A new code asked for on the code step; there a 401 starts the re-login. */
  resendCode: operation({
    path: 'account/user/sendCode',
    method: 'POST',
    signedIn: false,
    fields: contractFields,
    outcomes: { ...carriedOut((reply) => SmsCodeReply.fromJson(reply)), ...notDone([STATUS.ok]), ...refusedInItsWords },
  }),
  verifyCode: operation({
    path: 'account/auth/verifyCode',
    method: 'POST',
    signedIn: false,
    fields: (f: { msgNum: string; tamp: string; hash: string }) => [
      ['msgNum', f.msgNum],
      ['tamp', f.tamp],
      ['hash', f.hash],
    ],
    outcomes: { ...carriedOut(), ...notDone([STATUS.ok]), ...refusedInItsWords },
  }),
  resetPassword: operation({
    path: 'account/user/updPasswordByCode',
    method: 'POST',
    signedIn: false,
    relogin: false,
    fields: (f: { userName: string; password: string }) => [
      ['userName', f.userName],
      ['password', f.password],
      ['systemId', '0'],
    ],
    outcomes: { ...carriedOut(), ...notDone([STATUS.ok]), ...refusedWithMessage },
  }),
  checkOldPass: operation({
    path: 'account/user/verifyPassword',
    method: 'POST',
    fields: (f: { oldpassword: string }) => [['oldpassword', f.oldpassword]],
    outcomes: { ...queried(), wrongPassword: { statuses: [STATUS.refusedWithReason] } },
  }),
  updatePW: operation({
    path: 'account/user/updPassword',
    method: 'POST',
    fields: (f: { password: string }) => [['password', f.password]],
    outcomes: { ...carriedOut(), refused: { statuses: [STATUS.refusedWithReason] } },
  }),
  getUserDetails: operation({
    path: 'account/user/currentUserInfo',
    method: 'GET',
    fields: noFields,
    outcomes: queried((reply) => UserDetailsReply.fromJson(reply)),
  }),
  logout: operation({
    path: 'account/user/logout',
    method: 'GET',
    fields: noFields,
    outcomes: { done: { statuses: [STATUS.ok] } },
  }),
  currentVersion: operation({
    path: 'api/app/currentVersion',
    method: 'GET',
    fields: () => [['appType', 'android']],
    outcomes: queried(appVersionOf),
  }),
  getProject: operation({
    path: 'api/project/findUserProject',
    method: 'POST',
    fields: noFields,
    outcomes: list(ProjectDetail),
  }),
  getRoomsByProjectIdAndHouseNo: operation({
    path: 'api/app/getRoomsByProjectIdAndHouseNo',
    method: 'POST',
    fields: (f: { projectId: string; houseNo: string }) => [
      ['projectId', f.projectId],
      ['houseNo', f.houseNo],
    ],
    outcomes: {
      found: { statuses: [STATUS.carriedOut], read: houseIdOf },
      // 200 where 1 means found: an answer that says nothing about the house number.
      notDone: { statuses: [STATUS.ok] },
      notFound: { statuses: [STATUS.refused, STATUS.refusedWithReason] },
    },
  }),
  houseDetail: operation({
    path: 'api/app/getHouseByTerms',
    method: 'POST',
    fields: (f: { num: string; begin: string; addressOrhouseNo: string | null | undefined }) => [
      ['num', f.num],
      ['begin', f.begin],
      // A missing search is sent as the text "null", as the service expects.
      ['addressOrhouseNo', String(f.addressOrhouseNo ?? null)],
    ],
    outcomes: list(HouseDetail),
  }),
  roomDetail: operation({
    path: 'api/app/getRoomMeterByHouseId',
    method: 'POST',
    fields: (f: { houseId: string }) => [['houseId', f.houseId]],
    outcomes: list(RoomDetail),
  }),
  roomHostDetail: operation({
    path: 'api/app/findCostByRoomId',
    method: 'POST',
    fields: (f: { roomId: string }) => [['roomId', f.roomId]],
    outcomes: queried((reply) => RoomHostReply.fromJson(reply)),
  }),
  findRoomTenantByRoomId: operation({
    path: 'api/app/findRoomTenantByRoomId',
    method: 'POST',
    fields: (f: { roomId: string }) => [['roomId', f.roomId]],
    outcomes: { ...queried((reply) => TenantReply.fromJson(reply)), ...refusedWithMessage },
  }),
  checkIn: operation({
    path: 'api/tenant/checkIn',
    method: 'POST',
    changesState: true,
    fields: (f: CheckInFields) => checkInFields(f),
    outcomes: {
      ...carriedOut(msgUrlOf),
      ...refusedWithMessage,
      ...needsReadings([STATUS.needsReadings]),
    },
  }),
  checkInMeterRead: operation({
    path: 'api/tenant/checkInMeterRead',
    method: 'POST',
    changesState: true,
    fields: (f: CheckInFields & TypedReadings) => [...checkInFields(f), ...readingsFields(f)],
    outcomes: {
      ...carriedOut(msgUrlOf),
      ...refusedWithMessage,
      meterFaults: { statuses: [STATUS.needsReadings] },
    },
  }),
  getQr: operation({
    path: 'api/room/getQc',
    method: 'POST',
    // The tenant code is a nicety: a refused token here starts no re-login.
    relogin: false,
    fields: (f: { roomId: string }) => [['roomId', f.roomId]],
    outcomes: queried(codePathOf),
  }),
  settlementMoney: operation({
    path: 'api/app/settlement',
    method: 'POST',
    changesState: true,
    fields: (f: { roomId: string }) => [['roomId', f.roomId]],
    outcomes: {
      ...carriedOut((reply) => SettlementReply.fromJson(reply)),
      ...refusedWithMessage,
      ...needsReadings([STATUS.refusedWithReason, STATUS.needsReadings]),
    },
  }),
  settlementOffline: operation({
    path: 'api/room/settlementOffline',
    method: 'POST',
    changesState: true,
    fields: (f: { roomId: string } & TypedReadings) => [['roomId', f.roomId], ...readingsFields(f)],
    outcomes: {
      ...carriedOut((reply) => SettlementReply.fromJson(reply)),
      ...refusedWithMessage,
      meterFaults: { statuses: [STATUS.refusedWithReason, STATUS.needsReadings] },
    },
  }),
  checkOut: operation({
    path: 'api/app/checkOut',
    method: 'POST',
    changesState: true,
    fields: (f: { roomId: string }) => [['roomId', f.roomId]],
    outcomes: { ...carriedOut(), ...refusedWithMessage },
  }),
  recharge: operation({
    path: 'api/app/rechargeOffline',
    method: 'POST',
    changesState: true,
    fields: (f: { balance: string; roomId: string }) => [
      ['balance', f.balance],
      ['roomId', f.roomId],
    ],
    outcomes: { ...carriedOut(), ...refusedWithMessage },
  }),
  detailRecords: operation({
    path: 'api/app/findRechargesByRoomIdAndInsTimeAndType',
    method: 'POST',
    fields: (f: { roomId: string; time: string; rechargeType: string; begin: string; num: string }) => [
      ['roomId', f.roomId],
      ['time', f.time],
      ['rechargeType', f.rechargeType],
      ['begin', f.begin],
      ['num', f.num],
    ],
    outcomes: list(BillRecordDetail),
  }),
  getWarningInfo: operation({
    path: 'api/app/getWarningInfo',
    method: 'POST',
    fields: (f: { begin: string; num: string }) => [
      ['begin', f.begin],
      ['num', f.num],
    ],
    outcomes: list(MeterWaringDetail),
  }),
  findDeviceAllByMeterNo: operation({
    path: 'api/DeviceController/findDeviceAll',
    method: 'POST',
    fields: (f: DeviceFilters) => [
      ['currentPage', f.currentPage],
      ['projectId', f.projectId ?? ''],
      ['deviceProvince', f.deviceProvince ?? ''],
      ['deviceCity', f.deviceCity ?? ''],
      ['deviceArea', f.deviceArea ?? ''],
      ['houseOther', f.houseOther ?? ''],
      ['meterNo', f.meterNo],
      ['status', f.status ?? ''],
      ['meterType', f.meterType ?? ''],
      ['valveStatus', f.valveStatus ?? ''],
    ],
    outcomes: list(MeterDetail),
  }),
  getMeterInfoByMeterNo: operation({
    path: 'api/app/getMeterInfoByMeterNo',
    method: 'POST',
    fields: (f: { meterNo: string }) => [['meterNo', f.meterNo]],
    outcomes: queried((reply) => MeterInfo.fromJson(reply)),
  }),
  valveControl: operation({
    path: 'api/app/valveControl',
    method: 'POST',
    changesState: true,
    fields: (f: { roomId: string; meterNo: string; valveNo: string; dtuNo: string; action: 'Open' | 'Close' | string }) => [
      ['roomId', f.roomId],
      ['meterNo', f.meterNo],
      ['valveNo', f.valveNo],
      ['dtuNo', f.dtuNo],
      ['action', f.action],
    ],
    // The valve command alone says "carried out" with status 0.
    outcomes: { done: { statuses: [STATUS.refused] } },
  }),
} as const;

export interface CheckInFields {
  roomId: string;
  tenantName: string;
  tenantMobile: string;
  tenantPeriodFrom: string;
  accountDay: string;
}

/** The readings texts of the two forms with typed readings. */
export interface TypedReadings {
  meterReads: string;
  pubmeterReads: string;
}

/** The meter list's search; the filters the app does not offer go as "". */
export interface DeviceFilters {
  currentPage: string;
  meterNo: string;
  projectId?: string;
  deviceProvince?: string;
  deviceCity?: string;
  deviceArea?: string;
  houseOther?: string;
  status?: string;
  meterType?: string;
  valveStatus?: string;
}

function checkInFields(f: CheckInFields): Fields {
  return [
    ['roomId', f.roomId],
    ['tenantName', f.tenantName],
    ['tenantMobile', f.tenantMobile],
    ['tenantPeriodFrom', f.tenantPeriodFrom],
    ['accountDay', f.accountDay],
  ];
}

function readingsFields(f: TypedReadings): Fields {
  return [
    ['meterReads', f.meterReads],
    ['pubmeterReads', f.pubmeterReads],
  ];
}

export type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

/** The named fields an operation is called with. */
export type FieldsFor<N extends OperationName> = Parameters<Operations[N]['fields']>[0];

type ValueOf<R> = R extends OutcomeRule<infer V> ? V : undefined;

type DeclaredOutcome<O> = {
  [K in keyof O & string]: {
    kind: K;
    status: number;
    reply: ServiceReply;
    value: ValueOf<O[K]>;
    /** The service's "message" when the outcome carries it and it is not blank. */
    message: O[K] extends { withMessage: true } ? string | undefined : undefined;
  };
}[keyof O & string];

/** What no operation declares: a reply with another status (or none that is a number), an unreadable reply, no reply at all. */
export type UndeclaredOutcome =
  | { kind: 'other'; status: number | undefined; reply: ServiceReply; value: undefined; message: undefined }
  | { kind: 'unreadable'; reply: ServiceReply | undefined }
  | { kind: 'noReply' };

/**
 * A request that may change state and came to none of its declared cases: it may
 * have been carried out (`unknown`), or it was never sent, the device being offline.
 */
export type StateChangeUndeclared = { kind: 'unknown' } | { kind: 'offline' };

/** The operations that may change what the service holds. */
export type StateChangeOperation = { [N in OperationName]: Operations[N]['changesState'] extends true ? N : never }[OperationName];

/** The typed outcome of one call of the operation. */
export type OutcomeOf<N extends OperationName> =
  | DeclaredOutcome<Operations[N]['outcomes']>
  | (Operations[N]['changesState'] extends true ? StateChangeUndeclared : UndeclaredOutcome);

export type OutcomeKind<N extends OperationName> = OutcomeOf<N>['kind'];
