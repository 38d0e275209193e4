import { pageRef } from '../nav/pageRef';
import type { BillPageProps } from './billPage';
import type { BillRecordPageProps } from './billRecordPage';
import { notInAppYet } from './placeholderRef';
import type { CheckOutPageProps } from './checkOutPage';
import type { CheckOutSuccPageProps } from './checkOutSuccPage';
import type { ManualSettlePageProps } from './manualSettlePage';
import type { RechargePageProps } from './rechargePage';
import type { RechargePage2Props } from './rechargePage2';
import type { RechargeSucPageProps } from './rechargeSucPage';

// Props of the payment screens still to come; each moves to its screen's file when it is built.
export interface CheckOutPage2Props {
  roomId: string;
  houseNo: string;
  roomSeq: string;
  houseId: string;
  roomName: string;
}

// Refs of the check-out, settlement, top-up and bill screens.
export const paymentPages = {
  checkOut: pageRef<CheckOutPageProps>('CheckOutPage', () => import('./checkOutPage')),
  checkOut2: notInAppYet<CheckOutPage2Props>('CheckOutPage2'),
  checkOutSucc: pageRef<CheckOutSuccPageProps>('CheckOutSuccPage', () => import('./checkOutSuccPage')),
  manualSettle: pageRef<ManualSettlePageProps>('ManualSettlePage', () => import('./manualSettlePage')),
  recharge: pageRef<RechargePageProps>('RechargePage', () => import('./rechargePage')),
  recharge2: pageRef<RechargePage2Props>('RechargePage2', () => import('./rechargePage2')),
  rechargeSuc: pageRef<RechargeSucPageProps>('RechargeSucPage', () => import('./rechargeSucPage')),
  bill: pageRef<BillPageProps>('BillPage', () => import('./billPage')),
  billRecord: pageRef<BillRecordPageProps>('BillRecordPage', () => import('./billRecordPage')),
};
