import { useEffect, useState } from 'react';
import { WheelSheet, type WheelOption } from './WheelSheet';

export const BILL_DAYS: readonly string[] = Array.from({ length: 28 }, (_, index) => String(index + 1));

/** The bill-day row: "1号" until a day was picked. */
export function billDayLabel(billDay: string): string {
  return `${billDay === '' ? '1' : billDay}号`;
}

const DAY_ROWS: readonly WheelOption[] = BILL_DAYS.map((day) => ({ value: day, label: `${day}号` }));

export interface BillDayPickerProps {
  isOpen: boolean;
  /** The day at the centre of the wheel changed ("1" to "28"). */
  onDayChange: (day: string) => void;
  onDismiss: () => void;
}

/** The bill-day wheel, 1号 to 28号, looping; it always opens on 1号. */
export function BillDayPicker({ isOpen, onDayChange, onDismiss }: BillDayPickerProps) {
  const [value, setValue] = useState('1');
  useEffect(() => {
    if (isOpen) setValue('1');
  }, [isOpen]);
  return (
    <WheelSheet
      isOpen={isOpen}
      label="账单推送日"
      options={DAY_ROWS}
      value={value}
      loop
      onChange={(day) => {
        setValue(day);
        onDayChange(day);
      }}
      onDismiss={onDismiss}
    />
  );
}
