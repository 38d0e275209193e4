import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef } from 'react';
import './WheelSheet.css';

export interface WheelOption {
  value: string;
  label: string;
}

export interface WheelSheetProps {
  isOpen: boolean;
  /** Names the wheel for assistive technology. */
  label: string;
  options: readonly WheelOption[];
  /** The row at the centre of the wheel. */
  value: string | undefined;
  onChange: (value: string) => void;
  /** The sheet went away (a tap outside it, or Back). */
  onDismiss: () => void;
}

/**
 * A white sheet, 200 high, that slides up from the bottom with one wheel and
 * no buttons: a tap outside closes it and keeps whatever the wheel last showed.
 */
export function WheelSheet({ isOpen, label, options, value, onChange, onDismiss }: WheelSheetProps) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  // A value set from outside lands at once rather than gliding there: a looping
  // wheel moves back by a whole round of rows that look exactly the same.
  useEffect(() => {
    void column.current?.scrollActiveItemIntoView?.(false);
  }, [value]);
  return (
    <IonModal
      className="wheel-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
    >
      <div className="wheel-sheet__body">
        <IonPicker className="wheel-sheet__picker">
          <IonPickerColumn
            ref={column}
            aria-label={label}
            value={value}
            onIonChange={(event) => onChange(String(event.detail.value))}
          >
            {options.map((option) => (
              <IonPickerColumnOption key={option.value} value={option.value} className="wheel-sheet__row">
                {option.label}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    </IonModal>
  );
}
