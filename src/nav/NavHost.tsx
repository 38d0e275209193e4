import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { lazy, Suspense, useEffect, useMemo, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';
import { CustomDialog } from '../dialogs/CustomDialog';
import { DialogTip } from '../Tips/DialogTip';
import type { Messages } from './messages';
import type { DialogEntry, Navigator, PageEntry } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { ScreenContext, type Screen } from './screenContext';
import './NavHost.css';

/** The message box every screen's `_showDialog` opens. */
export function showCustomDialog(navigator: Navigator, message: string | undefined): void {
  void navigator.showDialog(
    (close) => <CustomDialog title="提示" content={message} isCancel={false} outsideDismiss onClose={() => close()} />,
    { barrierDismissible: false },
  );
}

/** Messages of one screen: once it has closed, its late replies show no message box. */
export function messagesFor(navigator: Navigator, id?: number): Messages {
  return {
    showDialog: (message) => {
      if (id === undefined || navigator.has(id)) showCustomDialog(navigator, message);
    },
    showTip: (message) => DialogTip.showDialogTip(message),
  };
}

const loaded = new WeakMap<PageEntry['page']['load'], LazyExoticComponent<ComponentType<object>>>();

function componentOf(entry: PageEntry) {
  let component = loaded.get(entry.page.load);
  if (!component) {
    component = lazy(entry.page.load);
    loaded.set(entry.page.load, component);
  }
  return component;
}

function PageLayer({ entry, navigator, active, covered }: { entry: PageEntry; navigator: Navigator; active: boolean; covered: boolean }) {
  const screen = useMemo<Screen>(
    () => ({ nav: navigator.bind(entry.id), messages: messagesFor(navigator, entry.id), active }),
    [navigator, entry.id, active],
  );
  const Page = componentOf(entry);
  return (
    <div className="nav-layer nav-layer--page" data-page={entry.page.name} inert={!active} aria-hidden={covered || undefined}>
      <ScreenContext.Provider value={screen}>
        <PageErrorBoundary name={entry.page.name} onBack={navigator.stack.length > 1 ? () => navigator.close(entry.id) : undefined}>
          <Suspense fallback={<div className="nav-layer__loading" />}>
            <Page {...entry.page.props} />
          </Suspense>
        </PageErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

function DialogLayer({ entry, navigator, active }: { entry: DialogEntry; navigator: Navigator; active: boolean }) {
  const close = (result?: string) => navigator.close(entry.id, result);
  return (
    <div
      className="nav-layer nav-layer--dialog"
      inert={!active}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.options.barrierDismissible) close();
      }}
    >
      {entry.render(close)}
    </div>
  );
}

// Below Ionic's own overlays (100), so an open alert or picker closes first.
const BACK_PRIORITY = 10;

function useHardwareBack(navigator: Navigator) {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(BACK_PRIORITY, () => {
        if (!navigator.pop() && Capacitor.isNativePlatform()) void App.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    // Android hands its back key to the page (and so to Ionic, which turns it into
    // `ionBackButton`) only while someone listens to the app plugin's "backButton".
    const listening = Capacitor.isNativePlatform() ? App.addListener('backButton', () => undefined) : undefined;
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void listening?.then((handle) => handle.remove());
    };
  }, [navigator]);
}

/** Shows the navigation stack: every page stays alive beneath the ones above it. */
export function NavHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useHardwareBack(navigator);
  const topPage = entries.findLastIndex((entry) => entry.kind === 'page');
  return (
    <div className="nav-host">
      {entries.map((entry, index) => {
        const active = index === entries.length - 1;
        return entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} navigator={navigator} active={active} covered={index < topPage} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} navigator={navigator} active={active} />
        );
      })}
    </div>
  );
}
