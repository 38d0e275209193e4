import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { RoomDetail, type RoomDetailList } from '../model/roomDetail';
import type { PageResult, ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { realTimer, REFRESH_DELAY_MS, type OneShotTimer } from '../state/pagedListState';
import { isOccupied, publicAreasOf, roomSeqOf, roomsWithoutPublicAreas } from '../state/roomGridState';
import { LatestRequest } from '../state/latestRequest';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { asset } from '../util/assets';
import { decimalText, isBelowZero } from '../util/money';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import './hoeseDetailPage.css';

export interface HoeseDetailPageProps {
  houseName: string;
  houseNo: string;
  /** The house's id as decimal text. */
  houseId: string;
}

export const BLUE = '#1E81D2';
export const GREY = '#969696';
export const DARK_RED = '#990000';
/** The label of the app-bar control that opens the house's public-area figures. */
export const PUBLIC_AREA_CONTROL = '公区';

export interface RoomCard {
  title: string;
  letting: { text: string; colour: string };
  tenant: string;
  balance: { text: string; colour: string };
}

/** The three lines of a room's card. */
export function roomCardOf(room: RoomDetailList): RoomCard {
  const occupied = isOccupied(room);
  const balance = room.balance === undefined ? '' : decimalText(room.balance);
  return {
    title: `${room.roomName ?? ''}室`,
    letting: occupied ? { text: '已住', colour: GREY } : { text: '空闲', colour: BLUE },
    tenant: `入住人：${occupied ? room.tenantName : '暂无'}`,
    balance: { text: `余额：${balance}`, colour: room.balance !== undefined && isBelowZero(room.balance) ? DARK_RED : BLUE },
  };
}

/** Only "Success" (a check-in or check-out done, or the consumption screen left by its arrow) asks for a reload. */
export function reloadsRooms(result: PageResult): boolean {
  return result === 'Success';
}

export interface HoeseDetailDeps {
  nav: Pick<ScreenNav, 'push'>;
  timer?: OneShotTimer;
}

export class HoeseDetailPageState extends ScreenState {
  /** The house's rooms, public-area entries left out, in reply order. */
  rooms: RoomDetailList[] = [];
  /** The house's first public-area entry, when its last reply held one. */
  publicArea: RoomDetailList | undefined;
  private lastLoadFailed = false;
  // After a "Success" the rooms are asked for again; an older load's reply is dropped.
  private readonly loads = new LatestRequest();
  private cancelPull: (() => void) | undefined;

  constructor(
    readonly props: HoeseDetailPageProps,
    private readonly deps: HoeseDetailDeps,
  ) {
    super();
  }

  get title(): string {
    return `${this.props.houseName}-${this.props.houseNo}`;
  }

  override open(): void {
    this._getRequest();
  }

  override dispose(): void {
    this.cancelPull?.();
    super.dispose();
  }

  _getRequest(): void {
    const isNewest = this.loads.next();
    Request.roomDetail(
      this.props.houseId,
      (reply) => {
        if (!isNewest()) return;
        const entries = RoomDetail.fromJson(reply).object;
        this.setState(() => {
          this.rooms = roomsWithoutPublicAreas(entries);
          this.publicArea = publicAreasOf(entries)[0];
          this.lastLoadFailed = false;
        });
      },
      () => {
        if (isNewest()) this.lastLoadFailed = true;
      },
    );
  }

  /** Opens the room at `index`: the check-in for a vacant one, its consumption for an occupied one. */
  showCommunityDetail(index: number): void {
    const room = this.rooms[index];
    if (!room) return;
    const roomName = room.roomName ?? '';
    const roomId = room.roomId ?? '';
    const { houseName, houseNo, houseId } = this.props;
    const closed = isOccupied(room)
      ? this.deps.nav.push(pages.roomSpendDetail({ roomId, roomName, houseName, houseNo, houseId, index: String(index) }))
      : this.deps.nav.push(pages.checkin({ houseNo, roomSeq: roomSeqOf(index), roomId, houseId, roomName }));
    void closed.then((result) => this.onRoomClosed(result));
  }

  toPublicArea(): void {
    const area = this.publicArea;
    if (!area) return;
    void this.deps.nav.push(
      pages.pubilcSpendDetail({ roomId: area.roomId ?? '', roomName: area.roomName ?? '' }),
    );
  }

  private onRoomClosed(result: PageResult): void {
    if (this.disposed || !reloadsRooms(result)) return;
    this.setState(() => {
      this.rooms = [];
    });
    this._getRequest();
  }

  /**
   * Pull-to-refresh: after a second the cards are drawn again from what the screen
   * holds. Only a list whose last load failed or was refused is asked for again,
   * so that a failed list is not stuck empty.
   */
  refreshList(): Promise<void> {
    return new Promise((resolve) => {
      this.cancelPull?.();
      const cancel = (this.deps.timer ?? realTimer)(() => {
        this.cancelPull = undefined;
        if (this.lastLoadFailed) this._getRequest();
        else this.setState();
        resolve();
      }, REFRESH_DELAY_MS);
      this.cancelPull = () => {
        cancel();
        resolve();
      };
    });
  }
}

function RoomCardView({ room, onTap }: { room: RoomDetailList; onTap: () => void }) {
  const card = roomCardOf(room);
  return (
    <div className="room-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="room-card__head">
        <img className="room-card__picture" src={asset('images/house.png')} alt="" />
        <span className="room-card__title">{card.title}</span>
        <span className="room-card__letting" style={{ color: card.letting.colour }}>
          {card.letting.text}
        </span>
      </div>
      <div className="room-card__tenant">{card.tenant}</div>
      <div className="room-card__balance" style={{ color: card.balance.colour }}>
        {card.balance.text}
      </div>
    </div>
  );
}

export default function HoeseDetailPage(props: HoeseDetailPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new HoeseDetailPageState(props, { nav }));
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await state.refreshList();
    event.detail.complete();
  };
  const publicAreaControl = state.publicArea && (
    <button type="button" className="hoese-detail__public-area" onClick={() => state.toPublicArea()}>
      {PUBLIC_AREA_CONTROL}
    </button>
  );
  return (
    <IonPage className="hoese-detail">
      <TitleBar title={state.title} onBack={() => nav.close()} end={publicAreaControl} />
      <IonContent className="hoese-detail__content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="hoese-detail__rooms">
          {state.rooms.map((room, index) => (
            <RoomCardView key={index} room={room} onTap={() => state.showCommunityDetail(index)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
