import { privacyPageUrl } from '../config';
import type { ScreenNav } from '../nav/navigator';
import { pageRef } from '../nav/pageRef';
import { PRIVACY_TITLE } from '../widget/agreementText';
import type { IndexPageProps } from './indxe_page';
import type { PrivacyProps } from './privacy';
import type { WelcomePageProps } from './welcomePage';
import { accountPages } from './accountPageRefs';
import { housePages } from './housePageRefs';
import { meterPages } from './meterPageRefs';
import { paymentPages } from './paymentPageRefs';

// Every screen is opened through one of these. The start screen, the login page and
// the shell are part of the first load; every other screen's code arrives the first
// time it is opened. The four tabs live inside the shell and are never opened alone.
export const pages = {
  welcome: pageRef<WelcomePageProps>('WelcomePage', () => import('./welcomePage')),
  login: pageRef<object>('LoginPage', () => import('./loginPage')),
  index: pageRef<IndexPageProps>('IndexPage', () => import('./indxe_page')),
  privacy: pageRef<PrivacyProps>('Privacy', () => import('./privacy')),
  ...accountPages,
  ...meterPages,
  ...housePages,
  ...paymentPages,
};

export type Pages = typeof pages;

/** The online agreement and privacy policy, which the agreement dialog links to. */
export function openPrivacyPolicy(nav: Pick<ScreenNav, 'push'>): void {
  void nav.push(pages.privacy({ url: privacyPageUrl, title: PRIVACY_TITLE }));
}
