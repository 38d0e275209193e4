import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { monthText } from '../dateTime/yearMonthModel';
import { useScreen } from '../nav/screenContext';
import { RecordExport, type ExportedRoom, type RecordExportDeps } from '../state/recordExport';
import { RECORD_TABS } from '../state/recordKinds';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { platformExportFiles } from '../util/exportFiles';
import { TitleBar, TitleBarButton } from '../widget/TitleBar';
import { RECORD_WIDGETS } from './recordListWidget';
import './billRecordPage.css';

/** How long the body's scroll must pause to count as at rest. */
const SCROLL_REST_MS = 120;

/** The label of the app-bar control that exports the month on view. */
export const EXPORT_CONTROL = '导出';

/** The room whose records are shown; its id's digits, and its names for the exported file. */
export type BillRecordPageProps = ExportedRoom;

/**
 * The three record lists of a room in tabs. A tab's list is made the first time
 * its tab is shown and then kept, with its month and its records, while the
 * screen is open.
 */
export class _BillRecordPageState extends ScreenState {
  tabIndex = 0;
  /** The tabs shown so far, whose lists exist. */
  shownTabs: boolean[] = RECORD_TABS.map((_, index) => index === 0);
  /** The month each list shows, as it last told. */
  private readonly months: string[];
  readonly recordExport: RecordExport;

  constructor(
    readonly room: BillRecordPageProps,
    deps: RecordExportDeps & { now?: () => Date },
  ) {
    super();
    this.months = RECORD_TABS.map(() => monthText((deps.now ?? (() => new Date()))()));
    this.recordExport = new RecordExport(room, deps);
  }

  get roomId(): string {
    return this.room.roomId;
  }

  override dispose(): void {
    this.recordExport.dispose();
    super.dispose();
  }

  monthShown(index: number, month: string): void {
    this.months[index] = month;
  }

  /** "导出": the month of the list on view, all three kinds. */
  exportMonth(): void {
    this.recordExport.start(this.months[this.tabIndex]);
  }

  chooseTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= RECORD_TABS.length) return;
    this.setState(() => {
      this.tabIndex = index;
      this.shownTabs = this.shownTabs.map((shown, at) => shown || at === index);
    });
  }
}

/** The pane the body stands on, if it stands on one. */
function paneAt(body: HTMLElement | null): number | undefined {
  if (!body || body.clientWidth === 0) return undefined;
  const position = body.scrollLeft / body.clientWidth;
  return Math.abs(position - Math.round(position)) < 0.02 ? Math.round(position) : undefined;
}

function scrollToPane(body: HTMLElement | null, index: number): void {
  if (!body) return;
  const target = index * body.clientWidth;
  if (Math.abs(body.scrollLeft - target) > 1) body.scrollTo({ left: target, behavior: 'smooth' });
}

/** What the export has read so far, per kind, with "取消"; over the body, the app bar still usable. */
function ExportCover({ recordExport }: { recordExport: RecordExport }) {
  useSyncExternalStore(recordExport.subscribe, recordExport.getSnapshot);
  const progress = recordExport.progress;
  if (!progress) return null;
  return (
    <div className="record-export" role="dialog" aria-modal="true" aria-labelledby="record-export-title">
      <div className="record-export__panel">
        <div className="record-export__title" id="record-export-title">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>正在导出{recordExport.month}...</span>
        </div>
        {progress.map(({ kind, pages, records }) => (
          <div key={kind.member} className="record-export__row" data-member={kind.member}>
            <span>{kind.tab}</span>
            <span>
              已读{pages}页，共{records}条
            </span>
          </div>
        ))}
        <button type="button" className="record-export__cancel" onClick={() => recordExport.cancel()}>
          取消
        </button>
      </div>
    </div>
  );
}

export default function BillRecordPage(props: BillRecordPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _BillRecordPageState(props, { files: platformExportFiles(), messages }));
  const body = useRef<HTMLDivElement>(null);
  const monthHandlers = useRef(RECORD_TABS.map((_, index) => (month: string) => state.monthShown(index, month)));

  // The body follows the switcher ...
  useEffect(() => scrollToPane(body.current, state.tabIndex), [state.tabIndex, state]);

  // ... and the switcher follows a swipe of the body, once the body has come to rest
  // on a tab: a scroll on its way (the body following a tap) passes other tabs.
  // A tap wins over a swipe's snap still under way: until the body rests on the
  // tapped tab, a rest elsewhere sends it on rather than choosing that tab.
  const tapped = useRef<number | undefined>(undefined);
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);
  const onTap = (index: number) => {
    clearTimeout(settling.current);
    tapped.current = index;
    state.chooseTab(index);
    scrollToPane(body.current, index);
  };
  const onRest = () => {
    const element = body.current;
    const pane = paneAt(element);
    if (!element || pane === undefined) return;
    if (tapped.current === undefined) state.chooseTab(pane);
    else scrollToPane(element, tapped.current);
  };
  const onScroll = () => {
    if (tapped.current !== undefined && paneAt(body.current) === tapped.current) tapped.current = undefined;
    clearTimeout(settling.current);
    settling.current = setTimeout(onRest, SCROLL_REST_MS);
  };

  return (
    <IonPage className="bill-record-page">
      <TitleBar
        heading="账单明细"
        onBack={() => nav.close()}
        end={<TitleBarButton onClick={() => state.exportMonth()}>{EXPORT_CONTROL}</TitleBarButton>}
      >
        <div className="bill-record-page__tabs" role="tablist">
          {RECORD_TABS.map((kind, index) => (
            <button
              key={kind.member}
              type="button"
              role="tab"
              aria-selected={index === state.tabIndex}
              className="bill-record-page__tab"
              onClick={() => onTap(index)}
            >
              {kind.tab}
            </button>
          ))}
        </div>
      </TitleBar>
      <div className="bill-record-page__main" role="main">
        <div className="bill-record-page__body" ref={body} onScroll={onScroll} onPointerDown={() => (tapped.current = undefined)}>
          {RECORD_TABS.map((kind, index) => {
            const Widget = RECORD_WIDGETS[kind.member];
            return (
              <div key={kind.member} className="bill-record-page__pane" role="tabpanel" aria-label={kind.tab} aria-hidden={index !== state.tabIndex}>
                {state.shownTabs[index] && <Widget roomId={state.roomId} onMonth={monthHandlers.current[index]} />}
              </div>
            );
          })}
        </div>
        <ExportCover recordExport={state.recordExport} />
      </div>
    </IonPage>
  );
}
