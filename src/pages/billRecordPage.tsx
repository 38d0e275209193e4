import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useScreen } from '../nav/screenContext';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { TitleBar } from '../widget/TitleBar';
import { RECORD_TABS, RecordListWidget } from './recordListWidget';
import './billRecordPage.css';

/** How long the body's scroll must pause to count as at rest. */
const SCROLL_REST_MS = 120;

export interface BillRecordPageProps {
  /** The room whose records are shown, as its id's digits. */
  roomId: string;
}

/**
 * The three record lists of a room in tabs. A tab's list is made the first time
 * its tab is shown and then kept, with its month and its records, while the
 * screen is open.
 */
export class _BillRecordPageState extends ScreenState {
  tabIndex = 0;
  /** The tabs shown so far, whose lists exist. */
  shownTabs: boolean[] = RECORD_TABS.map((_, index) => index === 0);

  constructor(readonly roomId: string) {
    super();
  }

  chooseTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= RECORD_TABS.length) return;
    this.setState(() => {
      this.tabIndex = index;
      this.shownTabs = this.shownTabs.map((shown, at) => shown || at === index);
    });
  }
}

export default function BillRecordPage({ roomId }: BillRecordPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _BillRecordPageState(roomId));
  const body = useRef<HTMLDivElement>(null);

  // The body follows the switcher ...
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const target = state.tabIndex * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollTo({ left: target, behavior: 'smooth' });
  }, [state.tabIndex, state]);

  // ... and the switcher follows a swipe of the body, once the body has come to rest
  // on a tab: a scroll on its way (the body following a tap) passes other tabs.
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);
  const onScroll = () => {
    clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      const element = body.current;
      if (!element || element.clientWidth === 0) return;
      const position = element.scrollLeft / element.clientWidth;
      if (Math.abs(position - Math.round(position)) < 0.02) state.chooseTab(Math.round(position));
    }, SCROLL_REST_MS);
  };

  return (
    <IonPage className="bill-record-page">
      <TitleBar onBack={() => nav.close()} heading="账单明细">
        <div className="bill-record-page__tabs" role="tablist">
          {RECORD_TABS.map((kind, index) => (
            <button
              key={kind.member}
              type="button"
              role="tab"
              aria-selected={index === state.tabIndex}
              className="bill-record-page__tab"
              onClick={() => state.chooseTab(index)}
            >
              {kind.tab}
            </button>
          ))}
        </div>
      </TitleBar>
      <div className="bill-record-page__body" ref={body} onScroll={onScroll}>
        {RECORD_TABS.map((kind, index) => (
          <div key={kind.member} className="bill-record-page__pane" role="tabpanel" aria-label={kind.tab} aria-hidden={index !== state.tabIndex}>
            {state.shownTabs[index] && <RecordListWidget kind={kind} roomId={state.roomId} />}
          </div>
        ))}
      </div>
    </IonPage>
  );
}
