// The check-in form that the house-level and the room-level check-in share:
// name, mobile number and bill day, their checks, the request, and the roads
// out of its reply (the success screen, the manual readings, the messages).
import type { BadMetersDetailList, splitByArea } from '../model/badMetersDetail';
import type { Messages } from '../nav/messages';
import type { PageResult } from '../nav/navigator';
import type { CheckInSucMode, ReturnMarker } from '../nav/results';
import { outcomeRefusalText } from '../nav/refusal';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { billDayToSend } from '../util/billDay';
import { isMobileNumber } from '../util/mobileRule';
import { tenantPeriodFrom } from '../util/tenantPeriod';
import { notDoneText, OFFLINE_TEXT, OUTCOME_UNKNOWN, runOutcomeCheck, UnknownOutcomes, type CheckResult } from './outcomeChecks';

export const ENTER_MOBILE = '请输入手机号码';
export const BAD_MOBILE = '手机号码格式不正确';
export const CHECK_IN_FAILED = '入住失败';
export const CHECK_IN_NOT_DONE = notDoneText('入住');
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
  /** Runs when the success screen or the manual reading form closes. */
  onFinished?: (opened: 'success' | 'manual', result: PageResult) => void;
}

/** The screens a check-in leads to; the owning screen opens them. */
export interface CheckInOpeners {
  checkInSuccess(props: { msgUrl: string; mode: CheckInSucMode; roomId: string }): Promise<PageResult>;
  /** The check-in again with the readings the service lacked typed by hand. */
  manualInput(
    props: CheckInValues & {
      houseId: string;
      privateMeters: BadMetersDetailList[];
      publicMeters: BadMetersDetailList[];
      returnMarker?: ReturnMarker;
    },
  ): Promise<PageResult>;
}

export interface CheckInFormDeps {
  open: CheckInOpeners;
  /** The house of the room: its rooms are read back when a check-in's outcome is unknown. */
  houseId: string;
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
  /** The cover says that an unknown outcome is being checked. */
  checking = false;
  /** Rooms whose last check-in stayed unknown: nothing is sent for them until the rooms are read again. */
  readonly unknownOutcomes = new UnknownOutcomes();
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
    if (this.checkedIn || this.unknownOutcomes.isHeld(roomId)) return;
    const values: CheckInValues = {
      roomId,
      tenantName: this.nameField,
      tenantMobile: this.mobileField,
      tenantPeriodFrom: tenantPeriodFrom((this.deps.now ?? (() => new Date()))()),
      accountDay: billDayToSend(this.billDay),
    };
    this.setBusy(true);
    Request.call('checkIn', values, (outcome) => this.onCheckIn(outcome, values));
  }

  private onCheckIn(outcome: OutcomeOf<'checkIn'>, values: CheckInValues): void {
    if (outcome.kind === 'unknown') return this.checkOutcome(values, (found) => this.onChecked(found, values));
    this.setBusy(false);
    switch (outcome.kind) {
      case 'done':
        return this.checkedInWith(outcome.value, values);
      case 'needsReadings':
        return this.toManualInput(outcome.value, values);
      case 'refused':
        return this.showDialog(outcomeRefusalText(outcome, CHECK_IN_FAILED));
      case 'offline':
        return this.showDialog(OFFLINE_TEXT);
    }
  }

  /** The reply never came: the room is read back to see whether it holds the tenant now. */
  checkOutcome(values: CheckInValues, onChecked: (found: CheckResult) => void): void {
    this.setChecking(true);
    runOutcomeCheck({ kind: 'checkIn', houseId: this.deps.houseId, roomId: values.roomId, tenantName: values.tenantName }, (found) => {
      this.setChecking(false);
      onChecked(found);
    });
  }

  private onChecked(found: CheckResult, values: CheckInValues): void {
    this.setBusy(false);
    // The room holds the tenant: let, though the tenant's code never came.
    if (found === 'done') return this.checkedInWith('', values);
    if (found === 'notDone') return this.showDialog(CHECK_IN_NOT_DONE);
    this.unknownOutcomes.hold(values.roomId);
    this.showDialog(OUTCOME_UNKNOWN);
  }

  /** The house's rooms were read again: rooms left unknown may be checked in again. */
  roomsReadAgain(): void {
    this.unknownOutcomes.release();
  }

  /** The room's last check-in stayed unknown: the button is disabled. */
  isHeld(roomId: string | undefined): boolean {
    return this.unknownOutcomes.isHeld(roomId);
  }

  private checkedInWith(msgUrl: string, values: CheckInValues): void {
    this.checkedIn = true;
    void this.deps.open
      .checkInSuccess({ msgUrl, mode: this.roads.successMode, roomId: values.roomId })
      .then((result) => this.roads.onFinished?.('success', result));
  }

  private toManualInput(meters: ReturnType<typeof splitByArea>, values: CheckInValues): void {
    this.meters(meters);
    this.deps.rebuild();
    const marker = this.roads.returnMarker === undefined ? {} : { returnMarker: this.roads.returnMarker };
    void this.deps.open
      .manualInput({ ...values, houseId: this.deps.houseId, privateMeters: this.privateMeters, publicMeters: this.publicMeters, ...marker })
      .then((result) => this.roads.onFinished?.('manual', result));
  }

  private meters(meters: ReturnType<typeof splitByArea>): void {
    this.privateMeters = meters.privateMeters;
    this.publicMeters = meters.publicMeters;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.deps.rebuild();
  }

  private setChecking(checking: boolean): void {
    this.checking = checking;
    this.deps.rebuild();
  }

  private showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}
