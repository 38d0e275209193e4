import { beforeEach } from 'vitest';
import type { DialogOptions, DialogRender, PageRef, PageResult, ScreenNav } from '../nav/navigator';
import type { Messages } from '../nav/messages';
import { installRelogin } from '../nav/relogin';
import { pages } from '../pages/pageRefs';
import { fakeService, type FakeService } from './fakeService';

/**
 * Records what a state class asked of the navigation stack. A refused token
 * reaches it only when the test hands it the re-login (`reloginOnto`).
 */
export class FakeNav implements ScreenNav {
  readonly pushed: PageRef<object>[] = [];
  readonly replaced: PageRef<object>[] = [];
  readonly replacedAll: PageRef<object>[] = [];
  readonly dialogs: Array<{ render: DialogRender; options: DialogOptions }> = [];
  closedWith: PageResult[] = [];
  closed = false;
  private results: Array<(result: PageResult) => void> = [];

  push<P extends object, R extends PageResult>(page: PageRef<P, R>): Promise<R | undefined> {
    this.pushed.push(page as unknown as PageRef<object>);
    // The test decides what the page closes with (`resolvePushed`).
    return new Promise((resolve) => this.results.push(resolve as (result: PageResult) => void));
  }

  /** Closes the most recently pushed page with a result. */
  resolvePushed(result: PageResult): void {
    this.results.pop()?.(result);
  }

  close(result?: PageResult): void {
    this.closed = true;
    this.closedWith.push(result);
  }

  replace<P extends object>(page: PageRef<P>): void {
    this.replaced.push(page as unknown as PageRef<object>);
  }

  replaceAll<P extends object>(page: PageRef<P>): void {
    this.replacedAll.push(page as unknown as PageRef<object>);
  }

  showDialog(render: DialogRender, options: DialogOptions): Promise<PageResult> {
    this.dialogs.push({ render, options });
    return Promise.resolve(undefined);
  }

  get names(): { pushed: string[]; replaced: string[]; replacedAll: string[] } {
    return {
      pushed: this.pushed.map((p) => p.name),
      replaced: this.replaced.map((p) => p.name),
      replacedAll: this.replacedAll.map((p) => p.name),
    };
  }
}

/**
 * Lets a refused token start the re-login on this fake stack, as `main.tsx` does on the app's:
 * the stack is replaced by the start screen.
 */
export function reloginOnto<N extends Pick<ScreenNav, 'replaceAll'>>(nav: N): N {
  installRelogin(nav, pages.welcome);
  return nav;
}

export class FakeMessages implements Messages {
  readonly dialogs: Array<string | undefined> = [];
  readonly tips: string[] = [];
  showDialog(message: string | undefined): void {
    this.dialogs.push(message);
  }
  showTip(message: string): void {
    this.tips.push(message);
  }
}

/** What a screen's state class is given in a test, beside the test's fake service. */
export interface ScreenFakes {
  readonly service: FakeService;
  readonly nav: FakeNav;
  readonly messages: FakeMessages;
}

/**
 * A fresh fake stack and message box for every test of the file (or of the
 * describe block it is called in), the stack taking the re-login of a refused
 * token. Pass it where a state class asks for its navigation and messages.
 */
export function screenFakesPerTest(): ScreenFakes {
  let fakes: ScreenFakes | undefined;
  beforeEach(() => {
    fakes = { service: fakeService(), nav: reloginOnto(new FakeNav()), messages: new FakeMessages() };
  });
  const current = () => {
    if (!fakes) throw new Error('screen fakes are made before each test, not when the file loads');
    return fakes;
  };
  return {
    get service() {
      return current().service;
    },
    get nav() {
      return current().nav;
    },
    get messages() {
      return current().messages;
    },
  };
}

/** A one-shot timer that runs only when the test moves time on. */
export class ManualTimer {
  private now = 0;
  private pending: Array<{ at: number; run: () => void }> = [];
  readonly timer = (run: () => void, ms: number): (() => void) => {
    const entry = { at: this.now + ms, run };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((candidate) => candidate !== entry);
    };
  };
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((entry) => entry.at <= this.now);
    this.pending = this.pending.filter((entry) => entry.at > this.now);
    for (const entry of due) entry.run();
  }
}
