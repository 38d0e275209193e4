/*
 * Opens each dialog of the table over the same one-button page and follows the keyboard focus
 * through its life: into the dialog, held there while the page beneath is inert, and back to the
 * button after Escape.
 */
import { userEvent } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { axeProblems } from '../testing/axeCheck';
import { renderStack } from '../testing/renderScreen';
import { openProtocolDialog } from '../widget/Protocol';
import type { Navigator, PageRef } from './navigator';
import { showCustomDialog } from './NavHost';

const opener: PageRef = {
  name: 'Opener',
  load: async () => ({
    default: () => (
      <div className="ion-page">
        <main>
          <h1>页面</h1>
          <button type="button">打开</button>
        </main>
      </div>
    ),
  }),
  props: {},
};

/**
 * Each row gives a test title, a way to open the dialog, and the role and accessible name that
 * find it. The agreement opens through a screen's bound navigation, hence the first page's id.
 */
const DIALOGS: Array<[string, (navigator: Navigator) => void, { role: 'alertdialog' | 'dialog'; name: string }]> = [
  ['the message box', (navigator) => showCustomDialog(navigator, '请输入正确的充值金额'), { role: 'alertdialog', name: '提示' }],
  ['the agreement', (navigator) => openProtocolDialog(navigator.bind(navigator.stack[0].id), { show: true, openPrivacy: () => {} }), { role: 'dialog', name: '服务协议和隐私政策' }],
];

describe.each(DIALOGS)('%s', (_, open, { role, name }) => {
  it('takes the focus, passes axe while open, closes on Escape and gives the focus back', async () => {
    const { screen, navigator } = await renderStack(opener);
    const button = screen.getByRole('button', { name: '打开' });
    // The button must hold the focus before the dialog opens, since the dialog layer remembers the
    // focused element on its first draw and returns to that one.
    await userEvent.click(button);
    await expect.element(button).toHaveFocus();

    open(navigator);
    const dialog = screen.getByRole(role, { name });
    // Its first control.
    await expect.element(dialog.getByRole('button').first()).toHaveFocus();
    expect(await axeProblems()).toEqual([]);
    // Everything beneath is out of reach while it is open.
    expect(button.element().closest('[inert]')).not.toBeNull();

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => navigator.stack.length).toBe(1);
    await expect.element(button).toHaveFocus();
  });
});
