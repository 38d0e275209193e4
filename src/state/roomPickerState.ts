import type { RoomDetailList } from '../model/roomDetail';
import type { Messages } from '../nav/messages';
import type { RoomLoad } from './houseRooms';
import { RoomGridState, type RoomGridScreen } from './roomGridState';
import { ScreenState } from './screenState';

export interface RoomPickerConfig {
  /** The screen's entry of `ROOM_GRID_SCREENS`. */
  screen: RoomGridScreen;
  houseId: string;
  messages: Pick<Messages, 'showDialog'>;
  /** The room request; the service's room list of the house unless told otherwise. */
  loadRooms?: RoomLoad;
  /** Runs after a tap has chosen a room (the check-out screen loads its tenant). */
  onChosen?: (room: RoomDetailList, index: number) => void;
}

/**
 * Base of the house-level screens that pick one room of the house's grid and then
 * act on it (check-in, check-out, top-up, bill). The rooms load when the screen opens.
 */
export abstract class RoomPickerState extends ScreenState {
  readonly grid: RoomGridState;
  private readonly messages: Pick<Messages, 'showDialog'>;

  constructor(config: RoomPickerConfig) {
    super();
    this.messages = config.messages;
    this.grid = new RoomGridState(config.screen, config.houseId, {
      loadRooms: config.loadRooms,
      onChosen: config.onChosen,
      rebuild: () => this.setState(),
    });
  }

  override open(): void {
    this._getRecords();
  }

  override dispose(): void {
    this.grid.end();
    super.dispose();
  }

  _getRecords(): void {
    this.grid._getRecords();
  }

  getHeight(): void {
    this.grid.getHeight();
  }

  chooseRent(index: number): void {
    this.grid.chooseRent(index);
  }

  /**
   * The chosen room, only while it is still in the grid and may still be chosen
   * here: a reload can leave the choice on a room that is gone or now taken.
   */
  chosenRoom(): RoomDetailList | undefined {
    const index = this.grid.selectedIndex;
    return this.grid.isSelectable(index) ? this.grid.rooms[index] : undefined;
  }

  /** `chosenRoom`, or the screen's "nothing chosen" message and undefined: call it before sending anything. */
  requireChosenRoom(): RoomDetailList | undefined {
    const room = this.chosenRoom();
    if (!room) this._showDialog(this.grid.screen.nothingChosen);
    return room;
  }

  _showDialog(message: string): void {
    this.messages.showDialog(message);
  }
}
