import type { RoomGridState } from '../state/roomGridState';
import { tileLines } from '../state/roomGridState';
import './RoomGrid.css';

/**
 * The rooms of a house in three columns, all rows shown at once: the grid's
 * box is as high as its rows and the screen around it scrolls.
 */
export function RoomGrid({ grid }: { grid: RoomGridState }) {
  return (
    <div className="room-grid-box">
      <div className="room-grid" style={{ ['--room-grid-rows' as string]: grid.gridRows }} role="list">
        {grid.rooms.map((room, index) => {
          const colours = grid.coloursOf(index);
          const [name, tenant, balance] = tileLines(room);
          const chosen = index === grid.selectedIndex;
          return (
            <div className="room-grid__cell" key={index} role="listitem">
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
        })}
      </div>
    </div>
  );
}
