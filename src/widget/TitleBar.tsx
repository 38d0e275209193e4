import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionicShell';
import './TitleBar.css';

export interface TitleBarProps {
  title?: string;
  /** Shows the white back arrow; called when it is tapped. */
  onBack?: () => void;
  /** Replaces the title (the search fields of the list tabs). */
  children?: ReactNode;
  end?: ReactNode;
}

/** The blue app bar with a white, centred title. */
export function TitleBar({ title, onBack, children, end }: TitleBarProps) {
  return (
    <IonHeader className="title-bar ion-no-border">
      <IonToolbar color="primary">
        {onBack && (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="返回">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        {children ?? <IonTitle className="title-bar__title">{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
