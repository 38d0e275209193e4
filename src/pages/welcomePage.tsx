import { IonPage } from '../widget/ionicCore';
import { UserInfo } from '../bean/userInfo';
import type { PageRef, ScreenNav } from '../nav/navigator';
import { reloginFinished } from '../nav/relogin';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { askFirstHousePageEarly } from '../state/firstHousePage';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { MyPreference } from '../util/myPreference';
import { pages } from './pageRefs';

/** The stored token, user name, password and first-start flag. */
export type StoredSignIn = [token: string, userName: string, password: string, firstStart: string];

/** Reads the stored sign-in in one step. */
export function readStoredSignIn(): Promise<StoredSignIn> {
  const read = MyPreference.getStrs(MyPreference.ACCESS_TOKEN, MyPreference.USERNAME, MyPreference.PASSWORD, MyPreference.FIRSTSTART);
  // Whoever takes it handles a failure; until then it is no unhandled rejection.
  read.catch(() => undefined);
  return read;
}

export interface WelcomePageProps {
  /** The stored sign-in, when its reading began before the screen was drawn; read on opening otherwise. */
  storedSignIn?: Promise<StoredSignIn>;
  /** Called once the stored sign-in has been sent, or found missing or unreadable. */
  onSignInStarted?: () => void;
}

export class _WelcomePageState extends ScreenState {
  storedToken = '';
  storedUserName = '';
  storedPassword = '';
  storedFirstStart: string | undefined = undefined;

  constructor(
    private readonly nav: Pick<ScreenNav, 'replace'>,
    private readonly start: WelcomePageProps = {},
  ) {
    super();
  }

  private onSignInStarted(): void {
    this.start.onSignInStarted?.();
  }

  override open(): void {
    void this._gainUsers();
  }

  async _gainUsers(): Promise<void> {
    try {
      [this.storedToken, this.storedUserName, this.storedPassword, this.storedFirstStart] = await (this.start.storedSignIn ?? readStoredSignIn());
    } catch {
      // A store that cannot be read leaves nothing to sign in with: ask by hand. The
      // first-start flag lives in the other store; without it the agreement would be
      // asked again on every start.
      UserInfo.firstStart = await MyPreference.getStr(MyPreference.FIRSTSTART).catch(() => UserInfo.firstStart);
      this.dynamicJump(pages.login());
      this.onSignInStarted();
      return;
    }
    UserInfo.firstStart = this.storedFirstStart;
    this._autoLogin();
    this.onSignInStarted();
  }

  _autoLogin(): void {
    if (this.storedUserName === 'null' || this.storedPassword === 'null') {
      this.dynamicJump(pages.login());
      return;
    }
    const userName = this.storedUserName;
    const password = this.storedPassword;
    Request.call('login', { userName, password }, (outcome) => {
      if (outcome.kind !== 'done') return this.dynamicJump(pages.login());
      UserInfo.signIn({ userName, password, token: outcome.value });
      askFirstHousePageEarly();
      this.dynamicJump(pages.index());
    });
  }

  dynamicJump(page: PageRef<object>): void {
    reloginFinished();
    this.nav.replace(page);
  }
}

export default function WelcomePage(start: WelcomePageProps) {
  const { nav } = useScreen();
  useScreenState(() => new _WelcomePageState(nav, start));
  return <IonPage className="welcome-page" style={{ background: '#fff' }} />;
}
