/*
 * Draws mouse drags over a rendered page stack, with the platform reported as iOS, and checks
 * which of them close the top page. A drag counts by where it starts, how far it goes and whether
 * a page lies beneath.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { framesDrawn, renderStack } from '../testing/renderScreen';
import type { PageRef } from './navigator';

const page = (name: string, text: string): PageRef => ({
  name,
  load: async () => ({ default: () => <div className="ion-page">{text}</div> }),
  props: {},
});

/** A finger (the mouse, for Ionic's gestures) drawn across the screen in small steps. */
async function swipe(fromX: number, toX: number) {
  const y = 400;
  const host = document.querySelector('.nav-host')!;
  const at = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true, buttons: type === 'mouseup' ? 0 : 1 }));
  at('mousedown', fromX, host);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    at('mousemove', fromX + ((toX - fromX) * step) / steps, document);
    await framesDrawn(1);
  }
  await framesDrawn(1);
  at('mouseup', toX, document);
  await framesDrawn();
}

describe('on iOS, a swipe from the left edge', () => {
  afterEach(() => vi.restoreAllMocks());

  it('closes the top page once it went far enough, and only from the edge', async () => {
    // Has to precede rendering, because NavHost reads the platform while it draws to decide
    // whether swiping is on.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const { screen, navigator } = await renderStack(page('First', '第一页'));
    // Not awaited: this promise settles only once the second page leaves the stack.
    void navigator.push(page('Second', '第二页'));
    await expect.element(screen.getByText('第二页')).toBeVisible();

    // Starts at 200, outside the 24 px edge, so the gesture is refused however far it goes.
    await swipe(200, 390);
    // Starts inside the edge but travels only 36 px; on a 390 px wide host going back takes more
    // than 117.
    await swipe(4, 40);
    expect(navigator.stack.length).toBe(2);
    // A swipe that falls short must also drop the inline transform, or the page would stay
    // shifted.
    expect(document.querySelectorAll<HTMLElement>('.nav-layer--page')[1].style.transform).toBe('');

    await swipe(4, 300);
    await expect.poll(() => navigator.stack.length).toBe(1);
    await expect.element(screen.getByText('第一页')).toBeVisible();

    // On the last page there is nothing to go back to.
    await swipe(4, 300);
    expect(navigator.stack.length).toBe(1);
  });
});
