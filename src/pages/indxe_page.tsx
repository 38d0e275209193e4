import { appsOutline, homeOutline, notificationsOutline, personOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { PageErrorBoundary } from '../nav/PageErrorBoundary';
import { ScreenState } from '../state/screenState';
import type { TabPage } from '../state/tabPage';
import { useScreenState } from '../state/useScreenState';
import { IonIcon } from '../widget/ionicShell';
import { deviceTab } from './devicePage';
import { homeTab } from './home';
import { meterWaringTab } from './meterWaringPage';
import { myDetailTab } from './myDetailPage';
import './indxe_page.css';

export interface IndexPageProps {
  /** Only whether it is given counts: the shell then opens on "我的". */
  tabIndex?: string;
}

export interface BottomItem {
  label: string;
  icon: string;
}

/**
 * The position of an item is its tab index. The labels also serve as React keys and as names of
 * the error boundaries, so they must be distinct.
 */
export const BOTTOM_ITEMS: readonly BottomItem[] = [
  { label: '首页', icon: homeOutline },
  { label: '设备', icon: appsOutline },
  { label: '告警', icon: notificationsOutline },
  { label: '我的', icon: personOutline },
];

export class _IndexPageState extends ScreenState {
  readonly bottomItems = BOTTOM_ITEMS;
  readonly tabPages: readonly TabPage[] = [homeTab, deviceTab, meterWaringTab, myDetailTab];
  currentTab: number;
  /** The tab the shell opened on. */
  readonly firstTab: number;
  /** The tabs whose views are drawn: the one shown first, every one opened since, and all once the first has drawn its data. */
  private readonly drawnTabs = new Set<number>();
  private cancelLater: (() => void) | undefined;

  constructor(
    tabIndex: string | undefined,
    private readonly later: LaterTimer = afterNextFrameWhenIdle,
  ) {
    super();
    this.currentTab = tabIndex !== undefined ? 3 : 0;
    this.firstTab = this.currentTab;
    this.drawnTabs.add(this.currentTab);
  }

  /** Every tab's state opens with the shell and asks for its data at once; drawing the hidden ones waits. */
  override open(): void {
    this.cancelLater = this.later.atTheLatest(() => this.drawAllTabs());
  }

  override dispose(): void {
    this.cancelLater?.();
    super.dispose();
  }

  isDrawn(index: number): boolean {
    return this.drawnTabs.has(index);
  }

  /** The first tab shown has drawn its first data: the others follow when the main thread is free. */
  firstTabUpdated(): void {
    this.cancelLater?.();
    this.cancelLater = this.later.soon(() => this.drawAllTabs());
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.currentTab = index;
      this.drawnTabs.add(index);
    });
  }

  private drawAllTabs(): void {
    this.cancelLater = undefined;
    if (this.drawnTabs.size === this.tabPages.length) return;
    this.setState(() => {
      this.tabPages.forEach((_tab, index) => this.drawnTabs.add(index));
    });
  }
}

/** When the hidden tabs are drawn; each returns a way to cancel. */
export interface LaterTimer {
  /** Soon after the first tab's data is on screen. */
  soon(run: () => void): () => void;
  /** When the first tab's data is slow to come. */
  atTheLatest(run: () => void): () => void;
}

const LATEST_MS = 3000;

/** After the next frame has been drawn, once the main thread is idle (or a moment later where there is no idle callback). */
export const afterNextFrameWhenIdle: LaterTimer = {
  soon(run) {
    let cancel = () => cancelAnimationFrame(frame);
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(run, { timeout: 200 });
        cancel = () => cancelIdleCallback(idle);
      } else {
        const timeout = setTimeout(run, 0);
        cancel = () => clearTimeout(timeout);
      }
    });
    return () => cancel();
  },
  atTheLatest(run) {
    const timeout = setTimeout(run, LATEST_MS);
    return () => clearTimeout(timeout);
  },
};

/** The shell: four tab pages alive side by side under the bottom bar. */
export default function IndexPage({ tabIndex }: IndexPageProps) {
  const state = useScreenState(() => new _IndexPageState(tabIndex));
  const onFirstUpdate = useCallback(() => state.firstTabUpdated(), [state]);
  return (
    <div className="index-page ion-page">
      <div className="index-page__tabs">
        {state.tabPages.map(({ Slot }, index) => (
          <div
            key={state.bottomItems[index].label}
            className="index-page__tab"
            data-tab={state.bottomItems[index].label}
            aria-hidden={index !== state.currentTab || undefined}
            inert={index !== state.currentTab}
            data-shown={index === state.currentTab}
          >
            <PageErrorBoundary name={state.bottomItems[index].label}>
              <Slot drawn={state.isDrawn(index)} onFirstUpdate={index === state.firstTab ? onFirstUpdate : undefined} />
            </PageErrorBoundary>
          </div>
        ))}
      </div>
      <nav className="index-page__bar" aria-label="底部导航">
        {state.bottomItems.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className="index-page__item"
            aria-current={index === state.currentTab ? 'page' : undefined}
            onClick={() => state.selectTab(index)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
