import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonButtons, IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useScreen } from '../nav/screenContext';
import './privacy.css';

export interface PrivacyProps {
  url: string;
  title: string;
}

/** The online agreement and privacy policy in an in-app web view. */
export default function Privacy({ url, title }: PrivacyProps) {
  const { nav } = useScreen();
  return (
    <IonPage>
      <IonHeader className="privacy__header">
        <IonToolbar className="privacy__toolbar">
          <IonButtons slot="start">
            <IonButton onClick={() => nav.close()} aria-label="返回">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="privacy__title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* A page from outside the app: scripts run, but it gets no access to the app. */}
        <iframe className="privacy__frame" src={url} title={title} sandbox="allow-scripts" referrerPolicy="no-referrer" />
      </IonContent>
    </IonPage>
  );
}
