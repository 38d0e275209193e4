import { firstMeterMessage, type BadMetersDetailList } from '../model/badMetersDetail';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { outcomeRefusalText } from '../nav/refusal';
import type { OperationName, OutcomeOf } from '../operations';
import type { ServiceReply } from '../request';
import { debugLog } from '../util/debugLog';
import { meterTypeName } from '../util/meterTables';
import { intText } from '../util/numberText';
import { OFFLINE_TEXT, OUTCOME_UNKNOWN, runOutcomeCheck, type OutcomeCheck } from './outcomeChecks';
import { ScreenState } from './screenState';

/** Which register a field types: "正" the one register, then 尖, 峰, 平, 谷. */
export type RegisterKind = '正' | '尖' | '峰' | '平' | '谷';

export const TARIFF_REGISTERS = ['尖', '峰', '平', '谷'] as const satisfies readonly RegisterKind[];

const SLOT_OF: Record<RegisterKind, string> = {
  正: 'thisRead',
  尖: 'thisRead1',
  峰: 'thisRead2',
  平: 'thisRead3',
  谷: 'thisRead4',
};

/** What a slot holds until something other than it is typed. */
export const NOT_ENTERED = '-1';
export const MISSING_READINGS = '请输入所有表读数';
export const BELOW_LAST_SETTLEMENT = '当前抄表读数小于前次结算读数,请联系系统管理员处理!';

/**
 * One meter's typed readings, in the order the service reads them: "meterId",
 * the reading slots, "status". Three entries for one register, six for four.
 */
export type ReadingMap = Map<string, string>;

export type RowKind = 'blocked' | 'entry' | 'tariffEntry' | 'value' | 'tariffValue';

export function rowKindOf(meter: BadMetersDetailList): RowKind {
  if (meter.status === 'error') return 'blocked';
  const oneRegister = meter.peakValley !== undefined && intText(meter.peakValley) === '0';
  if (oneRegister) return meter.status === 'failed' ? 'entry' : 'value';
  return meter.status === 'failed' ? 'tariffEntry' : 'tariffValue';
}

/**
 * The map of a meter whose reading has to be typed, or none. A "failed" meter
 * whose register count is neither 0 nor 1 still shows four fields, so it gets
 * the four-register map: what is typed there is checked and sent, not lost.
 */
export function readingMapFor(meter: BadMetersDetailList): ReadingMap | undefined {
  if (meter.status !== 'failed') return undefined;
  const map: ReadingMap = new Map([['meterId', meterIdOf(meter)]]);
  const slots = meter.peakValley === 0 ? ['thisRead'] : ['thisRead1', 'thisRead2', 'thisRead3', 'thisRead4'];
  for (const slot of slots) map.set(slot, NOT_ENTERED);
  map.set('status', 'failed');
  return map;
}

/** A slot never typed into, typed as "-1", or typed into and emptied again holds no reading. */
function isNotEntered(value: number | string | undefined): boolean {
  return value === NOT_ENTERED || value === '';
}

/** True when the map still lacks a reading. */
export function isIncomplete(map: ReadingMap): boolean {
  const slots = map.size === 3 ? ['thisRead'] : ['thisRead1', 'thisRead2', 'thisRead3', 'thisRead4'];
  return slots.some((slot) => isNotEntered(map.get(slot)));
}

/** The meter's id digits; a meter the reply gave no id is sent as 0. */
function meterIdOf(meter: BadMetersDetailList): string {
  return meter.meterId ?? '0';
}

function valueText(key: string, value: string): string {
  // The id goes out as a bare integer, digit for digit as the service wrote it;
  // everything typed goes out as a JSON string, escaped so that quotes,
  // backslashes and control characters keep the text valid.
  if (key === 'meterId') return value;
  return JSON.stringify(value);
}

/** The readings text: `[{"meterId": 5, "thisRead": "12.5", "status": "failed"}, …]`. */
export function readingsText(maps: readonly ReadingMap[]): string {
  const mapText = (map: ReadingMap) =>
    `{${[...map].map(([key, value]) => `${JSON.stringify(key)}: ${valueText(key, value)}`).join(', ')}}`;
  return `[${maps.map(mapText).join(', ')}]`;
}

/** The row label: the type's name and the meter number; an unknown type gives nothing at all. */
export function meterLabel(meter: BadMetersDetailList): string {
  const name = meterTypeName(meter.meterType);
  return name === '' ? '' : `${name}${meter.meterNo ?? ''}`;
}

/**
 * The first message a refusal attaches to one of its meters, prefixed with
 * that meter's type name and number; undefined when no meter carries one.
 */
export function failureWalkMessage(reply: ServiceReply): string | undefined {
  const found = firstMeterMessage(reply);
  return found && `${meterTypeName(found.meterType)}${found.meterNo}${found.message}`;
}

export interface ManualReadingFormDeps {
  nav: Pick<ScreenNav, 'push' | 'close'>;
  messages: Messages;
}

export interface ManualReadingFormSetup {
  privateMeters: readonly BadMetersDetailList[];
  publicMeters: readonly BadMetersDetailList[];
  /** Shown for any other refusal and when there is no reply at all. */
  failureMessage: string;
}

/** The operations that send readings typed by hand; a refusal of theirs may name the meters at fault. */
export type ReadingsOperation = Extract<OperationName, 'checkInMeterRead' | 'settlementOffline'>;

/** What a carried-out sending of the readings hands back. */
export type CarriedOutValue<N extends ReadingsOperation> = Extract<OutcomeOf<N>, { kind: 'done' }>['value'];

/**
 * The form both manual reading screens share: one row per meter, a reading map
 * for every meter the service could not read, the check, and the reply.
 */
export abstract class ManualReadingFormState<N extends ReadingsOperation> extends ScreenState {
  readonly privateMeters: readonly BadMetersDetailList[];
  readonly publicMeters: readonly BadMetersDetailList[];
  privateReads: ReadingMap[] = [];
  publicReads: ReadingMap[] = [];
  hidePrivate = false;
  hidePublic = false;
  submitEnabled = true;
  busy = false;
  /** The cover says that an unknown outcome is being checked. */
  checking = false;

  protected constructor(
    protected readonly deps: ManualReadingFormDeps,
    private readonly setup: ManualReadingFormSetup,
  ) {
    super();
    this.privateMeters = setup.privateMeters;
    this.publicMeters = setup.publicMeters;
    // Settled before the first showing, so an "error" meter never shows a blue button.
    this.hidePrivate = this.privateMeters.length === 0;
    this.hidePublic = this.publicMeters.length === 0;
    this._getLength();
  }

  /** Sends both readings texts with the screen's own operation. */
  protected abstract sendReadings(meterReads: string, pubmeterReads: string, onOutcome: (outcome: OutcomeOf<N>) => void): void;

  /** What a carried-out sending leads to. */
  protected abstract onCarriedOut(value: CarriedOutValue<N>): void;

  /** No readable reply came: the outcome is unknown. The cover is still up. */
  protected abstract onUnknown(): void;

  /**
   * Reads back the service's state under the cover: found done, the road of
   * `onDone`; found not done, `notDone` and the button as it was; the check
   * failing, the outcome stays unknown and the button disabled.
   */
  protected checkOutcome(check: OutcomeCheck, onDone: () => void, notDone: string): void {
    this.setState(() => {
      this.checking = true;
    });
    runOutcomeCheck(check, (found) => {
      this.setState(() => {
        this.busy = false;
        this.checking = false;
        if (found === 'failed') this.submitEnabled = false;
      });
      if (found === 'done') return onDone();
      this._showDialog(found === 'notDone' ? notDone : OUTCOME_UNKNOWN);
    });
  }

  /** Takes the cover down with a message. */
  protected endWith(message: string): void {
    this.setState(() => {
      this.busy = false;
    });
    this._showDialog(message);
  }

  _getLength(): void {
    const build = (meters: readonly BadMetersDetailList[], into: ReadingMap[]) => {
      for (const meter of meters) {
        if (meter.status === 'error') {
          this._changeSellte();
          continue;
        }
        const map = readingMapFor(meter);
        if (map) into.push(map);
      }
    };
    build(this.privateMeters, this.privateReads);
    build(this.publicMeters, this.publicReads);
  }

  _changeSellte(): void {
    this.setState(() => {
      this.submitEnabled = false;
    });
  }

  _getPriTableRead(text: string, index: number, registerKind: RegisterKind): void {
    this.storeReading(this.privateMeters, this.privateReads, text, index, registerKind);
    debugLog(`privateReads ${readingsText(this.privateReads)}`);
  }

  _getPubTableRead(text: string, index: number, registerKind: RegisterKind): void {
    this.storeReading(this.publicMeters, this.publicReads, text, index, registerKind);
    debugLog(`publicReads ${readingsText(this.publicReads)}`);
  }

  // Meters of one section that share an id share their readings.
  private storeReading(
    meters: readonly BadMetersDetailList[],
    reads: ReadingMap[],
    text: string,
    index: number,
    registerKind: RegisterKind,
  ): void {
    const meter = meters[index];
    if (!meter) return;
    // Matched the way the map was keyed, so a meter the reply gave no id still takes its reading.
    const meterId = meterIdOf(meter);
    const slot = SLOT_OF[registerKind];
    for (const map of reads) {
      if (map.get('meterId') === meterId && map.has(slot)) map.set(slot, text);
    }
  }

  _tableName(index: number): string {
    const meter = this.publicMeters[index];
    return meter ? meterLabel(meter) : '';
  }

  _tableName2(index: number): string {
    const meter = this.privateMeters[index];
    return meter ? meterLabel(meter) : '';
  }

  _showDialog(message: string | undefined): void {
    this.deps.messages.showDialog(message);
  }

  /** The bottom button: the check, then the request. */
  protected submit(): void {
    // A second tap while the readings are on their way would send them twice.
    if (!this.submitEnabled || this.busy) return;
    debugLog(`privateReads ${readingsText(this.privateReads)} publicReads ${readingsText(this.publicReads)}`);
    // The public area first: the message is the same either way, but the order is the service's.
    if ([...this.publicReads, ...this.privateReads].some(isIncomplete)) {
      this._showDialog(MISSING_READINGS);
      return;
    }
    this.setState(() => {
      this.busy = true;
    });
    this.sendReadings(readingsText(this.privateReads), readingsText(this.publicReads), (outcome) => this.onOutcome(outcome as OutcomeOf<ReadingsOperation>));
  }

  private onOutcome(outcome: OutcomeOf<ReadingsOperation>): void {
    if (outcome.kind === 'unknown') return this.onUnknown();
    this.setState(() => {
      this.busy = false;
    });
    switch (outcome.kind) {
      case 'done':
        return this.onCarriedOut(outcome.value as CarriedOutValue<N>);
      case 'meterFaults':
        // A refusal that names no meter's fault still says that nothing was done.
        return this._showDialog(failureWalkMessage(outcome.reply) ?? this.setup.failureMessage);
      case 'refused':
        return this._showDialog(outcomeRefusalText(outcome, this.setup.failureMessage));
      case 'offline':
        return this._showDialog(OFFLINE_TEXT);
    }
  }
}
