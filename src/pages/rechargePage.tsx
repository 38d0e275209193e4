import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { Request, type OnError, type OnSuccess } from '../request';
import { CHECKING_TEXT, UnknownOutcomes } from '../state/outcomeChecks';
import { RECHARGE_FAILED, requestRecharge, TOP_UP_RESULT_TEXT, type TopUpResult } from '../state/rechargeRequest';
import { ROOM_GRID_SCREENS } from '../state/roomGridState';
import { RoomPickerState } from '../state/roomPickerState';
import { useScreenState } from '../state/useScreenState';
import { rechargeAmountProblem } from '../util/rechargeAmount';
import { BusyOverlay } from '../widget/BusyOverlay';
import { RoomGrid } from '../widget/RoomGrid';
import { TitleBar } from '../widget/TitleBar';
import type { HouseScreenProps } from './inputHouseNoPage';
import { pages } from './pageRefs';
import { ClearableField } from '../widget/FieldButton';
import { PillButton } from '../widget/PillButton';
import './rechargePage.css';

export type RechargePageProps = HouseScreenProps;

export const ENTER_AMOUNT = '请输入充值金额';

export interface RechargeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
}

export class _RechargePageState extends RoomPickerState {
  amountField = '';
  showClearIcon = false;
  busy = false;
  /** The cover says that an unknown outcome is being checked. */
  checking = false;
  /** Rooms whose last top-up stayed unknown: nothing is sent for them until the rooms are read again. */
  readonly unknownOutcomes = new UnknownOutcomes();
  // True from a room request until its reply: the grid is not to be acted on meanwhile.
  private roomsPending = false;

  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    private readonly deps: RechargeDeps,
  ) {
    super({
      screen: ROOM_GRID_SCREENS.recharge,
      houseId,
      messages: deps.messages,
      loadRooms: (id, onSuccess, onError) => this.loadRooms(id, onSuccess, onError),
    });
  }

  private loadRooms(houseId: string, onSuccess: OnSuccess, onError: OnError): void {
    this.roomsPending = true;
    const settled = () => {
      this.roomsPending = false;
    };
    Request.roomDetail(
      houseId,
      (reply) => {
        settled();
        this.unknownOutcomes.release();
        onSuccess?.(reply);
      },
      (value) => {
        settled();
        onError?.(value);
      },
    );
  }

  onAmountInput(text: string): void {
    this.setState(() => {
      this.amountField = text;
      this.showClearIcon = text !== '';
    });
  }

  clearAmount(): void {
    this.onAmountInput('');
  }

  recharge(): void {
    if (this.busy || this.roomsPending) return;
    const room = this.requireChosenRoom();
    if (!room) return;
    const problem = rechargeAmountProblem(this.amountField, ENTER_AMOUNT);
    if (problem) return this._showDialog(problem);
    if (room.roomId === undefined) return this._showDialog(RECHARGE_FAILED);
    if (this.unknownOutcomes.isHeld(room.roomId)) return;
    const roomId = room.roomId;
    this.setBusy(true);
    requestRecharge(this.amountField, roomId, { onChecking: () => this.setState(() => (this.checking = true)) }, (result) =>
      this.onRecharged(result, roomId),
    );
  }

  /** The chosen room's last top-up stayed unknown. */
  get chosenRoomHeld(): boolean {
    return this.unknownOutcomes.isHeld(this.chosenRoom()?.roomId);
  }

  private onRecharged(result: TopUpResult, roomId: string): void {
    this.setState(() => {
      this.busy = false;
      this.checking = false;
    });
    if (result !== 'credited' && result !== 'creditedByCheck') {
      this._showDialog(TOP_UP_RESULT_TEXT[result]);
      // Found not credited: the balances as they now stand.
      if (result === 'notCredited') this.reloadRooms();
      if (result === 'unknown') this.setState(() => this.unknownOutcomes.hold(roomId));
      return;
    }
    const foundByCheck = result === 'creditedByCheck' ? { foundByCheck: true } : {};
    void this.deps.nav.push(pages.rechargeSuc({ type: 0, ...foundByCheck })).then((result) => {
      if (result !== 'Yes') return;
      this.clearAmount();
      this.reloadRooms();
    });
  }

  /** The rooms afresh; the choice stays at its position. */
  private reloadRooms(): void {
    if (this.roomsPending) return;
    this.grid.clearRooms();
    this._getRecords();
  }

  private setBusy(busy: boolean): void {
    this.setState(() => {
      this.busy = busy;
    });
  }
}

export default function RechargePage({ houseNo, houseId }: RechargePageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _RechargePageState(houseNo, houseId, { nav, messages }));
  return (
    <IonPage className="recharge">
      <TitleBar title={state.grid.screen.title} onBack={() => nav.close()} />
      <IonContent className="recharge__content">
        <BusyOverlay show={state.busy} text={state.checking ? CHECKING_TEXT : undefined} />
        <div className="recharge__panel">
          <RoomGrid grid={state.grid} />
          <div className="recharge__label">充值金额</div>
          <ClearableField className="recharge__amount-row" showClear={state.showClearIcon} onClear={() => state.clearAmount()}>
            <span className="recharge__currency">￥</span>
            <input
              className="recharge__amount"
              type="text"
              inputMode="decimal"
              aria-label="充值金额"
              value={state.amountField}
              onInput={(event) => state.onAmountInput(event.currentTarget.value)}
            />
          </ClearableField>
        </div>
        <PillButton className="recharge__submit" disabled={state.chosenRoomHeld} onClick={() => state.recharge()}>
          确认充值
        </PillButton>
      </IonContent>
    </IonPage>
  );
}
