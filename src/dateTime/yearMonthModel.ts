// The date behind the year-and-month wheels. It is always the first day of its
// month at midnight: a day of the month would let a move from the 31st to
// February roll over into March.

/** A month as the record lists send it: "2019-03". */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The first moment of the month that holds `date`, in local time. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

function monthNumber(date: Date): number {
  return date.getMonth() + 1;
}

/** A year item's text: "2019年". */
export function yearLabel(year: number): string {
  return `${year}年`;
}

/** A month item's text, without a leading zero: "3月". */
export function monthLabel(month: number): string {
  return `${month}月`;
}

/**
 * The years between the bounds, the months allowed in the chosen year, their
 * texts ("2019年", "3月"), and the moves of the two wheels, kept between the bounds.
 */
export class YearMonthModel {
  private readonly min: Date;
  private readonly max: Date;
  private date: Date;

  constructor(currentTime: Date, minTime: Date, maxTime: Date) {
    this.min = firstOfMonth(minTime);
    this.max = firstOfMonth(maxTime);
    this.date = this.clamped(firstOfMonth(currentTime));
  }

  /** The chosen month, on its first day at midnight. */
  get current(): Date {
    return this.date;
  }

  get years(): number[] {
    const first = this.min.getFullYear();
    return Array.from({ length: this.max.getFullYear() - first + 1 }, (_, i) => first + i);
  }

  /** The months (1 to 12) that the chosen year allows. */
  get months(): number[] {
    return this.monthsOf(this.date.getFullYear());
  }

  /** The months (1 to 12) that `year` allows between the bounds. */
  monthsOf(year: number): number[] {
    const first = year === this.min.getFullYear() ? monthNumber(this.min) : 1;
    const last = year === this.max.getFullYear() ? monthNumber(this.max) : 12;
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  }

  get yearIndex(): number {
    return this.years.indexOf(this.date.getFullYear());
  }

  get monthIndex(): number {
    return this.months.indexOf(monthNumber(this.date));
  }

  /** The year item's text, or undefined beyond the last year. */
  yearTextAt(index: number): string | undefined {
    const year = this.years[index];
    return year === undefined ? undefined : yearLabel(year);
  }

  /** The month item's text, or undefined beyond the last month of the chosen year. */
  monthTextAt(index: number): string | undefined {
    const month = this.months[index];
    return month === undefined ? undefined : monthLabel(month);
  }

  /** Another year, keeping the month where the bounds allow it. */
  setYearIndex(index: number): void {
    const year = this.years[index];
    if (year === undefined) return;
    this.date = this.clamped(new Date(year, this.date.getMonth(), 1));
  }

  setMonthIndex(index: number): void {
    const month = this.months[index];
    if (month === undefined) return;
    this.date = this.clamped(new Date(this.date.getFullYear(), month - 1, 1));
  }

  private clamped(date: Date): Date {
    if (date < this.min) return this.min;
    if (date > this.max) return this.max;
    return date;
  }
}
