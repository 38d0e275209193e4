import type { BadMetersDetailList } from '../model/badMetersDetail';
import { pageRef } from '../nav/pageRef';
import type { BillPageProps } from './billPage';
import type { BillRecordPageProps } from './billRecordPage';
import type { HouseScreenProps } from './inputHouseNoPage';
import { notInAppYet } from './placeholderRef';
import type { RechargePageProps } from './rechargePage';
import type { RechargePage2Props } from './rechargePage2';
import type { RechargeSucPageProps } from './rechargeSucPage';

// Props of the payment screens still to come; each moves to its screen's file when it is built.
export type CheckOutPageProps = HouseScreenProps;
export interface CheckOutPage2Props {
  roomId: string;
  houseNo: string;
  roomSeq: string;
  houseId: string;
  roomName: string;
}
export interface CheckOutSuccPageProps {
  /** "1" when the room-level check-out opened it; absent from the house level. */
  mode?: string;
}
export interface ManualSettlePageProps {
  roomId: string;
  privateMeters: BadMetersDetailList[];
  publicMeters: BadMetersDetailList[];
}

// Refs of the check-out, settlement, top-up and bill screens.
export const paymentPages = {
  checkOut: notInAppYet<CheckOutPageProps>('CheckOutPage'),
  checkOut2: notInAppYet<CheckOutPage2Props>('CheckOutPage2'),
  checkOutSucc: notInAppYet<CheckOutSuccPageProps>('CheckOutSuccPage'),
  manualSettle: notInAppYet<ManualSettlePageProps>('ManualSettlePage'),
  recharge: pageRef<RechargePageProps>('RechargePage', () => import('./rechargePage')),
  recharge2: pageRef<RechargePage2Props>('RechargePage2', () => import('./rechargePage2')),
  rechargeSuc: pageRef<RechargeSucPageProps>('RechargeSucPage', () => import('./rechargeSucPage')),
  bill: pageRef<BillPageProps>('BillPage', () => import('./billPage')),
  billRecord: pageRef<BillRecordPageProps>('BillRecordPage', () => import('./billRecordPage')),
};
