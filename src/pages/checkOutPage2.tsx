import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { DONE, type Done } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { CheckOutSteps, type CheckOutButton, type CheckOutRoom } from '../state/checkOutSteps';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { CheckOutScreen, InfoRow } from '../widget/CheckOutScreen';
import { checkOutOpeners } from './checkOutOpenerRefs';

export interface CheckOutPage2Props {
  roomId: string;
  houseNo: string;
  /** The room's place among the house's rooms without public areas, counted from 1; handed to the top-up. */
  roomSeq: string;
  houseId: string;
  roomName: string;
}

export const BUTTON_LABELS: Record<CheckOutButton, string> = { settle: '结算', checkOut: '确定', recharge: '前往充值' };

export interface CheckOutPage2Deps {
  nav: Pick<ScreenNav<Done>, 'push' | 'close'>;
  messages: Pick<Messages, 'showDialog'>;
}

export class _CheckOutPage2State extends ScreenState {
  readonly steps: CheckOutSteps;

  constructor(
    readonly props: CheckOutPage2Props,
    private readonly deps: CheckOutPage2Deps,
  ) {
    super();
    const room: CheckOutRoom = { roomId: props.roomId, roomName: props.roomName, roomSeq: props.roomSeq };
    this.steps = new CheckOutSteps(
      {
        placeholders: { tenantName: '输入姓名', checkInDate: '入住时间', balance: '余额' },
        noRefund: '-',
        houseNo: props.houseNo,
        houseId: props.houseId,
        // Only these refusals list the meters that readings typed by hand can settle.
        settlesByHand: 'needsReadings',
        // A refused tenant lookup or settlement only leaves the rows and "结算" as they were.
        tellsUnfinished: false,
        successMode: '1',
        // Checked out is checked out, however the success screen was left: this
        // room's screens have nothing left to do, and the rooms reload below.
        onCheckedOut: () => this.deps.nav.close(DONE),
      },
      { open: checkOutOpeners(deps.nav), messages: deps.messages, rebuild: () => this.setState(), room: () => room },
    );
  }

  override open(): void {
    this._showRoomId();
  }

  /** The tenant, asked for once when the screen opens (for a screen given its house). */
  _showRoomId(): void {
    if (this.props.houseNo !== '') this.steps.startRoom(this.props.roomId);
  }

  /** The room row: the name, the room sign and one blank. */
  get roomText(): string {
    return `${this.props.roomName}室 `;
  }
}

export default function CheckOutPage2(props: CheckOutPage2Props) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _CheckOutPage2State(props, { nav, messages }));
  const { steps } = state;
  return (
    <CheckOutScreen
      title="退房"
      onBack={() => nav.close()}
      steps={steps}
      buttonLabels={BUTTON_LABELS}
      panelClassName="check-out__panel--rows"
    >
      <InfoRow label="房源编号" value={props.houseNo} />
      <InfoRow label="房号" value={state.roomText} />
      <InfoRow label="入住人" value={steps.tenantName} />
      <InfoRow label="入住时间" value={steps.checkInDate} />
      <InfoRow label="余额" value={steps.balance} />
      <InfoRow label="退款金额" value={steps.refundText} />
    </CheckOutScreen>
  );
}
