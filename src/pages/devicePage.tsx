import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../widget/TitleBar';

export default function DevicePage() {
  return (
    <IonPage>
      <TitleBar title="设备" />
      <IonContent />
    </IonPage>
  );
}
