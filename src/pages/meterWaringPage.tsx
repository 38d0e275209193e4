/*
 * Lists meter alarms page by page and opens the detail screen for the one tapped. The state gives
 * a PagedListState the request that fetches a page, and PagedList draws the items that list holds
 * as cards. A tap passes the card's index back to the state, which looks up the alarm in the same
 * list and pushes the detail page with its texts.
 */
import { useCallback } from 'react';
import type { MeterWaringDetailList } from '../model/meterWaringDetail';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { Request } from '../request';
import { OFFSET_PAGES, PagedListState, PagedListScreenState, type OffsetPage } from '../state/pagedListState';
import type { OneShotTimer } from '../state/delayedPull';
import { tabPage } from '../state/tabPage';
import { asset } from '../util/assets';
import { timeText } from '../util/chanceTime';
import { alarmMeterStatus, alarmMeterType } from '../util/meterTables';
import { IonPage } from '../widget/ionicShell';
import { PagedList } from '../widget/PagedList';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import './meterWaringPage.css';

/**
 * The timer is optional and handed on to the list; the tab below supplies none.
 */
export interface MeterWaringDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Pick<Messages, 'showTip'>;
  timer?: OneShotTimer;
}

/** The alarm's title: type name and status name, without a separator. */
export function getMeterStatus(alarm: MeterWaringDetailList): string {
  return alarmMeterType(alarm.meter_type) + alarmMeterStatus(alarm.status);
}

/**
 * Absent parts add nothing, but '室' is always appended. With only city 'A', area 'B' and room
 * '101' the text is 'AB101室' followed by the alarm's title.
 */
export function getAddressAndMetertatusDetail(alarm: MeterWaringDetailList): string {
  const place = [alarm.province, alarm.city, alarm.area, alarm.address, alarm.house_name, alarm.room_name];
  return place.map((part) => part ?? '').join('') + '室' + getMeterStatus(alarm);
}

export class _MeterWaringPageState extends PagedListScreenState<MeterWaringDetailList, OffsetPage, undefined> {
  readonly list: PagedListState<MeterWaringDetailList, OffsetPage, undefined>;

  constructor(private readonly deps: MeterWaringDeps) {
    super();
    this.list = new PagedListState({
      counting: OFFSET_PAGES,
      // This list has no filters, so the operation ignores its second argument.
      filters: () => undefined,
      // The list decides which page is wanted; this only turns its begin and num into request
      // fields and passes the outcome back untouched.
      operation: (page, _filters, onOutcome) => Request.call('getWarningInfo', { begin: page.begin, num: page.num }, onOutcome),
      messages: deps.messages,
      timer: deps.timer,
    });
  }

  /**
   * The index refers to the list as it is at the moment of the tap.
   */
  showMeterWaringDetail(index: number): void {
    const alarm = this.list.items[index];
    // An index beyond the current items, for instance after the list has shrunk, opens nothing.
    if (!alarm) return;
    // Absent texts become '' for the detail page, while updTime is passed as it is. The meter type
    // is tested against undefined, so a numeric 0 still arrives as '0'.
    void this.deps.nav.push(
      pages.alertDetail({
        title: getMeterStatus(alarm),
        houseNo: alarm.house_no ?? '',
        roomName: alarm.room_name ?? '',
        meterType: alarm.meter_type === undefined ? '' : String(alarm.meter_type),
        meterNo: alarm.meter_no ?? '',
        updTime: alarm.upd_time,
      }),
    );
  }
}

function AlarmCard({ alarm, onTap }: { alarm: MeterWaringDetailList; onTap: () => void }) {
  return (
    <div className="alarm-card" role="button" tabIndex={0} onClick={onTap}>
      <img className="alarm-card__picture" src={asset('images/alertmessage.png')} alt="" />
      <div className="alarm-card__body">
        <div className="alarm-card__head">
          <span className="alarm-card__title">{getMeterStatus(alarm)}</span>
          <span className="alarm-card__time">{timeText(alarm.upd_time)}</span>
        </div>
        <div className="alarm-card__place">{getAddressAndMetertatusDetail(alarm)}</div>
      </div>
    </div>
  );
}

/**
 * The render function is memoised on the state, so PagedList receives the same function on each
 * redraw until the state object changes.
 */
function MeterWaringView({ state }: { state: _MeterWaringPageState }) {
  const _meterWaringDetail = useCallback(
    (alarm: MeterWaringDetailList, index: number) => (
      <AlarmCard alarm={alarm} onTap={() => state.showMeterWaringDetail(index)} />
    ),
    [state],
  );
  return (
    <IonPage className="alarm-page">
      <TitleBar title="告警" />
      <PagedList list={state.list} renderItem={_meterWaringDetail} />
    </IonPage>
  );
}

/**
 * The tab builds its state from the screen's own nav and messages, and its Page is also the
 * module's default export.
 */
export const meterWaringTab = tabPage(({ nav, messages }) => new _MeterWaringPageState({ nav, messages }), MeterWaringView);

export default meterWaringTab.Page;
