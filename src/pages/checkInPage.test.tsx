/*
 * Renders the check-in screen in a browser, on a real navigation stack, and checks what needs
 * layout, focus and overlays: that the busy cover leaves the header within reach, and that the
 * bill-day row and its wheel work together. A plain page lies below the screen, so leaving it has
 * somewhere to land. The service fake answers with one vacant room, and the opener waits for that
 * tile, so the tests start on a loaded grid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { replyText, roomVacantItemJson } from '../model/fixtures';
import type { PageRef } from '../nav/navigator';
import { FakeService, fakeService } from '../testing/fakeService';
import { framesDrawn, renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  service.on('api/app/getRoomMeterByHouseId', replyText(`[${roomVacantItemJson}]`));
});

const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };

async function openCheckIn() {
  const stack = await renderStack(below);
  // The result of push is not awaited; the poll for the tile below tells when the screen is ready.
  void stack.navigator.push(pages.checkIn({ houseNo: 'A101', houseId: '31' }));
  await expect.poll(() => document.querySelectorAll('.room-grid__tile').length).toBe(1);
  return stack;
}

const billDayRow = () => document.querySelector('[data-testid="bill-day"]')!.textContent;
/**
 * Gives undefined while no wheel is drawn, so a poll on it keeps waiting instead of throwing.
 */
const centredDay = () => document.querySelector('.wheel-sheet .option-active')?.textContent;

describe('the check-in screen', () => {
  it('covers its body while the check-in is under way, and the back arrow still leaves', async () => {
    service.on('api/tenant/checkIn', '{"status":1,"object":{"msgUrl":""}}');
    const { screen, navigator } = await openCheckIn();
    // Set once the rooms are there, so the check-in goes unanswered and the cover stays up for the
    // measurements and clicks that follow.
    service.holdReplies = true;
    await userEvent.click(document.querySelector<HTMLElement>('.room-grid__tile')!);
    await userEvent.fill(screen.getByLabelText('住客姓名'), '王五');
    await userEvent.fill(screen.getByLabelText('手机号码'), '13812345678');
    await userEvent.click(screen.getByRole('button', { name: '确认入住' }));
    const cover = document.querySelector<HTMLElement>('[data-page="CheckInPage"] .busy-overlay');
    expect(cover).not.toBeNull();
    const content = document.querySelector<HTMLElement>('[data-page="CheckInPage"] ion-content')!.getBoundingClientRect();
    const header = document.querySelector<HTMLElement>('[data-page="CheckInPage"] ion-header')!.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout positions.
    expect(cover!.getBoundingClientRect().top).toBeGreaterThanOrEqual(header.bottom - 1);
    expect(cover!.getBoundingClientRect().height).toBeCloseTo(content.height, 0);
    // What lies under the cover cannot be reached; the arrow above it can.
    const submit = screen.getByRole('button', { name: '确认入住' }).element().getBoundingClientRect();
    // Asks which element is topmost 5 pixels inside the button's corner. Finding the cover there
    // means a click would not reach the button.
    expect(document.elementFromPoint(submit.x + 5, submit.y + 5)?.closest('.busy-overlay')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect.poll(() => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.page.name : 'dialog'))).toEqual(['Below']);
  });

  it('the bill-day row follows the wheel, which always opens on 1号', async () => {
    const { screen } = await openCheckIn();
    expect(billDayRow()).toBe('1号');
    // Listening starts before the click, otherwise the event could fire before anyone waits for
    // it.
    const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
    await userEvent.click(screen.getByRole('button', { name: /账单推送日/ }));
    await expect.poll(centredDay).toBe('1号');
    // The sheet takes the focus once it has slid up; the wheel takes it after that.
    await expect.element(screen.getByRole('slider', { name: '账单推送日' })).toBeVisible();
    await expect.poll(() => document.querySelector('ion-modal.wheel-sheet')?.classList.contains('show-modal')).toBe(true);
    // The sheet has finished sliding once its lower edge meets the bottom of the window.
    await expect.poll(() => Math.round(document.querySelector('.wheel-sheet__body')!.getBoundingClientRect().bottom)).toBe(window.innerHeight);
    // Focus moves into a sheet once it has presented; the wheel takes it after that.
    await presented;
    await framesDrawn();
    (screen.getByRole('slider', { name: '账单推送日' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    // Two steps down from 1号 give 3号, and the row changes while the sheet is still open.
    await expect.poll(billDayRow).toBe('3号');
    // Going up from 1号 comes round to 28号.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    await expect.poll(billDayRow).toBe('28号');
    // A tap above the sheet, on its backdrop.
    const sheet = document.querySelector<HTMLElement>('ion-modal.wheel-sheet')!;
    // The backdrop is inside the modal's shadow root, where a query on the document does not find
    // it.
    await userEvent.click(sheet.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!, { position: { x: 20, y: 20 } });
    // A dismissed modal may stay in the document with the class overlay-hidden, so that counts as
    // gone too.
    await expect.poll(() => document.querySelector('ion-modal.wheel-sheet:not(.overlay-hidden)'), { timeout: 4000 }).toBeNull();
    expect(billDayRow()).toBe('28号');
    await userEvent.click(screen.getByRole('button', { name: /账单推送日/ }));
    // The wheel starts over on 1号 while the row keeps 28号: opening the sheet alone must not change
    // the chosen day.
    await expect.poll(centredDay).toBe('1号');
    expect(billDayRow()).toBe('28号');
  });
});
