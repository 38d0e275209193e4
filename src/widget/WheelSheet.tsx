import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import './WheelSheet.css';

export interface WheelOption {
  value: string;
  label: string;
}

export interface WheelColumnProps {
  /** Names the wheel for assistive technology. */
  label: string;
  options: readonly WheelOption[];
  /** The row at the centre of the wheel. */
  value: string | undefined;
  /** The wheel came to rest on another row. */
  onChange: (value: string) => void;
}

/** One wheel of a sheet. */
export function WheelColumn({ label, options, value, onChange }: WheelColumnProps) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  // A value set from outside lands at once rather than gliding there: a looping
  // wheel moves back by a whole round of rows that look exactly the same.
  useEffect(() => {
    void column.current?.scrollActiveItemIntoView?.(false);
  }, [value, options]);
  return (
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
  );
}

export interface WheelSheetFrameProps {
  isOpen: boolean;
  /** A row above the wheels (buttons); the sheet grows by its height. */
  titleRow?: ReactNode;
  className?: string;
  modalRef?: Ref<HTMLIonModalElement>;
  /** The sheet went away (a tap outside it, Back, or a button that closed it). */
  onDismiss: () => void;
  /** Rows 40 high, with a centre band one row high (the project and bill-day wheels). */
  rowBand?: boolean;
  /** The wheels. */
  children: ReactNode;
}

/** A white sheet that slides up from the bottom holding wheels, optionally under a row of buttons. */
export function WheelSheetFrame({ isOpen, titleRow, className, modalRef, onDismiss, rowBand, children }: WheelSheetFrameProps) {
  return (
    <IonModal
      ref={modalRef}
      className={`wheel-sheet ${titleRow === undefined ? '' : 'wheel-sheet--titled'} ${rowBand ? 'wheel-sheet--banded' : ''} ${className ?? ''}`}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
    >
      {titleRow}
      <div className="wheel-sheet__body">
        <IonPicker className="wheel-sheet__picker">{children}</IonPicker>
        {rowBand && <div className="wheel-sheet__band" aria-hidden="true" />}
      </div>
    </IonModal>
  );
}

export interface WheelSheetProps extends WheelColumnProps {
  isOpen: boolean;
  /** The sheet went away (a tap outside it, or Back). */
  onDismiss: () => void;
}

/**
 * A white sheet, 200 high, that slides up from the bottom with one wheel of
 * rows 40 high and no buttons: a tap outside closes it and keeps whatever the wheel last showed.
 */
export function WheelSheet({ isOpen, onDismiss, ...column }: WheelSheetProps) {
  return (
    <WheelSheetFrame isOpen={isOpen} onDismiss={onDismiss} rowBand>
      <WheelColumn {...column} />
    </WheelSheetFrame>
  );
}
