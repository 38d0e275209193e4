import type { ButtonHTMLAttributes } from 'react';
import './PillButton.css';

export interface PillButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** 46 high instead of 44 (the account screens). */
  tall?: boolean;
}

/** The rounded blue button at the foot of a form; the screen's class places it. */
export function PillButton({ tall = false, className, ...button }: PillButtonProps) {
  const classes = ['pill-button', tall ? 'pill-button--tall' : '', className ?? ''].filter(Boolean).join(' ');
  return <button type="button" className={classes} {...button} />;
}
