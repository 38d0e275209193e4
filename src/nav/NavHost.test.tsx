/*
 * Drives the page and dialog stack in a real document and checks what remains after failures and
 * presses of Back. Pages are built by `page`, shown through `renderStack`, and changed through the
 * navigator it returns. The app plugin is replaced by one shared mock, whose call counts carry
 * over between tests unless cleared.
 */
import { Capacitor } from '@capacitor/core';
import type { JSX } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRef } from './navigator';
import { pressBack, renderStack } from '../testing/renderScreen';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out must be hoisted too,
 * or it would not exist yet.
 */
const app = vi.hoisted(() => ({
  exitApp: vi.fn(async () => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

const page = (name: string, body: () => JSX.Element): PageRef => ({
  name,
  load: async () => ({ default: body }),
  props: {},
});

function Broken(): JSX.Element {
  throw new RangeError('Invalid time value');
}

describe('a screen that fails while drawing', () => {
  it('is left as an empty page over the others, and Back closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, navigator } = await renderStack(page('Beneath', () => <div className="ion-page">下面的页面</div>));
    await expect.element(screen.getByText('下面的页面')).toBeVisible();
    void navigator.push(page('Broken', Broken));
    // The failed page keeps its layer, so two are counted.
    await expect.poll(() => document.querySelectorAll('.nav-layer--page').length).toBe(2);
    await expect.element(screen.getByRole('button', { name: '返回' })).toBeVisible();
    pressBack();
    await expect.poll(() => navigator.stack.length).toBe(1);
    await expect.element(screen.getByText('下面的页面')).toBeVisible();
  });
});

describe('a screen whose code does not arrive at first', () => {
  it('is asked for again and drawn once it comes', async () => {
    // The counter goes 2, 1, 0: two loads throw, the third succeeds and leaves -1, which proves
    // exactly three calls.
    let failures = 2;
    const flaky: PageRef = {
      name: 'Flaky',
      load: async () => {
        if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: () => <div className="ion-page">终于到了</div> };
      },
      props: {},
    };
    const { screen } = await renderStack(flaky);
    // The host waits 500 and then 1000 ms between tries, so the page needs at least 1.5 s to
    // appear.
    await expect.element(screen.getByText('终于到了'), { timeout: 5000 }).toBeVisible();
    expect(failures).toBe(-1);
  });
});

describe("the phone's back key", () => {
  // Gives `isNativePlatform` its real answer back, which the browser test relies on.
  afterEach(() => vi.restoreAllMocks());

  async function stackOfTwoPagesAndADialog() {
    const { screen, navigator } = await renderStack(page('First', () => <div className="ion-page">第一页</div>));
    void navigator.push(page('Second', () => <div className="ion-page">第二页</div>));
    // `barrierDismissible: false` only stops a tap outside the dialog; Back still closes it.
    void navigator.showDialog(() => <div role="dialog">对话框</div>, { barrierDismissible: false });
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    return { screen, navigator };
  }

  it('closes the dialog, then the top page, and on the last page leaves the app', async () => {
    // Has to precede rendering, because the host asks for the platform when it mounts and adds the
    // "backButton" listener only then.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { screen, navigator } = await stackOfTwoPagesAndADialog();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    pressBack();
    await expect.poll(() => navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
    await expect.element(screen.getByText('第二页')).toBeVisible();
    pressBack();
    await expect.poll(() => navigator.stack.length).toBe(1);
    await expect.element(screen.getByText('第一页')).toBeVisible();
    expect(app.exitApp).not.toHaveBeenCalled();

    pressBack();
    // With one page left `pop` closes nothing, so the host leaves the app and the page stays on
    // the stack.
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.stack.length).toBe(1);
  });

  it('in a browser leaves the last page where it is', async () => {
    // Without this, the exit and the listener of the test before would still be counted.
    app.exitApp.mockClear();
    app.addListener.mockClear();
    const { navigator } = await stackOfTwoPagesAndADialog();
    // Three presses meet three entries: the first two close the dialog and the second page, the
    // third finds only the last page.
    pressBack();
    pressBack();
    pressBack();
    await expect.poll(() => navigator.stack.length).toBe(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
