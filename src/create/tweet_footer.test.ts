/*
 * Pins the footer's time and date strings, passing a locale wherever a time is formatted so the
 * device's language cannot change the result.
 */
import { describe, expect, it } from 'vitest';
import { footerTimeAndDate, formatFooterDate, formatFooterTime } from './tweet_footer';

describe('footer formatting', () => {
  // Without hour12 the locale picks the clock; when given, it wins, so 21:30 in de-DE becomes 9:30
  // PM.
  it.each([
    [{ hour: 15, minute: 5 }, { locale: 'en-US' }, '3:05 PM'],
    [{ hour: 0, minute: 0 }, { locale: 'en-US' }, '12:00 AM'],
    [{ hour: 15, minute: 5 }, { locale: 'en-US', hour12: false }, '15:05'],
    [{ hour: 9, minute: 5 }, { locale: 'de-DE' }, '09:05'],
    [{ hour: 14, minute: 5 }, { locale: 'en-GB' }, '14:05'],
    [{ hour: 21, minute: 30 }, { locale: 'de-DE', hour12: true }, '9:30 PM'],
  ])('time %o with %o is %s', (time, options, expected) => {
    expect(formatFooterTime(time, options)).toBe(expected);
  });

  // Months count from zero, so 2 is March. Dates are built and formatted in local time, so 23:59
  // stays on the 5th.
  it.each([
    [new Date(2024, 2, 5, 23, 59), 'Mar 05, 2024'],
    [new Date(1999, 11, 31), 'Dec 31, 1999'],
    [new Date(1950, 0, 1), 'Jan 01, 1950'],
  ])('date %s is %s', (date, expected) => {
    expect(formatFooterDate(date)).toBe(expected);
  });

  it('joins time and date with middle dots and ends with a separator', () => {
    expect(footerTimeAndDate({ hour: 15, minute: 5 }, new Date(2024, 2, 5), { locale: 'en-US' })).toBe('3:05 PM · Mar 05, 2024 · ');
  });
});
