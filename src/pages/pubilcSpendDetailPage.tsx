/*
 * Shows what a public area spent on water and electricity, with this month's total in a banner
 * above two cards. The component builds a state object whose base class supplies the figures of
 * the room id; when they arrive, the total is derived from them and kept beside them. Rendering
 * only reads texts from the state, and these are empty until the figures are there.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { RoomHostDetail } from '../model/roomHostDetail';
import { useScreen } from '../nav/screenContext';
import { figureText, RoomFiguresScreenState, type FigureKey } from '../state/roomFiguresState';
import { useScreenState } from '../state/useScreenState';
import { addMoney } from '../util/money';
import { FigureBanner, FigureCards, type FigureCardSpec } from '../widget/FigureCard';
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
  // Going by the card labels, the "consume" fields hold money (元) and the "cost" fields hold
  // quantities (m³, kwh), so the two "consume" fields are the ones to add. They are added as
  // decimal text: "0.1" and "0.2" give "0.3", with no binary rounding.
  return addMoney(figures.thiswaterconsume, figures.thisammeterconsume);
}

// Known elsewhere by its name without the underscore.
export { _PubilcSpendDetailPageState as PubilcSpendDetailPageState };

/**
 * Adds the derived month total to the figures the base class holds. The total is set only from
 * arrived figures, so a refused or failed request leaves it undefined.
 */
export class _PubilcSpendDetailPageState extends RoomFiguresScreenState {
  /** Decimal text; none before the figures arrive. */
  monthTotal: string | undefined;

  /**
   * Only the room id matters for fetching the figures; the name is used for the title.
   */
  constructor(readonly props: PubilcSpendDetailPageProps) {
    super(props.roomId);
  }

  get monthTotalText(): string {
    // An undefined total becomes an empty text, and "42" becomes "42.0".
    return figureText(this.monthTotal);
  }

  /**
   * Hook the base class calls with the figures. It assigns without setState, so the redraw is left
   * to the base class.
   */
  protected override onFigures(figures: RoomHostDetail): void {
    this.monthTotal = monthTotalOf(figures);
  }
}

// The public area's cards: water and electricity only, and the unit written "kwh".
const PUBLIC_AREA_CARDS: ReadonlyArray<FigureCardSpec<FigureKey>> = [
  {
    picture: 'images/waterhosts.png',
    title: '水量水费',
    month: { label: '本月水费(元): ', key: 'thiswaterconsume' },
    columns: [
      { label: '上月水费(元)', key: 'lastwaterconsume' },
      { label: '上月水量(m³)', key: 'lastwatercost' },
    ],
  },
  {
    picture: 'images/telegramhosts.png',
    title: '电量电费',
    month: { label: '本月电费(元): ', key: 'thisammeterconsume' },
    columns: [
      { label: '上月电费(元)', key: 'lastammeterconsume' },
      { label: '上月电量(kwh)', key: 'lastammetercost' },
    ],
  },
];

/**
 * The class names are styled by the room detail screen's stylesheet, imported above, so a style
 * change made there shows here too.
 */
export default function PubilcSpendDetailPage(props: PubilcSpendDetailPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _PubilcSpendDetailPageState(props));
  return (
    <IonPage className="spend-detail">
      <TitleBar title={props.roomName} onBack={() => nav.close()} />
      <IonContent className="spend-detail__content" scrollY={false}>
        <FigureBanner label="本月消费 (元)" figure={state.monthTotalText} />
        <FigureCards cards={PUBLIC_AREA_CARDS} figure={(key) => state.figure(key)} />
      </IonContent>
    </IonPage>
  );
}
