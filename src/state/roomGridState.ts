import type { RoomDetailList } from '../model/roomDetail';
import { moneyText } from '../util/money';
import { appendAll } from '../util/arrays';
import { HouseRooms, type RoomLoad } from './houseRooms';

/** Which rooms a screen lets the user pick. */
export type SelectableRooms = 'vacant' | 'occupied';

export interface RoomGridScreen {
  title: string;
  selectable: SelectableRooms;
  /** What the screen's first action says while no room is chosen. */
  nothingChosen: string;
}

/** The four house-level screens that pick one room of a house. */
export const ROOM_GRID_SCREENS = {
  checkIn: { title: '入住', selectable: 'vacant', nothingChosen: '请选择入住的房间' },
  checkOut: { title: '退房', selectable: 'occupied', nothingChosen: '请选择退房的房间' },
  recharge: { title: '充值', selectable: 'occupied', nothingChosen: '请选择充值的房间' },
  bill: { title: '选择房间', selectable: 'occupied', nothingChosen: '请选择查询房间' },
} as const satisfies Record<string, RoomGridScreen>;

export const APP_BLUE = '#2196F3';
export const WHITE = '#FFFFFF';
export const GREY_FILL = '#EDEDED';
export const GREY = '#B3B3B3';

export interface TileColours {
  fill: string;
  border: string;
  text: string;
}

/** Vacant means the reply has no "tenantName" at all; an empty name is a tenant. */
export function isOccupied(room: RoomDetailList): boolean {
  return room.tenantName !== undefined;
}

/** A room's place among the house's rooms (public areas left out) as the room screens hand it on: counted from 1, decimal text. */
export function roomSeqOf(position: number): string {
  return String(position + 1);
}

/** Rows of three, the last one possibly short. */
export function gridRowsFor(roomCount: number): number {
  return Math.floor(roomCount / 3) + (roomCount % 3 === 0 ? 0 : 1);
}

export function tileColours(chosen: boolean, selectable: boolean): TileColours {
  // The border follows only whether the tile can be chosen; fill and text say "chosen" first.
  const border = selectable ? APP_BLUE : GREY;
  if (chosen) return { fill: APP_BLUE, border, text: WHITE };
  return selectable ? { fill: WHITE, border, text: APP_BLUE } : { fill: GREY_FILL, border, text: GREY };
}

/** The three lines of a tile. */
export function tileLines(room: RoomDetailList): [string, string, string] {
  const occupied = isOccupied(room);
  // A tenant without a balance in the reply shows the vacant dash rather than a made-up amount.
  const balance = moneyText(occupied ? room.balance : undefined, '--');
  return [`${room.roomName ?? ''}室`, `租客:${occupied ? room.tenantName : '--'}`, `余额:${balance}`];
}

export interface RoomGridDeps {
  /** The room request; the service's room list of a house unless told otherwise. */
  loadRooms?: RoomLoad;
  /** The owning screen's rebuild. */
  rebuild: () => void;
  /** Runs after a tap has chosen a room (the check-out screen loads its tenant). */
  onChosen?: (room: RoomDetailList, index: number) => void;
}

/**
 * A house's rooms as tiles in three columns, one of which the user picks.
 * Each screen keeps its own copy; only what may be chosen differs.
 */
export class RoomGridState {
  rooms: RoomDetailList[] = [];
  selectedIndex = -1;
  gridRows = 0;
  private readonly houseRooms: HouseRooms;

  constructor(
    readonly screen: RoomGridScreen,
    houseId: string,
    private readonly deps: RoomGridDeps,
  ) {
    this.houseRooms = new HouseRooms(houseId, deps.loadRooms);
  }

  /**
   * Loads the rooms and appends them: the load never empties the list (see `clearRooms`).
   * Only the newest load appends; a refused or failed one leaves the grid as it is.
   */
  _getRecords(): void {
    this.houseRooms.load((answer) => {
      if (answer.kind !== 'loaded') return;
      appendAll(this.rooms, answer.rooms);
      this.getHeight();
    });
  }

  /** A load's answer is still to come: the grid is not to be acted on meanwhile. */
  get loading(): boolean {
    return this.houseRooms.pending;
  }

  /** The screen closed: an answer still to come changes nothing. */
  end(): void {
    this.houseRooms.end();
  }

  /** Empties the grid before a reload; the choice stays at its position. */
  clearRooms(): void {
    this.rooms = [];
    this.getHeight();
  }

  getHeight(): void {
    this.gridRows = gridRowsFor(this.rooms.length);
    this.deps.rebuild();
  }

  isSelectable(index: number): boolean {
    const room = this.rooms[index];
    if (!room) return false;
    return isOccupied(room) === (this.screen.selectable === 'occupied');
  }

  coloursOf(index: number): TileColours {
    return tileColours(index === this.selectedIndex, this.isSelectable(index));
  }

  /** A tap on a tile; tiles that cannot be chosen ignore it. */
  tap(index: number): void {
    if (this.isSelectable(index)) this.chooseRent(index);
  }

  chooseRent(index: number): void {
    this.selectedIndex = index;
    this.deps.rebuild();
    const room = this.rooms[index];
    if (room) this.deps.onChosen?.(room, index);
  }
}
