import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../widget/TitleBar';

export default function HomePage() {
  return (
    <IonPage>
      <TitleBar title="" />
      <IonContent />
    </IonPage>
  );
}
