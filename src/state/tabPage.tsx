import { useEffect, type ComponentType } from 'react';
import { useScreen, type Screen } from '../nav/screenContext';
import type { ScreenState } from './screenState';
import { useFollowedState, useOpenedScreenState, useScreenState } from './useScreenState';

export interface TabSlotProps {
  /** Whether the tab's view is drawn; its state opens with the slot either way. */
  drawn: boolean;
  /** Called once, after the first rebuild its state asked for (its first data, as a rule). */
  onFirstUpdate?: () => void;
}

export interface TabPage {
  /** The tab in the shell: its state opens at once, its view is drawn when `drawn`. */
  Slot: ComponentType<TabSlotProps>;
  /** The tab as a page of its own: state and view together. */
  Page: ComponentType;
}

/**
 * A tab of the shell from its state class and a view of that state; `dataOf` names
 * the state whose first rebuild means the tab's data has come (a list's, say).
 */
export function tabPage<S extends ScreenState>(
  create: (screen: Screen) => S,
  View: ComponentType<{ state: S }>,
  dataOf: (state: S) => ScreenState = (state) => state,
): TabPage {
  function Drawn({ state }: { state: S }) {
    useFollowedState(state);
    return <View state={state} />;
  }
  function Slot({ drawn, onFirstUpdate }: TabSlotProps) {
    const screen = useScreen();
    const state = useOpenedScreenState(() => create(screen));
    useEffect(() => {
      if (!onFirstUpdate) return;
      const unsubscribe = dataOf(state).subscribe(() => {
        unsubscribe();
        onFirstUpdate();
      });
      return unsubscribe;
    }, [state, onFirstUpdate]);
    return drawn ? <Drawn state={state} /> : null;
  }
  function Page() {
    const screen = useScreen();
    const state = useScreenState(() => create(screen));
    return <View state={state} />;
  }
  return { Slot, Page };
}
