import { MyPreference } from '../util/myPreference';

/** What a sign-in the service accepted leaves behind. */
export interface SignIn {
  userName: string;
  password: string;
  token: string;
}

/** Sign-in state of the running process; starts empty at every app start. */
export class UserInfo {
  static access_token = '';
  static name = '';
  static pwd = '';
  static firstStart = '';

  private constructor() {}

  /** Sets the sign-in and stores it for the automatic sign-in of the next start; nobody waits for the writes. */
  static signIn({ userName, password, token }: SignIn): void {
    UserInfo.access_token = token;
    UserInfo.name = userName;
    UserInfo.pwd = password;
    MyPreference.putStr(MyPreference.ACCESS_TOKEN, token);
    MyPreference.putStr(MyPreference.USERNAME, userName);
    MyPreference.putStr(MyPreference.PASSWORD, password);
  }

  /** A changed password, kept for the next start; the stored user name and token stay as they are. */
  static passwordChanged(password: string): void {
    UserInfo.pwd = password;
    MyPreference.putStr(MyPreference.PASSWORD, password);
  }

  /** Empties the sign-in of this process only; the stored keys keep theirs. */
  static signOut(): void {
    UserInfo.access_token = '';
    UserInfo.name = '';
    UserInfo.pwd = '';
  }

  /** The user's sign-out: the sign-in goes from the process and from the phone ("" stored, not removed); the first-start flag stays. */
  static signOutOnPhone(): void {
    UserInfo.signOut();
    MyPreference.putStr(MyPreference.ACCESS_TOKEN, '');
    MyPreference.putStr(MyPreference.USERNAME, '');
    MyPreference.putStr(MyPreference.PASSWORD, '');
  }
}
