import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { isSeen, TOP_UP_TYPE } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { RECHARGE_FAILED, requestRecharge, type RechargeOutcome } from '../state/rechargeRequest';
import { ROOM_GRID_SCREENS } from '../state/roomGridState';
import { TextFieldState } from '../state/fieldState';
import { RoomPickerState } from '../state/roomPickerState';
import { useScreenState } from '../state/useScreenState';
import { rechargeAmountProblem } from '../util/money';
import { BusyOverlay } from '../widget/BusyOverlay';
import { RoomGrid } from '../widget/RoomGrid';
import { TitleBar } from '../widget/TitleBar';
import type { HouseScreenProps } from './housePageRefs';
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
  readonly amount = new TextFieldState();
  busy = false;

  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    private readonly deps: RechargeDeps,
  ) {
    super({
      screen: ROOM_GRID_SCREENS.recharge,
      houseId,
      messages: deps.messages,
    });
  }

  get amountField(): string {
    return this.amount.text;
  }

  get showClearIcon(): boolean {
    return this.amount.showClear;
  }

  onAmountInput(text: string): void {
    this.setState(() => this.amount.input(text));
  }

  clearAmount(): void {
    this.setState(() => this.amount.clear());
  }

  recharge(): void {
    if (this.busy || this.grid.loading) return;
    const room = this.requireChosenRoom();
    if (!room) return;
    const problem = rechargeAmountProblem(this.amountField, ENTER_AMOUNT);
    if (problem) return this._showDialog(problem);
    if (room.roomId === undefined) return this._showDialog(RECHARGE_FAILED);
    this.setBusy(true);
    requestRecharge(this.amountField, room.roomId, (outcome) => this.onRecharged(outcome));
  }

  private onRecharged(outcome: RechargeOutcome): void {
    this.setBusy(false);
    if (!outcome.credited) {
      this._showDialog(RECHARGE_FAILED);
      // Without a clear answer the amount may have gone through: show the balances as they now stand.
      if (outcome.uncertain) this.reloadRooms();
      return;
    }
    void this.deps.nav.push(pages.rechargeSuc({ type: TOP_UP_TYPE.house })).then((result) => {
      if (!isSeen(result)) return;
      this.clearAmount();
      this.reloadRooms();
    });
  }

  /** The rooms afresh; the choice stays at its position. */
  private reloadRooms(): void {
    if (this.grid.loading) return;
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
        <BusyOverlay show={state.busy} />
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
        <PillButton className="recharge__submit" onClick={() => state.recharge()}>
          确认充值
        </PillButton>
      </IonContent>
    </IonPage>
  );
}
