import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import type { ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { pages } from './pageRefs';
import { ResetBar } from '../widget/ResetBar';
import { PillButton } from '../widget/PillButton';
import { PASSWORD_NOT_CHANGED, PASSWORD_RULE_MESSAGE, PASSWORDS_DIFFER, satisfiesPasswordRule } from '../util/passwordRule';

export const ENTER_PASSWORD = '请输入密码';
export const RESET_FAILED = PASSWORD_NOT_CHANGED;

export interface SetPwdWidgetProps {
  /** The number typed on the first reset screen; not used here. */
  phone: string;
  /** The account whose password is reset, as the service named it. */
  userName: string;
}

export interface SetPwdDeps {
  nav: Pick<ScreenNav, 'replaceAll'>;
  messages: Messages;
  /** Takes the keyboard focus from both fields. */
  unfocusFields: () => void;
}

export class _SetPwdWidgetState extends ScreenState {
  firstPasswordField = '';
  secondPasswordField = '';

  constructor(
    private readonly props: SetPwdWidgetProps,
    private readonly deps: SetPwdDeps,
  ) {
    super();
  }

  onFirstInput(text: string): void {
    this.setState(() => {
      this.firstPasswordField = text;
    });
  }

  onSecondInput(text: string): void {
    this.setState(() => {
      this.secondPasswordField = text;
    });
  }

  /** The first failing check's message, or undefined when the reset may be sent. */
  private refusal(): string | undefined {
    if (this.firstPasswordField === '') return ENTER_PASSWORD;
    if (this.secondPasswordField === '') return ENTER_PASSWORD;
    if (this.firstPasswordField !== this.secondPasswordField) return PASSWORDS_DIFFER;
    if (!satisfiesPasswordRule(this.firstPasswordField)) return PASSWORD_RULE_MESSAGE;
    return undefined;
  }

  /** The tap on "修改并登录". */
  resetPassword(): void {
    this.deps.unfocusFields();
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this._showDialog(refusal);
      return;
    }
    // Not signed in here, so a 401 is just another refusal.
    Request.call('resetPassword', { userName: this.props.userName, password: this.secondPasswordField }, (outcome) => {
      if (outcome.kind === 'notDone') return;
      if (outcome.kind !== 'done') return this._showDialog(RESET_FAILED);
      // A screen left meanwhile takes nobody to the login page.
      if (!this.disposed) this.deps.nav.replaceAll(pages.login());
    });
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

export default function SetPwdWidget(props: SetPwdWidgetProps) {
  const { nav, messages } = useScreen();
  const first = useRef<HTMLInputElement>(null);
  const second = useRef<HTMLInputElement>(null);
  const state = useScreenState(
    () =>
      new _SetPwdWidgetState(props, {
        nav,
        messages,
        unfocusFields: () => {
          first.current?.blur();
          second.current?.blur();
        },
      }),
  );
  return (
    <IonPage>
      <ResetBar light onBack={() => nav.close()} />
      <IonContent>
        <div className="reset-page__body">
          <h1 className="reset-page__heading">修改密码</h1>
          <label className="reset-page__label" htmlFor="reset-first">
            输入密码
          </label>
          <div className="reset-page__field">
            <input
              id="reset-first"
              ref={first}
              className="reset-page__input"
              type="password"
              autoComplete="new-password"
              value={state.firstPasswordField}
              onChange={(event) => state.onFirstInput(event.currentTarget.value)}
            />
          </div>
          <label className="reset-page__label" htmlFor="reset-second">
            再次输入密码
          </label>
          <div className="reset-page__field">
            <input
              id="reset-second"
              ref={second}
              className="reset-page__input"
              type="password"
              autoComplete="new-password"
              value={state.secondPasswordField}
              onChange={(event) => state.onSecondInput(event.currentTarget.value)}
            />
          </div>
          <PillButton tall className="reset-page__button" onClick={() => state.resetPassword()}>
            修改并登录
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
