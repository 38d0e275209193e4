import { createContext, useContext } from 'react';
import type { ScreenNav } from './navigator';
import type { Messages } from './messages';

export interface Screen {
  nav: ScreenNav;
  messages: Messages;
  /** This screen is the top page (nothing but dialogs above it). */
  active: boolean;
}

export const ScreenContext = createContext<Screen | null>(null);

export function useScreen(): Screen {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside a screen');
  return screen;
}
