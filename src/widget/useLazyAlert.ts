import type { AlertOptions, OverlayEventDetail } from '@ionic/core';
import { useCallback, useEffect, useRef } from 'react';

type AlertCode = typeof import('./alertCode');

let alertCode: Promise<AlertCode> | undefined;

/** Fetched once; a failed fetch is tried again by the next screen that asks. */
function loadAlertCode(): Promise<AlertCode> {
  alertCode ??= import('./alertCode').catch((error: unknown) => {
    alertCode = undefined;
    throw error;
  });
  return alertCode;
}

export interface AlertPresentation extends AlertOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/**
 * What `useIonAlert` gives (present and dismiss; one alert at a time), with the
 * alert's code kept out of the screen's own: it is fetched when the screen opens,
 * so that neither the screen nor a later alert waits for it.
 */
export function useLazyAlert(): [present: (options: AlertPresentation) => Promise<void>, dismiss: () => Promise<void>] {
  const overlay = useRef<Promise<HTMLIonAlertElement> | undefined>(undefined);
  useEffect(() => {
    void loadAlertCode().catch(() => undefined);
  }, []);
  const present = useCallback(async ({ onDidDismiss, ...options }: AlertPresentation) => {
    if (overlay.current) return;
    const created = loadAlertCode().then(({ alertController }) => alertController.create(options));
    overlay.current = created;
    let alert: HTMLIonAlertElement;
    try {
      alert = await created;
    } catch (error) {
      overlay.current = undefined;
      throw error;
    }
    alert.addEventListener('ionAlertDidDismiss', (event) => {
      onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
      if (overlay.current === created) overlay.current = undefined;
    });
    if (overlay.current === created) void alert.present();
  }, []);
  const dismiss = useCallback(async () => {
    const shown = overlay.current;
    overlay.current = undefined;
    if (shown) await (await shown).dismiss();
  }, []);
  return [present, dismiss];
}
