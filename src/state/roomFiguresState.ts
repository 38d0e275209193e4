import type { RoomHostDetail } from '../model/roomHostDetail';
import { Request } from '../request';
import { moneyText } from '../util/money';
import { realText } from '../util/numberText';
import { Latest } from './latest';
import { ScreenState } from './screenState';

/**
 * A figure as the consumption screens write it, money (decimal text) and
 * quantities alike: shortest form with a digit after the point; empty before
 * the figures arrive.
 */
export function figureText(value: string | number | undefined): string {
  return typeof value === 'number' ? realText(value) : moneyText(value);
}

/** The figures a consumption screen shows (all but the room's id). */
export type FigureKey = keyof Omit<RoomHostDetail, 'room_id'>;

/**
 * Base of the two consumption screens (a room's and the public area's): the
 * figures of one `roomId` from the service's `roomHostDetail`, replaced as a whole by
 * the newest load's reply.
 */
export abstract class RoomFiguresScreenState extends ScreenState {
  figures: RoomHostDetail | undefined;
  private readonly loads = new Latest();

  constructor(protected readonly roomId: string) {
    super();
  }

  override open(): void {
    this._getRequest();
  }

  override dispose(): void {
    this.loads.end();
    super.dispose();
  }

  _getRequest(): void {
    const ticket = this.loads.take();
    Request.call(
      'roomHostDetail',
      { roomId: this.roomId },
      this.loads.whileCurrent(ticket, (outcome) => {
        // A refused or failed load shows nothing: the figures stay as they were.
        if (outcome.kind !== 'done') return;
        const figures = outcome.value;
        this.setState(() => {
          this.figures = figures;
          this.onFigures(figures);
        });
      }),
    );
  }

  /** The text of one figure of the last reply. */
  figure(key: FigureKey): string {
    return figureText(this.figures?.[key]);
  }

  /** Runs inside the rebuild that shows new figures. */
  protected onFigures(_figures: RoomHostDetail): void {}
}
