import type { Messages } from '../nav/messages';
import type { PageResult, ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { CheckOutSteps, type CheckOutButton, type CheckOutRoom } from '../state/checkOutSteps';
import type { RoomLoad } from '../state/houseRooms';
import { ROOM_GRID_SCREENS } from '../state/roomGridState';
import { RoomPickerState } from '../state/roomPickerState';
import { useScreenState } from '../state/useScreenState';
import { CheckOutScreen, InfoRow } from '../widget/CheckOutScreen';
import { RoomGrid } from '../widget/RoomGrid';
import { checkOutOpeners } from './checkOutOpenerRefs';
import type { HouseScreenProps } from './housePageRefs';
import './checkOutPage.css';

export type CheckOutPageProps = HouseScreenProps;

const NOT_KNOWN = '--';

export const BUTTON_LABELS: Record<CheckOutButton, string> = { settle: '结算', checkOut: '确定退房', recharge: '前往充值' };

export interface CheckOutDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Pick<Messages, 'showDialog'>;
  loadRooms?: RoomLoad;
}

export class _CheckOutPageState extends RoomPickerState {
  readonly steps: CheckOutSteps;

  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    deps: CheckOutDeps,
  ) {
    super({
      screen: ROOM_GRID_SCREENS.checkOut,
      houseId,
      messages: deps.messages,
      loadRooms: deps.loadRooms,
      onChosen: (room) => this.steps.startRoom(room.roomId ?? ''),
    });
    this.steps = new CheckOutSteps(
      {
        placeholders: { tenantName: NOT_KNOWN, checkInDate: NOT_KNOWN, balance: NOT_KNOWN },
        noRefund: NOT_KNOWN,
        houseNo,
        houseId,
        // Every refusal that lists the room's meters can be settled by hand here.
        settlesByHand: 'anyRefusalWithMeters',
        // Every lookup, settlement or check-out that came to nothing says so.
        tellsUnfinished: true,
        onCheckedOut: (result) => this.afterCheckOut(result),
      },
      { open: checkOutOpeners(deps.nav), messages: deps.messages, rebuild: () => this.setState(), room: () => this.roomToCheckOut() },
    );
  }

  /** The chosen room while it is still there to check out; otherwise the user is told to choose one. */
  private roomToCheckOut(): CheckOutRoom | undefined {
    const room = this.requireChosenRoom();
    if (!room) return undefined;
    return { roomId: room.roomId ?? '', roomName: room.roomName ?? '', roomSeq: String(this.grid.selectedIndex + 1) };
  }

  /**
   * The success screen was left by its back arrow ("返回" clears the whole stack):
   * the room is vacant now, so the rooms load again and nothing stays chosen.
   */
  private afterCheckOut(_result: PageResult): void {
    if (this.disposed) return;
    this.grid.selectedIndex = -1;
    this.steps.forgetRoom();
    this.grid.clearRooms();
    this._getRecords();
  }
}

export default function CheckOutPage({ houseNo, houseId }: CheckOutPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _CheckOutPageState(houseNo, houseId, { nav, messages }));
  const { steps } = state;
  return (
    <CheckOutScreen title={state.grid.screen.title} onBack={() => nav.close()} steps={steps} buttonLabels={BUTTON_LABELS}>
      <RoomGrid grid={state.grid} />
      <div className="check-out__header">
        <span className="check-out__heading">退房信息</span>
        <span className="check-out__hint">*必须先结算,才可退房退款</span>
      </div>
      <InfoRow label="住客姓名" value={steps.tenantName} />
      <InfoRow label="入住时间" value={steps.checkInDate} />
      <InfoRow label="余额" value={steps.balance} />
      <InfoRow label="退款金额" value={steps.refundText} />
    </CheckOutScreen>
  );
}
