/*
 * Leaves the rendered success screen by the arrow, the back key and the button, and checks that
 * all three hand the same result to the page below.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { PageRef, PageResult } from '../nav/navigator';
import { pressBack, renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };

const LEAVE_BY: Array<[string, () => Promise<void>]> = [
  ['the back arrow', () => userEvent.click(document.querySelector<HTMLElement>('.title-bar ion-button')!)],
  ['the back key', async () => pressBack()],
  ['"返回"', () => userEvent.click(document.querySelector<HTMLElement>('.check-in-suc__back')!)],
];

// The check-in is done once this screen shows: every way out goes where "返回" goes.
describe('leaving the check-in success screen', () => {
  // Three ways out times two modes make six cases. Mode 2 is absent because it replaces the stack
  // and hands back no result.
  it.each(LEAVE_BY.flatMap(([way, leave]) => [['1', 'Success'], ['3', 'Yes']].map(([mode, result]) => [way, mode, result, leave] as const)))(
    '%s in mode %s hands back %j',
    async (_way, mode, result, leave) => {
      const { navigator } = await renderStack(below);
      // Starts as 'open' so that a page still showing can be told from one closed without a
      // result.
      let closedWith: PageResult | 'open' = 'open';
      void navigator.push(pages.checkInSuc({ msgUrl: '', mode, roomId: '7' })).then((value) => {
        closedWith = value;
      });
      // The first opening loads the screen's code.
      await expect.poll(() => document.querySelector('.check-in-suc__back'), { timeout: 5000 }).not.toBeNull();
      await leave();
      await expect.poll(() => closedWith).toBe(result);
      expect(navigator.stack.map((entry) => entry.kind === 'page' && entry.page.name)).toEqual(['Below']);
    },
  );
});
