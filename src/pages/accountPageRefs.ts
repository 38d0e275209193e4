import type { PageRef } from '../nav/navigator';
import type { InputAuthCodeWidgetProps } from './sendCodePage';
import type { SetPwdWidgetProps } from './setPwdWidget';

// One loader per screen, so a screen opened twice reuses what was loaded the first time.
const loadSendCode = () => import('./sendCodePage');
const loadInputAuthCode = () => import('./sendCodePage').then((module) => ({ default: module.InputAuthCodeWidget }));
const loadSetPwd = () => import('./setPwdWidget');
const loadUpdatePassWd = () => import('./updatePassWdPage');
const loadQinlu = () => import('./qinluPage');

// Refs of the account screens (password reset, password change, about).
export const accountPages = {
  sendCode: (): PageRef => ({ name: 'SendCodePage', load: loadSendCode, props: {} }),
  inputAuthCode: (props: InputAuthCodeWidgetProps): PageRef<InputAuthCodeWidgetProps> => ({
    name: 'InputAuthCodeWidget',
    load: loadInputAuthCode,
    props,
  }),
  setPwd: (props: SetPwdWidgetProps): PageRef<SetPwdWidgetProps> => ({ name: 'SetPwdWidget', load: loadSetPwd, props }),
  updatePassWd: (): PageRef => ({ name: 'UpdatePassWdPage', load: loadUpdatePassWd, props: {} }),
  qinlu: (): PageRef => ({ name: 'QinluPage', load: loadQinlu, props: {} }),
};
