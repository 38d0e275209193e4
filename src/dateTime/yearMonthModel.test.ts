/*
 * Checks the month arithmetic behind the wheels without rendering anything. Moves are made by
 * wheel position, not by value, so the tests look up an index first and then read the resulting
 * month.
 */
import { describe, expect, it } from 'vitest';
import { monthText, YearMonthModel } from './yearMonthModel';

const MIN = new Date(2016, 0, 1);
const MAX = new Date(2030, 11, 1);
const model = (at: Date) => new YearMonthModel(at, MIN, MAX);

describe('the month the wheels stand on', () => {
  it('moving from the 31st to February gives February, not March', () => {
    // Keeping the day would ask for 31 February 2025, which JavaScript turns into 3 March. The
    // second check shows that the day and the time of day are dropped as well.
    const dates = model(new Date(2025, 0, 31, 17, 45));
    dates.setMonthIndex(dates.months.indexOf(2));
    expect(monthText(dates.current)).toBe('2025-02');
    expect(dates.current).toEqual(new Date(2025, 1, 1));
  });

  it('moving the 29th of February to a year without one keeps February', () => {
    const dates = model(new Date(2024, 1, 29));
    dates.setYearIndex(dates.years.indexOf(2025));
    expect(monthText(dates.current)).toBe('2025-02');
  });

  it('moves from December to January of the next year', () => {
    // The year move lands on December 2026; index 0 then means January of that year.
    const dates = model(new Date(2025, 11, 31, 23, 59));
    dates.setYearIndex(dates.years.indexOf(2026));
    dates.setMonthIndex(0);
    expect(monthText(dates.current)).toBe('2026-01');
  });

  it.each([
    [new Date(2019, 2, 15), '2019-03'],
    [new Date(2016, 0, 1), '2016-01'],
    [new Date(2030, 11, 31), '2030-12'],
  ])('writes %s as %s', (date, text) => {
    expect(monthText(date)).toBe(text);
  });
});

describe('the wheels', () => {
  it('open on the present month, with the years 2016 to 2030 each followed by "年"', () => {
    const dates = model(new Date(2026, 11, 26));
    expect(dates.years).toEqual(Array.from({ length: 15 }, (_, i) => 2016 + i));
    // Index 14 is the last of the 15 years, so 15 lies just beyond the wheel.
    expect([dates.yearTextAt(0), dates.yearTextAt(14), dates.yearTextAt(15)]).toEqual(['2016年', '2030年', undefined]);
    expect(dates.yearTextAt(dates.yearIndex)).toBe('2026年');
    expect(dates.monthTextAt(dates.monthIndex)).toBe('12月');
    expect([dates.monthTextAt(0), dates.monthTextAt(12)]).toEqual(['1月', undefined]);
  });

  it('keep the date between the bounds and offer only the months a year allows', () => {
    // The start lies past the upper bound, August 2030, and is pulled back to it.
    const dates = new YearMonthModel(new Date(2040, 5, 1), new Date(2016, 3, 1), new Date(2030, 7, 1));
    expect(monthText(dates.current)).toBe('2030-08');
    expect(dates.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // August is allowed in 2016 too, so it stays. The month wheel now begins at April, which is
    // why index 0 gives April, not January.
    dates.setYearIndex(0);
    expect(monthText(dates.current)).toBe('2016-08');
    expect(dates.months[0]).toBe(4);
    dates.setMonthIndex(0);
    expect(monthText(dates.current)).toBe('2016-04');
  });
});
