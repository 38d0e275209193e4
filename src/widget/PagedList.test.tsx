/*
 * Drives PagedList in a real browser with a PagedListState whose replies are scripted. Each test
 * gives a plan of page sizes, and the fake operation records the offset of every request, so tests
 * can compare both what is drawn and what was asked. Scroll tests depend on layout: cards are 80px
 * high in a 600px box, so ten of them (800px) are enough to scroll.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure, type OnError, type OnSuccess, type ServiceReply } from '../request';
import { OFFSET_PAGES, PAGE_FAILED_TEXT, PagedListState, type OffsetPage } from '../state/pagedListState';
import { framesDrawn, nextIonScroll, renderScreen } from '../testing/renderScreen';
import { FakeMessages } from '../testing/fakes';
import { PagedList } from './PagedList';

interface Entry {
  name: string;
}

/** A list whose pages are answered at once from a plan of page sizes ('lost': no reply). */
function plannedList(pageSizes: Array<number | 'lost'>) {
  const asked: string[] = [];
  // Counts across pages, so names stay unique: the plan [10, 10] yields entry 0 to 9, then entry
  // 10 to 19.
  let next = 0;
  const list = new PagedListState<Entry, OffsetPage, undefined>({
    counting: OFFSET_PAGES,
    filters: () => undefined,
    operation: (page: OffsetPage, _filters, onSuccess: OnSuccess, onError: OnError) => {
      asked.push(page.begin);
      // The offset was pushed just above, so length - 1 is this request's place in the plan.
      // Requests beyond the plan get an empty page.
      const size = pageSizes[asked.length - 1] ?? 0;
      if (size === 'lost') return onError?.(new RequestFailure('transport', 'the exchange failed'));
      const items = Array.from({ length: size }, () => ({ name: `entry ${next++}` }));
      onSuccess?.({ status: 200, items } as ServiceReply);
    },
    model: (reply) => reply.items as Entry[],
    messages: new FakeMessages(),
  });
  return { list, asked };
}

/**
 * Renders first and opens the list afterwards, so the first page arrives in a component that is
 * already mounted.
 */
async function show(pageSizes: Array<number | 'lost'>) {
  const planned = plannedList(pageSizes);
  const rendered = await renderScreen(
    <div style={{ height: '600px', position: 'relative' }} className="ion-page">
      <PagedList list={planned.list} renderItem={(entry: Entry) => <div style={{ height: '80px' }}>{entry.name}</div>} />
    </div>,
  );
  planned.list.open();
  return { ...planned, ...rendered };
}

const footer = () => document.querySelector('.paged-list__footer');

describe('the footer', () => {
  it.each([
    ['an empty list', [0], null, 0],
    ['one entry', [1], null, 1],
    ['nine entries', [9], null, 9],
    ['ten entries', [10], '加载中...', 10],
  ])('%s', async (_name, pages, text, rows) => {
    const { screen } = await show(pages);
    // The footer sits in the same container as the rows and has to be left out of the count.
    await expect.poll(() => document.querySelectorAll('.paged-list__rows > div:not(.paged-list__footer)').length).toBe(rows);
    if (text === null) {
      expect(footer()).toBeNull();
    } else {
      await expect.element(screen.getByText(text)).toBeVisible();
      expect(footer()?.querySelector('ion-spinner')).not.toBeNull();
    }
  });

  it('nine entries show no footer even after an empty page', async () => {
    const { list } = await show([9]);
    // The plan holds one page, so this second request gets an empty one and sets noMore. Nine
    // entries still show no footer, while ten do in the cases above.
    list._getRequest();
    await expect.poll(() => list.noMore).toBe(true);
    expect(footer()).toBeNull();
  });

  it.each([
    ['a first page', ['lost'], 0],
    ['a page after three', [3, 'lost'], 3],
    ['a page after ten', [10, 'lost'], 10],
  ] as const)('%s that was lost says so in the footer until a page arrives', async (_name, pages, rows) => {
    // The extra 2 answers the retry at the end of the test.
    const { list, screen } = await show([...pages, 2]);
    // With a one-step plan, opening the list has already lost its page. Otherwise the opening
    // succeeded, and this request is the one that gets lost.
    if (pages.length > 1) list._getRequest();
    await expect.element(screen.getByText(PAGE_FAILED_TEXT)).toBeVisible();
    expect(document.querySelectorAll('.paged-list__rows > div:not(.paged-list__footer)')).toHaveLength(rows);
    expect(footer()?.querySelector('ion-spinner')).toBeNull();
    list._getRequest();
    // A null footer passes too: 0 + 2 and 3 + 2 entries are too few to show one, while 10 + 2 may
    // show another text.
    await expect.poll(() => footer()?.textContent ?? null).not.toBe(PAGE_FAILED_TEXT);
  });

  it('reads "没有更多数据了..." alone after an empty page that follows ten entries', async () => {
    const { list, screen } = await show([10]);
    list._getRequest();
    await expect.element(screen.getByText('没有更多数据了...')).toBeVisible();
    expect(footer()?.querySelector('ion-spinner')).toBeNull();
    expect(footer()?.textContent).toBe('没有更多数据了...');
  });
});

describe('the end of the list', () => {
  // Moves the list's real scroll element and returns once Ionic has reported the scroll and the
  // following frames are drawn.
  async function scrollTo(place: (element: HTMLElement) => number) {
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    const element = await content.getScrollElement();
    // Must be set up before scrollTop changes, or the event could pass unheard.
    const scrolled = nextIonScroll(content);
    element.scrollTop = place(element);
    // Ionic reads the position once per frame and then tells the list.
    await scrolled;
    await framesDrawn();
  }
  const scrollToEnd = () => scrollTo((element) => element.scrollHeight);

  it('asks for the next page when scrolled to the end, and again after the last page', async () => {
    const { asked, screen } = await show([10, 10]);
    await expect.element(screen.getByText('entry 9')).toBeInTheDocument();
    await scrollToEnd();
    // The second offset is '10' because the first page was asked from '0' and pages step by ten.
    await expect.poll(() => asked).toEqual(['0', '10']);
    await expect.element(screen.getByText('entry 19')).toBeInTheDocument();
    await scrollToEnd();
    await expect.poll(() => asked).toEqual(['0', '10', '20']);
    await expect.element(screen.getByText('没有更多数据了...')).toBeInTheDocument();
    // Leaves the end and returns to it, since asking again takes a new scroll. The empty page did
    // not stop the requests, and the offset moved on from '20' to '30'.
    await scrollTo(() => 0);
    await scrollToEnd();
    await expect.poll(() => asked).toEqual(['0', '10', '20', '30']);
    expect(screen.getByText('没有更多数据了...').element()).toBeInTheDocument();
  });

  it('a search made halfway down the list asks for its first page only', async () => {
    // The 0 is the reply to the new search, which leaves the list empty.
    const { asked, list, screen } = await show([20, 0]);
    await expect.element(screen.getByText('entry 19')).toBeInTheDocument();
    // Half of the scrollable distance, well away from the end, so this scroll asks for nothing
    // itself.
    await scrollTo((element) => (element.scrollHeight - element.clientHeight) / 2);
    // The emptied list pulls the offset back to its (new) end: no scroll of the user's.
    const pulledBack = nextIonScroll(document.querySelector('ion-content')!);
    list.newQuery();
    await expect.element(screen.getByText('entry 19')).not.toBeInTheDocument();
    await pulledBack;
    await framesDrawn();
    // The second '0' is the search. A '10' here would mean the pulled-back offset was taken for a
    // scroll to the end.
    expect(asked).toEqual(['0', '0']);
  });

  it('a scroll that stops short of the end asks for nothing', async () => {
    const { asked, screen } = await show([10]);
    await expect.element(screen.getByText('entry 9')).toBeInTheDocument();
    await scrollTo(() => 10);
    // Five pixels short of the furthest scroll position, so nearly reaching the end is not enough.
    await scrollTo((element) => element.scrollHeight - element.clientHeight - 5);
    expect(asked).toEqual(['0']);
    // Shows that the list was able to ask all along, so the silence before came from the position.
    await scrollToEnd();
    await expect.poll(() => asked).toEqual(['0', '10']);
  });
});

describe('a long list', () => {
  it('draws only the cards near the screen, and still reaches its end', async () => {
    const { asked, screen } = await show([20_000]);
    await expect.element(screen.getByText('entry 0')).toBeInTheDocument();
    const drawn = () => document.querySelectorAll('.paged-list__row').length;
    // About eight 80px cards fit in the 600px box; the limit of 50 leaves room for cards drawn
    // just outside it.
    expect(drawn()).toBeLessThan(50);
    const content = document.querySelector('.paged-list__rows[data-item-count="20000"]')!.closest('ion-content')!;
    const element = await content.getScrollElement();
    // The cards are measured on the way, so the end moves until the last card is drawn.
    await expect
      .poll(async () => {
        // Repeated on each poll because scrollHeight changes as cards are measured, so a single
        // jump could stop short.
        element.scrollTop = element.scrollHeight;
        // Gives the list time to draw and measure the cards at the new position before the text is
        // read.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return document.body.textContent?.includes('entry 19999');
      })
      .toBe(true);
    expect(drawn()).toBeLessThan(50);
    // The offset follows the page step, not the number of rows received: after 20,000 entries the
    // next request still begins at '10'.
    await expect.poll(() => asked[1]).toBe('10');
  });
});
