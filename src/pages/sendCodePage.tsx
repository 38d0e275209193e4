import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { FirstSmsCodeReply, SmsCodeReply } from '../model/accountReplies';
import type { PageRef, ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import { isFailure, messageOf, NO_RELOGIN, Request, statusOf, type RequestFailure, type ServiceReply } from '../request';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { pages } from './pageRefs';
import { ResetBar } from '../widget/ResetBar';
import { ClearableField } from '../widget/FieldButton';
import { PillButton } from '../widget/PillButton';

export const MOBILE_NOT_REGISTERED = '该手机号未注册';
export const SENDING_FAILED = '短信发送失败';
export const ENTER_VALID_CODE = '请输入正确验证码';
export const CODE_EXPIRED = '验证码已失效，请重新获取';

export interface SendCodeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
}

export class _SendCodePageState extends ScreenState {
  mobileField = '';
  showClear = false;

  constructor(private readonly deps: SendCodeDeps) {
    super();
  }

  onMobileInput(text: string): void {
    this.setState(() => {
      this.mobileField = text;
      this.showClear = text !== '';
    });
  }

  clearMobile(): void {
    this.setState(() => {
      this.mobileField = '';
      this.showClear = false;
    });
  }

  /** The tap on "获取验证码": the number goes out exactly as typed, unchecked. */
  onGetCodeTap(): void {
    this.checkMobile(this.mobileField);
  }

  // Nobody is signed in yet, so neither step knows a 401: every refusal is that step's own message.
  checkMobile(mobile: string): void {
    Request.checkMobile(
      mobile,
      (reply) => {
        if (statusOf(reply) === 1) this.sendCode(mobile);
      },
      () => this._showDialog(MOBILE_NOT_REGISTERED),
    );
  }

  sendCode(mobile: string): void {
    Request.sendCode(
      mobile,
      (reply) => {
        if (statusOf(reply) !== 1) return;
        const { hash, tamp, userName } = FirstSmsCodeReply.fromJson(reply);
        const next = pages.inputAuthCode({ phone: mobile, hash, tamp, userName });
        this.dynamicJump(next);
      },
      () => this._showDialog(SENDING_FAILED),
      NO_RELOGIN,
    );
  }

  dynamicJump<P extends object>(page: PageRef<P>): void {
    void this.deps.nav.push(page);
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

export default function SendCodePage() {
  const { nav, messages } = useScreen();
  const field = useRef<HTMLInputElement>(null);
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

export const CODE_LENGTH = 6;

/**
 * Where the focus goes after box `box` (1 to 6) changed to `text`; undefined: it stays.
 * Filling a box moves on, emptying one moves back; the ends go only one way.
 */
export function focusAfterChange(box: number, text: string): number | undefined {
  if (text.length === 1 && box < CODE_LENGTH) return box + 1;
  if (text === '' && box > 1) return box - 1;
  return undefined;
}

/** What a box keeps of what was typed into it: its first digit, if any. */
export function boxText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 1);
}

export interface InputAuthCodeWidgetProps {
  /** The mobile number exactly as typed on the first screen. */
  phone: string;
  tamp: string;
  hash: string;
  /** The account whose password is reset. */
  userName: string;
}

export interface CodeBoxFocus {
  focusBox(box: number): void;
  unfocusAll(): void;
}

export interface InputAuthCodeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
  focus: CodeBoxFocus;
}

const COUNTDOWN_START = 59;
const COUNTDOWN_AFTER_RESEND = 60;

export class _InputAuthCodeWidgetState extends ScreenState {
  tamp: string;
  hash: string;
  canResend = true;
  _seconds = COUNTDOWN_START;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  codeBoxes: string[] = Array.from({ length: CODE_LENGTH }, () => '');

  constructor(
    private readonly props: InputAuthCodeWidgetProps,
    private readonly deps: InputAuthCodeDeps,
  ) {
    super();
    this.tamp = props.tamp;
    this.hash = props.hash;
  }

  override open(): void {
    this._startTimer();
    this.deps.focus.focusBox(1);
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  /** The resend link: "重新获取", with the seconds left while the countdown shows them. */
  get resendLabel(): string {
    return this._seconds <= COUNTDOWN_START ? `重新获取(${this._seconds})` : '重新获取';
  }

  /** A change of box `box` (1 to 6). */
  onBoxInput(box: number, typed: string): void {
    const text = boxText(typed);
    if (text === this.codeBoxes[box - 1]) return;
    this.setState(() => {
      this.codeBoxes[box - 1] = text;
    });
    const next = focusAfterChange(box, text);
    if (next !== undefined) this.deps.focus.focusBox(next);
  }

  _startTimer(): void {
    this.canResend = false;
    this.countdownTimer ??= setInterval(() => this.tick(), 1000);
    this.setState();
  }

  private tick(): void {
    if (this._seconds !== 0) {
      this.setState(() => {
        this._seconds--;
      });
      return;
    }
    this._cancelTimer();
    this.setState(() => {
      this._seconds = COUNTDOWN_AFTER_RESEND;
      this.canResend = true;
    });
  }

  _cancelTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The tap on the resend link; it only answers once the countdown has run out. */
  onResendTap(): void {
    if (this.canResend) this._getVerCodeAgain();
  }

  _getVerCodeAgain(): void {
    this.setState(() => {
      this.codeBoxes = this.codeBoxes.map(() => '');
    });
    Request.sendCode(
      this.props.phone,
      (reply) => {
        if (statusOf(reply) !== 1) return;
        const { hash, tamp } = SmsCodeReply.fromJson(reply);
        this.setState(() => {
          this.hash = hash;
          this.tamp = tamp;
        });
      },
      (value) => this.showRefusal(value),
    );
    this._startTimer();
  }

  /** The tap on "下一步". */
  onNextTap(): void {
    this.deps.focus.unfocusAll();
    const code = this.codeBoxes.join('');
    if (code.length !== CODE_LENGTH) {
      this._showDialog(ENTER_VALID_CODE);
      return;
    }
    if (this.canResend) {
      this._showDialog(CODE_EXPIRED);
      return;
    }
    Request.verifyCode(
      code,
      this.tamp,
      this.hash,
      (reply) => {
        if (statusOf(reply) !== 1) return;
        this.dynamicJump(pages.setPwd({ phone: this.props.phone, userName: this.props.userName }));
      },
      (value) => this.showRefusal(value),
    );
  }

  // The service words its own refusals here; a failed exchange shows nothing and the user may tap again.
  private showRefusal(value: ServiceReply | RequestFailure): void {
    if (isFailure(value)) return;
    this._showDialog(messageOf(value));
  }

  dynamicJump<P extends object>(page: PageRef<P>): void {
    void this.deps.nav.push(page);
  }

  _showDialog(message: string | undefined): void {
    this.deps.messages.showDialog(message);
  }
}

export function InputAuthCodeWidget(props: InputAuthCodeWidgetProps) {
  const { nav, messages } = useScreen();
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const state = useScreenState(
    () =>
      new _InputAuthCodeWidgetState(props, {
        nav,
        messages,
        focus: {
          focusBox: (box) => boxes.current[box - 1]?.focus(),
          unfocusAll: () => boxes.current.forEach((input) => input?.blur()),
        },
      }),
  );
  return (
    <IonPage>
      <ResetBar light onBack={() => nav.close()} />
      <IonContent>
        <div className="reset-page__body">
          <h1 className="reset-page__heading">输入验证码</h1>
          <p className="reset-page__sent">
            {'已发送6位验证码至  '}
            <span className="reset-page__sent-to">{`+86 ${props.phone}`}</span>
          </p>
          <div className="code-boxes">
            {state.codeBoxes.map((text, index) => (
              <input
                key={index}
                ref={(input) => {
                  boxes.current[index] = input;
                }}
                className="code-boxes__box"
                aria-label={`验证码第${index + 1}位`}
                inputMode="numeric"
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                value={text}
                onChange={(event) => state.onBoxInput(index + 1, event.currentTarget.value)}
              />
            ))}
          </div>
          <PillButton tall className="reset-page__button" onClick={() => state.onNextTap()}>
            下一步
          </PillButton>
          <div className="reset-page__resend-row">
            <button type="button" className="reset-page__resend" disabled={!state.canResend} onClick={() => state.onResendTap()}>
              {state.resendLabel}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
