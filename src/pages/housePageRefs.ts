import { pageRef } from '../nav/pageRef';
import type { CheckInPageProps } from './checkInPage';
import type { CheckInSucPageProps } from './checkInSucPage';
import type { InputHouseNoPageProps } from './inputHouseNoPage';
import type { ManualInputPageProps } from './manualInputPage';
import type { PubilcSpendDetailPageProps } from './pubilcSpendDetailPage';
import type { CheckinPageProps } from './roomCheckinPage';
import { notInAppYet } from './placeholderRef';

// Props of the house screens still to come; each moves to its screen's file when it is built.
export interface HoeseDetailPageProps {
  houseName: string;
  houseNo: string;
  houseId: string;
}
export interface RoomSpendDetailPageProps {
  roomId: string;
  roomName: string;
  houseNo: string;
  houseId: string;
  index: string;
}

// Refs of the house screens (house-number entry, a house's rooms, check-in and what follows).
export const housePages = {
  inputHouseNo: pageRef<InputHouseNoPageProps>('InputHouseNoPage', () => import('./inputHouseNoPage')),
  checkIn: pageRef<CheckInPageProps>('CheckInPage', () => import('./checkInPage')),
  checkInSuc: pageRef<CheckInSucPageProps>('CheckInSucPage', () => import('./checkInSucPage')),
  manualInput: pageRef<ManualInputPageProps>('ManualInputPage', () => import('./manualInputPage')),
  hoeseDetail: notInAppYet<HoeseDetailPageProps>('HoeseDetailPage'),
  checkin: pageRef<CheckinPageProps>('CheckinPage', () => import('./roomCheckinPage')),
  roomSpendDetail: notInAppYet<RoomSpendDetailPageProps>('RoomSpendDetailPage'),
  pubilcSpendDetail: pageRef<PubilcSpendDetailPageProps>('PubilcSpendDetailPage', () => import('./pubilcSpendDetailPage')),
};
