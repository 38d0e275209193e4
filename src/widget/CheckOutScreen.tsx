import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { CheckOutButton, CheckOutSteps } from '../state/checkOutSteps';
import { CHECKING_TEXT } from '../state/outcomeChecks';
import { BusyOverlay } from './BusyOverlay';
import { LabelValueRow } from './LabelValueRow';
import { PillButton } from './PillButton';
import { TitleBar } from './TitleBar';
import './CheckOutScreen.css';

/** One row of a check-out screen: its value carries the label, so it can be found by it. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <LabelValueRow label={label} className="check-out__row" labelClassName="check-out__label">
      <span className="check-out__value" aria-label={label}>
        {value}
      </span>
    </LabelValueRow>
  );
}

export interface CheckOutScreenProps {
  title: string;
  onBack: () => void;
  steps: CheckOutSteps;
  /** The screen's words for the step button. */
  buttonLabels: Record<CheckOutButton, string>;
  panelClassName?: string;
  /** What the white panel shows above the button. */
  children: ReactNode;
}

/** A check-out screen: its panel under the busy cover, then the button that takes the next step. */
export function CheckOutScreen({ title, onBack, steps, buttonLabels, panelClassName, children }: CheckOutScreenProps) {
  return (
    <IonPage className="check-out">
      <TitleBar title={title} onBack={onBack} />
      <IonContent className="check-out__content">
        <BusyOverlay show={steps.busy} text={steps.checking ? CHECKING_TEXT : undefined} />
        <div className={panelClassName ? `check-out__panel ${panelClassName}` : 'check-out__panel'}>{children}</div>
        <PillButton className="check-out__submit" disabled={steps.buttonDisabled} onClick={() => steps.pressButton()}>
          {buttonLabels[steps.button]}
        </PillButton>
      </IonContent>
    </IonPage>
  );
}
