/** Sign-in state of the running process; starts empty at every app start. */
export class UserInfo {
  static access_token = '';
  static name = '';
  static pwd = '';
  static firstStart = '';

  private constructor() {}

  static signOut(): void {
    UserInfo.access_token = '';
    UserInfo.name = '';
    UserInfo.pwd = '';
  }
}
