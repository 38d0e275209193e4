import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type RefObject } from 'react';
import { CustomDialog } from '../dialogs/CustomDialog';
import { DialogTip } from '../Tips/DialogTip';
import { NAVIGATOR_BACK_PRIORITY, pressPlatformBack, type BackButtonEvent } from './backAction';
import type { Messages } from './messages';
import type { DialogEntry, Navigator, PageEntry } from './navigator';
import { loadedComponent } from './pageRef';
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

type Loaded = { component: ComponentType<object> } | { error: unknown } | undefined;

// A screen whose code has arrived draws at once. One still loading leaves its
// layer blank until the code is there, without a Suspense boundary: React holds
// content back after a fallback, which would keep every first opening blank
// for a moment longer than the load itself.
const LOAD_RETRY_DELAYS_MS = [500, 1000, 2000, 4000];

function usePageComponent(load: PageEntry['page']['load']): ComponentType<object> | undefined {
  const [loaded, setLoaded] = useState<Loaded>(() => {
    const component = loadedComponent(load);
    return component && { component };
  });
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // A screen's code that could not be fetched (a moment without connection) is
    // asked for again a few times before the page gives up and shows it failed.
    const attempt = (failures: number) =>
      load().then(
        (module) => live && setLoaded({ component: module.default }),
        (error: unknown) => {
          if (!live) return;
          if (failures >= LOAD_RETRY_DELAYS_MS.length) return setLoaded({ error });
          retry = setTimeout(() => void attempt(failures + 1), LOAD_RETRY_DELAYS_MS[failures]);
        },
      );
    void attempt(0);
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [load, loaded]);
  if (loaded && 'error' in loaded) throw loaded.error;
  return loaded?.component;
}

function PageBody({ load, props }: { load: PageEntry['page']['load']; props: object }) {
  const Page = usePageComponent(load);
  return Page ? <Page {...props} /> : <div className="nav-layer__loading" />;
}

function PageLayer({ entry, navigator, active, covered }: { entry: PageEntry; navigator: Navigator; active: boolean; covered: boolean }) {
  const screen = useMemo<Screen>(
    () => ({ nav: navigator.bind(entry.id), messages: messagesFor(navigator, entry.id), active }),
    [navigator, entry.id, active],
  );
  return (
    <div className="nav-layer nav-layer--page" data-page={entry.page.name} inert={!active} aria-hidden={covered || undefined}>
      <ScreenContext.Provider value={screen}>
        <PageErrorBoundary name={entry.page.name} onBack={navigator.stack.length > 1 ? () => navigator.close(entry.id) : undefined}>
          <PageBody load={entry.page.load} props={entry.page.props} />
        </PageErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog takes the focus when it opens (its first control) and gives it back to
 * what had it when it closes. While it is on top everything beneath is inert, so
 * the focus cannot leave it.
 */
function useDialogFocus(layer: RefObject<HTMLDivElement | null>) {
  // Read while the dialog is drawn first, before it took the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const element = layer.current;
    const first = element?.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus();
    else element?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [layer, opener]);
}

function DialogLayer({ entry, navigator, active }: { entry: DialogEntry; navigator: Navigator; active: boolean }) {
  const close = (result?: string) => navigator.close(entry.id, result);
  const layer = useRef<HTMLDivElement>(null);
  useDialogFocus(layer);
  return (
    <div
      ref={layer}
      className="nav-layer nav-layer--dialog"
      tabIndex={-1}
      inert={!active}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        close();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.options.barrierDismissible) close();
      }}
    >
      {entry.render(close)}
    </div>
  );
}

function useHardwareBack(navigator: Navigator) {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(NAVIGATOR_BACK_PRIORITY, () => {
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

const isIos = () => Capacitor.getPlatform() === 'ios';

/** On iOS, a swipe from the left edge closes the top page as Back does, the page following the finger. */
function useEdgeSwipeBack(host: RefObject<HTMLDivElement | null>, navigator: Navigator, enabled: boolean) {
  useEffect(() => {
    const element = host.current;
    if (!enabled || !element) return;
    let gesture: { destroy(): void } | undefined;
    let live = true;
    void import('./edgeSwipeBack').then(({ edgeSwipeBack }) => {
      if (!live) return;
      gesture = edgeSwipeBack(element, {
        canGoBack: () => navigator.stack.length > 1 && navigator.top?.kind === 'page' && !element.ownerDocument.querySelector('.show-modal, .overlay-presented'),
        movingLayer: () => [...element.querySelectorAll<HTMLElement>('.nav-layer--page')].at(-1) ?? null,
        back: pressPlatformBack,
      });
    });
    return () => {
      live = false;
      gesture?.destroy();
    };
  }, [host, navigator, enabled]);
}

/** Shows the navigation stack: every page stays alive beneath the ones above it. */
export function NavHost({ navigator, swipeBack = isIos() }: { navigator: Navigator; swipeBack?: boolean }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const host = useRef<HTMLDivElement>(null);
  useHardwareBack(navigator);
  useEdgeSwipeBack(host, navigator, swipeBack);
  const topPage = entries.findLastIndex((entry) => entry.kind === 'page');
  return (
    <div className="nav-host" ref={host}>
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
