import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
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

/**
 * The sheet's name, for Ionic to put on its dialog. Ionic takes it out of the
 * object it was given; the same object every time keeps it off the sheet's outer
 * element, where it would stand as text outside the dialog.
 */
function useSheetName(label: string) {
  return useMemo(() => ({ 'aria-label': label }), [label]);
}

export interface WheelSheetFrameProps {
  isOpen: boolean;
  /** Names the sheet for assistive technology. */
  label: string;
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
export function WheelSheetFrame({ isOpen, label, titleRow, className, modalRef, onDismiss, rowBand, children }: WheelSheetFrameProps) {
  return (
    <IonModal
      ref={modalRef}
      htmlAttributes={useSheetName(label)}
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

export interface WheelSheetProps {
  isOpen: boolean;
  /** Names the wheel for assistive technology. */
  label: string;
  options: readonly WheelOption[];
  /** The row at the centre of the wheel. */
  value: string | undefined;
  /** The row at the centre changed (while the wheel turns, not only when it rests). */
  onChange: (value: string) => void;
  /** The sheet went away (a tap outside it, or Back). */
  onDismiss: () => void;
  /** The first row follows the last and the last the first. */
  loop?: boolean;
}

/**
 * A white sheet, 200 high, that slides up from the bottom with one wheel of
 * rows 40 high and no buttons: a tap outside closes it and keeps whatever the wheel last showed.
 * Its wheel draws only the rows near its centre, so it takes lists of any length
 * (the projects of an account); `WheelColumn` is for the short wheels of a picker.
 */
export function WheelSheet({ isOpen, onDismiss, ...wheel }: WheelSheetProps) {
  return (
    <IonModal
      htmlAttributes={useSheetName(wheel.label)}
      className="wheel-sheet"
      style={rowBandStyle(SINGLE_WHEEL_ROWS)}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
    >
      <div className="wheel-sheet__body">
        <div className="wheel-sheet__band" aria-hidden="true" />
        <Wheel {...wheel} />
      </div>
    </IonModal>
  );
}

export const WHEEL_ROW_HEIGHT = SINGLE_WHEEL_ROWS.row;
const SHEET_HEIGHT = SINGLE_WHEEL_ROWS.wheel;
// Rows drawn beyond each edge of the sheet, so that a fling shows no gap.
const OVERSCAN_ROWS = 10;
// A looping wheel is a long run of copies of its rows, opened in the middle one;
// nobody turns it far enough by hand to reach either end.
const LOOP_COPIES = 2001;

type WheelProps = Omit<WheelSheetProps, 'isOpen' | 'onDismiss'>;

/**
 * One wheel of rows 40 high, the chosen row at the centre. Only the rows near
 * the centre are drawn, so a wheel of many thousand rows opens at once.
 */
function Wheel({ label, options, value, onChange, loop = false }: WheelProps) {
  const count = options.length;
  const rowCount = loop ? count * LOOP_COPIES : count;
  const scroller = useRef<HTMLDivElement>(null);
  const centred = useRef(-1);
  const [firstDrawn, setFirstDrawn] = useState(0);
  const [active, setActive] = useState(-1);

  const valueIndex = useMemo(() => {
    const found = options.findIndex((option) => option.value === value);
    return found < 0 ? 0 : found;
  }, [options, value]);

  // The wheel snaps to the rows it has drawn, so a jump waits until the rows
  // around its target are drawn; and a wheel not laid out yet (the sheet still
  // hidden) drops a new position, so the jump waits until it has landed.
  const jumpTo = useRef<number | undefined>(undefined);
  const landJump = useCallback(() => {
    const element = scroller.current;
    if (jumpTo.current === undefined || !element) return;
    const top = jumpTo.current * WHEEL_ROW_HEIGHT;
    element.scrollTop = top;
    if (Math.abs(element.scrollTop - top) < 1) jumpTo.current = undefined;
  }, []);
  const showRow = useCallback((row: number) => {
    centred.current = row;
    jumpTo.current = row;
    setActive(row);
    setFirstDrawn(Math.max(0, row - OVERSCAN_ROWS));
  }, []);
  useLayoutEffect(landJump);

  // A value set from outside lands at once rather than gliding there.
  useLayoutEffect(() => {
    if (count === 0) return;
    const current = centred.current;
    if (current >= 0 && current % count === valueIndex) return;
    const copy = loop ? (current >= 0 ? Math.floor(current / count) : Math.floor(LOOP_COPIES / 2)) : 0;
    showRow(copy * count + valueIndex);
  }, [count, loop, valueIndex, showRow]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(landJump);
    observer.observe(element);
    return () => observer.disconnect();
  }, [landJump]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || count === 0) return;
    // Moved by the browser (a snap on being shown) before a jump has landed.
    if (jumpTo.current !== undefined) return landJump();
    const row = Math.min(rowCount - 1, Math.max(0, Math.round(element.scrollTop / WHEEL_ROW_HEIGHT)));
    setFirstDrawn(Math.max(0, Math.floor(element.scrollTop / WHEEL_ROW_HEIGHT) - OVERSCAN_ROWS));
    if (row === centred.current) return;
    centred.current = row;
    setActive(row);
    onChange(options[row % count].value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined || count === 0) return;
    event.preventDefault();
    const from = Math.max(0, centred.current);
    const to = step === 'first' ? 0 : step === 'last' ? rowCount - 1 : Math.min(rowCount - 1, Math.max(0, from + step));
    if (to === centred.current) return;
    // Moved here at once: a second key comes before the wheel has scrolled.
    showRow(to);
    onChange(options[to % count].value);
  };

  const drawnCount = Math.min(rowCount - firstDrawn, Math.ceil(SHEET_HEIGHT / WHEEL_ROW_HEIGHT) + 2 * OVERSCAN_ROWS);
  const activeOption = count > 0 && active >= 0 ? options[active % count] : undefined;
  return (
    <div className="wheel">
      {/* The scroller itself takes the focus: keys turn it, and a screen reader hears it as the slider. */}
      <div
        className="wheel__scroller"
        ref={scroller}
        onScroll={onScroll}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={active >= 0 && count > 0 ? active % count : 0}
        aria-valuetext={activeOption?.label}
        onKeyDown={onKeyDown}
      >
        <div className="wheel__track" style={{ height: rowCount * WHEEL_ROW_HEIGHT }}>
          {Array.from({ length: Math.max(0, drawnCount) }, (_, offset) => {
            const row = firstDrawn + offset;
            return (
              <div
                key={row}
                className={row === active ? 'wheel__row option-active' : 'wheel__row'}
                style={{ top: row * WHEEL_ROW_HEIGHT }}
                onClick={() => scroller.current?.scrollTo({ top: row * WHEEL_ROW_HEIGHT, behavior: 'smooth' })}
              >
                {options[row % count].label}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

const KEY_STEPS: Record<string, number | 'first' | 'last'> = {
  ArrowDown: 1,
  ArrowUp: -1,
  PageDown: 5,
  PageUp: -5,
  Home: 'first',
  End: 'last',
};
