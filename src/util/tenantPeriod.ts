const two = (value: number) => String(value).padStart(2, '0');

/**
 * The check-in time the service expects: the phone's local date and time,
 * "2024-03-05 09:07:03", no zone and no fraction of a second.
 */
export function tenantPeriodFrom(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}`;
}
