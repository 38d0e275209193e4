// The steps of a tenant's check-out, shared by the house-level screen (room
// chosen from the grid) and the room-level one (room given): the tenant's
// rows, the settlement online or by hand, the check-out, and the top-up that
// a refused check-out leads to. The screen composes one `CheckOutSteps` and
// tells it which room it acts on.
import type { BadMetersDetailList } from '../model/badMetersDetail';
import { splitByArea } from '../model/badMetersDetail';
import type { Messages } from '../nav/messages';
import type { PageResult } from '../nav/navigator';
import { TOP_UP_TYPE, type CheckOutSuccMode } from '../nav/results';
import { outcomeRefusalText } from '../nav/refusal';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { addMoney, isDecimalText, moneyTwoDecimals } from '../util/money';
import { Latest, type Ticket } from './latest';
import { CHECK_OUT_NOT_DONE, OFFLINE_TEXT, OUTCOME_UNKNOWN, runOutcomeCheck, SETTLEMENT_UNKNOWN, type CheckResult } from './outcomeChecks';

export const SETTLE_FIRST = '请先结算';
export const TOP_UP_FIRST = '请先充值后退房';
export const SETTLEMENT_FAILED = '结算失败';
export const TENANT_LOOKUP_FAILED = '获取住客信息失败';

/**
 * Balance and refund after a top-up made during the check-out, in two decimals
 * ("30" + "12.5" gives "42.50"); undefined when one of the three is no number.
 */
export function afterTopUp(amount: string, refund: string, balance: string): { refund: string; balance: string } | undefined {
  if (![amount, refund, balance].every(isDecimalText)) return undefined;
  return { refund: moneyTwoDecimals(addMoney(amount, refund)), balance: moneyTwoDecimals(addMoney(amount, balance)) };
}

/** The room a check-out acts on. */
export interface CheckOutRoom {
  roomId: string;
  roomName: string;
  /** Its position in the house's room list without public-area entries, counted from 1. */
  roomSeq: string;
}

/** What the rows show before the tenant has arrived. */
export interface TenantPlaceholders {
  tenantName: string;
  checkInDate: string;
  balance: string;
}

/**
 * Which refused settlements the manual form finishes: every refusal whose reply
 * lists the room's meters, or only those the service says need readings.
 */
export type SettlesByHand = 'anyRefusalWithMeters' | 'needsReadings';

export interface CheckOutStepsSetup {
  placeholders: TenantPlaceholders;
  /** What the refund row shows while nothing is settled. */
  noRefund: string;
  /** The house the top-up screen is opened for. */
  houseNo: string;
  houseId: string;
  settlesByHand: SettlesByHand;
  /**
   * Whether a tenant lookup, settlement or check-out that came to nothing is told:
   * the service's "message" of a status-0 refusal, else the screen's failure text.
   * Without it only the cover comes down and the rows stay as they were; a
   * settlement whose refund cannot be read, an outcome left unknown and a
   * request not sent for want of a network are told all the same.
   */
  tellsUnfinished: boolean;
  /** The mode the success screen is opened with. */
  successMode?: CheckOutSuccMode;
  /** What the success screen gave back once it closed. */
  onCheckedOut: (result: PageResult) => void;
}

/** The screens a check-out leads to; the owning screen opens them. */
export interface CheckOutOpeners {
  /** The settlement with readings typed by hand; closes with the refund, or nothing. */
  manualSettle(props: { roomId: string; privateMeters: BadMetersDetailList[]; publicMeters: BadMetersDetailList[] }): Promise<PageResult>;
  checkOutSuccess(props: { mode?: CheckOutSuccMode }): Promise<PageResult>;
  /** The top-up of the room; closes with the amount credited, or nothing. */
  topUp(props: { houseNo: string; roomSeq: string; houseId: string; roomName: string; type: typeof TOP_UP_TYPE.duringCheckOut }): Promise<PageResult>;
}

export interface CheckOutStepsDeps {
  open: CheckOutOpeners;
  messages: Pick<Messages, 'showDialog'>;
  /** The owning screen's rebuild. */
  rebuild: () => void;
  /**
   * The room to act on, or undefined once the user has been told why there is
   * none (the grid's guard); asked before every request.
   */
  room: () => CheckOutRoom | undefined;
}

export type CheckOutButton = 'settle' | 'checkOut' | 'recharge';

/**
 * Where a check-out stands: nothing settled yet (or settling), settled (or
 * checking out, or reading back the room after a check-out whose reply never
 * came), checked out (the button stays "check out" and asks for a new
 * settlement), refused until the room is topped up, or its outcome unknown (the
 * button stays disabled until the room is read again).
 */
export type CheckOutPhase =
  | 'unsettled'
  | 'settling'
  | 'settled'
  | 'checkingOut'
  | 'checkingOutcome'
  | 'outcomeUnknown'
  | 'checkedOut'
  | 'mustTopUp';

const BUTTON_OF: Record<CheckOutPhase, CheckOutButton> = {
  unsettled: 'settle',
  settling: 'settle',
  settled: 'checkOut',
  checkingOut: 'checkOut',
  checkingOutcome: 'checkOut',
  outcomeUnknown: 'checkOut',
  checkedOut: 'checkOut',
  mustTopUp: 'recharge',
};

export class CheckOutSteps {
  privateMeters: BadMetersDetailList[] = [];
  publicMeters: BadMetersDetailList[] = [];
  tenantName: string;
  checkInDate: string;
  balance: string;
  refund = '';
  phase: CheckOutPhase = 'unsettled';
  /** A turn per room acted on: a reply or a closing screen of an earlier one changes nothing. */
  private readonly roomTurns = new Latest();
  private roomTurn: Ticket = this.roomTurns.take();

  constructor(
    private readonly setup: CheckOutStepsSetup,
    private readonly deps: CheckOutStepsDeps,
  ) {
    this.tenantName = setup.placeholders.tenantName;
    this.checkInDate = setup.placeholders.checkInDate;
    this.balance = setup.placeholders.balance;
  }

  get busy(): boolean {
    return this.phase === 'settling' || this.phase === 'checkingOut' || this.phase === 'checkingOutcome';
  }

  /** The cover says that the outcome of a check-out is being read back. */
  get checking(): boolean {
    return this.phase === 'checkingOutcome';
  }

  /** The last check-out's outcome stayed unknown: nothing more is sent for the room. */
  get buttonDisabled(): boolean {
    return this.phase === 'outcomeUnknown';
  }

  /** Settled and not yet checked out: the check-out may be sent. */
  get settled(): boolean {
    return this.phase === 'settled' || this.phase === 'checkingOut' || this.phase === 'mustTopUp';
  }

  /** The refund row's text. */
  get refundText(): string {
    return this.refund === '' ? this.setup.noRefund : this.refund;
  }

  /** Which button shows, and so what a tap on it does. */
  get button(): CheckOutButton {
    return BUTTON_OF[this.phase];
  }

  pressButton(): void {
    if (this.busy || this.buttonDisabled) return;
    if (this.button === 'settle') return this.settle();
    if (this.button === 'checkOut') return this.checkOut();
    this.toRecharge();
  }

  /**
   * Starts over for a room: its figures and its settlement are forgotten at once,
   * so nothing of another room can be checked out or topped up, and the tenant is
   * asked for again.
   */
  startRoom(roomId: string): void {
    this.forgetRoom();
    this.loadTenant(roomId);
  }

  /** Forgets the room altogether: its rows show their placeholders and nothing is settled. */
  forgetRoom(): void {
    this.roomTurn = this.roomTurns.take();
    this.update(() => {
      Object.assign(this, this.setup.placeholders);
      this.forgetSettlement();
    });
  }

  /** Forgets the settlement of the room; its tenant rows stay. */
  resetSettlement(): void {
    this.roomTurn = this.roomTurns.take();
    this.update(() => this.forgetSettlement());
  }

  private forgetSettlement(): void {
    this.refund = '';
    this.phase = 'unsettled';
    this.privateMeters = [];
    this.publicMeters = [];
  }

  /** Runs `then` only while the room it was asked for is still the one acted on. */
  private forThisRoom<A extends unknown[]>(then: (...args: A) => void): (...args: A) => void {
    return this.roomTurns.whileCurrent(this.roomTurn, then);
  }

  private loadTenant(roomId: string): void {
    Request.call(
      'findRoomTenantByRoomId',
      { roomId },
      this.forThisRoom((outcome) => {
        if (outcome.kind !== 'done') return this.tellUnfinished(outcomeRefusalText(outcome, TENANT_LOOKUP_FAILED));
        const tenant = outcome.value;
        const { placeholders } = this.setup;
        this.update(() => {
          this.tenantName = tenant.tenant_name ?? placeholders.tenantName;
          this.balance = tenant.balance ?? placeholders.balance;
          this.checkInDate = tenant.tenant_period_from ?? placeholders.checkInDate;
        });
      }),
    );
  }

  private settle(): void {
    const room = this.deps.room();
    if (!room) return;
    this.setPhase('settling');
    const settled = this.forThisRoom((outcome: OutcomeOf<'settlementMoney'>) => this.onSettlement(outcome, room));
    Request.call('settlementMoney', { roomId: room.roomId }, (outcome) => {
      this.endBusy('unsettled');
      settled(outcome);
    });
  }

  private onSettlement(outcome: OutcomeOf<'settlementMoney'>, room: CheckOutRoom): void {
    switch (outcome.kind) {
      case 'done':
        // Settled, but with no refund to show: never "null" as money.
        if (outcome.value.balance === undefined) return this._showDialog(SETTLEMENT_FAILED);
        return this.settledWith(outcome.value.balance);
      case 'needsReadings':
        return this.settleByHand(outcome.value, room);
      case 'refused': {
        const meters = this.setup.settlesByHand === 'anyRefusalWithMeters' ? metersListedIn(outcome.reply) : undefined;
        if (meters) return this.settleByHand(meters, room);
        return this.tellUnfinished(outcomeRefusalText(outcome, SETTLEMENT_FAILED));
      }
      case 'unknown':
        // Nothing of a settlement can be read back, and settling again is safe.
        return this._showDialog(SETTLEMENT_UNKNOWN);
      case 'offline':
        return this._showDialog(OFFLINE_TEXT);
    }
  }

  private settleByHand(meters: ReturnType<typeof splitByArea>, room: CheckOutRoom): void {
    this.update(() => {
      this.privateMeters = meters.privateMeters;
      this.publicMeters = meters.publicMeters;
    });
    void this.deps.open.manualSettle({ roomId: room.roomId, privateMeters: this.privateMeters, publicMeters: this.publicMeters }).then(
      this.forThisRoom((refund: PageResult) => {
        // The back arrow gives back nothing: the room is not settled.
        if (refund === undefined || refund === '') return this.update(() => this.forgetSettlement());
        this.settledWith(refund);
      }),
    );
  }

  private settledWith(refund: string): void {
    this.update(() => {
      this.refund = refund;
      this.phase = 'settled';
    });
  }

  private checkOut(): void {
    if (!this.settled) return this._showDialog(SETTLE_FIRST);
    const room = this.deps.room();
    if (!room) return;
    this.setPhase('checkingOut');
    const checkedOut = this.forThisRoom((outcome: OutcomeOf<'checkOut'>) => this.onCheckOut(outcome, room));
    Request.call('checkOut', { roomId: room.roomId }, (outcome) => {
      if (outcome.kind !== 'unknown') this.endBusy('settled');
      checkedOut(outcome);
    });
  }

  private onCheckOut(outcome: OutcomeOf<'checkOut'>, room: CheckOutRoom): void {
    switch (outcome.kind) {
      case 'done':
        return this.checkedOut();
      case 'refused':
        return this.mustTopUp();
      case 'offline':
        // Nothing was sent: the button keeps its role for another try.
        return this._showDialog(OFFLINE_TEXT);
      case 'unknown':
        this.setPhase('checkingOutcome');
        return runOutcomeCheck(
          { kind: 'checkOut', houseId: this.setup.houseId, roomId: room.roomId },
          this.forThisRoom((found: CheckResult) => this.onCheckOutChecked(found)),
        );
    }
  }

  private onCheckOutChecked(found: CheckResult): void {
    if (found === 'done') return this.checkedOut();
    if (found === 'notDone') {
      this.setPhase('settled');
      return this._showDialog(CHECK_OUT_NOT_DONE);
    }
    this.setPhase('outcomeUnknown');
    this._showDialog(OUTCOME_UNKNOWN);
  }

  private checkedOut(): void {
    this.setPhase('checkedOut');
    void this.deps.open.checkOutSuccess({ mode: this.setup.successMode }).then((result) => this.setup.onCheckedOut(result));
  }

  private mustTopUp(): void {
    this._showDialog(TOP_UP_FIRST);
    this.setPhase('mustTopUp');
  }

  private toRecharge(): void {
    const room = this.deps.room();
    if (!room) return;
    const { houseNo, houseId } = this.setup;
    void this.deps.open.topUp({ houseNo, roomSeq: room.roomSeq, houseId, roomName: room.roomName, type: TOP_UP_TYPE.duringCheckOut }).then(
      this.forThisRoom((amount: PageResult) => {
        if (amount !== undefined) this.onTopUp(amount, room);
      }),
    );
  }

  private onTopUp(amount: string, room: CheckOutRoom): void {
    const sums = afterTopUp(amount, this.refund, this.balance);
    if (!sums) {
      // The amount was credited all the same: the service's figures count, and the room is settled again.
      this.startRoom(room.roomId);
      return;
    }
    this.update(() => {
      this.refund = sums.refund;
      this.balance = sums.balance;
      this.phase = 'settled';
    });
  }

  /** The reply of a step came: the cover comes down, whichever room it was for. */
  private endBusy(phaseBefore: CheckOutPhase): void {
    if (this.phase === 'settling' || this.phase === 'checkingOut') this.setPhase(phaseBefore);
  }

  private setPhase(phase: CheckOutPhase): void {
    this.update(() => {
      this.phase = phase;
    });
  }

  private update(change: () => void): void {
    change();
    this.deps.rebuild();
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }

  private tellUnfinished(message: string): void {
    if (this.setup.tellsUnfinished) this._showDialog(message);
  }
}

/** The meters a refusal lists, or undefined when it lists none the form could show. */
function metersListedIn(reply: unknown): ReturnType<typeof splitByArea> | undefined {
  try {
    return splitByArea(reply);
  } catch {
    // A refusal without a list of meters has no form to fill.
    return undefined;
  }
}
