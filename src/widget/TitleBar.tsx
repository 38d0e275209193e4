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
  /** The screen's name for a screen reader, where `children` stand in the title's place. */
  heading?: string;
  end?: ReactNode;
}

/** The blue app bar with a white, centred title. */
export function TitleBar({ title, onBack, children, heading, end }: TitleBarProps) {
  return (
    <IonHeader className="title-bar ion-no-border">
      <IonToolbar color="primary">
        {onBack && (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="返回">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {children === undefined ? (
          <IonTitle className="title-bar__title" role="heading" aria-level={1}>
            {title}
          </IonTitle>
        ) : (
          <>
            {heading && <h1 className="visually-hidden">{heading}</h1>}
            {children}
          </>
        )}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** A white text control at the end of the app bar ("公区", "导出"). */
export function TitleBarButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="title-bar__text-button" onClick={onClick}>
      {children}
    </button>
  );
}
