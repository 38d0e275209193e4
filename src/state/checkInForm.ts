// The check-in form that the house-level and the room-level check-in share:
// name, mobile number and bill day, their checks, the request, and the roads
// out of its reply (the success screen, the manual readings, the messages).
import { splitByArea, type BadMetersDetailList } from '../model/badMetersDetail';
import { msgUrlOf } from '../model/checkInReply';
import type { Messages } from '../nav/messages';
import type { PageResult, ScreenNav } from '../nav/navigator';
import type { CheckInSucMode, ReturnMarker } from '../nav/results';
import { refusalText } from '../nav/refusal';
import { Request, statusOf, type RequestFailure, type ServiceReply } from '../request';
import { isMobileNumber } from '../util/mobileRule';
import { tenantPeriodFrom } from '../util/tenantPeriod';
import { billDayToSend } from '../widget/BillDayPicker';
import { pages } from '../pages/pageRefs';

export const ENTER_MOBILE = '请输入手机号码';
export const BAD_MOBILE = '手机号码格式不正确';
export const CHECK_IN_FAILED = '入住失败';
export { RETURN_MARKER } from '../nav/results';

/** The five values one check-in sends, handed on unchanged to the screen that finishes it. */
export interface CheckInValues {
  roomId: string;
  tenantName: string;
  tenantMobile: string;
  tenantPeriodFrom: string;
  accountDay: string;
}

/** Where the two check-ins part ways. */
export interface CheckInRoads {
  /** The message for an empty name. */
  enterName: string;
  /** The mode the success screen opens in. */
  successMode: CheckInSucMode;
  /** Handed to the manual reading form, or left out. */
  returnMarker?: ReturnMarker;
  /** A status 200 at `onSuccess`: a check-in not carried out, or a reply the screen only takes its cover down for. */
  status200: 'failed' | 'ignored';
  /** Runs when the success screen or the manual reading form closes. */
  onFinished?: (opened: 'success' | 'manual', result: PageResult) => void;
}

export interface CheckInFormDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
  /** The owning screen's rebuild. */
  rebuild: () => void;
  /** The clock the check-in time is read from. */
  now?: () => Date;
}

export class CheckInForm {
  nameField = '';
  mobileField = '';
  billDay = '';
  busy = false;
  billDayPickerOpen = false;
  privateMeters: BadMetersDetailList[] = [];
  publicMeters: BadMetersDetailList[] = [];
  /** Set once the service let the room: the same check-in is never sent twice. */
  private checkedIn = false;

  constructor(
    private readonly roads: CheckInRoads,
    private readonly deps: CheckInFormDeps,
  ) {}

  onNameInput(text: string): void {
    this.nameField = text;
  }

  onMobileInput(text: string): void {
    this.mobileField = text;
  }

  openBillDayPicker(): void {
    this.billDayPickerOpen = true;
    this.deps.rebuild();
  }

  onBillDayChange(day: string): void {
    this.billDay = day;
    this.deps.rebuild();
  }

  closeBillDayPicker(): void {
    this.billDayPickerOpen = false;
    this.deps.rebuild();
  }

  /** The name and mobile checks, in order; the first that fails shows its message. */
  passesChecks(): boolean {
    const problem =
      this.nameField === '' ? this.roads.enterName
      : this.mobileField === '' ? ENTER_MOBILE
      : !isMobileNumber(this.mobileField) ? BAD_MOBILE
      : undefined;
    if (problem !== undefined) this.showDialog(problem);
    return problem === undefined;
  }

  /** Sends the check-in of the room, as typed; call `passesChecks` first. */
  send(roomId: string): void {
    if (this.checkedIn) return;
    const values: CheckInValues = {
      roomId,
      tenantName: this.nameField,
      tenantMobile: this.mobileField,
      tenantPeriodFrom: tenantPeriodFrom((this.deps.now ?? (() => new Date()))()),
      accountDay: billDayToSend(this.billDay),
    };
    this.setBusy(true);
    Request.checkIn(
      values.roomId,
      values.tenantName,
      values.tenantMobile,
      values.tenantPeriodFrom,
      values.accountDay,
      (reply) => this.onCheckInReply(reply, values),
      (value) => this.onCheckInRefused(value, values),
    );
  }

  private onCheckInReply(reply: ServiceReply, values: CheckInValues): void {
    this.setBusy(false);
    if (statusOf(reply) !== 1) {
      if (this.roads.status200 === 'failed') this.showDialog(CHECK_IN_FAILED);
      return;
    }
    this.checkedIn = true;
    const msgUrl = msgUrlOf(reply);
    void this.deps.nav
      .push(pages.checkInSuc({ msgUrl, mode: this.roads.successMode, roomId: values.roomId }))
      .then((result) => this.roads.onFinished?.('success', result));
  }

  private onCheckInRefused(value: ServiceReply | RequestFailure, values: CheckInValues): void {
    this.setBusy(false);
    if (statusOf(value) === 3) return this.toManualInput(value as ServiceReply, values);
    this.showDialog(refusalText(value, CHECK_IN_FAILED));
  }

  private toManualInput(reply: ServiceReply, values: CheckInValues): void {
    this.privateMeters = [];
    this.publicMeters = [];
    let meters: ReturnType<typeof splitByArea>;
    try {
      meters = splitByArea(reply);
    } catch {
      return this.showDialog(CHECK_IN_FAILED);
    }
    this.privateMeters = meters.privateMeters;
    this.publicMeters = meters.publicMeters;
    this.deps.rebuild();
    const marker = this.roads.returnMarker === undefined ? {} : { returnMarker: this.roads.returnMarker };
    void this.deps.nav
      .push(pages.manualInput({ ...values, privateMeters: this.privateMeters, publicMeters: this.publicMeters, ...marker }))
      .then((result) => this.roads.onFinished?.('manual', result));
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.deps.rebuild();
  }

  private showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}
