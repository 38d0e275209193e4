/*
 * Shows message boxes over a one-page navigator stack and counts `alertdialog` elements to see
 * them come and go. Size, colour and scrolling are read from the rendered layout, so the
 * stylesheet is tested along with the component.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { PageRef } from '../nav/navigator';
import { showCustomDialog } from '../nav/NavHost';
import { framesDrawn, pressBack, renderStack } from '../testing/renderScreen';

const blank = (name: string): PageRef => ({
  name,
  // Resolves to a module-like object with a `default` component, the shape a dynamic import gives.
  load: async () => ({ default: () => <div className="ion-page">{name}</div> }),
  props: {},
});

/**
 * Waits for the page beneath before opening the box. The returned `box` is a locator looked up
 * afresh at each use, so it suits only one open box; tests with two query the document instead.
 */
async function openOne(message: string | undefined) {
  const { screen, navigator } = await renderStack(blank('Beneath'));
  await expect.element(screen.getByText('Beneath')).toBeVisible();
  showCustomDialog(navigator, message);
  const box = screen.getByRole('alertdialog');
  await expect.element(box).toBeVisible();
  return { screen, navigator, box };
}

const dialogCount = () => document.querySelectorAll('[role="alertdialog"]').length;

describe('CustomDialog', () => {
  it('is the screen width less 100, 150 high, with a blue title bar "提示" and "确定"', async () => {
    const { box, screen } = await openOne('用户名或密码错误');
    const rect = box.element().getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([window.innerWidth - 100, 150]);
    const title = screen.getByText('提示').element();
    expect(getComputedStyle(title).backgroundColor).toBe('rgb(33, 150, 243)');
    await expect.element(screen.getByRole('button', { name: '确定' })).toBeVisible();
  });

  it('an absent message shows an empty box; a long one does not make it grow', async () => {
    const { box, navigator } = await openOne(undefined);
    expect(box.element().querySelector('.custom-dialog__content')!.textContent).toBe('');
    // 400 characters, far more than a box 150 high can show at once.
    showCustomDialog(navigator, '很长的消息'.repeat(80));
    await expect.poll(dialogCount).toBe(2);
    const boxes = document.querySelectorAll('[role="alertdialog"]');
    expect(boxes[1].getBoundingClientRect().height).toBe(150);
    // it scrolls from its first line: nothing of it is pushed out above the top
    const area = boxes[1].querySelector('.custom-dialog__content')!;
    // The range measures the text itself, not its container. Overflow pushed above the container's
    // top could not be reached by scrolling.
    const range = document.createRange();
    range.selectNodeContents(area);
    expect(range.getBoundingClientRect().top).toBeGreaterThanOrEqual(area.getBoundingClientRect().top);
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight);
  });

  it.each([
    ['"确定"', (box: HTMLElement) => userEvent.click(box.querySelector('button')!)],
    ['a tap on the message', (box: HTMLElement) => userEvent.click(box.querySelector('.custom-dialog__content')!)],
    ['a tap on the title', (box: HTMLElement) => userEvent.click(box.querySelector('.custom-dialog__title')!)],
    ['Back', async () => pressBack()],
  ])('%s closes the box and leaves the screen beneath', async (_how, act) => {
    const { box, navigator, screen } = await openOne('消息');
    await act(box.element() as HTMLElement);
    await expect.poll(dialogCount).toBe(0);
    // Closing removes the box alone; the one entry left is the page.
    expect(navigator.stack).toHaveLength(1);
    await expect.element(screen.getByText('Beneath')).toBeVisible();
  });

  it('a tap on the dimmed area outside leaves it open', async () => {
    await openOne('消息');
    // The box leaves 100 pixels of the width free, so a click this close to the layer's corner
    // misses it.
    await userEvent.click(document.querySelector('.nav-layer--dialog')!, { position: { x: 5, y: 5 } });
    // Nothing is expected to change, so there is nothing to poll for; drawing some frames gives a
    // wrong close time to appear.
    await framesDrawn();
    expect(dialogCount()).toBe(1);
  });

  it('a second message stacks a second box; each closes on its own', async () => {
    const { navigator } = await openOne('一');
    showCustomDialog(navigator, '二');
    await expect.poll(dialogCount).toBe(2);
    // Back takes the newest box first, so the one left must hold the first message.
    pressBack();
    await expect.poll(dialogCount).toBe(1);
    expect(document.querySelector('[role="alertdialog"] .custom-dialog__content')!.textContent).toBe('一');
  });
});
