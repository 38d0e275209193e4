import { IonContent, IonPage } from '@ionic/react';
import type { RoomHostDetail } from '../model/roomHostDetail';
import { useScreen } from '../nav/screenContext';
import { figureText, RoomFiguresScreenState } from '../state/roomFiguresState';
import { useScreenState } from '../state/useScreenState';
import { addMoney } from '../util/money';
import { FigureBanner, FigureCard } from '../widget/FigureCard';
import { TitleBar } from '../widget/TitleBar';
import './roomSpendDetailPage.css';

export interface PubilcSpendDetailPageProps {
  /** The public-area entry whose figures are shown. */
  roomId: string;
  /** The title. */
  roomName: string;
}

/** This month's total of the public area: water plus electricity, added exactly. */
export function monthTotalOf(figures: Pick<RoomHostDetail, 'thiswaterconsume' | 'thisammeterconsume'>): string {
  return addMoney(figures.thiswaterconsume, figures.thisammeterconsume);
}

export class PubilcSpendDetailPageState extends RoomFiguresScreenState {
  /** Decimal text; none before the figures arrive. */
  monthTotal: string | undefined;

  constructor(readonly props: PubilcSpendDetailPageProps) {
    super(props.roomId);
  }

  get monthTotalText(): string {
    return figureText(this.monthTotal);
  }

  protected override onFigures(figures: RoomHostDetail): void {
    this.monthTotal = monthTotalOf(figures);
  }
}

export default function PubilcSpendDetailPage(props: PubilcSpendDetailPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new PubilcSpendDetailPageState(props));
  return (
    <IonPage className="spend-detail">
      <TitleBar title={props.roomName} onBack={() => nav.close()} />
      <IonContent className="spend-detail__content" scrollY={false}>
        <FigureBanner label="本月消费 (元)" figure={state.monthTotalText} />
        <FigureCard
          picture="images/waterhosts.png"
          title="水量水费"
          monthLabel="本月水费(元): "
          monthFigure={state.figure('thiswaterconsume')}
          columns={[
            { label: '上月水费(元)', figure: state.figure('lastwaterconsume') },
            { label: '上月水量(m³)', figure: state.figure('lastwatercost') },
          ]}
        />
        <FigureCard
          picture="images/telegramhosts.png"
          title="电量电费"
          monthLabel="本月电费(元): "
          monthFigure={state.figure('thisammeterconsume')}
          columns={[
            { label: '上月电费(元)', figure: state.figure('lastammeterconsume') },
            { label: '上月电量(kwh)', figure: state.figure('lastammetercost') },
          ]}
        />
      </IonContent>
    </IonPage>
  );
}
