import { pageRef } from '../nav/pageRef';
import type { AlertDetailPageProps } from './alertDetailPage';
import type { MeterDetailsPageProps } from './meterDetailsPage';

// Refs of the meter screens (meter details, alarm detail).
export const meterPages = {
  meterDetails: pageRef<MeterDetailsPageProps>('MeterDetailsPage', () => import('./meterDetailsPage')),
  alertDetail: pageRef<AlertDetailPageProps>('AlertDetailPage', () => import('./alertDetailPage')),
};
