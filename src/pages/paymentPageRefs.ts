import { pageRef } from '../nav/pageRef';
import type { AmountText, Done, Seen } from '../nav/results';
import type { BillPageProps } from './billPage';
import type { BillRecordPageProps } from './billRecordPage';
import type { CheckOutPageProps } from './checkOutPage';
import type { CheckOutPage2Props } from './checkOutPage2';
import type { CheckOutSuccPageProps } from './checkOutSuccPage';
import type { ManualSettlePageProps } from './manualSettlePage';
import type { RechargePageProps } from './rechargePage';
import type { RechargePage2Props } from './rechargePage2';
import type { RechargeSucPageProps } from './rechargeSucPage';

// Refs of the check-out, settlement, top-up and bill screens.
export const paymentPages = {
  checkOut: pageRef<CheckOutPageProps>('CheckOutPage', () => import('./checkOutPage')),
  checkOut2: pageRef<CheckOutPage2Props, Done>('CheckOutPage2', () => import('./checkOutPage2')),
  checkOutSucc: pageRef<CheckOutSuccPageProps, Done>('CheckOutSuccPage', () => import('./checkOutSuccPage')),
  manualSettle: pageRef<ManualSettlePageProps, AmountText>('ManualSettlePage', () => import('./manualSettlePage')),
  recharge: pageRef<RechargePageProps>('RechargePage', () => import('./rechargePage')),
  recharge2: pageRef<RechargePage2Props, Done | AmountText>('RechargePage2', () => import('./rechargePage2')),
  rechargeSuc: pageRef<RechargeSucPageProps, Done | Seen | AmountText>('RechargeSucPage', () => import('./rechargeSucPage')),
  bill: pageRef<BillPageProps>('BillPage', () => import('./billPage')),
  billRecord: pageRef<BillRecordPageProps>('BillRecordPage', () => import('./billRecordPage')),
};
