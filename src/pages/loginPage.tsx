/*
 * Signs the user in with name and password and then puts the index page in the login page's place.
 * The state class keeps the two fields and the agreement flag, and the component draws them and
 * passes each input event back. The login tap depends on the flag: when it is set the request goes
 * out, otherwise the agreement dialog opens. The check box and the dialog both report to the same
 * setter, so they cannot disagree. On a first start the dialog also opens by itself, just after
 * the page.
 */
import { IonContent, IonInput, IonPage } from '../widget/ionicCore';
import { UserInfo } from '../bean/userInfo';
import type { PageRef, ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { PasswordFieldState, TextFieldState } from '../state/fieldState';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { MyPreference } from '../util/myPreference';
import { AgreementWidget } from '../widget/Agreement';
import { openProtocolDialog } from '../widget/Protocol';
import { openPrivacyPolicy, pages } from './pageRefs';
import { ClearableField, PasswordField } from '../widget/FieldButton';
import { PillButton } from '../widget/PillButton';
import './loginPage.css';

export const LOGIN_FAILED = '用户名或密码错误';

export interface LoginDeps {
  /**
   * 'replace' serves the jump after the sign-in, 'push' the pages that open over this one.
   */
  nav: Pick<ScreenNav, 'replace' | 'push'>;
  messages: Messages;
  /** Opens the agreement dialog with its two answers. */
  openAgreement: (agreeOper: (value: boolean) => void) => void;
  /** Defers to the next turn of the event loop. */
  later?: (run: () => void) => void;
}

/** How `dynamicJump` opens its page: in the login page's place, or over it. */
export type JumpKind = 'replace' | 'push';

export class _LoginPageState extends ScreenState {
  readonly userName = new TextFieldState();
  readonly password = new PasswordFieldState();
  /**
   * Starts out true, so the check box is ticked at first and a login tap sends the request
   * straight away. A false from the check box or the dialog makes the next tap open the dialog
   * instead.
   */
  agreed = true;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  /**
   * These getters give the markup and loginReq plain values, while the field objects keep the text
   * together with what the clear and eye buttons need.
   */
  get userNameField(): string {
    return this.userName.text;
  }

  get passwordField(): string {
    return this.password.text;
  }

  get showClear(): boolean {
    return this.userName.showClear;
  }

  get showEye(): boolean {
    return this.password.showEye;
  }

  get showPassword(): boolean {
    return this.password.showPassword;
  }

  override open(): void {
    // The word 'null' as text counts as not set, just like an empty text.
    if (UserInfo.firstStart === 'null' || UserInfo.firstStart === '') {
      // Deferred so that the dialog opens after open() has returned and not in the middle of it. A
      // caller may pass its own `later` to control that moment; otherwise a zero timeout is used.
      (this.deps.later ?? ((run) => setTimeout(run, 0)))(() => this.openAgreement());
      // Stored right away, before the dialog is on the screen, so it does not wait for an answer:
      // a user who gives none is not asked by this step again.
      MyPreference.putStr(MyPreference.FIRSTSTART, 'false');
      // The value in memory has to change too, since it is the one tested above; otherwise opening
      // the login page again in the same run would bring the dialog back.
      UserInfo.firstStart = 'false';
    }
  }

  private openAgreement(): void {
    this.deps.openAgreement(this._agreeOper);
  }

  /**
   * Ionic can report null or undefined as a field's value; the markup turns that into an empty
   * text before calling this.
   */
  onUserNameInput(text: string): void {
    this.setState(() => this.userName.input(text));
  }

  clearUserName(): void {
    this.setState(() => this.userName.clear());
  }

  onPasswordInput(text: string): void {
    this.setState(() => this.password.input(text));
  }

  toggleShowPassword(): void {
    this.setState(() => this.password.toggleShowPassword());
  }

  /**
   * Agreeing in the dialog only sets the flag and does not resume the login, so the user has to
   * tap again.
   */
  onLoginTap(): void {
    if (this.agreed) this.loginReq();
    else this.openAgreement();
  }

  forgotPassword(): void {
    this.dynamicJump2(pages.sendCode());
  }

  loginReq(): void {
    // What is kept is what was sent, even if the fields change while the sign-in is under way.
    const userName = this.userNameField;
    const password = this.passwordField;
    Request.call('login', { userName, password }, (outcome) => {
      switch (outcome.kind) {
        case 'done':
          // Comes before the jump, so the index page finds the account and its token already in
          // place.
          UserInfo.signIn({ userName, password, token: outcome.value });
          return this.dynamicJump(pages.index());
        // Ends without a text and leaves the fields as they are, so the user can tap again.
        case 'notDone':
          return;
        // Every remaining kind of outcome gets this one fixed text, and a message from the service
        // is not passed on.
        default:
          return this._showDialog(LOGIN_FAILED);
      }
    });
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }

  /** The agreement line's check box; the agreement dialog's answer (`_agreeOper`) is the same step. */
  _checkValue(value: boolean): void {
    this.setState(() => {
      this.agreed = value;
    });
  }

  /**
   * An arrow function in a field, because it is handed to the dialog as a bare function and would
   * lose `this` as an ordinary method.
   */
  readonly _agreeOper = (value: boolean): void => this._checkValue(value);

  dynamicJump(page: PageRef<object>, kind: JumpKind = 'replace'): void {
    // Replacing means that going back from the new page does not lead to the login page again;
    // pushing keeps it underneath.
    if (kind === 'replace') this.deps.nav.replace(page);
    else void this.deps.nav.push(page);
  }

  /** Opens the page over the login page. */
  dynamicJump2(page: PageRef<object>): void {
    this.dynamicJump(page, 'push');
  }
}

export default function LoginPage() {
  const { nav, messages } = useScreen();
  const state = useScreenState(
    () =>
      new _LoginPageState({
        nav,
        messages,
        // Ties the dialog to this state: its answer comes back through agreeOper, and the privacy
        // policy it links to opens on the same nav.
        openAgreement: (agreeOper) => openProtocolDialog(nav, { show: true, agreeOper, openPrivacy: () => openPrivacyPolicy(nav) }),
      }),
  );
  return (
    <IonPage className="login-page">
      <IonContent className="login-page__content">
        <div className="login-page__column">
          <h1 className="login-page__heading">账号登录</h1>
          <label className="login-page__label" htmlFor="login-user">
            用户名
          </label>
          <ClearableField className="login-page__field" showClear={state.showClear} onClear={() => state.clearUserName()}>
            <IonInput
              id="login-user"
              className="login-page__input"
              value={state.userNameField}
              inputmode="text"
              autocomplete="username"
              onIonInput={(event) => state.onUserNameInput(String(event.detail.value ?? ''))}
            />
          </ClearableField>
          <label className="login-page__label" htmlFor="login-password">
            密码
          </label>
          <PasswordField
            className="login-page__field"
            showEye={state.showEye}
            showPassword={state.showPassword}
            onToggle={() => state.toggleShowPassword()}
          >
            {(type) => (
              <IonInput
                id="login-password"
                className="login-page__input"
                type={type}
                value={state.passwordField}
                autocomplete="current-password"
                onIonInput={(event) => state.onPasswordInput(String(event.detail.value ?? ''))}
              />
            )}
          </PasswordField>
          <PillButton tall className="login-page__submit" onClick={() => state.onLoginTap()}>
            登录
          </PillButton>
          <div className="login-page__forgot-row">
            <button type="button" className="login-page__forgot" onClick={() => state.forgotPassword()}>
              忘记密码?
            </button>
          </div>
        </div>
        <div className="login-page__agreement">
          <AgreementWidget
            actionText="登录"
            visible
            checkValue={state.agreed}
            show
            agreeOper={(value) => state._checkValue(value)}
            openPrivacy={() => openPrivacyPolicy(nav)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
