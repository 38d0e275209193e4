/*
 * Checks tenantPeriodFrom against fixed moments under different time zones, chosen through the TZ
 * variable before each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tenantPeriodFrom } from './tenantPeriod';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('tenantPeriodFrom', () => {
  // 01:07:03 UTC is 09:07:03 in Shanghai, eight hours ahead. The third row shows that 999
  // milliseconds are dropped, not rounded up into the new year.
  it.each([
    ['Asia/Shanghai', Date.UTC(2024, 2, 5, 1, 7, 3), '2024-03-05 09:07:03'],
    // Local, not UTC: the same moment is still the evening before in New York.
    ['America/New_York', Date.UTC(2024, 2, 5, 1, 7, 3), '2024-03-04 20:07:03'],
    ['Asia/Shanghai', Date.UTC(2024, 11, 31, 15, 59, 59, 999), '2024-12-31 23:59:59'],
    ['Asia/Shanghai', Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
  ])('in %s writes the local time on the 24-hour clock, no zone, no fraction', (zone, at, text) => {
    process.env.TZ = zone;
    expect(tenantPeriodFrom(new Date(at))).toBe(text);
  });

  it('writes the year without added zeros', () => {
    process.env.TZ = 'UTC';
    const date = new Date(Date.UTC(2000, 0, 2, 3, 4, 5));
    // Replaces the year alone, so month, day and time keep their padding beside a three-digit
    // year.
    date.setUTCFullYear(987);
    expect(tenantPeriodFrom(date)).toBe('987-01-02 03:04:05');
  });
});
