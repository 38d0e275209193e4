import type { BadMetersDetailList } from '../model/badMetersDetail';
import { useScreen } from '../nav/screenContext';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { ManualReadingFormState, type ManualReadingFormDeps } from '../state/manualReadingForm';
import { useScreenState } from '../state/useScreenState';
import { ManualReadingForm } from '../widget/ManualReadingForm';
import { CHECK_IN_FAILED, CHECK_IN_NOT_DONE, type CheckInValues } from '../state/checkInForm';
import { CHECK_IN_SUC_MODE, DONE, RETURN_MARKER, type ReturnMarker } from '../nav/results';
import { pages } from './pageRefs';

export interface ManualInputPageProps extends CheckInValues {
  /** The room's house: its rooms are read back when the outcome is unknown. */
  houseId: string;
  privateMeters: BadMetersDetailList[];
  publicMeters: BadMetersDetailList[];
  /** "ruturn" from the house-level check-in; absent from the room-level one. */
  returnMarker?: ReturnMarker;
}

/** The check-in again, with the readings the service lacked typed by hand. */
export class _ManualInputPageState extends ManualReadingFormState<'checkInMeterRead'> {
  /** Set once the service let the room: the same check-in is never sent twice. */
  private checkedIn = false;

  constructor(
    private readonly props: ManualInputPageProps,
    deps: ManualReadingFormDeps,
  ) {
    super(deps, {
      privateMeters: props.privateMeters,
      publicMeters: props.publicMeters,
      failureMessage: CHECK_IN_FAILED,
    });
  }

  checkIn(): void {
    if (!this.checkedIn) this.submit();
  }

  protected sendReadings(meterReads: string, pubmeterReads: string, onOutcome: (outcome: OutcomeOf<'checkInMeterRead'>) => void): void {
    const { roomId, tenantName, tenantMobile, tenantPeriodFrom, accountDay } = this.props;
    Request.call('checkInMeterRead', { roomId, tenantName, tenantMobile, tenantPeriodFrom, accountDay, meterReads, pubmeterReads }, onOutcome);
  }

  protected onUnknown(): void {
    const { houseId, roomId, tenantName } = this.props;
    // Found let: the room is the tenant's, though the tenant's code never came.
    this.checkOutcome({ kind: 'checkIn', houseId, roomId, tenantName }, () => this.onCarriedOut(''), CHECK_IN_NOT_DONE);
  }

  protected onCarriedOut(msgUrl: string): void {
    this.checkedIn = true;
    const { roomId } = this.props;
    if (this.props.returnMarker === RETURN_MARKER) {
      // The success screen's "返回" clears the whole stack, this screen included.
      void this.deps.nav.push(pages.checkInSuc({ msgUrl, mode: CHECK_IN_SUC_MODE.houseLevel, roomId }));
      return;
    }
    // The room is checked in once its success screen has shown, however that screen
    // is left: the room's check-in below closes too, and nothing is sent again.
    void this.deps.nav.push(pages.checkInSuc({ msgUrl, mode: CHECK_IN_SUC_MODE.roomLevelByHand, roomId })).then(() => this.deps.nav.close(DONE));
  }
}

export default function ManualInputPage(props: ManualInputPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _ManualInputPageState(props, { nav, messages }));
  return (
    <ManualReadingForm form={state} title="手动输入" buttonLabel="入住" onBack={() => nav.close()} onSubmit={() => state.checkIn()} />
  );
}
