import { BillRecordDetail, type BillRecordDetailList } from '../model/billRecordDetail';
import { Request } from '../request';
import { OFFSET_PAGES, type OffsetPage, type PagedListConfig } from './pagedListState';

/** What the three record lists differ in. */
export interface RecordKind {
  /** The list's name, as the bill screen's tabs know it. */
  member: 'RechargeWidget' | 'DeductionWidget' | 'RefundWidget';
  tab: string;
  /** The kind of a record in an exported file. */
  name: '充值' | '扣款' | '退款';
  rechargeType: '0' | '1' | '2';
  picture: string;
  numberLabel: string;
  /** Top-ups carry the channel they were paid through. */
  showsPayChannel: boolean;
}

export const RECORD_KINDS = {
  recharge: {
    member: 'RechargeWidget',
    tab: '充值记录',
    name: '充值',
    rechargeType: '0',
    picture: 'images/recharge3.png',
    numberLabel: '充值单号:',
    showsPayChannel: true,
  },
  deduction: {
    member: 'DeductionWidget',
    tab: '扣款记录',
    name: '扣款',
    rechargeType: '1',
    picture: 'images/deduction.png',
    numberLabel: '扣款单号:',
    showsPayChannel: false,
  },
  refund: {
    member: 'RefundWidget',
    tab: '退款记录',
    name: '退款',
    rechargeType: '2',
    picture: 'images/refund.png',
    numberLabel: '退款单号:',
    showsPayChannel: false,
  },
} as const satisfies Record<string, RecordKind>;

/** The three lists in the order of the bill screen's tabs. */
export const RECORD_TABS: readonly RecordKind[] = [RECORD_KINDS.recharge, RECORD_KINDS.deduction, RECORD_KINDS.refund];

const PAY_CHANNEL_TEXTS: Readonly<Record<string, string>> = { '0': '[web端支付]', '1': '[手机App支付]' };

/** How a top-up was paid; any other channel, a missing one included, is WeChat. */
export function payChannelText(payChannel: string): string {
  return Object.hasOwn(PAY_CHANNEL_TEXTS, payChannel) ? PAY_CHANNEL_TEXTS[payChannel] : '[微信支付]';
}

export function withPayChannelText(record: BillRecordDetailList): BillRecordDetailList {
  return { ...record, pay_channel: payChannelText(record.pay_channel) };
}

export interface RecordFilters {
  roomId: string;
  time: string;
  rechargeType: string;
}

/** The filters of one month of one kind of a room's records. */
export function recordFilters(kind: RecordKind, roomId: string, month: string): RecordFilters {
  return { roomId, time: month, rechargeType: kind.rechargeType };
}

/** How a month of records is read page by page, ten at a time. */
export type RecordPages = Pick<PagedListConfig<BillRecordDetailList, OffsetPage, RecordFilters>, 'counting' | 'operation' | 'model' | 'rewrite'>;

/**
 * The pages of one kind of records as its list asks for and reads them; the export
 * reads the same, so that a file holds what the cards show.
 */
export function recordPagesOf(kind: RecordKind): RecordPages {
  return {
    counting: OFFSET_PAGES,
    operation: (page, filters, onSuccess, onError) =>
      Request.detailRecords(filters.roomId, filters.time, filters.rechargeType, page.begin, page.num, onSuccess, onError),
    model: (reply) => BillRecordDetail.fromJson(reply).object,
    rewrite: kind.showsPayChannel ? withPayChannelText : undefined,
  };
}
