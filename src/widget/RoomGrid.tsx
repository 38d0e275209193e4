import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { RoomGridState } from '../state/roomGridState';
import { followScrollElement, useIonScrollElement } from './PagedList';
import { tileLines } from '../state/roomGridState';
import './RoomGrid.css';

const COLUMNS = 3;
/** The least row height, in root text sizes: what a tile's lines take at 200 % text, wrapped. */
const ROW_MIN_REM = 5.5;
// Rows drawn beyond each edge of the screen, so that a fling shows no gap.
const OVERSCAN_ROWS = 4;

/**
 * The rooms of a house in three columns: the grid's box is as high as all its
 * rows and the screen around it scrolls, but only the rows near the screen are drawn.
 */
export function RoomGrid({ grid }: { grid: RoomGridState }) {
  const box = useRef<HTMLDivElement>(null);
  const scrollElement = useIonScrollElement(box);
  const { rowHeight, top } = useGridPlace(box, scrollElement);
  const rows = useVirtualizer<HTMLElement, Element>({
    count: Math.ceil(grid.rooms.length / COLUMNS),
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    scrollMargin: top,
    overscan: OVERSCAN_ROWS,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    useFlushSync: false,
  });
  followScrollElement(rows, scrollElement);
  useEffect(() => rows.measure(), [rows, rowHeight]);

  return (
    <div className="room-grid-box" ref={box}>
      <div className="room-grid" style={{ ['--room-grid-rows' as string]: grid.gridRows, ['--room-row-min' as string]: `${ROW_MIN_REM}rem` }} role="list">
        {rows.getVirtualItems().flatMap((row) =>
          Array.from({ length: COLUMNS }, (_, column) => row.index * COLUMNS + column)
            .filter((index) => index < grid.rooms.length)
            .map((index) => <RoomTile key={index} grid={grid} index={index} />),
        )}
      </div>
    </div>
  );
}

function RoomTile({ grid, index }: { grid: RoomGridState; index: number }) {
  const colours = grid.coloursOf(index);
  const [name, tenant, balance] = tileLines(grid.rooms[index]);
  const chosen = index === grid.selectedIndex;
  const place = { gridRowStart: Math.floor(index / COLUMNS) + 1, gridColumnStart: (index % COLUMNS) + 1 };
  return (
    <div className="room-grid__cell" role="listitem" style={place}>
      <button
        type="button"
        className="room-grid__tile"
        aria-pressed={chosen}
        aria-disabled={!grid.isSelectable(index) || undefined}
        data-state={chosen ? 'chosen' : grid.isSelectable(index) ? 'selectable' : 'not-selectable'}
        style={{ background: colours.fill, borderColor: colours.border, color: colours.text }}
        onClick={() => grid.tap(index)}
      >
        <span className="room-grid__name">{name}</span>
        <span>{tenant}</span>
        <span>{balance}</span>
      </button>
    </div>
  );
}


/** The height of one row (a third of the width over 1.3, or more for large text) and where the grid starts in the scrolled content. */
function useGridPlace(box: RefObject<HTMLElement | null>, scrollElement: HTMLElement | null) {
  const [place, setPlace] = useState({ rowHeight: 100, top: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) return;
      const scrolled = scrollElement ? rect.top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop : rect.top + window.scrollY;
      const rootText = parseFloat(getComputedStyle(element.ownerDocument.documentElement).fontSize) || 16;
      const next = { rowHeight: Math.max(rect.width / COLUMNS / 1.3, ROW_MIN_REM * rootText), top: Math.round(scrolled) };
      setPlace((previous) => (previous.rowHeight === next.rowHeight && previous.top === next.top ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // What stands above the grid moves it when it grows.
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [box, scrollElement]);
  return place;
}
