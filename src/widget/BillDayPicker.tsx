import { useEffect, useState } from 'react';
import { WheelSheet, type WheelOption } from './WheelSheet';

export const BILL_DAYS: readonly string[] = Array.from({ length: 28 }, (_, index) => String(index + 1));

/** The bill-day row: "1号" until a day was picked. */
export function billDayLabel(billDay: string): string {
  return `${billDay === '' ? '1' : billDay}号`;
}

/** What goes out as "accountDay". */
export function billDayToSend(billDay: string): string {
  return billDay === '' ? '1' : billDay;
}

// The wheel loops: it holds several copies of the 28 days and, whenever it comes
// to rest in another copy, jumps quietly back to the same day in the middle one,
// so "1号" always follows "28号" and the ends are never reached by hand.
const COPIES = 5;
const MIDDLE = Math.floor(COPIES / 2);
const LOOPED_DAYS: readonly WheelOption[] = Array.from({ length: COPIES }, (_, copy) =>
  BILL_DAYS.map((day) => ({ value: `${copy}:${day}`, label: `${day}号` })),
).flat();

const inMiddle = (day: string) => `${MIDDLE}:${day}`;
const dayOf = (value: string) => value.slice(value.indexOf(':') + 1);

export interface BillDayPickerProps {
  isOpen: boolean;
  /** The day at the centre of the wheel changed ("1" to "28"). */
  onDayChange: (day: string) => void;
  onDismiss: () => void;
}

/** The bill-day wheel, 1号 to 28号, looping; it always opens on 1号. */
export function BillDayPicker({ isOpen, onDayChange, onDismiss }: BillDayPickerProps) {
  const [value, setValue] = useState(inMiddle('1'));
  useEffect(() => {
    if (isOpen) setValue(inMiddle('1'));
  }, [isOpen]);
  return (
    <WheelSheet
      isOpen={isOpen}
      label="账单推送日"
      options={LOOPED_DAYS}
      value={value}
      onChange={(next) => {
        const day = dayOf(next);
        setValue(inMiddle(day));
        onDayChange(day);
      }}
      onDismiss={onDismiss}
    />
  );
}
