import { IonContent, IonPage } from '@ionic/react';
import { useScreen } from '../nav/screenContext';
import { TitleBar } from '../widget/TitleBar';
import './placeholderPage.css';

export const NOT_IN_APP_YET = '该页面暂未开放';

/** Stands in for a screen that is not in the app yet, so opening it shows something and Back leaves it. */
export default function PlaceholderPage() {
  const { nav } = useScreen();
  return (
    <IonPage className="placeholder-page">
      <TitleBar onBack={() => nav.close()} />
      <IonContent>
        <p className="placeholder-page__text">{NOT_IN_APP_YET}</p>
      </IonContent>
    </IonPage>
  );
}
