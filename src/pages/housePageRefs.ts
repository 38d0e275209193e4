/*
 * Maps each house screen to a typed reference holding its name, its props and a function that
 * imports it on demand. The props come in through type-only imports, which vanish at run time, so
 * loading this module does not load the screens. That matters because screens import the
 * references in turn. A second type argument, where given, is the result the screen can close
 * with.
 */
import { pageRef } from '../nav/pageRef';
import type { Done, InputHouseNoMode, Seen } from '../nav/results';
import type { CheckInPageProps } from './checkInPage';
import type { CheckInSucPageProps } from './checkInSucPage';
import type { HoeseDetailPageProps } from './hoeseDetailPage';
import type { ManualInputPageProps } from './manualInputPage';
import type { PubilcSpendDetailPageProps } from './pubilcSpendDetailPage';
import type { CheckinPageProps } from './roomCheckinPage';
import type { RoomSpendDetailPageProps } from './roomSpendDetailPage';

/** "1" top-up, "2" check-in, "3" check-out, "4" bill. */
export type { InputHouseNoMode };

export interface InputHouseNoPageProps {
  /**
   * Required, because the same entry screen serves all four tasks and has no default; the home
   * shortcuts each pass their own constant.
   */
  mode: InputHouseNoMode;
}

/** What every house-level screen is opened with. */
export interface HouseScreenProps {
  houseNo: string;
  /**
   * Ids travel between screens as text, not numbers.
   */
  houseId: string;
}

// Refs of the house screens (house-number entry, a house's rooms, check-in and what follows).
export const housePages = {
  inputHouseNo: pageRef<InputHouseNoPageProps>('InputHouseNoPage', () => import('./inputHouseNoPage')),
  checkIn: pageRef<CheckInPageProps>('CheckInPage', () => import('./checkInPage')),
  checkInSuc: pageRef<CheckInSucPageProps, Done | Seen>('CheckInSucPage', () => import('./checkInSucPage')),
  manualInput: pageRef<ManualInputPageProps, Done>('ManualInputPage', () => import('./manualInputPage')),
  hoeseDetail: pageRef<HoeseDetailPageProps>('HoeseDetailPage', () => import('./hoeseDetailPage')),
  checkin: pageRef<CheckinPageProps, Done>('CheckinPage', () => import('./roomCheckinPage')),
  roomSpendDetail: pageRef<RoomSpendDetailPageProps, Done>('RoomSpendDetailPage', () => import('./roomSpendDetailPage')),
  pubilcSpendDetail: pageRef<PubilcSpendDetailPageProps>('PubilcSpendDetailPage', () => import('./pubilcSpendDetailPage')),
};
