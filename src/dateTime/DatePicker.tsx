import { useMemo, useRef, useState } from 'react';
import { WheelColumn, WheelSheetFrame, type RowBand, type WheelOption } from '../widget/WheelSheet';
import { monthLabel, yearLabel, YearMonthModel } from './yearMonthModel';
import './DatePicker.css';

/** Wheels 210 high with rows 36 high; no band, the centred row is magnified instead. */
const DATE_WHEEL_ROWS: RowBand = { row: 36, wheel: 210, band: false };

export interface DatePickerProps {
  isOpen: boolean;
  /** Where the wheels stand when the panel opens; each opening starts here again. */
  currentTime: Date;
  minTime: Date;
  maxTime: Date;
  /** A wheel came to rest: the month the wheels now show, on its first day. */
  onChanged?: (date: Date) => void;
  /** "确定" was tapped; called once the panel has closed. */
  onConfirm?: (date: Date) => void;
  /** The panel has closed, whichever way. */
  onDismiss: () => void;
}

/** The year and month wheels in a bottom panel with "取消" and "确定" above them. */
export function DatePicker({ isOpen, currentTime, minTime, maxTime, onChanged, onConfirm, onDismiss }: DatePickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const confirmed = useRef(false);
  const [model, setModel] = useState(() => new YearMonthModel(currentTime, minTime, maxTime));
  const [, rebuild] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    // A new opening starts again from the caller's present time.
    setWasOpen(isOpen);
    if (isOpen) setModel(new YearMonthModel(currentTime, minTime, maxTime));
  }

  const { years, months } = model;
  const year = model.current.getFullYear();
  // Stable lists, so a wheel is moved from outside only when its rows really change.
  const yearOptions = useMemo(() => model.years.map((y) => ({ value: String(y), label: yearLabel(y) })), [model]);
  const monthOptions = useMemo(() => model.monthsOf(year).map((m) => ({ value: String(m), label: monthLabel(m) })), [model, year]);

  const atRest = (move: (index: number) => void, options: WheelOption[]) => (value: string) => {
    const index = options.findIndex((option) => option.value === value);
    if (index < 0) return;
    move(index);
    rebuild((n) => n + 1);
    onChanged?.(model.current);
  };

  const close = (confirm: boolean) => {
    confirmed.current = confirm;
    void modal.current?.dismiss();
  };

  const titleRow = (
    <div className="date-picker__title">
      <button type="button" className="date-picker__cancel" onClick={() => close(false)}>
        取消
      </button>
      <button type="button" className="date-picker__done" onClick={() => close(true)}>
        确定
      </button>
    </div>
  );

  return (
    <WheelSheetFrame
      isOpen={isOpen}
      label="选择年月"
      className="date-picker"
      titleRow={titleRow}
      rowBand={DATE_WHEEL_ROWS}
      modalRef={modal}
      onDismiss={() => {
        const confirm = confirmed.current;
        confirmed.current = false;
        onDismiss();
        if (confirm) onConfirm?.(model.current);
      }}
    >
      <WheelColumn
        label="年"
        options={yearOptions}
        value={String(years[model.yearIndex])}
        onChange={atRest((index) => model.setYearIndex(index), yearOptions)}
      />
      <WheelColumn
        label="月"
        options={monthOptions}
        value={String(months[model.monthIndex])}
        onChange={atRest((index) => model.setMonthIndex(index), monthOptions)}
      />
    </WheelSheetFrame>
  );
}
