import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../widget/TitleBar';

export default function MeterWaringPage() {
  return (
    <IonPage>
      <TitleBar title="告警" />
      <IonContent />
    </IonPage>
  );
}
