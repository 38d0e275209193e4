import { pageRef } from '../nav/pageRef';
import type { InputAuthCodeWidgetProps } from './inputAuthCodeWidget';
import type { SetPwdWidgetProps } from './setPwdWidget';

// Refs of the account screens (password reset, password change, about).
export const accountPages = {
  sendCode: pageRef<object>('SendCodePage', () => import('./sendCodePage')),
  inputAuthCode: pageRef<InputAuthCodeWidgetProps>('InputAuthCodeWidget', () => import('./inputAuthCodeWidget')),
  setPwd: pageRef<SetPwdWidgetProps>('SetPwdWidget', () => import('./setPwdWidget')),
  updatePassWd: pageRef<object>('UpdatePassWdPage', () => import('./updatePassWdPage')),
  qinlu: pageRef<object>('QinluPage', () => import('./qinluPage')),
};
