/*
 * Renders the home tab against a faked service and checks what the user would see: card texts and
 * colours, a search, and the shortcut row. Tests go through showHouses, which sets the reply,
 * mounts the page and waits for the cards, so that the assertions read a drawn list. Houses are
 * assembled as JSON text, so a number form such as 12.0 gets as far as the app's own parsing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { FakeService, fakeService, jsonObjectText } from '../testing/fakeService';
import { renderScreen } from '../testing/renderScreen';
import HomePage from './home';

const HOUSES = 'api/app/getHouseByTerms';

const HOUSE: Record<string, string> = {
  province: '"浙江省"', city: '"杭州市"', area: '"西湖区"', address: '"文三路90号"', house_name: '"阳光公寓"',
  house_no: '"A-101"', house_id: '31', ammetercost: '12.5', totalconsume: '40.0', coldwatecost: '3.25',
  tenantnum: '2', hasfree: '1',
};

/** A house as JSON text; `changes` replace values by key, written as JSON text so number forms stay exact. */
const house = (changes: Record<string, string> = {}) =>
  jsonObjectText(HOUSE, changes);

let service: FakeService;

beforeEach(() => {
  // The fake and the token are set again before each test, so a reply or request of one test does
  // not count in the next.
  service = fakeService();
  UserInfo.access_token = 'token-1';
});

/**
 * The reply has to be set before the page is rendered, because the list loads on mounting. The
 * wait compares the number of cards with the number of items; with no items it ends at once, which
 * is enough for the shortcuts test.
 */
async function showHouses(...items: string[]) {
  service.on(HOUSES, `{"status":200,"object":[${items.join(',')}]}`, 1);
  const rendered = await renderScreen(<HomePage />);
  await expect.poll(() => document.querySelectorAll('.house-card').length).toBe(items.length);
  return rendered;
}

/**
 * Looks the card up anew on each call instead of holding an element, so a poll after a search sees
 * the card that is drawn then.
 */
const card = (index = 0) => document.querySelectorAll<HTMLElement>('.house-card')[index];
const lines = (element: HTMLElement) => [...element.querySelectorAll('.list-card__line')].map((line) => line.textContent);
/**
 * Computed colours come back in rgb() form, so the page's #1E81D2 is compared as rgb(30, 129, 210)
 * and its #969696 as rgb(150, 150, 150).
 */
const colourOf = (element: Element | null) => (element ? getComputedStyle(element).color : null);

describe('the house card', () => {
  it('shows the house, the address and the three figures in text form', async () => {
    await showHouses(house());
    expect(card().querySelector('.list-card__title')?.textContent).toBe('阳光公寓-A-101');
    expect(card().querySelector('img')?.getAttribute('src')).toContain('Listing.png');
    expect(lines(card())).toEqual(['房源地址：浙江省杭州市西湖区文三路90号', '本月用水：3.25 m³', '本月用电：12.5 kwh', '当月费用：40.0 元']);
  });

  // Only the number 0 reads as full. A null count is treated like any other value and reads as
  // free.
  it.each<[string, Record<string, string>, string, string]>([
    ['hasfree 0', { hasfree: '0' }, '已满', 'rgb(150, 150, 150)'],
    ['hasfree 1', {}, '有房', 'rgb(30, 129, 210)'],
    ['hasfree 3', { hasfree: '3' }, '有房', 'rgb(30, 129, 210)'],
    ['no hasfree', { hasfree: 'null' }, '有房', 'rgb(30, 129, 210)'],
  ])('%s reads "%s"', async (_name, fields, text, colour) => {
    await showHouses(house(fields));
    const vacancy = card().querySelector('.house-card__vacancy');
    expect(vacancy?.textContent).toBe(text);
    expect(colourOf(vacancy)).toBe(colour);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a district of "undefined"', { area: '"undefined"' }, '房源地址：浙江省杭州市文三路90号'],
    ['no province, city or district', { province: 'null', city: 'null', area: 'null' }, '房源地址：文三路90号'],
  ])('%s is left out of the address', async (_name, fields, address) => {
    await showHouses(house(fields));
    expect(lines(card())[0]).toBe(address);
  });

  // JavaScript writes the number 12 as "12", so the expected ".0" has to come from the page's
  // formatting. 1e21 is the size at which number text changes to exponent form, hence "1e+21".
  it('writes whole figures with ".0"', async () => {
    await showHouses(house({ coldwatecost: '12.0', ammetercost: '0.0', totalconsume: '1e21' }));
    expect(lines(card()).slice(1)).toEqual(['本月用水：12.0 m³', '本月用电：0.0 kwh', '当月费用：1e+21 元']);
  });
});

describe('the search field', () => {
  it('the done action searches with the typed text and gives up the focus', async () => {
    const { screen } = await showHouses(house());
    // Set after the first list is drawn and before Enter is pressed, so this reply answers the
    // search and not the opening load.
    service.on(HOUSES, `{"status":200,"object":[${house({ house_no: '"B-2"' })}]}`, 1);
    const input = screen.getByPlaceholder('输入房源编号或房源具体地址');
    await userEvent.fill(input, 'B-2');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => card()?.querySelector('.list-card__title')?.textContent).toBe('阳光公寓-B-2');
    // A begin of '0' shows that the search asks from the first row. The values are strings because
    // they are read as sent form fields.
    expect(service.fieldsOf(HOUSES)).toMatchObject({ begin: '0', num: '10', addressOrhouseNo: 'B-2' });
    expect(document.activeElement).not.toBe(input.element());
  });
});

describe('the shortcuts', () => {
  it('show their four pictures and labels', async () => {
    await showHouses();
    const shortcuts = [...document.querySelectorAll('.home-page__shortcut')];
    expect(shortcuts.map((shortcut) => shortcut.textContent)).toEqual(['充值', '入住', '退房', '账单']);
    // Keeps just the file name of each picture, so the check does not depend on the path that
    // asset() puts before it.
    expect(shortcuts.map((shortcut) => shortcut.querySelector('img')?.getAttribute('src')?.match(/\w+\.png/)?.[0])).toEqual([
      'recharge.png',
      'checkin.png',
      'checkout.png',
      'bill.png',
    ]);
  });
});
