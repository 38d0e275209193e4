import type { PageResult, ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { TOP_UP_ARRIVED } from '../state/outcomeChecks';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { ResultScreen } from '../widget/ResultScreen';

export interface RechargeSucPageProps {
  /** 0: the house-level top-up; 1: a room's own top-up; 2: a top-up made during a check-out. */
  type: number;
  /** The amount exactly as typed; handed back after a top-up made during a check-out. */
  amount?: string;
  /** The reply never came and the top-up was found in the room's records. */
  foundByCheck?: boolean;
}

/** What "返回" closes with, by the kind of top-up the opener names. */
export function rechargeSucResult(type: number, amount: string | undefined): PageResult {
  if (type === 2) return amount ?? '';
  if (type === 0) return 'Yes';
  return 'Success';
}

export class _RechargeSucPageState extends ScreenState {
  constructor(
    private readonly props: RechargeSucPageProps,
    private readonly nav: Pick<ScreenNav, 'close'>,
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
