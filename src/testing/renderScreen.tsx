import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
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
import '../theme/wide.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** Renders one view with fake navigation and messages, under StrictMode as in development. */
export async function renderScreen(node: ReactNode, nav = new FakeNav(), messages = new FakeMessages()) {
  const screen = await render(
    <StrictMode>
      <IonApp>
        <ScreenContext.Provider value={{ nav, messages, active: true }}>{node}</ScreenContext.Provider>
      </IonApp>
    </StrictMode>,
  );
  return { screen, nav, messages };
}

/** Renders a real navigation stack that starts with the given page. */
export async function renderStack(first: PageRef<object>) {
  const navigator = new Navigator();
  navigator.replaceAll(first);
  const screen = await render(
    <StrictMode>
      <IonApp>
        <NavHost navigator={navigator} />
        <DialogTipHost />
      </IonApp>
    </StrictMode>,
  );
  return { screen, navigator };
}

/**
 * The platform's Back, the way Ionic hands it out: every listener registers a
 * handler and only the one of highest priority runs. (Dispatching "backbutton"
 * itself would run once per IonApp a test file ever mounted.)
 */
export function pressBack(): void {
  const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    }),
  );
  const run = () => {
    let best = -1;
    handlers.forEach((h, i) => {
      if (best < 0 || h.priority >= handlers[best].priority) best = i;
    });
    if (best < 0) return;
    const [chosen] = handlers.splice(best, 1);
    chosen.handler(run);
  };
  run();
}

/**
 * Resolves once the browser has drawn `count` more frames. A test that checks that
 * something did not happen waits for this (or another sign that the step was
 * handled) instead of sleeping for a while.
 */
export function framesDrawn(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

/** The next `ionScroll` of the content, which Ionic sends once it has read the new offset. */
export function nextIonScroll(content: Element): Promise<void> {
  return new Promise((resolve) => content.addEventListener('ionScroll', () => resolve(), { once: true }));
}
