/*
 * Lets the user pick a room from a house's grid, enter the tenant and bill day, and send the
 * check-in. The state class inherits the grid and the choice of a room, and leaves checking and
 * sending to a form object, which gets its screens, messages and clock handed in. The room has to
 * be settled before the form is checked, because the form sends under that room's id. The
 * component draws this state and passes taps on to it.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { CheckInForm, RETURN_MARKER } from '../state/checkInForm';
import { ROOM_GRID_SCREENS } from '../state/roomGridState';
import { RoomPickerState } from '../state/roomPickerState';
import { useScreenState } from '../state/useScreenState';
import { BusyOverlay } from '../widget/BusyOverlay';
import { CheckInBillDayPicker, CheckInFormRows } from '../widget/CheckInFormRows';
import { RoomGrid } from '../widget/RoomGrid';
import { TitleBar } from '../widget/TitleBar';
import type { HouseScreenProps } from './housePageRefs';
import { PillButton } from '../widget/PillButton';
import { CHECKING_TEXT } from '../state/outcomeChecks';
import { checkInOpeners } from './checkInOpenerRefs';
import './checkInPage.css';

export type CheckInPageProps = HouseScreenProps;

export const ENTER_TENANT_NAME = '请输入住客姓名';

/**
 * What the state needs from outside, kept narrow so that fakes can stand in. The component passes
 * no clock; a test can fix one.
 */
export interface CheckInDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
  /** The clock the check-in time is read from. */
  now?: () => Date;
}

export class _CheckInPageState extends RoomPickerState {
  /** Name, mobile number and bill day, and the check-in they send. */
  readonly form: CheckInForm;

  /**
   * The form is a separate object, so its changes reach the display through the rebuild callback,
   * which calls this state's setState.
   */
  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    deps: CheckInDeps,
  ) {
    super({ screen: ROOM_GRID_SCREENS.checkIn, houseId, messages: deps.messages });
    // The success screen's "返回" clears the whole stack, so nothing waits for it here.
    this.form = new CheckInForm(
      { enterName: ENTER_TENANT_NAME, successMode: '2', returnMarker: RETURN_MARKER },
      { open: checkInOpeners(deps.nav), houseId, messages: deps.messages, now: deps.now, rebuild: () => this.setState() },
    );
  }

  /**
   * The form is told before the picker starts reading, so whatever it resets is done before new
   * rooms can arrive.
   */
  override _getRecords(): void {
    this.form.roomsReadAgain();
    super._getRecords();
  }

  /** The chosen room's last check-in stayed unknown. */
  get chosenRoomHeld(): boolean {
    return this.form.isHeld(this.chosenRoom()?.roomId);
  }

  /**
   * The room comes first, then the form. Without a room the form checks do not run at all, so an
   * empty screen brings up one dialog and not several.
   */
  checkIn(): void {
    const room = this.requireChosenRoom();
    if (!room || !this.form.passesChecks()) return;
    this.form.send(room.roomId ?? '');
  }
}

/**
 * The cover is placed inside the content, below the title bar, so the back arrow stays usable
 * during a check-in.
 */
export default function CheckInPage({ houseNo, houseId }: CheckInPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _CheckInPageState(houseNo, houseId, { nav, messages }));
  return (
    <IonPage className="check-in">
      <TitleBar title={state.grid.screen.title} onBack={() => nav.close()} />
      <IonContent className="check-in__content">
        <BusyOverlay show={state.form.busy} text={state.form.checking ? CHECKING_TEXT : undefined} />
        <div className="check-in__panel">
          <RoomGrid grid={state.grid} />
          <div className="check-in__header">入住信息*</div>
          <CheckInFormRows form={state.form} nameLabel="住客姓名" mobileLabel="手机号码" mobileInputMode="decimal" />
        </div>
        <PillButton className="check-in__submit" disabled={state.chosenRoomHeld} onClick={() => state.checkIn()}>
          确认入住
        </PillButton>
      </IonContent>
      <CheckInBillDayPicker form={state.form} />
    </IonPage>
  );
}
