/*
 * Drives the rooms screen in a real browser, with taps and the back key, on a navigator stack fed
 * by a fake service. `beforeEach` registers the rooms reply, and `openRooms` pushes the screen
 * over a plain page and waits for its cards. The tests then read drawn text and computed colours,
 * or follow a tap to the next screen and back. Screens load and draw asynchronously, so checks
 * after a navigation poll until the expected state appears.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { replyText, roomHostObjectJson } from '../model/fixtures';
import type { PageRef } from '../nav/navigator';
import { fakeService, jsonObjectText } from '../testing/fakeService';
import { framesDrawn, pressBack, renderStack } from '../testing/renderScreen';
import { pages } from './pageRefs';

const ROOMS = 'api/app/getRoomMeterByHouseId';
/**
 * Both the public-area screen and a room's own figures screen ask this path, so tests opening
 * either must register a reply for it.
 */
const FIGURES = 'api/app/findCostByRoomId';

const ROOM = { roomId: '71', roomName: '"301"', houseId: '31', areaKind: '1', balance: '12.0', tenantName: '"张三"' };
const room = (changes: Record<string, string>) => jsonObjectText(ROOM, changes);
/**
 * The stack starts on this page, so the rooms screen is opened by a push, as it is in the app.
 */
const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };

beforeEach(() => {
  // Four entries give three cards: 72 is the public area and is left out. 73 has an empty tenant
  // name and counts as occupied, while 74 has a null one and counts as vacant.
  fakeService().on(
    ROOMS,
    replyText(
      `[${room({})}, ${room({ roomId: '72', roomName: '"公区"', areaKind: '0' })}, ${room({ roomId: '73', roomName: '"302"', balance: '-3.5', tenantName: '""' })}, ${jsonObjectText(ROOM, { roomId: '74', roomName: '"303"', balance: '0.0', tenantName: 'null' })}]`,
    ),
  );
});

async function openRooms() {
  const stack = await renderStack(below);
  // The promise from `push` settles when the pushed screen closes, so awaiting it here would hang;
  // the poll below waits for the cards instead.
  void stack.navigator.push(pages.hoeseDetail({ houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }));
  await expect.poll(() => document.querySelectorAll('.room-card').length).toBe(3);
  return stack;
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.room-card')];
/**
 * Browsers report computed colours as rgb(), so the page's hex constants appear converted: #969696
 * reads as rgb(150, 150, 150).
 */
const colour = (element: Element | null) => (element ? getComputedStyle(element).color : null);
const topPage = (stack: Awaited<ReturnType<typeof openRooms>>) => {
  const top = stack.navigator.top;
  // The top of the stack may be something other than a page; undefined then simply fails the match
  // and the poll tries again.
  return top?.kind === 'page' ? top.page.name : undefined;
};

describe('the rooms screen', () => {
  it('titles itself with the house and shows one card per room, in the colours of its state', async () => {
    await openRooms();
    expect(document.querySelector('[data-page="HoeseDetailPage"] ion-title')?.textContent).toBe('阳光公寓-A101');
    // `textContent` joins title, letting, tenant and balance with no separator, which is why each
    // card reads as one run of text.
    expect(cards().map((card) => card.textContent)).toEqual([
      '301室已住入住人：张三余额：12.0',
      '302室已住入住人：余额：-3.5',
      '303室空闲入住人：暂无余额：0.0',
    ]);
    const [first, second, third] = cards();
    expect(colour(first.querySelector('.room-card__letting'))).toBe('rgb(150, 150, 150)');
    expect(colour(third.querySelector('.room-card__letting'))).toBe('rgb(30, 129, 210)');
    expect(colour(first.querySelector('.room-card__balance'))).toBe('rgb(30, 129, 210)');
    expect(colour(second.querySelector('.room-card__balance'))).toBe('rgb(153, 0, 0)');
  });

  it('the public-area control opens that entry\'s figures and their total', async () => {
    // 0.1 and 0.2 are chosen because adding them as binary floats gives 0.30000000000000004; the
    // screen has to show 0.3.
    fakeService().on(FIGURES, replyText(roomHostObjectJson.replace('"thiswaterconsume": 1.5', '"thiswaterconsume": 0.1').replace('"thisammeterconsume": 8', '"thisammeterconsume": 0.2')));
    const stack = await openRooms();
    await userEvent.click(document.querySelector<HTMLElement>('.title-bar__text-button')!);
    await expect.poll(() => topPage(stack)).toBe('PubilcSpendDetailPage');
    await expect.poll(() => document.querySelector('[data-testid="本月消费 (元)"]')?.textContent).toBe('0.3');
    expect(document.querySelector('[data-page="PubilcSpendDetailPage"] ion-title')?.textContent).toBe('公区');
    // The request must carry the id of the public entry, 72, and not that of a listed room.
    expect(fakeService().fieldsOf(FIGURES).roomId).toBe('72');
  });

  it('a tap on a vacant room opens its check-in', async () => {
    const stack = await openRooms();
    await userEvent.click(cards()[2]);
    await expect.poll(() => topPage(stack)).toBe('CheckinPage');
    await expect.poll(() => document.querySelector('[data-page="CheckinPage"] .check-in__panel')?.textContent).toContain('303室 ');
  });

  it("a room's figures left by the phone's back key change nothing; left by the screen's own arrow, the rooms reload", async () => {
    fakeService().on(FIGURES, replyText(roomHostObjectJson));
    const stack = await openRooms();
    // Counts the rooms requests since the test began; opening the screen accounts for the first.
    const roomLoads = () => fakeService().sent.filter((request) => request.path === ROOMS).length;
    const openFigures = async () => {
      await userEvent.click(cards()[0]);
      await expect.poll(() => document.querySelector('[data-page="RoomSpendDetailPage"] [data-testid="当前余额 (元)"]')?.textContent).toBe('12.0');
    };
    await openFigures();
    pressBack();
    await expect.poll(() => topPage(stack)).toBe('HoeseDetailPage');
    // A missing request cannot be polled for, so a few frames pass first to give an unwanted
    // reload the chance to show itself.
    await framesDrawn();
    expect(roomLoads()).toBe(1);
    await openFigures();
    // The screen's own arrow closes it with a result that asks for a reload, so the count goes
    // from 1 to 2.
    await userEvent.click(document.querySelector<HTMLElement>('[data-page="RoomSpendDetailPage"] ion-header ion-button')!);
    await expect.poll(() => topPage(stack)).toBe('HoeseDetailPage');
    await expect.poll(roomLoads).toBe(2);
  });
});
