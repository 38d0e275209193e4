import { IonContent, IonPage } from '@ionic/react';
import { UserInfo } from '../bean/userInfo';
import type { ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { PasswordFieldState } from '../state/fieldState';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import { PASSWORD_NOT_CHANGED, PASSWORD_RULE_MESSAGE, PASSWORDS_DIFFER, satisfiesPasswordRule } from '../util/passwordRule';
import { PasswordField } from '../widget/FieldButton';
import { PillButton } from '../widget/PillButton';
import './updatePassWdPage.css';

export const ENTER_OLD_PASSWORD = '请输入旧密码';
export const ENTER_NEW_PASSWORD = '请输入新密码';
export const ENTER_CONFIRM_PASSWORD = '请输入确认密码';
export const OLD_PASSWORD_WRONG = '旧密码不正确';
export const CHANGE_FAILED = PASSWORD_NOT_CHANGED;

/**
 * `onFieldInput` and `toggleShowPassword` treat everything but `old` and `new` as the
 * confirmation, so a fourth name would land there without a compile error.
 */
export type PasswordFieldName = 'old' | 'new' | 'confirm';

export interface UpdatePassWdDeps {
  nav: Pick<ScreenNav, 'replaceAll'>;
  messages: Messages;
}

export class _UpdatePassWdPageState extends ScreenState {
  readonly fields: Readonly<Record<PasswordFieldName, PasswordFieldState>> = {
    old: new PasswordFieldState(),
    new: new PasswordFieldState(),
    confirm: new PasswordFieldState(),
  };

  constructor(private readonly deps: UpdatePassWdDeps) {
    super();
  }

  get oldPasswordField(): string {
    return this.fields.old.text;
  }

  get newPasswordField(): string {
    return this.fields.new.text;
  }

  get confirmPasswordField(): string {
    return this.fields.confirm.text;
  }

  // The eye and clear-text flags by their own names; each field's state derives them.
  get showOldEye(): boolean { return this.fields.old.showEye; }
  get showNewEye(): boolean { return this.fields.new.showEye; }
  get showConfirmEye(): boolean { return this.fields.confirm.showEye; }
  get showOldPassword(): boolean { return this.fields.old.showPassword; }
  get showNewPassword(): boolean { return this.fields.new.showPassword; }
  get showConfirmPassword(): boolean { return this.fields.confirm.showPassword; }

  onFieldInput(field: PasswordFieldName, text: string): void {
    this.setState(() => this.fields[field].input(text));
  }

  toggleShowPassword(field: PasswordFieldName): void {
    this.setState(() => this.fields[field].toggleShowPassword());
  }

  /** Runs on every tap of the new-password field. */
  checkOldPass(): void {
    if (this.oldPasswordField === '') {
      this._showDialog(ENTER_OLD_PASSWORD);
      return;
    }
    Request.call('checkOldPass', { oldpassword: this.oldPasswordField }, (outcome) => {
      if (outcome.kind === 'done') this.setState();
      else this.tellWrongOldPassword(outcome);
    });
  }

  /** Runs on every tap of the confirmation field. */
  checkNewPass(): void {
    if (this.oldPasswordField === '') {
      this._showDialog(ENTER_OLD_PASSWORD);
      return;
    }
    // An empty new password is not reported here; `refusal` catches it on the button tap.
    if (this.newPasswordField !== '' && !satisfiesPasswordRule(this.newPasswordField)) {
      this._showDialog(PASSWORD_RULE_MESSAGE);
    }
  }

  /** The first failing check's message, or undefined when the change may go ahead. */
  private refusal(): string | undefined {
    // The order decides the message: with all three fields empty only the missing old password is
    // reported.
    if (this.oldPasswordField === '') return ENTER_OLD_PASSWORD;
    if (this.newPasswordField === '') return ENTER_NEW_PASSWORD;
    if (this.confirmPasswordField === '') return ENTER_CONFIRM_PASSWORD;
    // the rule is tested on the confirmation before the two are compared
    if (!satisfiesPasswordRule(this.confirmPasswordField)) return PASSWORD_RULE_MESSAGE;
    if (this.newPasswordField !== this.confirmPasswordField) return PASSWORDS_DIFFER;
    // Reached only with equal texts, so the rule tested on the confirmation holds for the new
    // password as well.
    return undefined;
  }

  /** The tap on "确定": confirm the old password with the service, then change it. */
  updatePw(): void {
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this._showDialog(refusal);
      return;
    }
    const newPassword = this.confirmPasswordField;
    Request.call('checkOldPass', { oldpassword: this.oldPasswordField }, (outcome) => {
      if (outcome.kind === 'done') this.changePassword(newPassword);
      else this.tellWrongOldPassword(outcome);
    });
  }

  private changePassword(newPassword: string): void {
    Request.call('updatePW', { password: newPassword }, (outcome) => {
      if (outcome.kind === 'refused') return this._showDialog(CHANGE_FAILED);
      if (outcome.kind !== 'done') return;
      UserInfo.passwordChanged(newPassword);
      // The new password is kept even when the screen was left meanwhile; only the way out is not taken.
      if (!this.disposed) this.deps.nav.replaceAll(pages.index({ tabIndex: '4' }));
    });
  }

  private tellWrongOldPassword(outcome: OutcomeOf<'checkOldPass'>): void {
    if (outcome.kind === 'wrongPassword') this._showDialog(OLD_PASSWORD_WRONG);
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

interface PasswordRowProps {
  id: string;
  label: string;
  hint: string;
  field: PasswordFieldState;
  onInput: (text: string) => void;
  onToggle: () => void;
  /** Runs on every tap of the field, before it takes the focus. */
  onTap?: () => void;
}

function PasswordRow({ id, label, hint, field, onInput, onToggle, onTap }: PasswordRowProps) {
  return (
    <PasswordField className="update-pw__row" showEye={field.showEye} showPassword={field.showPassword} onToggle={onToggle}>
      {(type) => (
        <>
          <label className="update-pw__label" htmlFor={id}>
            {label}
          </label>
          <input
            id={id}
            className="update-pw__input"
            type={type}
            placeholder={hint}
            autoComplete={id === 'update-pw-old' ? 'current-password' : 'new-password'}
            value={field.text}
            onPointerDown={onTap}
            onChange={(event) => onInput(event.currentTarget.value)}
          />
        </>
      )}
    </PasswordField>
  );
}

interface RowSetup {
  name: PasswordFieldName;
  label: string;
  hint: string;
  onTap?: (state: _UpdatePassWdPageState) => void;
}

const ROWS: readonly RowSetup[] = [
  { name: 'old', label: '旧密码', hint: '请填写旧密码' },
  { name: 'new', label: '新密码', hint: '请输入新密码', onTap: (state) => state.checkOldPass() },
  { name: 'confirm', label: '确认密码', hint: '请再次输入新密码', onTap: (state) => state.checkNewPass() },
];

export default function UpdatePassWdPage() {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _UpdatePassWdPageState({ nav, messages }));
  return (
    <IonPage className="update-pw">
      <TitleBar title="修改密码" onBack={() => nav.close()} />
      <IonContent className="update-pw__content">
        <div className="update-pw__block">
          {ROWS.map(({ name, label, hint, onTap }) => (
            <PasswordRow
              key={name}
              id={`update-pw-${name}`}
              label={label}
              hint={hint}
              field={state.fields[name]}
              onInput={(text) => state.onFieldInput(name, text)}
              onToggle={() => state.toggleShowPassword(name)}
              onTap={onTap && (() => onTap(state))}
            />
          ))}
        </div>
        <div className="update-pw__actions">
          <PillButton tall className="update-pw__submit" onClick={() => state.updatePw()}>
            确定
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
