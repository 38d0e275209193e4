import { localDateTimeText } from './chanceTime';

/** The check-in time the service expects: the phone's local date and time, "2024-03-05 09:07:03". */
export function tenantPeriodFrom(now: Date = new Date()): string {
  return localDateTimeText(now);
}
