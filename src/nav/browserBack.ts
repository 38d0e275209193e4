import { pressPlatformBack } from './backAction';
import type { Navigator } from './navigator';

/** Marks the history entries this app wrote: how many things were stacked at each. */
const DEPTH_KEY = 'rkvStackDepth';

// Ionic's overlays (sheets, alerts, pickers) close on the platform's Back by
// themselves and stand outside the navigator's stack; each counts as one entry.
const OVERLAY_EVENTS = ['ionModal', 'ionAlert', 'ionActionSheet', 'ionPopover', 'ionPicker'];

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}


/**
 * Mirrors the stack in the browser's history on the web build: one entry per
 * stacked page, dialog or overlay above the first page. The browser's Back
 * then does what the phone's back key does, and leaves the app only when
 * nothing is stacked; Forward opens nothing. Returns the uninstaller.
 */
export function mirrorStackInHistory(navigator: Navigator, win: Window = window): () => void {
  const { history, document: doc } = win;
  const overlays = new Set<EventTarget>();
  const wanted = () => Math.max(0, navigator.stack.length - 1) + overlays.size;
  // The entry the browser stands on, counted from the app's first one.
  let standing = 0;
  // A traversal of our own is under way; its popstate is not the user's.
  let traversing = false;

  // A reload starts afresh: the entry it reloaded becomes the first one.
  history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '');

  const follow = () => {
    if (traversing) return;
    const depth = wanted();
    while (standing < depth) history.pushState({ [DEPTH_KEY]: ++standing }, '');
    if (depth < standing) travel(depth - standing);
  };
  /** Moves the browser by `steps` entries (back when negative) without the app taking it as the user's. */
  const travel = (steps: number) => {
    traversing = true;
    standing += steps;
    history.go(steps);
  };

  const onPopState = (event: PopStateEvent) => {
    const at = depthOf(event.state);
    if (traversing) {
      traversing = false;
      return follow();
    }
    if (at === undefined) return;
    const backs = standing - at;
    standing = at;
    // Forward: back to where the app stands, opening nothing.
    if (backs < 0) return travel(-backs);
    for (let press = 0; press < backs; press++) pressPlatformBack();
    // An overlay starts closing a moment after Back; one that did not close is given its entry again.
    win.setTimeout(follow);
  };

  const onOverlay = (event: Event) => {
    if (event.type.endsWith('WillPresent')) overlays.add(event.target!);
    else overlays.delete(event.target!);
    follow();
  };
  const overlayEvents = OVERLAY_EVENTS.flatMap((name) => [`${name}WillPresent`, `${name}WillDismiss`]);

  const unsubscribe = navigator.subscribe(follow);
  win.addEventListener('popstate', onPopState);
  for (const name of overlayEvents) doc.addEventListener(name, onOverlay);
  follow();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    for (const name of overlayEvents) doc.removeEventListener(name, onOverlay);
  };
}
