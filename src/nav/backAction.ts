import { useEffect } from 'react';
import { useScreen } from './screenContext';

/** The navigator's own Back; below Ionic's overlays (100), so an open alert or picker closes first. */
export const NAVIGATOR_BACK_PRIORITY = 10;

/** The platform's Back, the way the phone's back key reaches Ionic (and so the top overlay, page action or page). */
export function pressPlatformBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/** How Ionic hands out the platform's Back: the handler of the highest priority runs. */
export type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * While this page is on top, the platform's Back runs `action` instead of
 * closing the page. A dialog over the page still closes first: the page is
 * not on top then.
 */
export function useBackAction(action: () => void): void {
  const { active } = useScreen();
  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(NAVIGATOR_BACK_PRIORITY + 1, action);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active, action]);
}
