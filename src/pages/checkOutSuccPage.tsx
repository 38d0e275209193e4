/*
 * Tells the user that the check-out went through and decides where they go next. The back arrow
 * closes the screen without a result, while "返回" goes through the state, which picks the exit by
 * mode.
 */
import type { ScreenNav } from '../nav/navigator';
import { CHECK_OUT_SUCC_MODE, DONE, type CheckOutSuccMode, type Done } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { ResultScreen } from '../widget/ResultScreen';
import { pages } from './pageRefs';

export interface CheckOutSuccPageProps {
  mode?: CheckOutSuccMode;
}

export class _CheckOutSuccPageState extends ScreenState {
  constructor(
    private readonly props: CheckOutSuccPageProps,
    private readonly nav: Pick<ScreenNav<Done>, 'close' | 'replaceAll'>,
  ) {
    super();
  }

  /** "返回": back to the room screens that opened the room-level check-out, else a fresh shell. */
  returnHomePage(): void {
    // Closes this screen alone and hands DONE to its opener; CheckOutPage2 then closes itself with
    // DONE in turn.
    if (this.props.mode === CHECK_OUT_SUCC_MODE.roomLevel) return this.nav.close(DONE);
    this.nav.replaceAll(pages.index());
  }
}

export default function CheckOutSuccPage(props: CheckOutSuccPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _CheckOutSuccPageState(props, nav));
  return (
    <ResultScreen
      title="退房"
      picture="images/checkSucc.png"
      text="退房成功，欢迎再次光临"
      onBack={() => nav.close()}
      onReturn={() => state.returnHomePage()}
    />
  );
}
