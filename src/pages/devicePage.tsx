/*
 * Lists the meters as a tab, page by page, with a search by meter number. The state owns the paged
 * list and feeds it the typed search text as a filter; the view draws the search field and the
 * list from that state, and a tap on a card goes back to the state, which opens the details. The
 * card and the details screen take their address from the same helper, so both show the same text.
 */
import { useCallback } from 'react';
import type { MeterDetailList } from '../model/meterDetail';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { Request } from '../request';
import { NUMBERED_PAGES, PagedListState, SearchablePagedListScreenState, type NumberedPage } from '../state/pagedListState';
import type { OneShotTimer } from '../state/delayedPull';
import { tabPage } from '../state/tabPage';
import { asset } from '../util/assets';
import { deviceMeterType, meterStutas, meterStutasColor, meterTypeAsset } from '../util/meterTables';
import { IonPage } from '../widget/ionicShell';
import { PagedList } from '../widget/PagedList';
import { SearchField } from '../widget/SearchField';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import './devicePage.css';

export interface MeterFilters {
  meterNo: string;
}

export interface DeviceDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Pick<Messages, 'showTip'>;
  /**
   * Handed on to the list as it is; the tab at the end of the file leaves it out.
   */
  timer?: OneShotTimer;
}

/** The install address: province, city, district, street and house, without separators. */
export function getAddress(meter: MeterDetailList): string {
  // A missing part becomes an empty text, so a meter with just a city and a house gives those two
  // joined, never the word "undefined".
  return [meter.province, meter.city, meter.area, meter.address, meter.house_name].map((part) => part ?? '').join('');
}

/**
 * Compares with undefined instead of testing for truth, so a status of 0 becomes "0" and is not
 * mistaken for a missing one.
 */
function statusText(meter: MeterDetailList): string {
  return meter.status === undefined ? '' : String(meter.status);
}

export class _DevicePageState extends SearchablePagedListScreenState<MeterDetailList, NumberedPage, MeterFilters> {
  readonly list: PagedListState<MeterDetailList, NumberedPage, MeterFilters>;

  constructor(private readonly deps: DeviceDeps) {
    super();
    this.list = new PagedListState({
      counting: NUMBERED_PAGES,
      // A function, not a value, so the search text is read when the filters are asked for; a
      // plain object would freeze the text the state was built with.
      filters: () => ({ meterNo: this.searchText }),
      // Uses the filters it is handed instead of reading the search text again, so the request
      // matches the filters the list chose for it.
      operation: (page, filters, onOutcome) =>
        Request.call('findDeviceAllByMeterNo', { currentPage: page.currentPage, meterNo: filters.meterNo }, onOutcome),
      // Pulling hands an empty text to the handler that typing also uses, instead of keeping the
      // typed number.
      onPull: () => this.onSearchInput(''),
      messages: deps.messages,
      timer: deps.timer,
    });
  }

  /** Opens the meter's details; the list is not reloaded when it closes. */
  meterDetails(index: number): void {
    const meter = this.list.items[index];
    // The index comes from a drawn card; if the list no longer has an item there, the tap does
    // nothing.
    if (!meter) return;
    void this.deps.nav.push(pages.meterDetails({ address: getAddress(meter), meterNo: meter.meter_no ?? '' }));
  }
}

function MeterCard({ meter, onTap }: { meter: MeterDetailList; onTap: () => void }) {
  const status = statusText(meter);
  return (
    <div className="list-card meter-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="list-card__head">
        <img className="list-card__picture" src={asset(meterTypeAsset(meter.meter_type))} alt="" />
        <span className="list-card__title">{meter.meter_no ?? ''}</span>
      </div>
      <div className="list-card__divider" />
      <div className="list-card__line">设备类型：{deviceMeterType(meter.meter_type)}</div>
      <div className="list-card__line list-card__line--clamp3">安装地址：{getAddress(meter)}</div>
      <div className="list-card__line">
        设备状态：
        <span className="meter-card__status" style={{ color: meterStutasColor(status) }}>
          {meterStutas(status)}
        </span>
      </div>
    </div>
  );
}

function DeviceView({ state }: { state: _DevicePageState }) {
  // Kept stable for as long as the state is the same, so the list does not get a new render
  // function on each redraw. The index is passed on because the state looks the meter up by
  // position.
  const _houseDetail = useCallback(
    (meter: MeterDetailList, index: number) => <MeterCard meter={meter} onTap={() => state.meterDetails(index)} />,
    [state],
  );
  return (
    <IonPage className="device-page">
      <TitleBar title="设备" />
      <div className="device-page__search" role="search">
        <SearchField
          shape="pill"
          label="搜索设备"
          placeholder="搜索设备编号"
          value={state.searchText}
          onInput={(text) => state.onSearchInput(text)}
          onSearch={() => state.search()}
        />
      </div>
      <PagedList list={state.list} renderItem={_houseDetail} />
    </IonPage>
  );
}

export const deviceTab = tabPage(({ nav, messages }) => new _DevicePageState({ nav, messages }), DeviceView);

export default deviceTab.Page;
