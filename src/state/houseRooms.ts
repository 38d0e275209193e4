import type { RoomDetailList } from '../model/roomDetail';
import type { OutcomeOf } from '../operations';
import { Request } from '../request';
import { Latest } from './latest';

/** A public-area entry (areaKind 0) stands beside the rooms in a house's reply but is no room. */
export function isPublicArea(entry: RoomDetailList): boolean {
  return entry.areaKind === 0;
}

/** The house's rooms as every room screen counts them: public-area entries left out, in reply order. */
export function roomsWithoutPublicAreas(entries: readonly RoomDetailList[]): RoomDetailList[] {
  return entries.filter((entry) => !isPublicArea(entry));
}

export function publicAreasOf(entries: readonly RoomDetailList[]): RoomDetailList[] {
  return entries.filter(isPublicArea);
}

/** Asks the service for a house's rooms. */
export type RoomLoad = (houseId: string, onOutcome: (outcome: OutcomeOf<'roomDetail'>) => void) => void;

export const requestHouseRooms: RoomLoad = (houseId, onOutcome) => Request.call('roomDetail', { houseId }, onOutcome);

/** What a load of a house's rooms came to: its rooms and public areas, or nothing to show. */
export type HouseRoomsAnswer =
  | { kind: 'loaded'; rooms: RoomDetailList[]; publicAreas: RoomDetailList[] }
  /** Refused, unreadable or no reply: the screen keeps or marks what it had. */
  | { kind: 'failed' };

/**
 * The rooms of one house, for every screen that shows them. Only the newest
 * load's answer is handed on: a reload makes the one before it stale, and so
 * does `end()` when the screen closes.
 */
export class HouseRooms {
  private readonly loads = new Latest();
  private awaited = false;

  constructor(
    private readonly houseId: string,
    private readonly request: RoomLoad = requestHouseRooms,
  ) {}

  load(onAnswer: (answer: HouseRoomsAnswer) => void): void {
    const ticket = this.loads.take();
    this.awaited = true;
    this.request(
      this.houseId,
      this.loads.whileCurrent(ticket, (outcome) => {
        this.awaited = false;
        onAnswer(answerOf(outcome));
      }),
    );
  }

  /** A load's answer is still to come. */
  get pending(): boolean {
    return this.awaited;
  }

  end(): void {
    this.loads.end();
    this.awaited = false;
  }
}

function answerOf(outcome: OutcomeOf<'roomDetail'>): HouseRoomsAnswer {
  if (outcome.kind !== 'done') return { kind: 'failed' };
  const entries = outcome.value.object;
  return { kind: 'loaded', rooms: roomsWithoutPublicAreas(entries), publicAreas: publicAreasOf(entries) };
}
