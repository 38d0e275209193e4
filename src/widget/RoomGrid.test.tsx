/*
 * Draws the room grid in a browser page over faked replies and checks what is really painted:
 * computed colours, measured boxes and the number of tiles in the DOM. A small host owns the grid
 * state and asks for the rooms in its open step. A test therefore registers its reply before
 * drawing, then polls until the tiles appear.
 */
import { IonContent } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { replyText, roomOccupiedItemJson, roomPublicAreaItemJson, roomVacantItemJson } from '../model/fixtures';
import { ROOM_GRID_SCREENS, RoomGridState } from '../state/roomGridState';
import { useScreenState } from '../state/useScreenState';
import { ScreenState } from '../state/screenState';
import { FakeService, fakeService } from '../testing/fakeService';
import { framesDrawn, renderScreen } from '../testing/renderScreen';
import { RoomGrid } from './RoomGrid';

class Host extends ScreenState {
  /**
   * Changes in the grid state reach the screen through the host's setState; without this callback
   * a tap would leave the old colours standing.
   */
  readonly grid = new RoomGridState(ROOM_GRID_SCREENS.checkIn, '31', { rebuild: () => this.setState() });
  override open(): void {
    this.grid._getRecords();
  }
}

function GridScreen() {
  const host = useScreenState(() => new Host());
  return <RoomGrid grid={host.grid} />;
}

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.room-grid__tile')];
/**
 * Gives fill, border and text, in that order. Computed styles return hex or named colours as rgb()
 * text, which is why the expected values are written that way.
 */
const colours = (tile: HTMLElement) => {
  const style = getComputedStyle(tile);
  return [style.backgroundColor, style.borderTopColor, style.color];
};
const BLUE = 'rgb(33, 150, 243)';
const WHITE = 'rgb(255, 255, 255)';

describe('the room grid', () => {
  it('paints chosen, selectable and not selectable tiles; a tap moves the choice, a grey tile ignores it', async () => {
    const occupied = roomOccupiedItemJson;
    const vacant = roomVacantItemJson;
    // Four entries make three tiles: the public area gets none, so vacant, occupied and vacant
    // stand at indexes 0, 1 and 2.
    service.on('api/app/getRoomMeterByHouseId', replyText(`[${vacant}, ${occupied}, ${roomPublicAreaItemJson}, ${vacant}]`));
    await renderScreen(<GridScreen />);
    await expect.poll(() => tiles().length).toBe(3);
    expect(tiles().map((tile) => tile.textContent)).toEqual(['102 室室租客:--余额:--', '101 室室租客:张三余额:88.8', '102 室室租客:--余额:--']);
    expect(colours(tiles()[0])).toEqual([WHITE, BLUE, BLUE]);
    expect(colours(tiles()[1])).toEqual(['rgb(237, 237, 237)', 'rgb(179, 179, 179)', 'rgb(179, 179, 179)']);

    await userEvent.click(tiles()[0]);
    await expect.poll(() => colours(tiles()[0])).toEqual([BLUE, BLUE, WHITE]);
    await userEvent.click(tiles()[2]);
    await expect.poll(() => colours(tiles()[2])).toEqual([BLUE, BLUE, WHITE]);
    expect(colours(tiles()[0])).toEqual([WHITE, BLUE, BLUE]);
    // A grey tile says it is disabled, so it is tapped the way a finger would, without the enabled check.
    tiles()[1].click();
    // An ignored tap leaves no change to poll for, so frames are let pass before checking that the
    // choice stayed on tile 2.
    await framesDrawn();
    expect(colours(tiles()[2])).toEqual([BLUE, BLUE, WHITE]);
    expect(colours(tiles()[1])[0]).toBe('rgb(237, 237, 237)');
  });

  it('is as high as its rows, three tiles to a row, each cell 1.3 times as wide as high', async () => {
    const vacant = roomVacantItemJson;
    service.on('api/app/getRoomMeterByHouseId', replyText(`[${vacant}, ${vacant}, ${vacant}, ${vacant}]`));
    await renderScreen(<GridScreen />);
    await expect.poll(() => tiles().length).toBe(4);
    const grid = document.querySelector<HTMLElement>('.room-grid')!;
    const width = grid.getBoundingClientRect().width;
    // Four tiles need two rows. At a width of 390 a row counts 378 / 3 / 1.3 + 10, about 106.9, so
    // the box is about 213.8 high.
    expect(grid.getBoundingClientRect().height).toBeCloseTo((((width - 12) / 3 / 1.3) + 10) * 2, 0);
    const cells = [...document.querySelectorAll<HTMLElement>('.room-grid__cell')].map((cell) => cell.getBoundingClientRect());
    expect(cells.map((cell) => Math.round(cell.top))).toEqual([cells[0].top, cells[0].top, cells[0].top, cells[3].top].map(Math.round));
    // The comparison above shows only that the first three cells share a top; this one shows that
    // the fourth starts a new row.
    expect(cells[3].top).toBeGreaterThan(cells[0].top);
    expect(cells[0].width / cells[0].height).toBeCloseTo(1.3, 1);
    // The cells fill the whole width edge to edge; only the tiles keep 4px at their sides.
    const box = grid.getBoundingClientRect();
    expect([cells[0].left - box.left, cells[0].width, box.right - cells[2].right]).toEqual([0, width / 3, 0].map((v) => expect.closeTo(v, 0)));
    const tile = tiles()[0].getBoundingClientRect();
    expect([tile.left - cells[0].left, tile.top - cells[0].top]).toEqual([expect.closeTo(4, 0), expect.closeTo(10, 0)]);
  });
});

describe('a house of 20,000 rooms', () => {
  it('draws only the rows near the screen, and the tiles scrolled to', async () => {
    const vacant = roomVacantItemJson;
    service.on('api/app/getRoomMeterByHouseId', replyText(`[${Array.from({ length: 20_000 }, () => vacant).join(',')}]`));
    await renderScreen(
      <IonContent style={{ height: '844px' }}>
        <GridScreen />
      </IonContent>,
    );
    await expect.poll(() => tiles().length).toBeGreaterThan(0);
    // At a width of 390 a row is about 100 high, so 844 shows some ten rows; with four more beyond
    // each edge that is about 54 tiles.
    expect(tiles().length).toBeLessThan(100);
    const grid = document.querySelector<HTMLElement>('.room-grid')!;
    const width = grid.getBoundingClientRect().width;
    // 20,000 / 3 rounds up to 6667 rows, and the box keeps the height of them all although few are
    // drawn. The precision of -1 allows a difference of up to 5px.
    expect(grid.getBoundingClientRect().height).toBeCloseTo(((width - 12) / 3 / 1.3 + 10) * 6667, -1);

    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    // The browser cuts this down to the greatest possible offset, which brings the list to its
    // end.
    scroller.scrollTop = scroller.scrollHeight;
    const lastCell = () => document.querySelector<HTMLElement>('.room-grid__cell:last-child');
    // The last index is 19999: floor(19999 / 3) + 1 is grid row 6667, and 19999 % 3 + 1 puts it in
    // the second column.
    await expect.poll(() => lastCell()?.style.gridRowStart).toBe('6667');
    expect(tiles().length).toBeLessThan(100);
    // The last tile stands where the full grid would have it, and is on the screen.
    const cellHeight = width / 3 / 1.3;
    const gridTop = grid.getBoundingClientRect().top;
    // 6666 rows lie above the last one, each as high as a cell, width / 3 / 1.3, not the per-row
    // share used for the box's height.
    expect(lastCell()!.getBoundingClientRect().top - gridTop).toBeCloseTo(6666 * cellHeight, -1);
    await userEvent.click(lastCell()!.querySelector('button')!);
    await expect.poll(() => lastCell()!.querySelector('button')!.dataset.state).toBe('chosen');
  });
});
