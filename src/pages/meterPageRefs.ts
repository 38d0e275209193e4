import type { PageRef } from '../nav/navigator';
import type { AlertDetailPageProps } from './alertDetailPage';
import type { MeterDetailsPageProps } from './meterDetailsPage';

// Refs of the meter screens (meter details, alarm detail, manual readings).
export const meterPages = {
  meterDetails: (props: MeterDetailsPageProps): PageRef<MeterDetailsPageProps> => ({
    name: 'MeterDetailsPage',
    load: () => import('./meterDetailsPage'),
    props,
  }),
  alertDetail: (props: AlertDetailPageProps): PageRef<AlertDetailPageProps> => ({
    name: 'AlertDetailPage',
    load: () => import('./alertDetailPage'),
    props,
  }),
};
