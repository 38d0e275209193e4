import { IonContent, IonPage } from '@ionic/react';
import type { PageResult, ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { asset } from '../util/assets';
import { TitleBar } from '../widget/TitleBar';
import { PillButton } from '../widget/PillButton';
import './rechargeSucPage.css';

export interface RechargeSucPageProps {
  /** 0: the house-level top-up; 1: a room's own top-up; 2: a top-up made during a check-out. */
  type: number;
  /** The amount exactly as typed; handed back after a top-up made during a check-out. */
  amount?: string;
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
    <IonPage className="recharge-suc">
      <TitleBar title="充值" onBack={() => nav.close()} />
      <IonContent className="recharge-suc__content">
        <div className="recharge-suc__column">
          <img className="recharge-suc__picture" src={asset('images/success.png')} alt="" />
          <p className="recharge-suc__text">恭喜您,充值成功</p>
          <PillButton className="recharge-suc__back" onClick={() => state.returnHomePage()}>
            返回
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
