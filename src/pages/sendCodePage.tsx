/*
 * Lets a user who forgot the password ask for an SMS code. The tap sends the typed number to be
 * checked, a passed check asks for the code, and a sent code opens the code screen with the hash,
 * tamp and user name from the reply. Each step starts inside the callback of the one before it, so
 * a failure ends the chain with that step's message. The component only binds the field and the
 * buttons to the state object.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import type { PageRef, ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { TextFieldState } from '../state/fieldState';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { SENDING_FAILED } from '../util/smsCode';
import { pages } from './pageRefs';
import { ResetBar } from '../widget/ResetBar';
import { ClearableField } from '../widget/FieldButton';
import { PillButton } from '../widget/PillButton';

/**
 * Shown for any failure of the number check, a broken connection included, and not only when the
 * service says that the number is unknown.
 */
export const MOBILE_NOT_REGISTERED = '该手机号未注册';

export interface SendCodeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
}

/**
 * Holds the field and runs the two requests. Navigator and messages come in from outside, which
 * lets the chain run without a rendered page.
 */
export class _SendCodePageState extends ScreenState {
  readonly mobile = new TextFieldState();

  constructor(private readonly deps: SendCodeDeps) {
    super();
  }

  get mobileField(): string {
    return this.mobile.text;
  }

  get showClear(): boolean {
    return this.mobile.showClear;
  }

  onMobileInput(text: string): void {
    // The change is made inside setState so that the input and its clear button are drawn again
    // from the new text.
    this.setState(() => this.mobile.input(text));
  }

  clearMobile(): void {
    this.setState(() => this.mobile.clear());
  }

  /** The tap on "获取验证码": the number goes out exactly as typed, unchecked. */
  onGetCodeTap(): void {
    // The text is read once, here, and handed on as an argument. Editing the field while a request
    // is running therefore cannot change which number gets the code or reaches the next screen.
    this.checkMobile(this.mobileField);
  }

  // Nobody is signed in yet, so neither step knows a 401: every refusal is that step's own message.
  checkMobile(mobile: string): void {
    Request.call('checkMobile', { contract: mobile }, (outcome) => {
      // Three ways out: done goes on to the code, notDone (a success with a status other than the
      // expected one) ends silently, and the remaining kinds show the message.
      if (outcome.kind === 'done') this.sendCode(mobile);
      else if (outcome.kind !== 'notDone') this._showDialog(MOBILE_NOT_REGISTERED);
    });
  }

  sendCode(mobile: string): void {
    Request.call('sendCode', { contract: mobile }, (outcome) => {
      // This has to come before the next test, which would otherwise report notDone as a failed
      // sending.
      if (outcome.kind === 'notDone') return;
      if (outcome.kind !== 'done') return this._showDialog(SENDING_FAILED);
      // The value can be read only here, where the tests above have left done as the one possible
      // kind.
      const { hash, tamp, userName } = outcome.value;
      this.dynamicJump(pages.inputAuthCode({ phone: mobile, hash, tamp, userName }));
    });
  }

  dynamicJump<P extends object>(page: PageRef<P>): void {
    // The push is not awaited, since this screen does nothing with the way the code screen ends.
    void this.deps.nav.push(page);
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

export default function SendCodePage() {
  const { nav, messages } = useScreen();
  const field = useRef<HTMLInputElement>(null);
  // The back arrow uses the navigator directly and closes without a result, so the state object
  // needs only push.
  const state = useScreenState(() => new _SendCodePageState({ nav, messages }));
  return (
    <IonPage>
      <ResetBar onBack={() => nav.close()} />
      <IonContent>
        <div className="reset-page__body">
          <h1 className="reset-page__heading">忘记密码</h1>
          <label className="reset-page__label" htmlFor="reset-mobile">
            手机号
          </label>
          <ClearableField className="reset-page__field" showClear={state.showClear} onClear={() => state.clearMobile()}>
            <input
              id="reset-mobile"
              ref={field}
              className="reset-page__input"
              type="text"
              autoComplete="tel"
              value={state.mobileField}
              onChange={(event) => state.onMobileInput(event.currentTarget.value)}
            />
          </ClearableField>
          <PillButton tall className="reset-page__button" onClick={() => state.onGetCodeTap()}>
            获取验证码
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

