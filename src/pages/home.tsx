import { useCallback } from 'react';
import type { HouseDetailList } from '../model/houseDetail';
import { HouseDetail } from '../model/houseDetail';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { Request } from '../request';
import { takeFirstHousePage } from '../state/firstHousePage';
import { OFFSET_PAGES, PagedListState, SearchablePagedListScreenState, type OffsetPage, type OneShotTimer } from '../state/pagedListState';
import { tabPage } from '../state/tabPage';
import { asset } from '../util/assets';
import { realText } from '../util/numberText';
import { decimalText } from '../util/money';
import { IonPage } from '../widget/ionicShell';
import { PagedList } from '../widget/PagedList';
import { SearchField } from '../widget/SearchField';
import { TitleBar } from '../widget/TitleBar';
import type { InputHouseNoMode } from './inputHouseNoPage';
import { pages } from './pageRefs';
import './home.css';

export interface HouseFilters {
  addressOrhouseNo: string;
}

export interface HomeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Pick<Messages, 'showTip'>;
  timer?: OneShotTimer;
}

/** The service writes an unknown district as the text "undefined". */
export function dropUndefinedArea(house: HouseDetailList): HouseDetailList {
  if (house.area === 'undefined') house.area = '';
  return house;
}

export function houseAddress(house: HouseDetailList): string {
  return [house.province, house.city, house.area, house.address].map((part) => part ?? '').join('');
}

export function houseTitle(house: HouseDetailList): string {
  return `${house.house_name ?? ''}-${house.house_no ?? ''}`;
}

/** "已满" in grey when no room is free, "有房" in blue otherwise. */
export function vacancyOf(house: HouseDetailList): { text: string; colour: string } {
  return house.hasfree === 0 ? { text: '已满', colour: '#969696' } : { text: '有房', colour: '#1E81D2' };
}

function figure(value: number | undefined): string {
  return value === undefined ? '' : realText(value);
}

function money(value: string | undefined): string {
  return value === undefined ? '' : decimalText(value);
}

export class HomePageState extends SearchablePagedListScreenState<HouseDetailList, OffsetPage, HouseFilters> {
  readonly list: PagedListState<HouseDetailList, OffsetPage, HouseFilters>;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.list = new PagedListState({
      counting: OFFSET_PAGES,
      filters: () => ({ addressOrhouseNo: this.searchText }),
      operation: (page, filters, onSuccess, onError) => {
        if (takeFirstHousePage(page.begin, page.num, filters.addressOrhouseNo, onSuccess, onError)) return;
        Request.houseDetail(page.num, page.begin, filters.addressOrhouseNo, onSuccess, onError);
      },
      model: (reply) => HouseDetail.fromJson(reply).object,
      rewrite: dropUndefinedArea,
      onPull: () => this.onSearchInput(''),
      messages: deps.messages,
      timer: deps.timer,
    });
  }

  showCommunityDetail(index: number): void {
    const house = this.list.items[index];
    if (!house) return;
    void this.deps.nav.push(
      pages.hoeseDetail({
        houseName: house.house_name ?? '',
        houseNo: house.house_no ?? '',
        houseId: house.house_id ?? '',
      }),
    );
  }

  toRecharge(): void {
    this.openInputHouseNo('1');
  }

  toCheckIn(): void {
    this.openInputHouseNo('2');
  }

  toCheckOut(): void {
    this.openInputHouseNo('3');
  }

  toBill(): void {
    this.openInputHouseNo('4');
  }

  private openInputHouseNo(mode: InputHouseNoMode): void {
    void this.deps.nav.push(pages.inputHouseNo({ mode }));
  }
}

const SHORTCUTS = [
  { label: '充值', picture: 'images/recharge.png', run: (state: HomePageState) => state.toRecharge() },
  { label: '入住', picture: 'images/checkin.png', run: (state: HomePageState) => state.toCheckIn() },
  { label: '退房', picture: 'images/checkout.png', run: (state: HomePageState) => state.toCheckOut() },
  { label: '账单', picture: 'images/bill.png', run: (state: HomePageState) => state.toBill() },
] as const;

function HouseCard({ house, onTap }: { house: HouseDetailList; onTap: () => void }) {
  const vacancy = vacancyOf(house);
  return (
    <div className="list-card house-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="list-card__head">
        <img className="list-card__picture" src={asset('images/Listing.png')} alt="" />
        <span className="list-card__title">{houseTitle(house)}</span>
        <span className="house-card__vacancy" style={{ color: vacancy.colour }}>
          {vacancy.text}
        </span>
      </div>
      <div className="list-card__divider" />
      <div className="list-card__line list-card__line--clamp3">房源地址：{houseAddress(house)}</div>
      <div className="list-card__line">本月用水：{figure(house.coldwatecost)} m³</div>
      <div className="list-card__line">本月用电：{figure(house.ammetercost)} kwh</div>
      <div className="list-card__line">当月费用：{money(house.totalconsume)} 元</div>
    </div>
  );
}

function HomeView({ state }: { state: HomePageState }) {
  const _deviceDetail = useCallback(
    (house: HouseDetailList, index: number) => <HouseCard house={house} onTap={() => state.showCommunityDetail(index)} />,
    [state],
  );
  return (
    <IonPage className="home-page">
      <TitleBar>
        <div className="home-page__search">
          <SearchField
            shape="box"
            placeholder="输入房源编号或房源具体地址"
            value={state.searchText}
            onInput={(text) => state.onSearchInput(text)}
            onSearch={() => state.search()}
          />
        </div>
      </TitleBar>
      <div className="home-page__shortcuts">
        {SHORTCUTS.map((shortcut) => (
          <button key={shortcut.label} type="button" className="home-page__shortcut" onClick={() => shortcut.run(state)}>
            <img src={asset(shortcut.picture)} alt="" />
            <span>{shortcut.label}</span>
          </button>
        ))}
      </div>
      <PagedList list={state.list} renderItem={_deviceDetail} />
    </IonPage>
  );
}

export const homeTab = tabPage(({ nav, messages }) => new HomePageState({ nav, messages }), HomeView, (state) => state.list);

export default homeTab.Page;
