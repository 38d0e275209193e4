import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BadMetersDetail, type BadMetersDetailList } from '../model/badMetersDetail';
import { isJsonObject } from '../model/jsonFields';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { refusalText } from '../nav/refusal';
import { useScreen } from '../nav/screenContext';
import { Request, statusOf, type RequestFailure, type ServiceReply } from '../request';
import { ROOM_GRID_SCREENS } from '../state/roomGridState';
import { RoomPickerState } from '../state/roomPickerState';
import { useScreenState } from '../state/useScreenState';
import { isMobileNumber } from '../util/mobileRule';
import { tenantPeriodFrom } from '../util/tenantPeriod';
import { BillDayPicker, billDayLabel, billDayToSend } from '../widget/BillDayPicker';
import { BusyOverlay } from '../widget/BusyOverlay';
import { RoomGrid } from '../widget/RoomGrid';
import { TitleBar } from '../widget/TitleBar';
import type { HouseScreenProps } from './inputHouseNoPage';
import { pages } from './pageRefs';
import './checkInPage.css';

export type CheckInPageProps = HouseScreenProps;

export const ENTER_TENANT_NAME = '请输入住客姓名';
export const ENTER_MOBILE = '请输入手机号码';
export const BAD_MOBILE = '手机号码格式不正确';
export const CHECK_IN_FAILED = '入住失败';
/** Tells the manual reading form that the house-level check-in opened it. */
export const RETURN_MARKER = 'ruturn';

/** The five values one check-in sends, handed on unchanged to the screen that finishes it. */
export interface CheckInValues {
  roomId: string;
  tenantName: string;
  tenantMobile: string;
  tenantPeriodFrom: string;
  accountDay: string;
}

/** The tenant-code address of a carried-out check-in; a reply without one gives "". */
export function msgUrlOf(reply: ServiceReply): string {
  const msgUrl = isJsonObject(reply.object) ? reply.object.msgUrl : undefined;
  if (msgUrl === undefined || msgUrl === null) return '';
  if (typeof msgUrl !== 'string') throw new TypeError('"msgUrl" is not a text');
  return msgUrl;
}

/** The meters of a status-3 refusal: those inside the room, and all others. */
export function splitByArea(reply: ServiceReply): { privateMeters: BadMetersDetailList[]; publicMeters: BadMetersDetailList[] } {
  const privateMeters: BadMetersDetailList[] = [];
  const publicMeters: BadMetersDetailList[] = [];
  for (const meter of BadMetersDetail.fromJson(reply).meters) {
    (meter.areaKind === 'private' ? privateMeters : publicMeters).push(meter);
  }
  return { privateMeters, publicMeters };
}

export interface CheckInDeps {
  nav: Pick<ScreenNav, 'push' | 'replaceAll'>;
  messages: Messages;
  /** The clock the check-in time is read from. */
  now?: () => Date;
}

export class _CheckInPageState extends RoomPickerState {
  nameField = '';
  mobileField = '';
  billDay = '';
  busy = false;
  billDayPickerOpen = false;
  privateMeters: BadMetersDetailList[] = [];
  publicMeters: BadMetersDetailList[] = [];

  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    private readonly deps: CheckInDeps,
  ) {
    super({ screen: ROOM_GRID_SCREENS.checkIn, houseId, messages: deps.messages });
  }

  onNameInput(text: string): void {
    this.nameField = text;
  }

  onMobileInput(text: string): void {
    this.mobileField = text;
  }

  openBillDayPicker(): void {
    this.setState(() => {
      this.billDayPickerOpen = true;
    });
  }

  onBillDayChange(day: string): void {
    this.setState(() => {
      this.billDay = day;
    });
  }

  closeBillDayPicker(): void {
    this.setState(() => {
      this.billDayPickerOpen = false;
    });
  }

  checkIn(): void {
    const accountDay = billDayToSend(this.billDay);
    const room = this.requireChosenRoom();
    if (!room) return;
    if (this.nameField === '') return this._showDialog(ENTER_TENANT_NAME);
    if (this.mobileField === '') return this._showDialog(ENTER_MOBILE);
    if (!isMobileNumber(this.mobileField)) return this._showDialog(BAD_MOBILE);
    this.setBusy(true);
    const values: CheckInValues = {
      roomId: room.roomId ?? '',
      tenantName: this.nameField,
      tenantMobile: this.mobileField,
      tenantPeriodFrom: tenantPeriodFrom((this.deps.now ?? (() => new Date()))()),
      accountDay,
    };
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
    // A status 200 has no meaning for a check-in: it did not happen.
    if (statusOf(reply) !== 1) return this._showDialog(CHECK_IN_FAILED);
    const msgUrl = msgUrlOf(reply);
    void this.deps.nav.push(pages.checkInSuc({ msgUrl, mode: '2', roomId: values.roomId }));
  }

  private onCheckInRefused(value: ServiceReply | RequestFailure, values: CheckInValues): void {
    this.setBusy(false);
    if (statusOf(value) === 3) return this.toManualInput(value as ServiceReply, values);
    this._showDialog(refusalText(value, CHECK_IN_FAILED));
  }

  private toManualInput(reply: ServiceReply, values: CheckInValues): void {
    this.privateMeters = [];
    this.publicMeters = [];
    let meters: ReturnType<typeof splitByArea>;
    try {
      meters = splitByArea(reply);
    } catch {
      return this._showDialog(CHECK_IN_FAILED);
    }
    this.setState(() => {
      this.privateMeters = meters.privateMeters;
      this.publicMeters = meters.publicMeters;
    });
    void this.deps.nav.push(
      pages.manualInput({
        ...values,
        privateMeters: this.privateMeters,
        publicMeters: this.publicMeters,
        returnMarker: RETURN_MARKER,
      }),
    );
  }

  private setBusy(busy: boolean): void {
    this.setState(() => {
      this.busy = busy;
    });
  }

}

function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="check-in__row">
      <span className="check-in__label">{label}</span>
      {children}
    </div>
  );
}

export default function CheckInPage({ houseNo, houseId }: CheckInPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _CheckInPageState(houseNo, houseId, { nav, messages }));
  return (
    <IonPage className="check-in">
      <TitleBar title={state.grid.screen.title} onBack={() => nav.close()} />
      <IonContent className="check-in__content">
        <BusyOverlay show={state.busy} />
        <div className="check-in__panel">
          <RoomGrid grid={state.grid} />
          <div className="check-in__header">入住信息*</div>
          <FormRow label="住客姓名">
            <input
              className="check-in__input"
              type="text"
              placeholder="输入姓名"
              aria-label="住客姓名"
              onInput={(event) => state.onNameInput(event.currentTarget.value)}
            />
          </FormRow>
          <FormRow label="手机号码">
            <input
              className="check-in__input"
              type="text"
              inputMode="decimal"
              placeholder="输入手机号码"
              aria-label="手机号码"
              onInput={(event) => state.onMobileInput(event.currentTarget.value)}
            />
          </FormRow>
          <button type="button" className="check-in__row check-in__row--button" onClick={() => state.openBillDayPicker()}>
            <span className="check-in__label">账单推送日</span>
            <span className="check-in__value" data-testid="bill-day">
              {billDayLabel(state.billDay)}
            </span>
          </button>
        </div>
        <button type="button" className="check-in__submit" onClick={() => state.checkIn()}>
          确认入住
        </button>
      </IonContent>
      <BillDayPicker
        isOpen={state.billDayPickerOpen}
        onDayChange={(day) => state.onBillDayChange(day)}
        onDismiss={() => state.closeBillDayPicker()}
      />
    </IonPage>
  );
}
