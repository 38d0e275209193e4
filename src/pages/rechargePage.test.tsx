/*
 * Renders the house-level top-up within the screen stack and follows its clear icon in the page
 * itself, where the state tests only see a flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { replyText, roomOccupiedItemJson } from '../model/fixtures';
import { fakeService } from '../testing/fakeService';
import { renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

beforeEach(() => {
  // Scripted before each test, because the screen requests its rooms on opening. The reply holds a
  // single room.
  fakeService().on('api/app/getRoomMeterByHouseId', replyText(`[${roomOccupiedItemJson}]`));
});

describe('the amount field of the house-level top-up', () => {
  it('shows its clear icon only while it holds text; a tap on the icon empties it', async () => {
    const { screen } = await renderStack(pages.recharge({ houseNo: 'A101', houseId: '31' }));
    // Waits for that room's tile, so the test goes on only after the rooms have been drawn.
    await expect.poll(() => document.querySelectorAll('.room-grid__tile').length).toBe(1);
    const field = screen.getByLabelText('充值金额');
    expect(document.querySelector('.recharge__currency')?.textContent).toBe('￥');
    // Null means the button is absent from the page, not merely hidden by a style.
    expect(document.querySelector('.recharge__amount-row .field-button')).toBeNull();
    await userEvent.fill(field, '50');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    await expect.element(field).toHaveValue('');
    expect(document.querySelector('.recharge__amount-row .field-button')).toBeNull();
  });
});
