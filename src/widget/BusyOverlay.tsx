import { IonSpinner } from '@ionic/react';
import './BusyOverlay.css';

/**
 * The modal progress cover over a screen's body. Put it inside the page's
 * IonContent: it covers the content only, so the app bar and its back arrow stay usable.
 */
export function BusyOverlay({ show, text }: { show: boolean; /** Said under the spinner. */ text?: string }) {
  if (!show) return null;
  return (
    <div slot="fixed" className="busy-overlay" role="progressbar" aria-label={text ?? '正在提交'} aria-busy="true">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
      {text !== undefined && <p className="busy-overlay__text">{text}</p>}
    </div>
  );
}
