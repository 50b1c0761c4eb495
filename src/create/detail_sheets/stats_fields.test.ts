/*
 * Pins down the conversions behind the statistics sheet: stored text to field digits, typed text
 * to digits, and digits back to compact strings. It also covers the size limit and the ranges of
 * the random counts.
 */
import { describe, expect, it } from 'vitest';
import { countFieldText, digitsOnly, populateRandomStats, saveCounts } from './stats_fields';

describe('count field text from a stored count', () => {
  // The twenty nines must come back exactly, which a floating-point number could not do. Text that
  // is no count opens as an empty field.
  it.each([
    ['123K', '123000'],
    ['1.23M', '1230000'],
    ['1.5M', '1500000'],
    ['999', '999'],
    ['0', '0'],
    ['007', '7'],
    ['99999999999999999999', '99999999999999999999'],
    ['lots', ''],
    ['', ''],
    ['12 K', '12000'],
  ])('%j opens as %j', (stored, field) => {
    expect(countFieldText(stored)).toBe(field);
  });
});

describe('digits only', () => {
  // Full-width digits are dropped since only ASCII 0-9 count, and "-7" loses its sign.
  it.each([
    ['12a3', '123'],
    ['4,5 00x', '4500'],
    ['-7', '7'],
    ['１２', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('saving the four counts', () => {
  // Compact strings keep three significant digits: 123456 is stored as "123K".
  it.each<[string, [string, string, string, string], [string, string, string, string]]>([
    ['compact forms', ['999', '1500', '123456', '1500000'], ['999', '1.5K', '123K', '1.5M']],
    ['empty fields save 0', ['', '', '0', ''], ['0', '0', '0', '0']],
    ['the 64-bit maximum is accepted', ['9223372036854775807', '1', '1', '1'], ['9,220,000T', '1', '1', '1']],
    ['leading zeros', ['000120', '5', '5', '5'], ['120', '5', '5', '5']],
  ])('%s', (_, fields, stored) => {
    expect(saveCounts(fields)).toEqual({ ok: true, counts: stored });
  });

  // The index is zero-based and names the first offender, so two oversized fields at 1 and 2
  // report 1.
  it.each<[string, [string, string, string, string], number]>([
    ['one past the 64-bit maximum', ['1', '1', '1', '9223372036854775808'], 3],
    ['twenty nines in comments', ['99999999999999999999', '1', '1', '1'], 0],
    ['the first too-large field is named', ['1', '99999999999999999999', '99999999999999999999', '1'], 1],
  ])('refuses %s', (_, fields, index) => {
    expect(saveCounts(fields)).toEqual({ ok: false, tooLargeIndex: index });
  });

  // Holds because these values already have three significant digits: "98.7K" opens as 98700 and
  // saves as "98.7K" again.
  it('a stored set survives open-then-save unchanged', () => {
    const stored = ['123K', '98.7K', '456K', '1.23M'] as const;
    const fields = stored.map(countFieldText) as [string, string, string, string];
    expect(saveCounts(fields)).toEqual({ ok: true, counts: [...stored] });
  });
});

describe('random counts for the fields', () => {
  // Injecting the random source fixes both ends, for example 50000 to 149999 for comments.
  it.each([
    [0, ['50000', '50000', '100000', '1000000']],
    [0.999999999, ['149999', '149999', '599999', '1999999']],
  ])('random() = %d gives the range ends', (r, fields) => {
    expect(populateRandomStats(() => r)).toEqual(fields);
  });
});
