import { useCallback, useEffect, type ReactNode } from 'react';
import { DatePicker } from '../dateTime/DatePicker';
import { monthText } from '../dateTime/yearMonthModel';
import type { BillRecordDetailList } from '../model/billRecordDetail';
import type { Messages } from '../nav/messages';
import { useScreen } from '../nav/screenContext';
import { PagedListScreenState, PagedListState, type OffsetPage } from '../state/pagedListState';
import type { OneShotTimer } from '../state/delayedPull';
import { RECORD_KINDS, recordFilters, recordPagesOf, type RecordFilters, type RecordKind } from '../state/recordKinds';
import { useScreenState } from '../state/useScreenState';
import { asset } from '../util/assets';
import { timeText } from '../util/chanceTime';
import { moneyText } from '../util/money';
import { PagedList } from '../widget/PagedList';
import './recordListWidget.css';

export { payChannelText, RECORD_KINDS, type RecordKind } from '../state/recordKinds';

export const RECORDS_FAILED_TEXT = '记录加载失败，请下拉刷新';

/** The months the picker offers. */
export const FIRST_MONTH = new Date(2016, 0, 1);
export const LAST_MONTH = new Date(2030, 11, 1);

export interface RecordListDeps {
  messages: Pick<Messages, 'showTip'>;
  /** The phone's clock. */
  now?: () => Date;
  timer?: OneShotTimer;
}

/** One month of one kind of a room's money records, ten to a page, with the month picker. */
export class _RecordListWidgetState extends PagedListScreenState<BillRecordDetailList, OffsetPage, RecordFilters> {
  readonly list: PagedListState<BillRecordDetailList, OffsetPage, RecordFilters>;
  /** The month on view, "YYYY-MM", sent as "time". */
  month: string;
  pickerOpen = false;
  /** Where the picker's wheels stand when it opens: the present moment, not `month`. */
  pickerTime: Date;
  private readonly now: () => Date;

  constructor(
    readonly kind: RecordKind,
    readonly roomId: string,
    deps: RecordListDeps,
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.month = monthText(this.now());
    this.pickerTime = this.now();
    this.list = new PagedListState<BillRecordDetailList, OffsetPage, RecordFilters>({
      ...recordPagesOf(kind),
      filters: () => recordFilters(this.kind, this.roomId, this.month),
      messages: deps.messages,
      failedText: RECORDS_FAILED_TEXT,
      timer: deps.timer,
    });
  }

  /** The month chip: opens the picker on the present month. Nothing is loaded until a month is confirmed. */
  _showDataPicker(): void {
    this.setState(() => {
      this.pickerTime = this.now();
      this.pickerOpen = true;
    });
  }

  /** The picker's "确定": the chosen month from its first page. */
  onMonthConfirmed(date: Date): void {
    this.setState(() => {
      this.month = monthText(date);
    });
    // Only a new month clears "没有更多数据了...": a cancelled picker leaves the list as it was.
    this.list.clearNoMore();
    this.list.newQuery();
  }

  onPickerClosed(): void {
    this.setState(() => {
      this.pickerOpen = false;
    });
  }
}

/** The top-up records: the record list for `RECORD_KINDS.recharge`. */
export class _RechargeWidgetState extends _RecordListWidgetState {
  constructor(roomId: string, deps: RecordListDeps) {
    super(RECORD_KINDS.recharge, roomId, deps);
  }
}

/** The deduction records: the record list for `RECORD_KINDS.deduction`. */
export class _DeductionWidgetState extends _RecordListWidgetState {
  constructor(roomId: string, deps: RecordListDeps) {
    super(RECORD_KINDS.deduction, roomId, deps);
  }
}

/** The refund records: the record list for `RECORD_KINDS.refund`. */
export class _RefundWidgetState extends _RecordListWidgetState {
  constructor(roomId: string, deps: RecordListDeps) {
    super(RECORD_KINDS.refund, roomId, deps);
  }
}

/** Each list's own state class, by the name the bill screen knows it by. */
export const RECORD_WIDGET_STATES = {
  RechargeWidget: _RechargeWidgetState,
  DeductionWidget: _DeductionWidgetState,
  RefundWidget: _RefundWidgetState,
} as const satisfies Record<RecordKind['member'], new (roomId: string, deps: RecordListDeps) => _RecordListWidgetState>;

function RecordCard({ record, kind }: { record: BillRecordDetailList; kind: RecordKind }) {
  const time = timeText(record.ins_time);
  return (
    <div className="record-card">
      <img className="record-card__picture" src={asset(kind.picture)} alt="" />
      <div className="record-card__lines">
        <div className="record-card__head">
          <span className="record-card__number">
            {kind.numberLabel}
            {record.recharge_no ?? ''}
          </span>
          <span className="record-card__amount">{moneyText(record.amount)}</span>
        </div>
        {kind.showsPayChannel ? (
          <>
            <div className="record-card__channel">{record.pay_channel}</div>
            <div className="record-card__time">{time}</div>
          </>
        ) : (
          <>
            <div className="record-card__time">{time}</div>
            <div className="record-card__time" />
          </>
        )}
      </div>
    </div>
  );
}

export interface RecordListWidgetProps {
  kind: RecordKind;
  roomId: string;
  /** Told the month on view when the list opens and whenever another is chosen. */
  onMonth?: (month: string) => void;
}

/** `RechargeWidget`, `DeductionWidget` or `RefundWidget`, as `kind` says. */
export function RecordListWidget({ kind, roomId, onMonth }: RecordListWidgetProps) {
  const { messages } = useScreen();
  const state = useScreenState(() => new RECORD_WIDGET_STATES[kind.member](roomId, { messages }));
  useEffect(() => onMonth?.(state.month), [onMonth, state.month]);
  const card = useCallback((record: BillRecordDetailList) => <RecordCard record={record} kind={kind} />, [kind]);
  return (
    <div className="record-list" data-member={kind.member}>
      <div className="record-list__bar">
        <button type="button" className="record-list__month" onClick={() => state._showDataPicker()}>
          <span>{state.month}</span>
          <img src={asset('images/down.png')} alt="" />
        </button>
      </div>
      <PagedList list={state.list} renderItem={card} plainCardsNamed={kind.tab} />
      <DatePicker
        isOpen={state.pickerOpen}
        currentTime={state.pickerTime}
        minTime={FIRST_MONTH}
        maxTime={LAST_MONTH}
        onConfirm={(date) => state.onMonthConfirmed(date)}
        onDismiss={() => state.onPickerClosed()}
      />
    </div>
  );
}

export type RecordWidgetProps = Omit<RecordListWidgetProps, 'kind'>;

export function RechargeWidget(props: RecordWidgetProps) {
  return <RecordListWidget kind={RECORD_KINDS.recharge} {...props} />;
}

export function DeductionWidget(props: RecordWidgetProps) {
  return <RecordListWidget kind={RECORD_KINDS.deduction} {...props} />;
}

export function RefundWidget(props: RecordWidgetProps) {
  return <RecordListWidget kind={RECORD_KINDS.refund} {...props} />;
}

/** The three lists by the names the bill screen's tabs know them by. */
export const RECORD_WIDGETS = { RechargeWidget, DeductionWidget, RefundWidget } as const satisfies Record<
  RecordKind['member'],
  (props: RecordWidgetProps) => ReactNode
>;
