/*
 * Shows one room's balance and its water and electricity figures, and leads on to the top-up, the
 * check-out and the bill records. The state class gets loading and formatting of the figures from
 * its base class and adds the navigation: each action pushes a page, and the result of that page
 * decides whether the figures are loaded again or this screen closes. The buttons and cards are
 * described in two constant tables, which the component renders with the state it holds.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { RoomFiguresScreenState, type FigureKey } from '../state/roomFiguresState';
import { roomSeqOf } from '../state/roomGridState';
import { useScreenState } from '../state/useScreenState';
import { asset } from '../util/assets';
import { FigureBanner, FigureCards, type FigureCardSpec } from '../widget/FigureCard';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import './roomSpendDetailPage.css';

export interface RoomSpendDetailPageProps {
  roomId: string;
  roomName: string;
  houseName: string;
  houseNo: string;
  houseId: string;
  /** The room's place in the rooms screen's list, counted from 0, as decimal text. */
  index: string;
}

export interface RoomSpendDetailDeps {
  nav: Pick<ScreenNav, 'push' | 'close'>;
}

export class RoomSpendDetailPageState extends RoomFiguresScreenState {
  constructor(
    readonly props: RoomSpendDetailPageProps,
    private readonly deps: RoomSpendDetailDeps,
  ) {
    // The base class asks for the figures by this id; the other props only serve the title and the
    // pages opened from here.
    super(props.roomId);
  }

  get title(): string {
    return `${this.props.roomName}室`;
  }

  /** The room's place counted from 1, as the top-up and the check-out take it. */
  get roomSeq(): string {
    // Index '2' becomes '3'. The index has to be decimal text, since parseInt gives NaN for
    // anything that does not start with a number.
    return roomSeqOf(Number.parseInt(this.props.index, 10));
  }

  /**
   * The page is told the house and the room's place in it, not the room id. The figures are loaded
   * again only after "Success"; any other ending leaves them untouched, as no money was credited.
   */
  toRecharge(): void {
    const { houseNo, houseId, roomName } = this.props;
    void this.deps.nav.push(pages.recharge2({ houseNo, roomSeq: this.roomSeq, houseId, roomName, type: 1 })).then((result) => {
      if (result === 'Success') this._getRequest();
    });
  }

  /**
   * Takes both the room id and the place. "Success" is passed on as this screen's own result, so
   * the screen below learns of the check-out too.
   */
  toCheckOut(): void {
    const { roomId, houseNo, houseId, roomName } = this.props;
    void this.deps.nav.push(pages.checkOut2({ roomId, houseNo, roomSeq: this.roomSeq, houseId, roomName })).then((result) => {
      // The tenant is gone: this room's screen has nothing left to show.
      if (result === 'Success') this.deps.nav.close('Success');
    });
  }

  /**
   * The records change nothing here, so the page's result is ignored. The house and room names go
   * along for naming the exported file.
   */
  toDetail(): void {
    const { roomId, roomName, houseId, houseNo, houseName } = this.props;
    void this.deps.nav.push(pages.billRecord({ roomId, roomName, houseId, houseNo, houseName }));
  }

  /** The screen's own back arrow: the rooms screen reloads whatever happened here. */
  leave(): void {
    // Closing with "Success" even when nothing was changed is deliberate: the caller cannot tell a
    // top-up made here from a mere look.
    this.deps.nav.close('Success');
  }
}

/**
 * Each entry receives the state as an argument, so the table can live outside the component. The
 * label doubles as the React key and must therefore stay unique.
 */
const ACTIONS = [
  { picture: 'images/recharge2s.png', label: '充值', run: (state: RoomSpendDetailPageState) => state.toRecharge() },
  { picture: 'images/checkout2s.png', label: '退房', run: (state: RoomSpendDetailPageState) => state.toCheckOut() },
  { picture: 'images/detail.png', label: '明细', run: (state: RoomSpendDetailPageState) => state.toDetail() },
] as const;

/**
 * Mind the keys when editing: those ending in "consume" stand under the money labels (元), and
 * those ending in "cost" under the quantities (m³ or kW·h). So lastwaterconsume is last month's
 * cold water charge and lastwatercost its volume. Swapping them by their names would show wrong
 * figures without any type error.
 */
const ROOM_CARDS: ReadonlyArray<FigureCardSpec<FigureKey>> = [
  {
    picture: 'images/waterhosts.png',
    title: '冷水量水费',
    month: { label: '本月冷水费(元): ', key: 'thiswaterconsume' },
    columns: [
      { label: '上月冷水费(元)', key: 'lastwaterconsume' },
      { label: '上月冷水量(m³)', key: 'lastwatercost' },
      { label: '公摊冷水量(m³)', key: 'lastpubwatercost' },
    ],
  },
  {
    picture: 'images/hotwaterhosts.png',
    title: '热水量水费',
    month: { label: '本月热水费(元): ', key: 'thishotwaterconsume' },
    columns: [
      { label: '上月热水费(元)', key: 'lasthotwaterconsume' },
      { label: '上月热水量(m³)', key: 'lasthotwatercost' },
      { label: '公摊热水量(m³)', key: 'lastpubhotwatercost' },
    ],
  },
  {
    picture: 'images/telegramhosts.png',
    title: '电量电费',
    month: { label: '本月电费(元): ', key: 'thisammeterconsume' },
    columns: [
      { label: '上月电费(元)', key: 'lastammeterconsume' },
      { label: '上月电量(kW·h)', key: 'lastammetercost' },
      { label: '公摊电量(kW·h)', key: 'lastpubammetercost' },
    ],
  },
];

export default function RoomSpendDetailPage(props: RoomSpendDetailPageProps) {
  const { nav } = useScreen();
  // The state is passed as a factory, not as a finished object, so that creating it is left to the
  // hook and not done by this line on each render.
  const state = useScreenState(() => new RoomSpendDetailPageState(props, { nav }));
  return (
    <IonPage className="spend-detail">
      <TitleBar title={state.title} onBack={() => state.leave()} />
      <IonContent className="spend-detail__content">
        <FigureBanner label="当前余额 (元)" figure={state.figure('balance')} />
        <div className="spend-detail__actions">
          {ACTIONS.map((action) => (
            <button key={action.label} type="button" className="spend-detail__action" onClick={() => action.run(state)}>
              <img className="spend-detail__action-picture" src={asset(action.picture)} alt="" />
              <span className="spend-detail__action-label">{action.label}</span>
              <img className="spend-detail__arrow" src={asset('images/arrow.png')} alt="" />
            </button>
          ))}
        </div>
        <FigureCards cards={ROOM_CARDS} figure={(key) => state.figure(key)} />
      </IonContent>
    </IonPage>
  );
}
