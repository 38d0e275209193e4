/*
 * Runs the room top-up screen in a browser against a fake service. Before each test a new service
 * gets one room to answer with; openRecharge2 pushes the screen over a plain page and returns once
 * that room is on view. Both tests then read the page itself, through rows or the overlay's
 * element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { replyText } from '../model/fixtures';
import type { PageRef } from '../nav/navigator';
import { FakeService, fakeService } from '../testing/fakeService';
import { renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  service.on(
    'api/app/getRoomMeterByHouseId',
    replyText('[{"roomId": 7, "roomName": "101", "houseId": 31, "areaKind": 1, "balance": 100.0, "tenantName": "张三"}]'),
  );
});

const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };

async function openRecharge2() {
  const stack = await renderStack(below);
  // Position "1" gives index 0, and the room there must be named "101", or the placeholders stay
  // and the wait below fails.
  void stack.navigator.push(pages.recharge2({ houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '101', type: 2 }));
  await expect.poll(() => rows()[2]?.[1]).toBe('张三');
  return stack;
}

/**
 * The amount row has no span, so its placeholder is read; the input shares the value class, hence
 * "span." in the selector.
 */
const rows = () =>
  [...document.querySelectorAll('[data-page="RechargePage2"] .recharge2__row')].map((row) => [
    row.querySelector('.recharge2__label')?.textContent,
    row.querySelector('span.recharge2__value')?.textContent ?? row.querySelector('input')?.placeholder,
  ]);

describe('the top-up of one room', () => {
  it('shows the house, the room with "室 ", the tenant, the balance and the amount field in that order', async () => {
    await openRecharge2();
    expect(rows()).toEqual([
      ['房源编号', 'A101'],
      ['房号', '101室 '],
      ['住户', '张三'],
      ['余额', '100.0'],
      ['充值金额', '输入充值金额'],
    ]);
  });

  it('covers its body while the top-up is under way, and then hands the success screen the amount', async () => {
    service.on('api/app/rechargeOffline', '{"status":1}');
    const { screen, navigator } = await openRecharge2();
    // Held only now: the room load had to be answered first, as recharge() sends nothing before
    // it.
    service.holdReplies = true;
    await userEvent.fill(screen.getByLabelText('充值金额'), '12.5');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(document.querySelector('[data-page="RechargePage2"] .busy-overlay')).not.toBeNull();
    service.flush();
    await expect.poll(() => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.page.name : 'dialog'))).toEqual([
      'Below',
      'RechargePage2',
      'RechargeSucPage',
    ]);
    // The screen stays on the stack under the success screen, so this shows that busy was cleared,
    // not that the page went away.
    expect(document.querySelector('[data-page="RechargePage2"] .busy-overlay')).toBeNull();
  });
});
