import { IonSpinner } from '@ionic/react';
import './BusyOverlay.css';

/**
 * The modal progress cover over a screen's body. Put it inside the page's
 * IonContent: it covers the content only, so the app bar and its back arrow stay usable.
 */
export function BusyOverlay({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div slot="fixed" className="busy-overlay" role="progressbar" aria-label="正在提交" aria-busy="true">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
    </div>
  );
}
