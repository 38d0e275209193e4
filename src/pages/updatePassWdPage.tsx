import { IonContent, IonPage } from '@ionic/react';
import { UserInfo } from '../bean/userInfo';
import type { ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import { Request, statusOf, type RequestFailure, type ServiceReply } from '../request';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { MyPreference } from '../util/myPreference';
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

/** The service's status for a refused password check or change. */
const REFUSED = 2;

export type PasswordFieldName = 'old' | 'new' | 'confirm';

export interface UpdatePassWdDeps {
  nav: Pick<ScreenNav, 'replaceAll'>;
  messages: Messages;
}

export class _UpdatePassWdPageState extends ScreenState {
  oldPasswordField = '';
  newPasswordField = '';
  confirmPasswordField = '';
  showOldEye = false;
  showNewEye = false;
  showConfirmEye = false;
  showOldPassword = false;
  showNewPassword = false;
  showConfirmPassword = false;

  constructor(private readonly deps: UpdatePassWdDeps) {
    super();
  }

  /** A change of a field's text: the eye shows while there is text; an emptied field hides its text again. */
  onFieldInput(field: PasswordFieldName, text: string): void {
    this.setState(() => {
      const shown = text !== '';
      if (field === 'old') {
        this.oldPasswordField = text;
        this.showOldEye = shown;
        if (!shown) this.showOldPassword = false;
      } else if (field === 'new') {
        this.newPasswordField = text;
        this.showNewEye = shown;
        if (!shown) this.showNewPassword = false;
      } else {
        this.confirmPasswordField = text;
        this.showConfirmEye = shown;
        if (!shown) this.showConfirmPassword = false;
      }
    });
  }

  toggleShowPassword(field: PasswordFieldName): void {
    this.setState(() => {
      if (field === 'old') this.showOldPassword = !this.showOldPassword;
      else if (field === 'new') this.showNewPassword = !this.showNewPassword;
      else this.showConfirmPassword = !this.showConfirmPassword;
    });
  }

  /** Runs on every tap of the new-password field. */
  checkOldPass(): void {
    if (this.oldPasswordField === '') {
      this._showDialog(ENTER_OLD_PASSWORD);
      return;
    }
    Request.checkOldPass(
      this.oldPasswordField,
      () => this.setState(),
      (value) => this.onOldPasswordRefused(value),
    );
  }

  /** Runs on every tap of the confirmation field. */
  checkNewPass(): void {
    if (this.oldPasswordField === '') {
      this._showDialog(ENTER_OLD_PASSWORD);
      return;
    }
    if (this.newPasswordField !== '' && !satisfiesPasswordRule(this.newPasswordField)) {
      this._showDialog(PASSWORD_RULE_MESSAGE);
    }
  }

  /** The first failing check's message, or undefined when the change may go ahead. */
  private refusal(): string | undefined {
    if (this.oldPasswordField === '') return ENTER_OLD_PASSWORD;
    if (this.newPasswordField === '') return ENTER_NEW_PASSWORD;
    if (this.confirmPasswordField === '') return ENTER_CONFIRM_PASSWORD;
    // the rule is tested on the confirmation before the two are compared
    if (!satisfiesPasswordRule(this.confirmPasswordField)) return PASSWORD_RULE_MESSAGE;
    if (this.newPasswordField !== this.confirmPasswordField) return PASSWORDS_DIFFER;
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
    Request.checkOldPass(
      this.oldPasswordField,
      () => this.changePassword(newPassword),
      (value) => this.onOldPasswordRefused(value),
    );
  }

  private changePassword(newPassword: string): void {
    Request.updatePW(
      newPassword,
      (reply) => {
        if (statusOf(reply) !== 1) return;
        UserInfo.pwd = newPassword;
        MyPreference.putStr(MyPreference.PASSWORD, newPassword);
        // The new password is kept even when the screen was left meanwhile; only the way out is not taken.
        if (!this.disposed) this.deps.nav.replaceAll(pages.index({ tabIndex: '4' }));
      },
      (value) => {
        if (statusOf(value) === REFUSED) this._showDialog(CHANGE_FAILED);
      },
    );
  }

  private onOldPasswordRefused(value: ServiceReply | RequestFailure): void {
    if (statusOf(value) === REFUSED) this._showDialog(OLD_PASSWORD_WRONG);
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

interface PasswordRowProps {
  id: string;
  label: string;
  hint: string;
  value: string;
  showEye: boolean;
  showPassword: boolean;
  onInput: (text: string) => void;
  onToggle: () => void;
  /** Runs on every tap of the field, before it takes the focus. */
  onTap?: () => void;
}

function PasswordRow({ id, label, hint, value, showEye, showPassword, onInput, onToggle, onTap }: PasswordRowProps) {
  return (
    <PasswordField className="update-pw__row" showEye={showEye} showPassword={showPassword} onToggle={onToggle}>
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
            value={value}
            onPointerDown={onTap}
            onChange={(event) => onInput(event.currentTarget.value)}
          />
        </>
      )}
    </PasswordField>
  );
}

export default function UpdatePassWdPage() {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _UpdatePassWdPageState({ nav, messages }));
  return (
    <IonPage className="update-pw">
      <TitleBar title="修改密码" onBack={() => nav.close()} />
      <IonContent className="update-pw__content">
        <div className="update-pw__block">
          <PasswordRow
            id="update-pw-old"
            label="旧密码"
            hint="请填写旧密码"
            value={state.oldPasswordField}
            showEye={state.showOldEye}
            showPassword={state.showOldPassword}
            onInput={(text) => state.onFieldInput('old', text)}
            onToggle={() => state.toggleShowPassword('old')}
          />
          <PasswordRow
            id="update-pw-new"
            label="新密码"
            hint="请输入新密码"
            value={state.newPasswordField}
            showEye={state.showNewEye}
            showPassword={state.showNewPassword}
            onInput={(text) => state.onFieldInput('new', text)}
            onToggle={() => state.toggleShowPassword('new')}
            onTap={() => state.checkOldPass()}
          />
          <PasswordRow
            id="update-pw-confirm"
            label="确认密码"
            hint="请再次输入新密码"
            value={state.confirmPasswordField}
            showEye={state.showConfirmEye}
            showPassword={state.showConfirmPassword}
            onInput={(text) => state.onFieldInput('confirm', text)}
            onToggle={() => state.toggleShowPassword('confirm')}
            onTap={() => state.checkNewPass()}
          />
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
