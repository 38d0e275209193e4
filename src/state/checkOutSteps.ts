// The steps of a tenant's check-out, shared by the house-level screen (room
// chosen from the grid) and the room-level one (room given): the tenant's
// rows, the settlement online or by hand, the check-out, and the top-up that
// a refused check-out leads to. The screen composes one `CheckOutSteps` and
// tells it which room it acts on.
import { isLosslessNumber } from 'lossless-json';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import { isIntegerForm, isJsonObject } from '../model/jsonFields';
import type { Messages } from '../nav/messages';
import type { PageResult, ScreenNav } from '../nav/navigator';
import { refusalText } from '../nav/refusal';
import { splitByArea } from '../model/badMetersDetail';
import { pages } from '../pages/pageRefs';
import { Request, statusOf, type RequestFailure, type ServiceReply } from '../request';
import { addMoney, decimalText, isDecimalText, moneyTwoDecimals } from '../util/money';

export const SETTLE_FIRST = '请先结算';
export const TOP_UP_FIRST = '请先充值后退房';
export const SETTLEMENT_FAILED = '结算失败';
export const CHECK_OUT_FAILED = '退房失败';
export const TENANT_LOOKUP_FAILED = '获取住客信息失败';

/**
 * The text form of an amount in a reply: a text as it is, a whole number in its
 * digits, a real in its shortest form ("12.50" gives "12.5"); undefined when the
 * reply holds none, a text that is no decimal included ("", "null", "abc"), so that
 * nothing ever shows "null" as money and a refund is never the empty text that
 * means "not settled".
 */
export function amountText(value: unknown): string | undefined {
  if (typeof value === 'string') return isDecimalText(value) ? value : undefined;
  if (!isLosslessNumber(value)) return undefined;
  return isIntegerForm(value) ? value.value : decimalText(value.value);
}

/** The amount under `key` in the reply's "object". */
export function amountInReply(reply: ServiceReply, key: string): string | undefined {
  return isJsonObject(reply.object) ? amountText(reply.object[key]) : undefined;
}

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

export interface CheckOutStepsSetup {
  placeholders: TenantPlaceholders;
  /** What the refund row shows while nothing is settled. */
  noRefund: string;
  /** The house the top-up screen is opened for. */
  houseNo: string;
  houseId: string;
  /** Which refused settlements the manual form finishes (their reply lists the meters). */
  settlesByHand: (status: number) => boolean;
  /**
   * Whether a tenant lookup, settlement or check-out that came to nothing is told:
   * the service's "message" of a status-0 refusal, else the screen's failure text.
   * Without it only the cover comes down and the rows stay as they were; a
   * settlement whose refund cannot be read, and a check-out without a reply, are
   * told all the same.
   */
  tellsUnfinished: boolean;
  /** The mode the success screen is opened with. */
  successMode?: string;
  /** What the success screen gave back once it closed. */
  onCheckedOut: (result: PageResult) => void;
}

export interface CheckOutStepsDeps {
  nav: Pick<ScreenNav, 'push'>;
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

export class CheckOutSteps {
  privateMeters: BadMetersDetailList[] = [];
  publicMeters: BadMetersDetailList[] = [];
  tenantName: string;
  checkInDate: string;
  balance: string;
  refund = '';
  settled = false;
  settledView = false;
  rechargeMode = false;
  busy = false;
  /** Counts the rooms acted on: a reply or a closing screen of an earlier one changes nothing. */
  private generation = 0;

  constructor(
    private readonly setup: CheckOutStepsSetup,
    private readonly deps: CheckOutStepsDeps,
  ) {
    this.tenantName = setup.placeholders.tenantName;
    this.checkInDate = setup.placeholders.checkInDate;
    this.balance = setup.placeholders.balance;
  }

  /** The refund row's text. */
  get refundText(): string {
    return this.refund === '' ? this.setup.noRefund : this.refund;
  }

  /** Which button shows, and so what a tap on it does. */
  get button(): CheckOutButton {
    if (!this.settledView) return 'settle';
    return this.rechargeMode ? 'recharge' : 'checkOut';
  }

  pressButton(): void {
    if (this.busy) return;
    if (this.button === 'settle') return this._settlement();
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
    this.generation++;
    this.update(() => {
      Object.assign(this, this.setup.placeholders);
      this.forgetSettlement();
    });
  }

  /** Forgets the settlement of the room; its tenant rows stay. */
  resetSettlement(): void {
    this.generation++;
    this.update(() => this.forgetSettlement());
  }

  private forgetSettlement(): void {
    this.refund = '';
    this.settled = false;
    this.settledView = false;
    this.rechargeMode = false;
    this.privateMeters = [];
    this.publicMeters = [];
  }

  private loadTenant(roomId: string): void {
    const current = this.generation;
    Request.findRoomTenantByRoomId(
      roomId,
      (reply) => {
        if (current !== this.generation) return;
        const tenant = isJsonObject(reply.object) ? reply.object : {};
        this.update(() => {
          this.tenantName = typeof tenant.tenant_name === 'string' ? tenant.tenant_name : this.setup.placeholders.tenantName;
          this.balance = amountText(tenant.balance) ?? this.setup.placeholders.balance;
          this.checkInDate = typeof tenant.tenant_period_from === 'string' ? tenant.tenant_period_from : this.setup.placeholders.checkInDate;
        });
      },
      (value) => {
        if (current === this.generation) this.tellUnfinished(refusalText(value, TENANT_LOOKUP_FAILED));
      },
    );
  }

  _settlement(): void {
    const room = this.deps.room();
    if (!room) return;
    const current = this.generation;
    this.setBusy(true);
    Request.settlementMoney(
      room.roomId,
      (reply) => {
        this.setBusy(false);
        if (current !== this.generation) return;
        if (statusOf(reply) !== 1) return this.tellUnfinished(SETTLEMENT_FAILED);
        const refund = amountInReply(reply, 'balance');
        // Settled, but with no refund to show: never "null" as money.
        if (refund === undefined) return this._showDialog(SETTLEMENT_FAILED);
        this.settledWith(refund);
      },
      (value) => {
        this.setBusy(false);
        if (current !== this.generation) return;
        this.onSettlementRefused(value, room, current);
      },
    );
  }

  private onSettlementRefused(value: ServiceReply | RequestFailure, room: CheckOutRoom, current: number): void {
    const status = statusOf(value);
    let meters: ReturnType<typeof splitByArea> | undefined;
    try {
      if (status !== undefined && this.setup.settlesByHand(status)) meters = splitByArea(value);
    } catch {
      // A refusal without a list of meters has no form to fill.
    }
    if (!meters) return this.tellUnfinished(refusalText(value, SETTLEMENT_FAILED));
    this.update(() => {
      this.privateMeters = meters.privateMeters;
      this.publicMeters = meters.publicMeters;
    });
    void this.deps.nav
      .push(pages.manualSettle({ roomId: room.roomId, privateMeters: this.privateMeters, publicMeters: this.publicMeters }))
      .then((refund) => {
        if (current !== this.generation) return;
        // The back arrow gives back nothing: the room is not settled.
        if (refund === undefined || refund === '') return this.update(() => this.forgetSettlement());
        this.settledWith(refund);
      });
  }

  private settledWith(refund: string): void {
    this.update(() => {
      this.refund = refund;
      this.settled = true;
      this.settledView = true;
    });
  }

  checkOut(): void {
    if (!this.settled) return this._showDialog(SETTLE_FIRST);
    const room = this.deps.room();
    if (!room) return;
    const current = this.generation;
    this.setBusy(true);
    Request.checkOut(
      room.roomId,
      (reply) => {
        this.setBusy(false);
        if (current !== this.generation) return;
        if (statusOf(reply) !== 1) return this.tellUnfinished(CHECK_OUT_FAILED);
        this.update(() => {
          this.settled = false;
        });
        void this.deps.nav.push(pages.checkOutSucc({ mode: this.setup.successMode })).then((result) => this.setup.onCheckedOut(result));
      },
      (value) => {
        this.setBusy(false);
        if (current !== this.generation) return;
        // Without a reply nothing was refused: the button keeps its role for another try.
        if (statusOf(value) === undefined) return this._showDialog(CHECK_OUT_FAILED);
        this._showDialog(TOP_UP_FIRST);
        this.update(() => {
          this.rechargeMode = true;
        });
      },
    );
  }

  toRecharge(): void {
    const room = this.deps.room();
    if (!room) return;
    const current = this.generation;
    const { houseNo, houseId } = this.setup;
    void this.deps.nav
      .push(pages.recharge2({ houseNo, roomSeq: room.roomSeq, houseId, roomName: room.roomName, type: 2 }))
      .then((amount) => {
        if (amount === undefined || current !== this.generation) return;
        this.onTopUp(amount, room);
      });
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
      this.settled = true;
      this.rechargeMode = false;
    });
  }

  private setBusy(busy: boolean): void {
    this.update(() => {
      this.busy = busy;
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
