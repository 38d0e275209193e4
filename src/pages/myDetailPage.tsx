import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../widget/TitleBar';

export default function MyDetailPage() {
  return (
    <IonPage>
      <TitleBar title="我的" />
      <IonContent />
    </IonPage>
  );
}
