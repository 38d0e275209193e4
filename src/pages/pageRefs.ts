import type { PageRef } from '../nav/navigator';
import type { PrivacyProps } from './privacy';
import type { IndexPageProps } from './indxe_page';
import { accountPages } from './accountPageRefs';
import { housePages } from './housePageRefs';
import { meterPages } from './meterPageRefs';

// Every screen is opened through one of these. The start screen, the login page and
// the shell are part of the first load; every other screen's code arrives the first
// time it is opened.
export const pages = {
  welcome: (): PageRef => ({ name: 'WelcomePage', load: () => import('./welcomePage'), props: {} }),
  login: (): PageRef => ({ name: 'LoginPage', load: () => import('./loginPage'), props: {} }),
  index: (props: IndexPageProps = {}): PageRef<IndexPageProps> => ({
    name: 'IndexPage',
    load: () => import('./indxe_page'),
    props,
  }),
  privacy: (props: PrivacyProps): PageRef<PrivacyProps> => ({ name: 'Privacy', load: () => import('./privacy'), props }),
  ...accountPages,
  ...meterPages,
  ...housePages,
};

/**
 * The ref of a screen by name, or undefined while the app has no such screen:
 * what opens it then does nothing.
 */
export function pageNamed<P extends object>(name: string): ((props: P) => PageRef<P>) | undefined {
  const ref = (pages as Record<string, unknown>)[name];
  return typeof ref === 'function' ? (ref as (props: P) => PageRef<P>) : undefined;
}
