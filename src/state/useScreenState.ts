import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screenState';

/** Creates the screen's state once, opens it, re-renders on `setState`, disposes it on unmount (see `mount`). */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.mount(), [state]);
  return state;
}
