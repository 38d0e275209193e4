/** What goes out as "accountDay": the day picked, or the 1st when none was. */
export function billDayToSend(billDay: string): string {
  return billDay === '' ? '1' : billDay;
}
