import type { ReactNode } from 'react';
import './LabelValueRow.css';

export interface LabelValueRowProps {
  label: string;
  /** A shown value, right-aligned after the label. */
  value?: ReactNode;
  /** In place of `value`: what follows the label as it is (a field, a value drawn by the screen). */
  children?: ReactNode;
  /** The screen's own classes: height, lines, colours. */
  className?: string;
  labelClassName?: string;
  valueClassName?: string;
}

const classes = (base: string, own: string | undefined) => (own ? `${base} ${own}` : base);

/** A row with a label on the left and its value on the right. */
export function LabelValueRow({ label, value, children, className, labelClassName, valueClassName }: LabelValueRowProps) {
  return (
    <div className={classes('label-row', className)}>
      <span className={classes('label-row__label', labelClassName)}>{label}</span>
      {children ?? <span className={classes('label-row__value', valueClassName)}>{value}</span>}
    </div>
  );
}
