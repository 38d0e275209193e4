/*
 * Draws the check-in rows for name, mobile number and bill day on top of one shared CheckInForm.
 * Typing and picking go to the form's handlers, and the bill-day row and wheel are drawn from the
 * form's fields. The row and the wheel are separate components joined only by that form: the row
 * asks it to open the picker, and the wheel follows billDayPickerOpen.
 */
import type { ReactNode } from 'react';
import type { CheckInForm } from '../state/checkInForm';
import { BillDayPicker, billDayLabel } from './BillDayPicker';
import { LabelValueRow } from './LabelValueRow';
import './CheckInFormRows.css';

/** A label on the left, its value on the right. */
export function CheckInRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LabelValueRow label={label} className="check-in__row" labelClassName="check-in__label">
      {children}
    </LabelValueRow>
  );
}

export interface CheckInFormRowsProps {
  form: CheckInForm;
  nameLabel: string;
  mobileLabel: string;
  /** The keyboard the mobile field opens. */
  mobileInputMode: 'text' | 'decimal';
}

/** The tenant's name, mobile number and bill-day rows. */
export function CheckInFormRows({ form, nameLabel, mobileLabel, mobileInputMode }: CheckInFormRowsProps) {
  // The two inputs get no value from the form, so text flows one way, from field to form. The
  // bill-day row does read the form: an empty billDay shows as 1号, "5" as 5号.
  return (
    <>
      <CheckInRow label={nameLabel}>
        <input
          className="label-row__field check-in__input"
          type="text"
          placeholder="输入姓名"
          aria-label={nameLabel}
          onInput={(event) => form.onNameInput(event.currentTarget.value)}
        />
      </CheckInRow>
      <CheckInRow label={mobileLabel}>
        <input
          className="label-row__field check-in__input"
          type="text"
          inputMode={mobileInputMode}
          placeholder="输入手机号码"
          aria-label={mobileLabel}
          onInput={(event) => form.onMobileInput(event.currentTarget.value)}
        />
      </CheckInRow>
      <button type="button" className="check-in__row check-in__row--button" onClick={() => form.openBillDayPicker()}>
        <span className="check-in__label">账单推送日</span>
        <span className="label-row__value check-in__value" data-testid="bill-day">
          {billDayLabel(form.billDay)}
        </span>
      </button>
    </>
  );
}

/** The form's bill-day wheel; put it beside the page's content, not inside it. */
export function CheckInBillDayPicker({ form }: { form: CheckInForm }) {
  // A day reaches the form only when the wheel reports a change; dismissing it just closes the
  // picker.
  return (
    <BillDayPicker
      isOpen={form.billDayPickerOpen}
      onDayChange={(day) => form.onBillDayChange(day)}
      onDismiss={() => form.closeBillDayPicker()}
    />
  );
}
