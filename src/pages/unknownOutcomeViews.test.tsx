// What the top-up screen shows while a lost reply is checked against the room's
// records, and after: the cover's text, the success screen's mark, the held button.
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { replyText, roomOccupiedItemJson } from '../model/fixtures';
import type { PageRef } from '../nav/navigator';
import { fakeService, type FakeService } from '../testing/fakeService';
import { renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';

const SECOND_ROOM = '{"roomId": 10, "roomName": "103 室", "houseId": 31, "areaKind": 1, "balance": 5.0, "tenantName": "李四"}';

/** The room's records as read back: one top-up of `amount`, made a moment after now. */
const recordsWithTopUp = (amount: string) =>
  replyText(`[{"amount":${amount},"pay_channel":1,"ins_time":${Date.now() + 1_000},"recharge_no":"R1"}]`);

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  service.on(ROOMS, replyText(`[${roomOccupiedItemJson}, ${SECOND_ROOM}]`));
});

const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-page="RechargePage"] .room-grid__tile')];
const cover = () => document.querySelector<HTMLElement>('[data-page="RechargePage"] .busy-overlay');
const sentTo = (path: string) => service.sent.filter((request) => request.path === path).length;
const successNote = () => document.querySelector('[data-page="RechargeSucPage"] .result-screen__note')?.textContent;

const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };

/** The top-up screen, the first room chosen and 30 typed. */
async function openWithAmount() {
  const { screen, navigator } = await renderStack(below);
  void navigator.push(pages.recharge({ houseNo: 'A101', houseId: '31' }));
  await expect.poll(() => tiles().length).toBe(2);
  await userEvent.click(tiles()[0]);
  await userEvent.fill(screen.getByLabelText('充值金额'), '30');
  return { screen, button: screen.getByRole('button', { name: '确认充值' }) };
}

describe('a top-up whose reply never came', () => {
  it('keeps the cover up with "网络异常，正在核对结果…" while the records are read, then the success screen says "已到账"', async () => {
    service.onNetworkError(RECHARGE).on(RECORDS, recordsWithTopUp('30.0'));
    const { button } = await openWithAmount();
    service.holdReplies = true;
    await userEvent.click(button);
    await expect.poll(() => cover()?.getAttribute('aria-label')).toBe('正在提交');
    service.flush();
    await expect.poll(() => sentTo(RECORDS)).toBe(1);
    expect([cover()?.getAttribute('aria-label'), cover()?.querySelector('.busy-overlay__text')?.textContent]).toEqual([
      '网络异常，正在核对结果…',
      '网络异常，正在核对结果…',
    ]);
    service.flush();
    await expect.poll(successNote).toBe('已到账');
    expect(document.querySelector('[data-page="RechargeSucPage"]')?.textContent).toContain('恭喜您,充值成功');
    expect([sentTo(RECHARGE), cover()]).toEqual([1, null]);
  });

  it('the check failing: "结果未知，请稍后在记录中查看", and the button is disabled for that room only', async () => {
    service.onNetworkError(RECHARGE).onNetworkError(RECORDS);
    const { screen, button } = await openWithAmount();
    await userEvent.click(button);
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('结果未知，请稍后在记录中查看');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect.element(button).toBeDisabled();
    await userEvent.click(tiles()[1]);
    await expect.element(button).toBeEnabled();
    await userEvent.click(tiles()[0]);
    await expect.element(button).toBeDisabled();
    expect([sentTo(RECHARGE), sentTo(RECORDS)]).toEqual([1, 1]);
  });
});

describe('a top-up whose reply came', () => {
  it('has no "已到账" on the success screen', async () => {
    service.on(RECHARGE, '{"status":1}');
    const { button } = await openWithAmount();
    await userEvent.click(button);
    await expect.poll(() => document.querySelector('[data-page="RechargeSucPage"]')?.textContent).toContain('恭喜您,充值成功');
    expect(successNote()).toBeUndefined();
  });
});
