/*
 * Builds the home tab: a searchable, paged list of houses with four shortcuts above it. The state
 * object owns the search text and a `PagedListState`, which calls back for its filters and for
 * each page, then passes the houses through `dropUndefinedArea`. The view draws that list as cards
 * and sends taps back to the state, which pushes the house's rooms screen or the house-number
 * entry. `tabPage` ties the state factory, the view and the list together for the shell.
 */
import { useCallback } from 'react';
import type { HouseDetailList } from '../model/houseDetail';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { Request } from '../request';
import { takeFirstHousePage } from '../state/firstHousePage';
import { OFFSET_PAGES, PagedListState, SearchablePagedListScreenState, type OffsetPage } from '../state/pagedListState';
import type { OneShotTimer } from '../state/delayedPull';
import { tabPage } from '../state/tabPage';
import { asset } from '../util/assets';
import { realText } from '../util/numberText';
import { moneyText } from '../util/money';
import { IonPage } from '../widget/ionicShell';
import { PagedList } from '../widget/PagedList';
import { SearchField } from '../widget/SearchField';
import { TitleBar } from '../widget/TitleBar';
import { HOUSE_NO_MODE, type InputHouseNoMode } from '../nav/results';
import { pages } from './pageRefs';
import './home.css';

export interface HouseFilters {
  /**
   * A single text serves for both kinds of search, house number or address, and is sent to the
   * service under this name.
   */
  addressOrhouseNo: string;
}

export interface HomeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Pick<Messages, 'showTip'>;
  /**
   * Handed on to the list unchanged; a test can supply one it controls.
   */
  timer?: OneShotTimer;
}

/** The service writes an unknown district as the text "undefined". */
export function dropUndefinedArea(house: HouseDetailList): HouseDetailList {
  // Changes the house in place and returns the same object, so later readers such as
  // `houseAddress` see an empty district instead of the word.
  if (house.area === 'undefined') house.area = '';
  return house;
}

export function houseAddress(house: HouseDetailList): string {
  // Missing parts become empty text and no separator is added, so a house without a district runs
  // straight from city to address.
  return [house.province, house.city, house.area, house.address].map((part) => part ?? '').join('');
}

export function houseTitle(house: HouseDetailList): string {
  // The hyphen stays when a part is missing: no name and number A-101 gives "-A-101".
  return `${house.house_name ?? ''}-${house.house_no ?? ''}`;
}

/** "已满" in grey when no room is free, "有房" in blue otherwise. */
export function vacancyOf(house: HouseDetailList): { text: string; colour: string } {
  // Only an exact 0 counts as full. A house whose reply carries no `hasfree` is therefore shown as
  // having rooms.
  return house.hasfree === 0 ? { text: '已满', colour: '#969696' } : { text: '有房', colour: '#1E81D2' };
}

function figure(value: number | undefined): string {
  // An absent reading leaves the figure blank, while a reading of 0 is still formatted, so the two
  // can be told apart on the card.
  return value === undefined ? '' : realText(value);
}

// Known elsewhere by its name without the underscore.
export { _HomePageState as HomePageState };

export class _HomePageState extends SearchablePagedListScreenState<HouseDetailList, OffsetPage, HouseFilters> {
  readonly list: PagedListState<HouseDetailList, OffsetPage, HouseFilters>;

  constructor(private readonly deps: HomeDeps) {
    super();
    // The callbacks below read `this` when the list calls them, not when it is built, so they see
    // the search text of that moment.
    this.list = new PagedListState({
      counting: OFFSET_PAGES,
      // A function rather than a value: a fixed object would freeze the filter at the empty state
      // the screen starts with.
      filters: () => ({ addressOrhouseNo: this.searchText }),
      operation: (page, filters, onOutcome) => {
        // A true result means the helper has taken this page over and will use the `onOutcome`
        // passed to it. Without the early return the same page would be requested twice.
        if (takeFirstHousePage(page.begin, page.num, filters.addressOrhouseNo, onOutcome)) return;
        Request.call('houseDetail', { num: page.num, begin: page.begin, addressOrhouseNo: filters.addressOrhouseNo }, onOutcome);
      },
      rewrite: dropUndefinedArea,
      // Pulling down goes through the same handler as typing, with empty text, so the search is
      // cleared and the field follows.
      onPull: () => this.onSearchInput(''),
      messages: deps.messages,
      timer: deps.timer,
    });
  }

  showCommunityDetail(index: number): void {
    const house = this.list.items[index];
    // The index comes from a drawn card; if the list no longer holds an item there, the tap does
    // nothing.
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
    this.openInputHouseNo(HOUSE_NO_MODE.recharge);
  }

  toCheckIn(): void {
    this.openInputHouseNo(HOUSE_NO_MODE.checkIn);
  }

  toCheckOut(): void {
    this.openInputHouseNo(HOUSE_NO_MODE.checkOut);
  }

  toBill(): void {
    this.openInputHouseNo(HOUSE_NO_MODE.bill);
  }

  private openInputHouseNo(mode: InputHouseNoMode): void {
    // The result of the entry screen is not used, so coming back from it does not reload the
    // houses.
    void this.deps.nav.push(pages.inputHouseNo({ mode }));
  }
}

/**
 * Each entry receives the state as an argument, so the table can live outside the component and be
 * shared by every draw. Labels double as React keys and must stay distinct.
 */
const SHORTCUTS = [
  { label: '充值', picture: 'images/recharge.png', run: (state: _HomePageState) => state.toRecharge() },
  { label: '入住', picture: 'images/checkin.png', run: (state: _HomePageState) => state.toCheckIn() },
  { label: '退房', picture: 'images/checkout.png', run: (state: _HomePageState) => state.toCheckOut() },
  { label: '账单', picture: 'images/bill.png', run: (state: _HomePageState) => state.toBill() },
] as const;

/**
 * Holds no state of its own: everything shown is derived from `house`, and the tap is left to the
 * caller, which knows the index.
 */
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
      <div className="list-card__line">当月费用：{moneyText(house.totalconsume)} 元</div>
    </div>
  );
}

function HomeView({ state }: { state: _HomePageState }) {
  // Keyed on `state`, the callback keeps its identity across redraws, so typing in the search
  // field does not hand the list a new renderer each time.
  const _deviceDetail = useCallback(
    (house: HouseDetailList, index: number) => <HouseCard house={house} onTap={() => state.showCommunityDetail(index)} />,
    [state],
  );
  return (
    <IonPage className="home-page">
      <TitleBar heading="首页">
        <div className="home-page__search" role="search">
          <SearchField
            shape="box"
            label="搜索房源"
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

/**
 * Evaluated once when the module loads, but the state is built by the factory, which needs the
 * `nav` and `messages` of the screen it runs in.
 */
export const homeTab = tabPage(({ nav, messages }) => new _HomePageState({ nav, messages }), HomeView, (state) => state.list);

export default homeTab.Page;
