/*
 * Checks that picker strings and local date parts convert both ways, and that unreadable input
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { formatFooterDate } from '../tweet_footer';
import { parsePickerValue, toPickerValue } from './footer_format';

describe('picker values', () => {
  // The Date's own 23:59 is ignored: the time comes from the second argument, hence 07:03. Month
  // index 2 is March.
  it('round-trips a local date and time', () => {
    const value = toPickerValue(new Date(2024, 2, 5, 23, 59), { hour: 7, minute: 3 });
    expect(value).toBe('2024-03-05T07:03:00');
    const parsed = parsePickerValue(value)!;
    expect(parsed.time).toEqual({ hour: 7, minute: 3 });
    expect(formatFooterDate(parsed.date)).toBe('Mar 05, 2024');
  });

  // A bare date reads as midnight, an offset is dropped without shifting the hour, and an array
  // yields its first entry.
  it.each([
    ['2024-03-10', { hour: 0, minute: 0 }],
    ['2024-03-10T18:45:00+01:00', { hour: 18, minute: 45 }],
    [['2024-03-10T01:02'], { hour: 1, minute: 2 }],
  ])('reads %j', (value, time) => {
    expect(parsePickerValue(value)?.time).toEqual(time);
  });

  it.each([null, undefined, 'soon', 42])('rejects %j', (value) => {
    expect(parsePickerValue(value)).toBeNull();
  });
});
