/*
 * Shows one meter's record and sends open and close commands to its valve, worded as a switch for
 * some meter types. The state reads the meter when the screen opens, and showMeter turns the reply
 * into texts and into the flags that choose layout and wording. Both buttons lead to command: a
 * clear reply goes straight to commandEnded, while an unclear one first passes through an outcome
 * check with the screen covered. commandEnded drops the busy label, shows a tip and, after a
 * success, reads the meter again so that the displayed status follows the command.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { MeterInfo } from '../model/meterInfo';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { CHECKING_TEXT, notDoneText, OFFLINE_TEXT, OUTCOME_UNKNOWN, runOutcomeCheck, type CheckResult } from '../state/outcomeChecks';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { detailsMeterType, meterStutas, meterStutasColor, valveStatus, valveStatusColor } from '../util/meterTables';
import { BusyOverlay } from '../widget/BusyOverlay';
import { TitleBar } from '../widget/TitleBar';
import { PillButton } from '../widget/PillButton';
import { LabelValueRow } from '../widget/LabelValueRow';
import './meterDetailsPage.css';

export interface MeterDetailsPageProps {
  /** The install address as the device tab built it. */
  address: string;
  meterNo: string;
}

export interface MeterDetailsDeps {
  nav: Pick<ScreenNav, 'close'>;
  messages: Pick<Messages, 'showTip'>;
}

type Command = 'open' | 'close';

/**
 * Indexed by command first and by device wording second, so a finished close on a switch reads
 * close.switch, '断闸成功'.
 */
const DONE_NOTICES: Record<Command, Record<'valve' | 'switch', string>> = {
  open: { valve: '开阀成功', switch: '合闸成功' },
  close: { valve: '关阀成功', switch: '断闸成功' },
};

/**
 * The idle text has two uses: it is the button's label, and commandText passes it to notDoneText
 * as the name of the command that did not happen.
 */
const LABELS: Record<Command, Record<'valve' | 'switch', { idle: string; busy: string }>> = {
  open: { valve: { idle: '开阀', busy: '开阀中' }, switch: { idle: '合闸', busy: '合闸中' } },
  close: { valve: { idle: '关阀', busy: '关阀中' }, switch: { idle: '断闸', busy: '断闸中' } },
};

/**
 * Compared strictly as text with valve_status; a match removes the valve block and both buttons
 * from the page.
 */
const NO_VALVE = '2';
/**
 * With this valve_status the buttons stay visible but ignore taps.
 */
const VALVE_UNKNOWN = '4';
/**
 * A missing meter type becomes '' in showMeter, is not in this set, and so gets the valve wording.
 */
const SWITCH_TYPES = new Set(['40', '60']);

/**
 * The text fields mirror the last successful reading and start empty. Because noValve starts
 * false, the valve block and both buttons are already drawn before the first reply.
 */
export class _MeterDetailsPageState extends ScreenState {
  meter_name = '';
  meter_no = '';
  meter_type = '';
  room_name = '';
  room_id = '';
  status = '';
  valve_no = '';
  valve_status = '';
  dtu_gateway_no = '';
  noValve = false;
  /**
   * Never true together with noValve, because showMeter tests for a missing valve first.
   */
  valveIndeterminate = false;
  isSwitch = false;
  opening = false;
  closing = false;
  /** A command's reply never came: the meter is being read back, under the cover. */
  checking = false;
  /** The last command's outcome stayed unknown: no command is sent until the meter is read again. */
  held = false;

  constructor(
    private readonly meterNo: string,
    private readonly deps: MeterDetailsDeps,
  ) {
    super();
  }

  override open(): void {
    this._getRecords();
  }

  /**
   * Uses the number given to the constructor and not the meter_no field, which is still empty on
   * the first read. Called on opening and again after each successful command.
   */
  _getRecords(): void {
    Request.call('getMeterInfoByMeterNo', { meterNo: this.meterNo }, (outcome) => {
      // A reply that is no meter changes nothing on the screen.
      if (outcome.kind === 'done') this.showMeter(outcome.value);
    });
  }

  /**
   * Everything is assigned inside one setState, so texts, flags and button wording are drawn from
   * the same reading.
   */
  private showMeter(meter: MeterInfo): void {
    // A key the reply lacks shows as nothing.
    const valve_status = meter.valve_status ?? '';
    const meter_type = meter.meter_type ?? '';
    this.setState(() => {
      // A fresh reading shows where the valve stands, so commands are allowed again.
      this.held = false;
      this.noValve = valve_status === NO_VALVE;
      this.valveIndeterminate = !this.noValve && valve_status === VALVE_UNKNOWN;
      this.isSwitch = SWITCH_TYPES.has(meter_type);
      this.meter_name = meter.meter_name ?? '';
      this.meter_no = meter.meter_no ?? '';
      this.meter_type = meter_type;
      this.room_name = meter.room_name ?? '';
      this.room_id = meter.room_id ?? '';
      this.status = meter.status ?? '';
      this.valve_no = meter.valve_no ?? '';
      this.valve_status = valve_status;
      this.dtu_gateway_no = meter.dtu_gateway_no ?? '';
    });
  }

  openValve(): void {
    this.command('open');
  }

  closeValve(): void {
    this.command('close');
  }

  /**
   * Shared path of both buttons. The busy label goes on before the request and is taken off only
   * in commandEnded, so each way through the reply handler has to end there.
   */
  private command(kind: Command): void {
    // Checked here as well as on the button, so a direct call to openValve or closeValve sends
    // nothing either while the outcome is unknown.
    if (this.held) return;
    this.setInProgress(kind, true);
    // The same word goes to the service and to the outcome check, so the check looks for the
    // position this command asked for.
    const action = kind === 'open' ? 'Open' : 'Close';
    Request.call(
      'valveControl',
      { roomId: this.room_id, meterNo: this.meter_no, valveNo: this.valve_no, dtuNo: this.dtu_gateway_no, action },
      (outcome) => {
        // A done or offline outcome is already settled and needs no reading back; what remains
        // below is the case where the valve may or may not have moved.
        if (outcome.kind === 'done') return this.commandEnded(kind, 'done');
        if (outcome.kind === 'offline') return this.commandEnded(kind, 'offline');
        // The cover goes up before the check starts, because the check's callback is what takes it
        // down.
        this.setState(() => {
          this.checking = true;
        });
        runOutcomeCheck({ kind: 'valve', meterNo: this.meter_no, action }, (found) => {
          // Lower the cover first, then finish as if the reply itself had carried the result that
          // was found.
          this.setState(() => {
            this.checking = false;
          });
          this.commandEnded(kind, found);
        });
      },
    );
  }

  /**
   * Ends a command for both the direct reply and the outcome check. The flags are updated before
   * the disposed test; only the tip and the new reading are skipped for a screen that has been
   * left.
   */
  private commandEnded(kind: Command, result: CheckResult | 'offline'): void {
    this.setInProgress(kind, false);
    // 'failed' means that even the check could not tell what happened, so further commands are
    // blocked until showMeter runs.
    if (result === 'failed') this.setState(() => (this.held = true));
    // A screen left meanwhile tells nothing over the screen the user went on to.
    if (this.disposed) return;
    this.deps.messages.showTip(this.commandText(kind, result));
    // The status on screen still dates from before the command, and command itself never changes
    // valve_status.
    if (result === 'done') this._getRecords();
  }

  /**
   * For a close on meter type '40', 'done' gives '断闸成功' and 'notDone' gives notDoneText('断闸').
   * Offline has its own text, and the remaining result falls through to OUTCOME_UNKNOWN.
   */
  private commandText(kind: Command, result: CheckResult | 'offline'): string {
    const what = this.isSwitch ? 'switch' : 'valve';
    if (result === 'done') return DONE_NOTICES[kind][what];
    if (result === 'notDone') return notDoneText(LABELS[kind][what].idle);
    return result === 'offline' ? OFFLINE_TEXT : OUTCOME_UNKNOWN;
  }

  /**
   * Opening and closing have separate flags, so only the button whose command is running changes
   * its label.
   */
  private setInProgress(kind: Command, busy: boolean): void {
    this.setState(() => {
      if (kind === 'open') this.opening = busy;
      else this.closing = busy;
    });
  }

  /**
   * With meter type '60' and opening set, the open button reads '合闸中' while the close button still
   * reads '断闸'.
   */
  buttonLabel(kind: Command): string {
    const labels = LABELS[kind][this.isSwitch ? 'switch' : 'valve'];
    const busy = kind === 'open' ? this.opening : this.closing;
    return busy ? labels.busy : labels.idle;
  }

  meterType(): string {
    return detailsMeterType(this.meter_type);
  }
}

/**
 * Takes the value as children, so a row can hold plain text or a coloured span.
 */
function Row({ label, children, small }: { label: string; children: ReactNode; small?: boolean }) {
  return (
    <LabelValueRow
      label={label}
      value={children}
      className="meter-details__row"
      labelClassName="meter-details__label"
      valueClassName={`meter-details__value${small ? ' meter-details__value--small' : ''}`}
    />
  );
}

/**
 * Two different blocks apply: held really disables the button, while an indeterminate valve leaves
 * it enabled with an inert look and drops the tap in the handler.
 */
function CommandButton({ state, kind }: { state: _MeterDetailsPageState; kind: Command }) {
  const inert = state.valveIndeterminate;
  return (
    <PillButton
      className={`meter-details__button${inert ? ' meter-details__button--inert' : ''}`}
      data-kind={kind}
      disabled={state.held}
      onClick={() => {
        if (inert) return;
        if (kind === 'open') state.openValve();
        else state.closeValve();
      }}
    >
      {state.buttonLabel(kind)}
    </PillButton>
  );
}

/**
 * The address comes from the caller because the meter reading does not supply it. A '0' in the
 * name or valve number is shown as blank, and a gateway number of '0' hides the gateway block; an
 * empty gateway number does not, so that block is drawn with no value until the reading arrives.
 */
export default function MeterDetailsPage({ address, meterNo }: MeterDetailsPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _MeterDetailsPageState(meterNo, { nav, messages }));
  return (
    <IonPage className="meter-details">
      <TitleBar title={state.meter_name === '0' ? '' : state.meter_name} onBack={() => nav.close()} />
      <IonContent className="meter-details__content">
        <BusyOverlay show={state.checking} text={CHECKING_TEXT} />
        <section className="meter-details__block meter-details__block--lined">
          <Row label="表计编号">{state.meter_no}</Row>
          <Row label="类别">{state.meterType()}</Row>
          <Row label="所属房间">{state.room_name + '室'}</Row>
          <Row label="安装地址:" small>
            <span className="meter-details__address">{address}</span>
          </Row>
          <Row label="设备状态">
            <span className="meter-details__coloured" style={{ color: meterStutasColor(state.status) }}>
              {meterStutas(state.status)}
            </span>
          </Row>
        </section>
        {state.dtu_gateway_no !== '0' && (
          <section className="meter-details__block" data-block="gateway">
            <Row label="网关ID">{state.dtu_gateway_no}</Row>
          </section>
        )}
        {!state.noValve && (
          <>
            <section className="meter-details__block meter-details__block--lined" data-block="valve">
              <Row label="阀门编号">{state.valve_no === '0' ? '' : state.valve_no}</Row>
              <Row label="阀门状态">
                <span className="meter-details__coloured" style={{ color: valveStatusColor(state.valve_status) }}>
                  {valveStatus(state.valve_status)}
                </span>
              </Row>
            </section>
            <div className="meter-details__buttons">
              <CommandButton state={state} kind="open" />
              <CommandButton state={state} kind="close" />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
