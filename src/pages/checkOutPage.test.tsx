/*
 * Renders the check-out and manual settlement screens in a real browser and works them by mouse
 * and keyboard, with the service's replies scripted. It covers what the state tests cannot see:
 * which buttons are in the page, whether the busy cover truly lies over the tiles, and whether a
 * page's result reaches the caller that pushed it. The screens are pushed on top of a plain page,
 * so that leaving them has somewhere to go.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { PageRef } from '../nav/navigator';
import { fakeService, type FakeService } from '../testing/fakeService';
import { renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  service.on(
    'api/app/getRoomMeterByHouseId',
    '{"status":200,"object":[{"roomId":11,"roomName":"101","areaKind":1,"balance":0.0,"tenantName":"王伟"},{"roomId":12,"roomName":"102","areaKind":1,"balance":0.0}]}',
  );
  service.on('api/app/findRoomTenantByRoomId', '{"status":200,"object":{"tenant_name":"王伟","balance":12.5,"tenant_period_from":"2024-03-05 10:00:00"}}');
});

const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };
/**
 * More than one page of the stack can be in the document at once, so queries name the page they
 * mean.
 */
const inPage = (name: string) => `[data-page="${name}"]`;
const valueOf = (label: string) => document.querySelector(`${inPage('CheckOutPage')} [aria-label="${label}"]`)?.textContent;
/**
 * Room tiles are buttons too and are left out, so what remains is the step button. Returning a
 * list rather than the first match lets a test prove that just one is shown.
 */
const buttonTexts = (page: string) =>
  [...document.querySelectorAll<HTMLElement>(`${inPage(page)} ion-content button:not(.room-grid__tile)`)].map((button) => button.textContent);

async function openCheckOut() {
  const stack = await renderStack(below);
  // The promise of push settles when the page closes, as the manual settlement test relies on, so
  // awaiting it here would block the helper.
  void stack.navigator.push(pages.checkOut({ houseNo: 'A101', houseId: '31' }));
  await expect.poll(() => document.querySelectorAll('.room-grid__tile').length).toBe(2);
  await userEvent.click(document.querySelector<HTMLElement>('.room-grid__tile')!);
  // The settlement needs a chosen room, and waiting for the name makes sure the tenant lookup is
  // over before a test holds replies.
  await expect.poll(() => valueOf('住客姓名')).toBe('王伟');
  return stack;
}

describe('the check-out screen', () => {
  it('shows one button at a time: "结算" until settled, then "确定退房", the refund in its row', async () => {
    service.on('api/app/settlement', '{"status":1,"object":{"balance":30.0}}');
    const { screen } = await openCheckOut();
    expect([valueOf('入住时间'), valueOf('余额'), valueOf('退款金额')]).toEqual(['2024-03-05 10:00:00', '12.5', '--']);
    expect(buttonTexts('CheckOutPage')).toEqual(['结算']);
    await userEvent.click(screen.getByRole('button', { name: '结算' }));
    await expect.poll(() => buttonTexts('CheckOutPage')).toEqual(['确定退房']);
    expect(valueOf('退款金额')).toBe('30.0');
  });

  it('covers its body while the settlement is under way, and the back arrow still leaves', async () => {
    service.on('api/app/settlement', '{"status":1,"object":{"balance":30.0}}');
    const { screen, navigator } = await openCheckOut();
    // Set after the screen has loaded, so the settlement alone stays unanswered and the cover
    // remains up for the checks below.
    service.holdReplies = true;
    await userEvent.click(screen.getByRole('button', { name: '结算' }));
    const cover = document.querySelector<HTMLElement>(`${inPage('CheckOutPage')} .busy-overlay`);
    expect(cover).not.toBeNull();
    const header = document.querySelector<HTMLElement>(`${inPage('CheckOutPage')} ion-header`)!.getBoundingClientRect();
    // One pixel of slack allows for fractional layout positions. The cover must start below the
    // header, or it would block the back arrow.
    expect(cover!.getBoundingClientRect().top).toBeGreaterThanOrEqual(header.bottom - 1);
    const tile = document.querySelector<HTMLElement>('.room-grid__tile')!.getBoundingClientRect();
    // Asks the browser which element is on top at a point just inside the first tile. Finding the
    // cover there shows that a click cannot reach the tile, which a mere check that the cover
    // exists would not.
    expect(document.elementFromPoint(tile.x + 5, tile.y + 5)?.closest('.busy-overlay')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect.poll(() => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.page.name : 'dialog'))).toEqual(['Below']);
  });
});

describe('the manual settlement screen', () => {
  it('shows the refund row empty, then the refund and the button that goes back with it', async () => {
    service.on('api/room/settlementOffline', '{"status":1,"object":{"balance":25.5}}');
    const stack = await renderStack(below);
    // The promise is kept instead of awaited, since it is fulfilled by the last button press. The
    // refund text must then come back through it.
    const result = stack.navigator.push(
      pages.manualSettle({
        roomId: '11',
        privateMeters: [{ meterId: '5', meterNo: 'W5', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'private' }],
        publicMeters: [{ meterId: '6', meterNo: 'G6', meterType: 30, peakValley: 0, status: 'normal', newData: 3.5, areaKind: 'public' }],
      }),
    );
    const refund = () => document.querySelector(`${inPage('ManualSettlePage')} [data-testid="refund"]`)?.textContent;
    await expect.poll(refund).toBe('');
    // The service read the gas meter: its row charges nothing instead of showing a reading.
    expect(document.querySelector(`${inPage('ManualSettlePage')} [data-row="value"] .reading-form__value`)?.textContent).toBe('扣款：0元');
    await userEvent.fill(stack.screen.getByLabelText('请输入读数'), '120.5');
    // This button has the same label as the one on the check-out screen, but here it sends the
    // typed reading to the offline settlement.
    await userEvent.click(stack.screen.getByRole('button', { name: '结算' }));
    await expect.poll(refund).toBe('25.5');
    await userEvent.click(stack.screen.getByRole('button', { name: '结算成功，点击跳转' }));
    expect(await result).toBe('25.5');
  });
});
