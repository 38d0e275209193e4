import { SvgIcon } from './SvgIcon';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './FieldButton.css';

export interface ClearableFieldProps {
  /** The row's own class: its layout and lines. */
  className?: string;
  showClear: boolean;
  onClear: () => void;
  /** What stands before the button: the field, and whatever goes with it. */
  children: ReactNode;
}

/** A text field with the button at its end that empties it, shown while there is text. */
export function ClearableField({ className, showClear, onClear, children }: ClearableFieldProps) {
  return (
    <div className={className}>
      {children}
      {showClear && (
        <button type="button" className="field-button" aria-label="清除" onClick={onClear}>
          <SvgIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

export type PasswordFieldType = 'text' | 'password';

export interface PasswordFieldProps {
  className?: string;
  /** The eye shows while the field holds text. */
  showEye: boolean;
  /** The typed text is shown in clear. */
  showPassword: boolean;
  onToggle: () => void;
  /** Draws the field (and its label) with the input type the eye asks for. */
  children: (type: PasswordFieldType) => ReactNode;
}

/** A password field with its eye, which shows or hides what was typed. */
export function PasswordField({ className, showEye, showPassword, onToggle, children }: PasswordFieldProps) {
  return (
    <div className={className}>
      {children(showPassword ? 'text' : 'password')}
      {showEye && (
        <button type="button" className="field-button" aria-label={showPassword ? '隐藏密码' : '显示密码'} onClick={onToggle}>
          <SvgIcon icon={showPassword ? eyeOutline : eyeOffOutline} />
        </button>
      )}
    </div>
  );
}
