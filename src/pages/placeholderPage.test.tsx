import { describe, expect, it } from 'vitest';
import { renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';
import { NOT_IN_APP_YET } from './placeholderPage';
import { notInAppYet } from './placeholderRef';

// Every screen is in the app now; a ref made the way the coming ones were still opens the placeholder.
const comingScreen = notInAppYet<{ roomId: string }>('ComingScreen');

describe('a screen not in the app yet', () => {
  it('opens the placeholder, which says so, and its back arrow leaves it', async () => {
    const { screen, navigator } = await renderStack(pages.qinlu());
    void navigator.push(comingScreen({ roomId: '7' }));
    await expect.element(screen.getByText(NOT_IN_APP_YET)).toBeVisible();
    expect(navigator.stack.map((entry) => (entry.kind === 'page' ? entry.page.name : 'dialog'))).toEqual(['QinluPage', 'ComingScreen']);
    await screen.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => navigator.stack.length).toBe(1);
  });
});
