import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { DialogTipHost } from '../Tips/DialogTip';
import { Navigator, type PageRef } from '../nav/navigator';
import { NavHost } from '../nav/NavHost';
import { ScreenContext } from '../nav/screenContext';
import { FakeMessages, FakeNav } from './fakes';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** Renders one view with fake navigation and messages. */
export async function renderScreen(node: ReactNode, nav = new FakeNav(), messages = new FakeMessages()) {
  const screen = await render(
    <IonApp>
      <ScreenContext.Provider value={{ nav, messages, active: true }}>{node}</ScreenContext.Provider>
    </IonApp>,
  );
  return { screen, nav, messages };
}

/** Renders a real navigation stack that starts with the given page. */
export async function renderStack(first: PageRef<object>) {
  const navigator = new Navigator();
  navigator.replaceAll(first);
  const screen = await render(
    <IonApp>
      <NavHost navigator={navigator} />
      <DialogTipHost />
    </IonApp>,
  );
  return { screen, navigator };
}

/** The platform's Back, as Capacitor reports it to Ionic. */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}
