import type { BadMetersDetailList } from '../model/badMetersDetail';
import { pageRef } from '../nav/pageRef';
import type { HouseScreenProps } from './inputHouseNoPage';
import { notInAppYet } from './placeholderRef';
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
export type RechargePageProps = HouseScreenProps;
export interface RechargePage2Props {
  houseNo: string;
  roomSeq: string;
  houseId: string;
  roomName: string;
  /** 1 from a room's consumption screen, 2 from a check-out. */
  type: number;
}
export type BillPageProps = HouseScreenProps;
export interface BillRecordPageProps {
  roomId: string;
}

// Refs of the check-out, settlement, top-up and bill screens.
export const paymentPages = {
  checkOut: notInAppYet<CheckOutPageProps>('CheckOutPage'),
  checkOut2: notInAppYet<CheckOutPage2Props>('CheckOutPage2'),
  checkOutSucc: notInAppYet<CheckOutSuccPageProps>('CheckOutSuccPage'),
  manualSettle: notInAppYet<ManualSettlePageProps>('ManualSettlePage'),
  recharge: notInAppYet<RechargePageProps>('RechargePage'),
  recharge2: notInAppYet<RechargePage2Props>('RechargePage2'),
  rechargeSuc: pageRef<RechargeSucPageProps>('RechargeSucPage', () => import('./rechargeSucPage')),
  bill: notInAppYet<BillPageProps>('BillPage'),
  billRecord: notInAppYet<BillRecordPageProps>('BillRecordPage'),
};
