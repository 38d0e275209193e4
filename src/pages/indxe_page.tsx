/*
 * Shows the app's main shell: four tab pages above a bottom bar. All four are mounted from the
 * start, and currentTab only decides which one is marked as shown; the rest are inert and hidden
 * from assistive technology, but keep their state. A tap on the bar changes that index and nothing
 * else.
 */
import { IonIcon } from '@ionic/react';
import { appsOutline, homeOutline, notificationsOutline, personOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { PageErrorBoundary } from '../nav/PageErrorBoundary';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import DevicePage from './devicePage';
import HomePage from './home';
import MeterWaringPage from './meterWaringPage';
import MyDetailPage from './myDetailPage';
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
  /**
   * Matched with bottomItems by position, so both lists need the same order and length: index 3 is
   * "我的" in one and MyDetailPage in the other.
   */
  readonly tabPages: readonly ComponentType[] = [HomePage, DevicePage, MeterWaringPage, MyDetailPage];
  currentTab: number;

  constructor(tabIndex: string | undefined) {
    super();
    // The value itself is not read: even '0' opens the tab at index 3. Only leaving it out opens
    // the first tab.
    this.currentTab = tabIndex !== undefined ? 3 : 0;
  }

  /**
   * The index is not checked. The bar passes positions from bottomItems, 0 to 3; with any other
   * number no tab would be marked as shown.
   */
  selectTab(index: number): void {
    this.setState(() => {
      this.currentTab = index;
    });
  }
}

/** The shell: four tab pages alive side by side under the bottom bar. */
export default function IndexPage({ tabIndex }: IndexPageProps) {
  const state = useScreenState(() => new _IndexPageState(tabIndex));
  return (
    <div className="index-page ion-page">
      <div className="index-page__tabs">
        {state.tabPages.map((Tab, index) => (
          <div
            key={state.bottomItems[index].label}
            className="index-page__tab"
            data-tab={state.bottomItems[index].label}
            aria-hidden={index !== state.currentTab || undefined}
            inert={index !== state.currentTab}
            data-shown={index === state.currentTab}
          >
            <PageErrorBoundary name={state.bottomItems[index].label}>
              <Tab />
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
