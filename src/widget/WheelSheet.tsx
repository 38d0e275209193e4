import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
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

/** Rows of a height of the sheet's own in wheels of a height of its own, in place of Ionic's 34 px rows in 200. */
export interface RowBand {
  /** Height of one row. */
  row: number;
  /** Height of the wheels. */
  wheel: number;
  /** A band one row high marks the centre (in place of Ionic's own, 34 px). */
  band: boolean;
}

/** The project and bill-day wheels. */
export const SINGLE_WHEEL_ROWS: RowBand = { row: 40, wheel: 200, band: true };

// Ionic's scroller is at most 200 high, draws each option's inside 34 high and
// exposes no part for either, so the sizes go on the option itself. Ionic
// centres a chosen row at 3 × clientHeight − clientHeight / 2 below the top of
// the scroller; the row gets the client height that puts its middle on the
// scroller's middle, and transparent borders make up the rest of its height,
// the one above centring the 34 px inside (and so the text) on the row.
const IONIC_SCROLLER_MAX = 200;
const IONIC_OPTION_INSIDE = 34;

function rowBandStyle({ row, wheel }: RowBand): CSSProperties {
  const scroller = Math.min(wheel, IONIC_SCROLLER_MAX);
  const clientHeight = Math.round((scroller - row) / 5);
  const above = (row - IONIC_OPTION_INSIDE) / 2;
  return {
    '--wheel-height': `${wheel}px`,
    '--wheel-row': `${row}px`,
    '--wheel-row-above': `${above}px`,
    '--wheel-row-below': `${row - clientHeight - above}px`,
  } as CSSProperties;
}

export interface WheelSheetFrameProps {
  isOpen: boolean;
  /** A row above the wheels (buttons); the sheet grows by its height. */
  titleRow?: ReactNode;
  className?: string;
  modalRef?: Ref<HTMLIonModalElement>;
  /** The sheet went away (a tap outside it, Back, or a button that closed it). */
  onDismiss: () => void;
  /** Row and wheel heights other than Ionic's own. */
  rowBand?: RowBand;
  /** The wheels. */
  children: ReactNode;
}

/** A white sheet that slides up from the bottom holding wheels, optionally under a row of buttons. */
export function WheelSheetFrame({ isOpen, titleRow, className, modalRef, onDismiss, rowBand, children }: WheelSheetFrameProps) {
  return (
    <IonModal
      ref={modalRef}
      className={`wheel-sheet ${titleRow === undefined ? '' : 'wheel-sheet--titled'} ${rowBand ? 'wheel-sheet--banded' : ''} ${className ?? ''}`}
      style={rowBand && rowBandStyle(rowBand)}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
    >
      {titleRow}
      <div className="wheel-sheet__body">
        <IonPicker className="wheel-sheet__picker">{children}</IonPicker>
        {rowBand?.band && <div className="wheel-sheet__band" aria-hidden="true" />}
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
    <WheelSheetFrame isOpen={isOpen} onDismiss={onDismiss} rowBand={SINGLE_WHEEL_ROWS}>
      <WheelColumn {...column} />
    </WheelSheetFrame>
  );
}
