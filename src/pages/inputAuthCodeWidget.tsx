/*
 * Takes a code sent by text message, has the service check it and opens the page for setting a
 * password. The state class holds the boxes, the countdown and the current tamp and hash; it
 * reaches the page through the injected nav, messages and focus, while the component draws the
 * state and lends it the input elements. One countdown governs two things: while it runs the
 * resend link is closed and the code may be checked, and once it has run out the link opens and
 * the code counts as expired. A resend starts it again and, if it succeeds, replaces tamp and hash
 * for the next check.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import type { PageRef, ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { outcomeRefusalText } from '../nav/refusal';
import { useScreen } from '../nav/screenContext';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { boxText, CODE_LENGTH, focusAfterChange, SENDING_FAILED } from '../util/smsCode';
import { PillButton } from '../widget/PillButton';
import { pages } from './pageRefs';
import { ResetBar } from '../widget/ResetBar';

export const ENTER_VALID_CODE = '请输入正确验证码';
export const CODE_EXPIRED = '验证码已失效，请重新获取';

export interface InputAuthCodeWidgetProps {
  /** The mobile number exactly as typed on the first screen. */
  phone: string;
  /**
   * Sent back with the code together with `hash`. A resend replaces the state's copies of both,
   * not these props.
   */
  tamp: string;
  hash: string;
  /** The account whose password is reset. */
  userName: string;
}

/**
 * Boxes are numbered from 1 here, while the list of elements behind it counts from 0.
 */
export interface CodeBoxFocus {
  focusBox(box: number): void;
  unfocusAll(): void;
}

export interface InputAuthCodeDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
  focus: CodeBoxFocus;
}

/**
 * Also the highest number the link shows: any value above it gives the plain label.
 */
const COUNTDOWN_START = 59;
/**
 * One above COUNTDOWN_START, so the label stays plain for the first second after a resend, until
 * the first tick brings 59.
 */
const COUNTDOWN_AFTER_RESEND = 60;

export class _InputAuthCodeWidgetState extends ScreenState {
  tamp: string;
  hash: string;
  /**
   * Has two meanings: the link may be tapped, and the entered code has expired. Opening the screen
   * sets it to false.
   */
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
    // Otherwise the interval would go on ticking and calling setState after the screen has closed.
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
    // An unchanged box stops here, so a second digit in a full box ('47' is cut to the '4' already
    // there) does not move the focus.
    if (text === this.codeBoxes[box - 1]) return;
    this.setState(() => {
      this.codeBoxes[box - 1] = text;
    });
    const next = focusAfterChange(box, text);
    if (next !== undefined) this.deps.focus.focusBox(next);
  }

  /**
   * Leaves _seconds alone: the first run starts from the field's 59, a later one from the 60 that
   * the last tick left behind.
   */
  _startTimer(): void {
    this.canResend = false;
    // ??= keeps an interval that is already running, as two would count down at double speed. It
    // relies on _cancelTimer setting the field back to undefined.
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
    // Reached on the tick after 0, so 0 stays on the link for a full second: opened at 59, the
    // screen gets here on the 60th tick.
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
    // Done before the request goes out, so the old digits are gone even if the resend is refused.
    this.setState(() => {
      this.codeBoxes = this.codeBoxes.map(() => '');
    });
    Request.call('resendCode', { contract: this.props.phone }, (outcome) => {
      if (outcome.kind === 'done') {
        // Until this reply arrives, a check still sends the old pair.
        const { hash, tamp } = outcome.value;
        this.setState(() => {
          this.hash = hash;
          this.tamp = tamp;
        });
      } else this.tellRefusal(outcome, SENDING_FAILED);
    });
    // Does not wait for the reply, so a refused or failed resend also closes the link for 61
    // seconds.
    this._startTimer();
  }

  /** The tap on "下一步". */
  onNextTap(): void {
    this.deps.focus.unfocusAll();
    const code = this.codeBoxes.join('');
    // An empty box adds nothing to the joined text, so a gap anywhere makes it too short. This
    // test comes before the expiry test, so a short code gets this text even when it is also too
    // late.
    if (code.length !== CODE_LENGTH) {
      this._showDialog(ENTER_VALID_CODE);
      return;
    }
    if (this.canResend) {
      this._showDialog(CODE_EXPIRED);
      return;
    }
    Request.call('verifyCode', { msgNum: code, tamp: this.tamp, hash: this.hash }, (outcome) => {
      if (outcome.kind === 'done') this.dynamicJump(pages.setPwd({ phone: this.props.phone, userName: this.props.userName }));
      else this.tellRefusal(outcome, ENTER_VALID_CODE);
    });
  }

  // The service words its own refusals here, whatever their status; a blank one gets the step's fixed text. A
  // failed exchange shows nothing and the user may tap again.
  private tellRefusal(outcome: OutcomeOf<'resendCode'> | OutcomeOf<'verifyCode'>, fallback: string): void {
    if (outcome.kind === 'refused' || outcome.kind === 'other') this._showDialog(outcomeRefusalText(outcome, fallback));
  }

  dynamicJump<P extends object>(page: PageRef<P>): void {
    void this.deps.nav.push(page);
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

export default function InputAuthCodeWidget(props: InputAuthCodeWidgetProps) {
  const { nav, messages } = useScreen();
  // Filled by the ref callbacks below, with box 1 at index 0. React sets an entry to null when its
  // input goes away, hence the optional calls.
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const state = useScreenState(
    () =>
      new _InputAuthCodeWidgetState(props, {
        nav,
        messages,
        focus: {
          // Looks the element up at the time of the call, because the state is created before the
          // inputs are mounted.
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

export { InputAuthCodeWidget };
