import type { PageRef } from '../nav/navigator';
import type { CheckInPageProps } from './checkInPage';
import type { CheckInSucPageProps } from './checkInSucPage';
import type { InputHouseNoPageProps } from './inputHouseNoPage';
import type { ManualInputPageProps } from './manualInputPage';

// One loader per screen, so a screen opened twice reuses what was loaded the first time.
const loadInputHouseNo = () => import('./inputHouseNoPage');
const loadCheckIn = () => import('./checkInPage');
const loadCheckInSuc = () => import('./checkInSucPage');
const loadManualInput = () => import('./manualInputPage');

// Refs of the house screens (house-number entry, check-in and what follows).
export const housePages = {
  inputHouseNo: (props: InputHouseNoPageProps): PageRef<InputHouseNoPageProps> => ({
    name: 'InputHouseNoPage',
    load: loadInputHouseNo,
    props,
  }),
  checkIn: (props: CheckInPageProps): PageRef<CheckInPageProps> => ({ name: 'CheckInPage', load: loadCheckIn, props }),
  checkInSuc: (props: CheckInSucPageProps): PageRef<CheckInSucPageProps> => ({
    name: 'CheckInSucPage',
    load: loadCheckInSuc,
    props,
  }),
  manualInput: (props: ManualInputPageProps): PageRef<ManualInputPageProps> => ({
    name: 'ManualInputPage',
    load: loadManualInput,
    props,
  }),
};
