/*
 * Enlarges the root font size to 130 and 200 per cent and checks that texts still fit the boxes
 * drawn around them. Each test sets the size first, renders a screen, waits until its content is
 * drawn and then passes selectors to `textsOutOfTheirBoxes`, which returns a list of problems that
 * should be empty. The size is set on the document element, which outlives a rendered screen, so
 * it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { billRecordItemJson, replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { DatePicker } from '../dateTime/DatePicker';
import type { PageRef } from '../nav/navigator';
import { pages } from '../pages/pageRefs';
import { ROOM_GRID_SCREENS, RoomGridState } from '../state/roomGridState';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { fakeService } from '../testing/fakeService';
import { framesDrawn, renderScreen, renderStack } from '../testing/renderScreen';
import { FigureBanner, FigureCard } from './FigureCard';
import { RoomGrid } from './RoomGrid';
import { WheelSheet } from './WheelSheet';

/**
 * The texts inside each box (matched by `boxSelector`) that stand out of it, or
 * that their own element cuts off (an ellipsis, a clipped line).
 */
function textsOutOfTheirBoxes(boxSelector: string): string[] {
  const problems: string[] = [];
  const boxes = [...document.querySelectorAll<HTMLElement>(boxSelector)];
  // Without this, a selector that matches nothing would return an empty list and the test would
  // pass without measuring anything.
  expect(boxes.length, `no ${boxSelector} drawn`).toBeGreaterThan(0);
  for (const box of boxes) {
    const outer = box.getBoundingClientRect();
    // Walks the text nodes at any depth, so a text is measured even when it is nested several
    // elements down in the box.
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // White space between elements is a text node too, and has nothing to measure.
      if (!text || !element) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const inner = range.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with a box ending at 200, a text ending at
      // 200.4 passes and one ending at 200.6 is reported.
      const outside = inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
      const style = getComputedStyle(element);
      // Inline elements are left out because their client width and height are 0, which would make
      // them all look cut. Scroll and client sizes are whole numbers, so a difference of 1 may be
      // rounding: 101 against 100 passes, 102 does not.
      const cut = style.display !== 'inline' && style.overflow !== 'visible' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      if (outside || cut) problems.push(`${boxSelector}: "${text}" ${outside ? 'stands out of its box' : 'is cut off'}`);
    }
  }
  return problems;
}

/**
 * Gives the grid the least it needs from a screen: its rebuild callback redraws the host, and
 * opening the host starts the load.
 */
class GridHost extends ScreenState {
  readonly grid = new RoomGridState(ROOM_GRID_SCREENS.checkIn, '31', { rebuild: () => this.setState() });
  override open(): void {
    this.grid._getRecords();
  }
}

function GridScreen() {
  const host = useScreenState(() => new GridHost());
  return <RoomGrid grid={host.grid} />;
}

/**
 * The page at the bottom of the stack, on which the bill record page is pushed.
 */
const below: PageRef = { name: 'Below', load: async () => ({ default: () => <div>下面的页面</div> }), props: {} };
const PROJECTS = ['城南青年公寓', '江北人才公寓', '东湖花园'].map((label, index) => ({ value: String(index), label }));

afterEach(() => document.documentElement.style.removeProperty('font-size'));

describe.each([130, 200])('at %i per cent text', (percent) => {
  const zoom = () => {
    // A percentage on the root scales whatever is sized in rem: from a 16 px default, 130 gives
    // 20.8 px and 200 gives 32 px.
    document.documentElement.style.fontSize = `${percent}%`;
  };

  it('the room grid keeps every line of its tiles inside them', async () => {
    zoom();
    // Registered before rendering, so the reply is ready when the grid asks for it. Two occupied
    // and two vacant rooms make the four tiles awaited below.
    fakeService().on('api/app/getRoomMeterByHouseId', replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}, ${roomOccupiedItemJson}, ${roomVacantItemJson}]`));
    await renderScreen(<GridScreen />);
    await expect.poll(() => document.querySelectorAll('.room-grid__tile').length).toBe(4);
    await framesDrawn();
    expect(textsOutOfTheirBoxes('.room-grid__tile')).toEqual([]);
    // A text can leave its cell and still be inside the tile, so the cells are measured too.
    expect(textsOutOfTheirBoxes('.room-grid__cell')).toEqual([]);
  });

  it('the figure cards and the banner keep their texts inside them', async () => {
    zoom();
    await renderScreen(
      <>
        <FigureBanner label="当前余额 (元)" figure="-12345.67" />
        <FigureCard
          picture="images/waterhosts.png"
          title="冷水量水费"
          monthLabel="本月冷水费(元): "
          monthFigure="1234.56"
          columns={[
            { label: '上月冷水费(元)', figure: '1234.56' },
            { label: '上月冷水量(m³)', figure: '12345.6' },
            { label: '公摊冷水量(m³)', figure: '123.45' },
          ]}
        />
      </>,
    );
    await framesDrawn();
    // Two calls rather than one joined selector, so that each kind of box must be present.
    expect([...textsOutOfTheirBoxes('.figure-banner'), ...textsOutOfTheirBoxes('.figure-card')]).toEqual([]);
  });

  it('the record cards and the month bar keep their texts inside them', async () => {
    zoom();
    fakeService().on('api/app/findRechargesByRoomIdAndInsTimeAndType', replyText(`[${billRecordItemJson}]`));
    const { navigator, screen } = await renderStack(below);
    void navigator.push(pages.billRecord({ roomId: '31', roomName: '101', houseName: '阳光公寓', houseNo: 'A101', houseId: '31' }));
    // This number comes with the faked record, so seeing it means that the list has loaded and can
    // be measured.
    await expect.element(screen.getByText('充值单号:R202403050001')).toBeVisible();
    await framesDrawn();
    expect([...textsOutOfTheirBoxes('.record-card'), ...textsOutOfTheirBoxes('.record-list__bar')]).toEqual([]);
  });

  it.each([
    ['the project wheel', <WheelSheet isOpen label="项目名称" options={PROJECTS} value="1" onChange={() => {}} onDismiss={() => {}} />],
    [
      'the year-and-month wheels',
      <DatePicker isOpen currentTime={new Date(2026, 4, 1)} minTime={new Date(2016, 0, 1)} maxTime={new Date(2030, 11, 1)} onDismiss={() => {}} />,
    ],
  ])('%s keep each row inside its row', async (_, sheet) => {
    zoom();
    await renderScreen(sheet);
    await expect.poll(() => document.querySelector('ion-modal.wheel-sheet')?.classList.contains('show-modal')).toBe(true);
    await framesDrawn();
    // One selector serves both cases: the project wheel draws `.wheel__row`, the year-and-month
    // wheels Ionic's options.
    expect(textsOutOfTheirBoxes('.wheel-sheet .wheel__row, .wheel-sheet ion-picker-column-option')).toEqual([]);
  });
});
