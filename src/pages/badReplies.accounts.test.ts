// Sign-in, password reset, password change and the "我的" tab against bad
// replies; see src/testing/replyProperties.ts for what each run checks.
import { describe } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { replyProperty, SECRET_CODE, SECRET_PASSWORD, successOrDialog, type Env } from '../testing/replyProperties';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import { _LoginPageState, LOGIN_FAILED } from './loginPage';
import { _MyDetailPageState } from './myDetailPage';
import { _InputAuthCodeWidgetState } from './inputAuthCodeWidget';
import { _SendCodePageState } from './sendCodePage';
import { _SetPwdWidgetState } from './setPwdWidget';
import { _UpdatePassWdPageState } from './updatePassWdPage';
import { _WelcomePageState } from './welcomePage';

/**
 * Both stores are replaced, not emptied, so a name or password saved in one run cannot leak into
 * the next. Call it before anything reads or writes MyPreference in a run.
 */
function freshStores(): void {
  MyPreference.setStores({ secret: new MemoryStore(), plain: new MemoryStore() });
}

/**
 * The caller passes the list of the navigation kind it expects (pushed, replaced or replacedAll),
 * so reaching the right page in the wrong way does not count as opened.
 */
const opened = (names: string[], page: string) => names.includes(page);

describe('sign-in', () => {
  replyProperty({
    operation: 'login',
    where: 'login page',
    valid: ['{"status":200,"object":{"token":"NEW"},"message":"ok"}'],
    open(env) {
      freshStores();
      // UserInfo keeps its values statically across runs, so this one is set before the page opens
      // instead of relying on what an earlier test left.
      UserInfo.firstStart = 'false';
      // The agreement and timer hooks do nothing here, so the run depends only on the login reply.
      const state = new _LoginPageState({ nav: env.nav, messages: env.messages, openAgreement: () => {}, later: () => {} });
      state.open();
      state.onUserNameInput('zhang');
      state.onPasswordInput(SECRET_PASSWORD);
      return {
        send: () => state.onLoginTap(),
        typed: () => [state.userNameField, state.passwordField],
        // The move to IndexPage is looked at first, then the one dialog text that stands for a
        // failed login. Any other dialog counts as nothing, so a wrong message cannot pass as the
        // expected failure.
        shown: () => (opened(env.nav.names.replaced, 'IndexPage') ? 'success' : env.messages.dialogs.includes(LOGIN_FAILED) ? 'failure' : 'nothing'),
        next: () => state.onLoginTap(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'login',
    where: 'start screen',
    valid: ['{"status":200,"object":{"token":"NEW"}}'],
    // An accepted sign-in asks for the house list's first page at once.
    others: { 'api/app/getHouseByTerms': '{"status":200,"object":[]}' },
    // The setup is async because the name and password must be in the stores before the state
    // opens; this screen signs in with saved values and has no typed fields to compare.
    async open(env) {
      freshStores();
      await MyPreference.putStr(MyPreference.USERNAME, 'zhang');
      await MyPreference.putStr(MyPreference.PASSWORD, SECRET_PASSWORD);
      const state = new _WelcomePageState(env.nav);
      return {
        send: () => state.open(),
        shown: () => {
          const replaced = env.nav.names.replaced;
          if (opened(replaced, 'IndexPage')) return 'success';
          // A failed sign-in here ends on LoginPage instead of in a dialog, so failure is also
          // read from the navigation.
          return opened(replaced, 'LoginPage') ? 'failure' : 'nothing';
        },
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('password reset', () => {
  replyProperty({
    operation: 'checkMobile',
    valid: ['{"status":1}'],
    others: { 'account/user/sendCode': '{"status":1,"object":{"hash":"h","tamp":"1700","userName":"zhang"}}' },
    open(env) {
      const state = new _SendCodePageState({ nav: env.nav, messages: env.messages });
      state.onMobileInput('13812345678');
      return {
        send: () => state.onGetCodeTap(),
        typed: () => state.mobileField,
        // Success needs two accepted replies: the number check under test, then the code sending,
        // which is answered from the fixed replies above. Only then is the code screen pushed.
        shown: () => successOrDialog(env, opened(env.nav.names.pushed, 'InputAuthCodeWidget')),
        next: () => state.onGetCodeTap(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'sendCode',
    where: 'mobile-number screen',
    valid: ['{"status":1,"object":{"hash":"h","tamp":"1700","userName":"zhang"}}'],
    others: { 'account/user/checkMobileOrEmail': '{"status":1}' },
    open(env) {
      const state = new _SendCodePageState({ nav: env.nav, messages: env.messages });
      state.onMobileInput('13812345678');
      return {
        // The number check is answered at once; the sending is the request under test.
        send: () => state.sendCode(state.mobileField),
        typed: () => state.mobileField,
        shown: () => successOrDialog(env, opened(env.nav.names.pushed, 'InputAuthCodeWidget')),
        // The retry goes through the button, so it runs the number check again before sending,
        // while the first send calls the sending step directly.
        next: () => state.onGetCodeTap(),
        dispose: () => state.dispose(),
      };
    },
  });

  // Both the verify and the resend runs start from this screen, opened with hash "h" and tamp
  // "1700" and with every digit of the code already entered. The focus hooks do nothing, since
  // there are no real boxes to move between.
  function codeScreen(env: Env) {
    const state = new _InputAuthCodeWidgetState(
      { phone: '13812345678', tamp: '1700', hash: 'h', userName: 'zhang' },
      { nav: env.nav, messages: env.messages, focus: { focusBox: () => {}, unfocusAll: () => {} } },
    );
    state.open();
    // Boxes are numbered from 1 while the loop counts from 0, so the first digit goes to box 1.
    // Without the added one, each digit would be sent to the wrong box number.
    SECRET_CODE.split('').forEach((digit, box) => state.onBoxInput(box + 1, digit));
    return state;
  }

  replyProperty({
    operation: 'verifyCode',
    valid: ['{"status":1}'],
    open(env) {
      const state = codeScreen(env);
      return {
        send: () => state.onNextTap(),
        // The digits are watched so that a bad reply cannot cost the user the code already
        // entered.
        typed: () => state.codeBoxes,
        shown: () => successOrDialog(env, opened(env.nav.names.pushed, 'SetPwdWidget')),
        next: () => state.onNextTap(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'resendCode',
    where: 'resend on the code screen',
    valid: ['{"status":1,"object":{"hash":"h2","tamp":"1800"}}'],
    open(env) {
      const state = codeScreen(env);
      // The flag is set directly, so the run does not have to wait for whatever normally allows a
      // resend.
      state.canResend = true;
      return {
        send: () => state.onResendTap(),
        // A resend opens no page, so success is read from the values the screen now holds. It
        // started with "h" and "1700", so "h2" with "1800" can only come from the new reply, and
        // both must have changed together. Otherwise only a dialog can count as an outcome, hence
        // the false.
        shown: () => (state.hash === 'h2' && state.tamp === '1800' ? 'success' : successOrDialog(env, false)),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'resetPassword',
    valid: ['{"status":1,"message":"ok"}'],
    open(env) {
      const state = new _SetPwdWidgetState(
        { phone: '13812345678', userName: 'zhang' },
        { nav: env.nav, messages: env.messages, unfocusFields: () => {} },
      );
      state.onFirstInput(SECRET_PASSWORD);
      // Both fields get the same text, so the run is about the reply and not about two passwords
      // that differ.
      state.onSecondInput(SECRET_PASSWORD);
      return {
        send: () => state.resetPassword(),
        typed: () => [state.firstPasswordField, state.secondPasswordField],
        // Success must replace all pages with LoginPage; a plain push would leave the reset
        // screens underneath and is not accepted.
        shown: () => successOrDialog(env, opened(env.nav.names.replacedAll, 'LoginPage')),
        next: () => state.resetPassword(),
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('password change', () => {
  // The stores are renewed before the state exists, and the new password is entered twice alike,
  // so both runs below start from a form that is ready to send.
  function changeScreen(env: Env) {
    freshStores();
    const state = new _UpdatePassWdPageState({ nav: env.nav, messages: env.messages });
    state.onFieldInput('old', SECRET_PASSWORD);
    state.onFieldInput('new', 'abc123456');
    state.onFieldInput('confirm', 'abc123456');
    return state;
  }
  // The three fields are read afresh on each call, so the values before and after a reply can be
  // compared.
  const typedOf = (state: _UpdatePassWdPageState) => [state.oldPasswordField, state.newPasswordField, state.confirmPasswordField];

  replyProperty({
    operation: 'checkOldPass',
    valid: ['{"status":1}'],
    others: { 'account/user/updPassword': '{"status":1}' },
    open(env) {
      const state = changeScreen(env);
      return {
        // One press covers two requests: the check of the old password, which gets the reply under
        // test, and then the update, which is accepted from the fixed replies. IndexPage appears
        // only when both went through.
        send: () => state.updatePw(),
        typed: () => typedOf(state),
        shown: () => successOrDialog(env, opened(env.nav.names.replacedAll, 'IndexPage')),
        // The retry calls the check itself, which is the step that received the bad reply.
        next: () => state.checkOldPass(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'updatePW',
    valid: ['{"status":1}'],
    others: { 'account/user/verifyPassword': '{"status":1}' },
    open(env) {
      const state = changeScreen(env);
      return {
        // The same press as in the run before, but now the check of the old password is accepted
        // at once, so the reply under test meets the update.
        send: () => state.updatePw(),
        typed: () => typedOf(state),
        shown: () => successOrDialog(env, opened(env.nav.names.replacedAll, 'IndexPage')),
        next: () => state.updatePw(),
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('the "我的" tab', () => {
  // The installed version is fixed at 1.0.0, so the comparison with the reply's version does not
  // depend on the machine running the test. Opening the browser does nothing.
  const platform = { installedVersion: async () => '1.0.0', isAndroid: () => true, openInBrowser: async () => {} };

  replyProperty({
    operation: 'getUserDetails',
    valid: ['{"status":200,"object":{"description":"管理员","user_name":"zhang","mobile":"13812345678"}}', '{"status":1,"object":{"user_name":"zhang"}}'],
    others: { 'api/app/currentVersion': '{"status":200,"object":{"appVersion":"1.0.0"}}' },
    open(env) {
      const state = new _MyDetailPageState({ nav: env.nav, platform });
      return {
        send: () => state.open(),
        // This tab reports no failure for the account request, so anything but the expected name
        // counts as nothing. The second valid reply holds only the user name, which shows that the
        // other two texts may be absent.
        shown: () => (state.accountName === 'zhang' ? 'success' : 'nothing'),
        next: () => state.toUpdateVersion(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'currentVersion',
    valid: ['{"status":200,"object":{"appVersion":"2.0.0"}}', '{"status":1,"object":{"appVersion":"0.9"}}'],
    others: { 'account/user/currentUserInfo': '{"status":200,"object":{"user_name":"zhang"}}' },
    open(env) {
      const state = new _MyDetailPageState({ nav: env.nav, platform });
      return {
        send: () => state.open(),
        // The flag is the only sign of the version reply looked at here; the account request sent
        // by the same opening is answered from the fixed replies.
        shown: () => (state.hasNewVersion ? 'success' : 'nothing'),
        next: () => state.toUpdateVersion(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'logout',
    valid: ['{"status":200}'],
    others: {
      'account/user/currentUserInfo': '{"status":200,"object":{"user_name":"zhang"}}',
      'api/app/currentVersion': '{"status":200,"object":{"appVersion":"1.0.0"}}',
    },
    open(env) {
      // Logging out then works on stores of its own and cannot touch, or depend on, what an
      // earlier run saved.
      freshStores();
      const state = new _MyDetailPageState({ nav: env.nav, platform });
      // Opening belongs to the setup: its account and version requests get the fixed replies,
      // which leaves the logout as the only request under test.
      state.open();
      return {
        send: () => state.logout(),
        shown: () => (opened(env.nav.names.replacedAll, 'LoginPage') ? 'success' : 'nothing'),
        dispose: () => state.dispose(),
      };
    },
  });
});
