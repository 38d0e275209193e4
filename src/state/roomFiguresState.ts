import { RoomHostReply, type RoomHostDetail } from '../model/roomHostDetail';
import { Request } from '../request';
import { decimalText } from '../util/money';
import { realText } from '../util/numberText';
import { LatestRequest } from './latestRequest';
import { ScreenState } from './screenState';

/**
 * A figure as the consumption screens write it, money (decimal text) and
 * quantities alike: shortest form with a digit after the point; empty before
 * the figures arrive.
 */
export function figureText(value: string | number | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? decimalText(value) : realText(value);
}

/** The figures a consumption screen shows (all but the room's id). */
export type FigureKey = keyof Omit<RoomHostDetail, 'room_id'>;

/**
 * Base of the two consumption screens (a room's and the public area's): the
 * figures of one `roomId` from `Request.roomHostDetail`, replaced as a whole by
 * each reply.
 */
export abstract class RoomFiguresScreenState extends ScreenState {
  figures: RoomHostDetail | undefined;
  private readonly loads = new LatestRequest();

  constructor(protected readonly roomId: string) {
    super();
  }

  override open(): void {
    this._getRequest();
  }

  _getRequest(): void {
    const isNewest = this.loads.next();
    Request.roomHostDetail(
      this.roomId,
      (reply) => {
        if (!isNewest()) return;
        const figures = RoomHostReply.fromJson(reply);
        this.setState(() => {
          this.figures = figures;
          this.onFigures(figures);
        });
      },
      // A refused or failed load shows nothing: the figures stay as they were.
      () => {},
    );
  }

  /** The text of one figure of the last reply. */
  figure(key: FigureKey): string {
    return figureText(this.figures?.[key]);
  }

  /** Runs inside the rebuild that shows new figures. */
  protected onFigures(_figures: RoomHostDetail): void {}
}
