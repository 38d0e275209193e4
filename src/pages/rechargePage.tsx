/*
 * Tops up the balance of one room of a house. The base class loads the room grid and keeps the
 * chosen room; this screen adds the amount, a busy cover and a set of rooms held back after an
 * unknown outcome. A press runs through the checks, sends one request and ends either on the
 * success page or in a dialog, and some results read the rooms again. Changes to the amount and
 * the cover are made inside setState so that the component redraws.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { isSeen, TOP_UP_TYPE } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { CHECKING_TEXT, UnknownOutcomes } from '../state/outcomeChecks';
import { RECHARGE_FAILED, requestRecharge, TOP_UP_RESULT_TEXT, type TopUpResult } from '../state/rechargeRequest';
import { requestHouseRooms } from '../state/houseRooms';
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

/**
 * Only push is needed from navigation, so a small fake can take its place.
 */
export interface RechargeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
}

export class _RechargePageState extends RoomPickerState {
  readonly amount = new TextFieldState();
  /**
   * True from sending until the result is in, including any check of an unknown outcome; a press
   * during that time is ignored.
   */
  busy = false;
  /** The cover says that an unknown outcome is being checked. */
  checking = false;
  /** Rooms whose last top-up stayed unknown: nothing is sent for them until the rooms are read again. */
  readonly unknownOutcomes = new UnknownOutcomes();

  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    private readonly deps: RechargeDeps,
  ) {
    // The callback below uses a field that is initialised only after super() returns, so the base
    // constructor must not finish a load itself.
    super({
      screen: ROOM_GRID_SCREENS.recharge,
      houseId,
      messages: deps.messages,
      // Rooms read again release the rooms whose top-up stayed unknown.
      loadRooms: (id, onOutcome) =>
        requestHouseRooms(id, (outcome) => {
          // Released before the outcome is passed on, so whatever reacts to the new rooms already
          // finds them free. A failed load releases nothing.
          if (outcome.kind === 'done') this.unknownOutcomes.release();
          onOutcome(outcome);
        }),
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

  /**
   * The order of the checks decides what the user is told: nothing while busy or loading, then a
   * missing room, then the amount, then a room without an id. A held room ends silently, as its
   * button is disabled anyway.
   */
  recharge(): void {
    if (this.busy || this.grid.loading) return;
    // Shows its own dialog when no occupied room is chosen, so a plain return is enough here.
    const room = this.requireChosenRoom();
    if (!room) return;
    // Blank text yields the prompt to enter an amount; "0" or "1e3" yields the message for a bad
    // amount.
    const problem = rechargeAmountProblem(this.amountField, ENTER_AMOUNT);
    if (problem) return this._showDialog(problem);
    if (room.roomId === undefined) return this._showDialog(RECHARGE_FAILED);
    if (this.unknownOutcomes.isHeld(room.roomId)) return;
    // Pins the id for the callback: the choice may move to another room before the result arrives.
    const roomId = room.roomId;
    // Set before the request goes out, so a second press cannot send the same top-up twice.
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
    // The cover comes down for each result, before any dialog or page is shown.
    this.setState(() => {
      this.busy = false;
      this.checking = false;
    });
    // Credited at once and found credited by the check both count as success; the other results
    // take their text from the table.
    if (result !== 'credited' && result !== 'creditedByCheck') {
      this._showDialog(TOP_UP_RESULT_TEXT[result]);
      // Found not credited: the balances as they now stand.
      if (result === 'notCredited') this.reloadRooms();
      // Holds the room the request was sent for, which need not be the one chosen now. It stays
      // held until a later load of the rooms succeeds.
      if (result === 'unknown') this.setState(() => this.unknownOutcomes.hold(roomId));
      return;
    }
    // The key is left out altogether when the credit was confirmed directly.
    const foundByCheck = result === 'creditedByCheck' ? { foundByCheck: true } : {};
    // The continuation runs when the success page closes. "Yes" empties the amount and reloads the
    // rooms; going back yields undefined and leaves both as they were.
    void this.deps.nav.push(pages.rechargeSuc({ type: TOP_UP_TYPE.house, ...foundByCheck })).then((result) => {
      if (!isSeen(result)) return;
      this.clearAmount();
      this.reloadRooms();
    });
  }

  /** The rooms afresh; the choice stays at its position. */
  private reloadRooms(): void {
    // A load already under way is left to finish rather than started twice.
    if (this.grid.loading) return;
    // Emptied first, so outdated balances are not on show while the new ones load.
    this.grid.clearRooms();
    this._getRecords();
  }

  private setBusy(busy: boolean): void {
    this.setState(() => {
      this.busy = busy;
    });
  }
}

/**
 * Connects the state to the screen's navigation and messages. The button is disabled only for a
 * held room; presses while busy or loading are turned away by the state itself.
 */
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
