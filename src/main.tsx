import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogTipHost } from './Tips/DialogTip';
import { mirrorStackInHistory } from './nav/browserBack';
import { appNavigator } from './nav/navigator';
import { NavHost } from './nav/NavHost';
import { IonApp, setupIonic } from './widget/ionicCore';
import { preloadPages } from './nav/pageRef';
import { installRelogin } from './nav/relogin';
import { pages } from './pages/pageRefs';
import { MyPreference } from './util/myPreference';
import { watchNetwork } from './util/network';
import { platformPreferenceStores } from './util/platformStores';
// The web build reads its first-start flag through this at start; in the entry chunk it costs no extra fetch.
import '@capacitor/preferences/dist/esm/web.js';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/wide.css';

// The start screen and the login page are in the first load; these make sure of it.
// The shell comes in a chunk of its own, fetched while the start screen signs in
// (below), so that the login page does not wait for it.
import { readStoredSignIn } from './pages/welcomePage';
import './pages/loginPage';

export const APP_TITLE = 'RKV管理系统';

setupIonic({ mode: 'md', hardwareBackButton: true });

installRelogin(appNavigator, pages.welcome);
watchNetwork();
MyPreference.setStoreFactory(async () => platformPreferenceStores());

export function MyApp() {
  return (
    <IonApp>
      <NavHost navigator={appNavigator} />
      <DialogTipHost />
    </IonApp>
  );
}

// The shell's code is fetched once the start screen has sent the stored sign-in: taking
// it in sooner would hold that request back. A failed fetch is tried again when the shell opens.
const fetchShell = () => void preloadPages(pages.index()).catch(() => undefined);

document.title = APP_TITLE;
// Read before the first frame is drawn, so that the sign-in leaves as early as it can.
appNavigator.replaceAll(pages.welcome({ storedSignIn: readStoredSignIn(), onSignInStarted: fetchShell }));
if (Capacitor.isNativePlatform()) {
  void import('./util/textZoom').then(({ followSystemTextSize }) => followSystemTextSize());
} else {
  mirrorStackInHistory(appNavigator);
}
const root = createRoot(document.getElementById('root') as HTMLElement);
// Their code is already here; resolving their refs first lets the first frame draw them.
// StrictMode mounts every screen twice in development, so a screen that cannot stand it shows up early.
void preloadPages(pages.welcome(), pages.login()).finally(() =>
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  ),
);
