import { describe, expect, it } from 'vitest';
import { renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';
import { NOT_IN_APP_YET } from './placeholderPage';

describe('a screen not in the app yet', () => {
  it('opens the placeholder, which says so, and its back arrow leaves it', async () => {
    const { screen, navigator } = await renderStack(pages.qinlu());
    void navigator.push(pages.checkOut2({ roomId: '7', houseNo: 'A1', roomSeq: '1', houseId: '31', roomName: '101' }));
    await expect.element(screen.getByText(NOT_IN_APP_YET)).toBeVisible();
    expect(navigator.stack.map((entry) => (entry.kind === 'page' ? entry.page.name : 'dialog'))).toEqual(['QinluPage', 'CheckOutPage2']);
    await screen.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => navigator.stack.length).toBe(1);
  });
});
