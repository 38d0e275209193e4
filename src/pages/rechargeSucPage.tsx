import type { ScreenNav } from '../nav/navigator';
import { DONE, SEEN, TOP_UP_TYPE, type AmountText, type Done, type Seen, type TopUpType } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { TOP_UP_ARRIVED } from '../state/outcomeChecks';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { ResultScreen } from '../widget/ResultScreen';

export interface RechargeSucPageProps {
  type: TopUpType;
  /** The amount exactly as typed; handed back after a top-up made during a check-out. */
  amount?: string;
  /** The reply never came and the top-up was found in the room's records. */
  foundByCheck?: boolean;
}

/** What "返回" closes with, by the kind of top-up the opener names. */
export function rechargeSucResult(type: TopUpType, amount: string | undefined): Done | Seen | AmountText {
  if (type === TOP_UP_TYPE.duringCheckOut) return amount ?? '';
  if (type === TOP_UP_TYPE.house) return SEEN;
  return DONE;
}

export class _RechargeSucPageState extends ScreenState {
  constructor(
    private readonly props: RechargeSucPageProps,
    private readonly nav: Pick<ScreenNav<Done | Seen | AmountText>, 'close'>,
  ) {
    super();
  }

  returnHomePage(): void {
    this.nav.close(rechargeSucResult(this.props.type, this.props.amount));
  }
}

export default function RechargeSucPage(props: RechargeSucPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _RechargeSucPageState(props, nav));
  return (
    <ResultScreen
      title="充值"
      picture="images/success.png"
      text="恭喜您,充值成功"
      note={props.foundByCheck ? TOP_UP_ARRIVED : undefined}
      onBack={() => nav.close()}
      onReturn={() => state.returnHomePage()}
    />
  );
}
