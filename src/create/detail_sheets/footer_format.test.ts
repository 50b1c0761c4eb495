import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, formatTweetDate, parsePickerValue, toPickerValue } from './footer_format';

describe('footer texts', () => {
  it.each([
    [{ hour: 14, minute: 5 }, 'en-US', '2:05 PM'],
    [{ hour: 0, minute: 0 }, 'en-US', '12:00 AM'],
    [{ hour: 14, minute: 5 }, 'en-GB', '14:05'],
    [{ hour: 9, minute: 30 }, 'de-DE', '09:30'],
  ])('%j in %s is %s', (time, locale, text) => {
    expect(formatTimeOfDay(time, locale)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 5), 'Mar 05, 2024'],
    [new Date(1950, 0, 1), 'Jan 01, 1950'],
  ])('date %s', (date, text) => {
    expect(formatTweetDate(date)).toBe(text);
  });
});

describe('picker values', () => {
  it('round-trips a local date and time', () => {
    const value = toPickerValue(new Date(2024, 2, 5, 23, 59), { hour: 7, minute: 3 });
    expect(value).toBe('2024-03-05T07:03:00');
    const parsed = parsePickerValue(value)!;
    expect(parsed.time).toEqual({ hour: 7, minute: 3 });
    expect(formatTweetDate(parsed.date)).toBe('Mar 05, 2024');
  });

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
