import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PageRef } from './navigator';
import { pressBack, renderStack } from '../testing/renderScreen';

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
    await expect.poll(() => document.querySelectorAll('.nav-layer--page').length).toBe(2);
    await expect.element(screen.getByRole('button', { name: '返回' })).toBeVisible();
    pressBack();
    await expect.poll(() => navigator.stack.length).toBe(1);
    await expect.element(screen.getByText('下面的页面')).toBeVisible();
  });
});
