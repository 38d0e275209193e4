import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import type { AmountText, Done, TOP_UP_TYPE, TopUpType } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import type { RoomDetailList } from '../model/roomDetail';
import { HouseRooms } from '../state/houseRooms';
import { CHECKING_TEXT } from '../state/outcomeChecks';
import { requestRecharge, TOP_UP_RESULT_TEXT, type TopUpResult } from '../state/rechargeRequest';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { moneyText, rechargeAmountProblem } from '../util/money';
import { BusyOverlay } from '../widget/BusyOverlay';
import { LabelValueRow } from '../widget/LabelValueRow';
import { PillButton } from '../widget/PillButton';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import './rechargePage2.css';

export interface RechargePage2Props {
  /** Shown after "房源编号". */
  houseNo: string;
  /** The room's position, counted from 1, among the house's rooms without the public area. */
  roomSeq: string;
  /** Loads the house's rooms. */
  houseId: string;
  /** The room's name as the opener showed it; the room found at `roomSeq` must carry it. */
  roomName: string;
  /** From the room's consumption screen or from a check-out; handed on to the success screen. */
  type: Exclude<TopUpType, typeof TOP_UP_TYPE.house>;
}

export const AMOUNT_MISSING = '充值金额不能为空';
export const ROOM_NOT_FOUND = '房间信息已变化，请返回后重试';
export const TENANT_PLACEHOLDER = '输入姓名';
export const BALANCE_PLACEHOLDER = '0';

/** "3" gives 2; anything that is not a whole number points nowhere. */
export function roomIndexOf(roomSeq: string): number {
  return /^\d+$/.test(roomSeq) ? Number(roomSeq) - 1 : -1;
}

/** The room to credit: the one at the position, and only while it is still the room the opener named. */
export function roomAtSeq(rooms: readonly RoomDetailList[], roomIndex: number, roomName: string): RoomDetailList | undefined {
  const room = rooms[roomIndex];
  return room?.roomName === roomName ? room : undefined;
}

type RoomsLoad = 'loading' | 'loaded' | 'failed';

export interface RechargePage2Deps {
  nav: Pick<ScreenNav<Done | AmountText>, 'push' | 'close'>;
  messages: Messages;
}

export class _RechargePage2State extends ScreenState {
  rooms: RoomDetailList[] = [];
  readonly roomIndex: number;
  tenantName = TENANT_PLACEHOLDER;
  balance = BALANCE_PLACEHOLDER;
  amountField = '';
  busy = false;
  /** The cover says that an unknown outcome is being checked. */
  checking = false;
  /** The last top-up stayed unknown: nothing is sent until the rooms are read again. */
  held = false;
  private roomsLoad: RoomsLoad = 'loading';
  private readonly houseRooms: HouseRooms;

  constructor(
    readonly props: RechargePage2Props,
    private readonly deps: RechargePage2Deps,
  ) {
    super();
    this.roomIndex = roomIndexOf(props.roomSeq);
    this.houseRooms = new HouseRooms(props.houseId);
  }

  override open(): void {
    this._getRecords();
  }

  override dispose(): void {
    this.houseRooms.end();
    super.dispose();
  }

  _getRecords(): void {
    this.setState(() => {
      this.rooms = [];
      this.roomsLoad = 'loading';
    });
    this.houseRooms.load((answer) => {
      this.setState(() => {
        if (answer.kind === 'failed') {
          this.roomsLoad = 'failed';
          return;
        }
        this.rooms = answer.rooms;
        this.roomsLoad = 'loaded';
        this.held = false;
        this.showRoom();
      });
    });
  }

  private showRoom(): void {
    const room = roomAtSeq(this.rooms, this.roomIndex, this.props.roomName);
    // Another room at the position is not shown: its tenant and balance would be taken for this room's.
    if (!room) return;
    this.tenantName = room.tenantName ?? '--';
    this.balance = moneyText(room.balance, '--');
  }

  onAmountInput(text: string): void {
    this.setState(() => {
      this.amountField = text;
    });
  }

  recharge(): void {
    if (this.busy || this.held) return;
    if (this.roomsLoad !== 'loaded') {
      // Nothing is sent before the rooms are known; a failed load is tried again.
      if (this.roomsLoad === 'failed') this._getRecords();
      return;
    }
    const problem = rechargeAmountProblem(this.amountField, AMOUNT_MISSING);
    if (problem) return this._showDialog(problem);
    const room = roomAtSeq(this.rooms, this.roomIndex, this.props.roomName);
    if (room?.roomId === undefined) return this._showDialog(ROOM_NOT_FOUND);
    const amount = this.amountField;
    this.setBusy(true);
    requestRecharge(amount, room.roomId, { onChecking: () => this.setState(() => (this.checking = true)) }, (result) =>
      this.onRecharged(result, amount),
    );
  }

  private onRecharged(result: TopUpResult, amount: string): void {
    this.setState(() => {
      this.busy = false;
      this.checking = false;
    });
    if (result !== 'credited' && result !== 'creditedByCheck') {
      this._showDialog(TOP_UP_RESULT_TEXT[result]);
      // Found not credited: the balance as it now stands.
      if (result === 'notCredited') this._getRecords();
      if (result === 'unknown') this.setState(() => (this.held = true));
      return;
    }
    const foundByCheck = result === 'creditedByCheck' ? { foundByCheck: true } : {};
    void this.deps.nav.push(pages.rechargeSuc({ type: this.props.type, amount, ...foundByCheck })).then((result) => {
      if (result !== undefined && result !== '') return this.deps.nav.close(result);
      // Back from the success screen: the amount stays typed, the balance shows the credit.
      this._getRecords();
    });
  }

  private setBusy(busy: boolean): void {
    this.setState(() => {
      this.busy = busy;
    });
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

const rowClasses = { className: 'recharge2__row', labelClassName: 'recharge2__label', valueClassName: 'recharge2__value' };

export default function RechargePage2(props: RechargePage2Props) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _RechargePage2State(props, { nav, messages }));
  return (
    <IonPage className="recharge2">
      <TitleBar title="充值" onBack={() => nav.close()} />
      <IonContent className="recharge2__content">
        <BusyOverlay show={state.busy} text={state.checking ? CHECKING_TEXT : undefined} />
        <div className="recharge2__panel">
          <LabelValueRow label="房源编号" value={props.houseNo} {...rowClasses} />
          <LabelValueRow label="房号" value={`${props.roomName}室 `} {...rowClasses} />
          <LabelValueRow label="住户" value={state.tenantName} {...rowClasses} />
          <LabelValueRow label="余额" value={state.balance} {...rowClasses} />
          <LabelValueRow label="充值金额" {...rowClasses}>
            <input
              className="recharge2__value recharge2__input"
              type="text"
              inputMode="decimal"
              placeholder="输入充值金额"
              aria-label="充值金额"
              value={state.amountField}
              onInput={(event) => state.onAmountInput(event.currentTarget.value)}
            />
          </LabelValueRow>
        </div>
        <PillButton className="recharge2__submit" disabled={state.held} onClick={() => state.recharge()}>
          确定
        </PillButton>
      </IonContent>
    </IonPage>
  );
}
