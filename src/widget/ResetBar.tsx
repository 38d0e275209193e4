import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './resetPassword.css';

/** The untitled bar of the password-reset screens: white or light grey, with a dark back arrow. */
export function ResetBar({ light = false, onBack }: { light?: boolean; onBack: () => void }) {
  return (
    <IonHeader className={light ? 'reset-bar reset-bar--light ion-no-border' : 'reset-bar ion-no-border'}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label="返回">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
