import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screenState';

/** Creates the screen's state once and opens it with the mounts of the caller (see `mount`), without following its rebuilds. */
export function useOpenedScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => state.mount(), [state]);
  return state;
}

/** Re-renders the caller on every `setState` of the state. */
export function useFollowedState(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
}

/** Creates the screen's state once, opens it, re-renders on `setState`, disposes it on unmount (see `mount`). */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const state = useOpenedScreenState(create);
  useFollowedState(state);
  return state;
}
