import type { BadMetersDetailList } from '../model/badMetersDetail';
import { useScreen } from '../nav/screenContext';
import type { SettlementReply } from '../model/checkOutReplies';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { SETTLEMENT_FAILED } from '../state/checkOutSteps';
import { SETTLEMENT_UNKNOWN } from '../state/outcomeChecks';
import { ManualReadingFormState, type ManualReadingFormDeps } from '../state/manualReadingForm';
import { useScreenState } from '../state/useScreenState';
import { ManualReadingForm } from '../widget/ManualReadingForm';
import './manualSettlePage.css';

export interface ManualSettlePageProps {
  roomId: string;
  privateMeters: BadMetersDetailList[];
  publicMeters: BadMetersDetailList[];
}

/** The settlement of a check-out, with the readings the service lacked typed by hand. */
export class _ManualSettlePageState extends ManualReadingFormState<'settlementOffline'> {
  refund = '';
  settled = false;

  constructor(
    private readonly props: ManualSettlePageProps,
    deps: ManualReadingFormDeps,
  ) {
    super(deps, {
      privateMeters: props.privateMeters,
      publicMeters: props.publicMeters,
      failureMessage: SETTLEMENT_FAILED,
    });
  }

  get buttonLabel(): string {
    return this.settled ? '结算成功，点击跳转' : '结算';
  }

  /** The bottom button: settles until it has, then goes back with the refund. */
  pressButton(): void {
    if (!this.submitEnabled) return;
    if (this.settled) return this.jumpToCheckOut();
    this.settlement();
  }

  settlement(): void {
    this.submit();
  }

  jumpToCheckOut(): void {
    this.deps.nav.close(this.refund);
  }

  protected sendReadings(meterReads: string, pubmeterReads: string, onOutcome: (outcome: OutcomeOf<'settlementOffline'>) => void): void {
    Request.call('settlementOffline', { roomId: this.props.roomId, meterReads, pubmeterReads }, onOutcome);
  }

  protected onUnknown(): void {
    // Nothing of a settlement can be read back, and settling again is safe.
    this.endWith(SETTLEMENT_UNKNOWN);
  }

  protected onCarriedOut(settlement: SettlementReply): void {
    const refund = settlement.balance;
    // Settled without a refund to hand back is no settlement the check-out can use.
    if (refund === undefined) return this._showDialog(SETTLEMENT_FAILED);
    this.setState(() => {
      this.refund = refund;
      this.settled = true;
    });
  }
}

/** The settlement screen's value rows: the service read the meter, so nothing is charged here. */
const noCharge = () => '扣款：0元';

export default function ManualSettlePage(props: ManualSettlePageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _ManualSettlePageState(props, { nav, messages }));
  return (
    <ManualReadingForm
      form={state}
      title="手动结算"
      buttonLabel={state.buttonLabel}
      onBack={() => nav.close()}
      onSubmit={() => state.pressButton()}
      valueText={noCharge}
    >
      <div className="manual-settle__refund">
        <span>退款金额</span>
        <span data-testid="refund">{state.refund}</span>
      </div>
    </ManualReadingForm>
  );
}
