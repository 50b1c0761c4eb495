/*
 * Pins how translated texts are filled: braces give way to values, invisible direction marks go
 * around a value when the sentence holds right-to-left letters, and a count picks between two
 * texts by the language's plural rules.
 */
import { describe, expect, it } from 'vitest';
import { fillCount, fillPlaceholders, placeholderNames } from './placeholders';

const FSI = '\u2068';
const PDI = '\u2069';

// The `{toString}` row needs the own-property check: a plain lookup on `{}` would find the
// inherited method and print it in the sentence.
describe('fillPlaceholders', () => {
  it.each([
    ['Could not install “{name}”.', { name: 'Hindi' }, 'Could not install “Hindi”.'],
    ['「{name}」をインストールできませんでした。', { name: 'Hindi' }, '「Hindi」をインストールできませんでした。'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    // A value is put in as it stands, never read as a placeholder or a replacement pattern.
    ['Could not delete “{name}”.', { name: '{name} $& $1' }, 'Could not delete “{name} $& $1”.'],
    // A missing value leaves its placeholder in view; unknown braces are not placeholders.
    ['The picture could not be made: {reason}', {}, 'The picture could not be made: {reason}'],
    ['{ name } {1}', { name: 'x' }, '{ name } {1}'],
    ['{toString}', {}, '{toString}'],
  ])('%j with %o gives %j', (text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });

  it('isolates each value in a right-to-left text, so a Latin name keeps its place', () => {
    // The sentence's letters decide, not the value's: "Hindi 2" is Latin, yet gets its marks.
    expect(fillPlaceholders('تعذّر تثبيت «{name}».', { name: 'Hindi 2' })).toBe(`تعذّر تثبيت «${FSI}Hindi 2${PDI}».`);
    expect(fillPlaceholders('تعذّر إنشاء الصورة: {reason}', { reason: 'quota' })).toBe(`تعذّر إنشاء الصورة: ${FSI}quota${PDI}`);
  });
});

describe('placeholderNames', () => {
  it.each([
    ['no values here', []],
    ['“{name}” silinemedi.', ['name']],
    ['{reason} / {name} / {reason}', ['reason', 'name', 'reason']],
  ])('%j names %o', (text, names) => {
    expect(placeholderNames(text)).toEqual(names);
  });
});

describe('fillCount', () => {
  // Japanese has just the `other` form, so even 1 takes the second text.
  it.each([
    ['en', 1, '1 star'],
    ['en', 0, '0 stars'],
    ['en', 5, '5 stars'],
    ['fr', 0, '0 star'],
    ['ja', 1, '1 stars'],
  ])('%s, %i gives %j', (code, count, text) => {
    expect(fillCount(code, count, '{count} star', '{count} stars')).toBe(text);
  });
});
