// The room-level check-in, `CheckinPage`. Its file name differs from the
// house-level `checkInPage.tsx` by more than case, so that checkouts on
// case-insensitive file systems keep both.
import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { PageResult, ScreenNav } from '../nav/navigator';
import { DONE, isDone, type Done } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { CheckInForm } from '../state/checkInForm';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { BusyOverlay } from '../widget/BusyOverlay';
import { CheckInBillDayPicker, CheckInFormRows, CheckInRow } from '../widget/CheckInFormRows';
import { TitleBar } from '../widget/TitleBar';
import { PillButton } from '../widget/PillButton';
import { CHECKING_TEXT } from '../state/outcomeChecks';
import { checkInOpeners } from './checkInOpenerRefs';
import './checkInPage.css';

export interface CheckinPageProps {
  houseNo: string;
  /** The room's place among the house's rooms, counted from 1; carried, not read. */
  roomSeq: string;
  roomId: string;
  /** Its rooms are read back when a check-in's outcome is unknown. */
  houseId: string;
  roomName: string;
}

export const ENTER_NAME = '请输入姓名';

export interface CheckinDeps {
  nav: Pick<ScreenNav<Done>, 'push' | 'close'>;
  messages: Messages;
  now?: () => Date;
}

export class _CheckinPageState extends ScreenState {
  readonly form: CheckInForm;

  constructor(
    readonly props: CheckinPageProps,
    private readonly deps: CheckinDeps,
  ) {
    super();
    this.form = new CheckInForm(
      { enterName: ENTER_NAME, successMode: '1', onFinished: (opened, result) => this.onFinished(opened, result) },
      { open: checkInOpeners(deps.nav), houseId: props.houseId, messages: deps.messages, now: deps.now, rebuild: () => this.setState() },
    );
  }

  /** The room row: the name, the room sign and one blank. */
  get roomText(): string {
    return `${this.props.roomName}室 `;
  }

  _checkIn(): void {
    if (!this.form.passesChecks()) return;
    this.form.send(this.props.roomId);
  }

  // Once the success screen has been shown the check-in is done, however that
  // screen is left (its back arrow included): the rooms screen below reloads.
  // (The form itself sends nothing after a carried-out check-in.)
  private onFinished(opened: 'success' | 'manual', result: PageResult): void {
    if (opened === 'manual' && !isDone(result)) return;
    this.deps.nav.close(DONE);
  }
}

export default function CheckinPage(props: CheckinPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _CheckinPageState(props, { nav, messages }));
  return (
    <IonPage className="check-in">
      <TitleBar title="入住" onBack={() => nav.close()} />
      <IonContent className="check-in__content">
        <BusyOverlay show={state.form.busy} text={state.form.checking ? CHECKING_TEXT : undefined} />
        <div className="check-in__panel check-in__panel--room">
          <CheckInRow label="房源编号">
            <span className="label-row__value check-in__value">{props.houseNo}</span>
          </CheckInRow>
          <CheckInRow label="房号">
            <span className="label-row__value check-in__value">{state.roomText}</span>
          </CheckInRow>
          <CheckInFormRows form={state.form} nameLabel="入住人" mobileLabel="手机" mobileInputMode="text" />
        </div>
        <PillButton className="check-in__submit" disabled={state.form.isHeld(props.roomId)} onClick={() => state._checkIn()}>
          确定
        </PillButton>
      </IonContent>
      <CheckInBillDayPicker form={state.form} />
    </IonPage>
  );
}
