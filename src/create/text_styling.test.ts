/*
 * Runs the text styling operations on fresh records: a table of repeated presses checks steps,
 * floors and toggles, a second test checks that an operation touches no other field, and the last
 * group checks the three sizes the slider writes. Cases without a setup start from the defaults of
 * TweetDetails, so changing a default there changes the results expected here.
 */
import { describe, expect, test } from 'vitest';
import { TweetDetails } from '../model/tweet_details';
import type { FontWeight } from '../model/text_style';
import {
  applySliderValue,
  minLetterSpacing,
  minLineSpacing,
  minTweetFontSize,
  textStylingOperations as ops,
  type TextStylingKey,
} from './text_styling';

/**
 * Presses act on one record in turn, so rounding error and the stop at a floor build up as they
 * would under a user's repeated taps.
 */
function press(d: TweetDetails, key: TextStylingKey, times: number): void {
  for (let i = 0; i < times; i++) ops[key](d);
}

describe('text styling operations', () => {
  // `setup` overrides defaults before the presses, and `field` is the one property read
  // afterwards. The expected values imply the defaults: two steps up to 22 mean a post text size
  // of 20, and three wider steps to 3 mean a letter spacing of 0.
  const cases: {
    name: string;
    setup?: Partial<TweetDetails>;
    key: TextStylingKey;
    times: number;
    field: keyof TweetDetails;
    expected: number | string;
  }[] = [
    { name: 'font size up twice', key: 'font_increase', times: 2, field: 'tweetFontSize', expected: 22 },
    { name: 'font size down three times', key: 'font_decrease', times: 3, field: 'tweetFontSize', expected: 17 },
    { name: 'font size stops at its floor', key: 'font_decrease', times: 40, field: 'tweetFontSize', expected: minTweetFontSize },
    { name: 'font size step crossing the floor lands on it', setup: { tweetFontSize: 1.5 }, key: 'font_decrease', times: 1, field: 'tweetFontSize', expected: 1 },
    { name: 'font size below the floor is not raised', setup: { tweetFontSize: 0.5 }, key: 'font_decrease', times: 1, field: 'tweetFontSize', expected: 0.5 },
    { name: 'bold once', key: 'text_bold', times: 1, field: 'tweetFontWeight', expected: 700 },
    { name: 'bold twice returns to 400', key: 'text_bold', times: 2, field: 'tweetFontWeight', expected: 400 },
    { name: 'other weight becomes 400', setup: { tweetFontWeight: 600 as FontWeight }, key: 'text_bold', times: 1, field: 'tweetFontWeight', expected: 400 },
    { name: 'light weight becomes 400 then 700', setup: { tweetFontWeight: 100 as FontWeight }, key: 'text_bold', times: 2, field: 'tweetFontWeight', expected: 700 },
    { name: 'italic once', key: 'text_italic', times: 1, field: 'tweetFontStyle', expected: 'italic' },
    { name: 'italic twice', key: 'text_italic', times: 2, field: 'tweetFontStyle', expected: 'normal' },
    { name: 'ten line spacing increases from 1.2', key: 'line_increase', times: 10, field: 'tweetLineSpacing', expected: 1.4 },
    { name: 'five line spacing decreases from 1.2', key: 'line_decrease', times: 5, field: 'tweetLineSpacing', expected: 1.1 },
    { name: 'line spacing stops at its floor', key: 'line_decrease', times: 200, field: 'tweetLineSpacing', expected: minLineSpacing },
    { name: 'letter spacing wider', key: 'letter_increase', times: 3, field: 'tweetLetterSpacing', expected: 3 },
    { name: 'letter spacing narrower goes negative', key: 'letter_decrease', times: 2, field: 'tweetLetterSpacing', expected: -2 },
    { name: 'letter spacing stops at its floor', key: 'letter_decrease', times: 20, field: 'tweetLetterSpacing', expected: minLetterSpacing },
  ];

  for (const c of cases) {
    test(c.name, () => {
      // Object.assign ignores an undefined source, so a case without a setup keeps the plain
      // defaults.
      const d = Object.assign(new TweetDetails(), c.setup);
      press(d, c.key, c.times);
      const actual = d[c.field];
      // Numbers are compared with a tolerance because line spacing moves in 0.02 steps that binary
      // fractions cannot hold exactly. Strings such as italic must match exactly.
      if (typeof c.expected === 'number') expect(actual).toBeCloseTo(c.expected, 9);
      else expect(actual).toBe(c.expected);
    });
  }

  test('each operation changes only its own field', () => {
    // The Record type demands an entry for each operation key, so a new operation does not compile
    // here until its field is named. The loop below walks this table, which therefore covers all
    // operations.
    const fields: Record<TextStylingKey, keyof TweetDetails> = {
      font_increase: 'tweetFontSize',
      font_decrease: 'tweetFontSize',
      text_bold: 'tweetFontWeight',
      text_italic: 'tweetFontStyle',
      line_increase: 'tweetLineSpacing',
      line_decrease: 'tweetLineSpacing',
      letter_increase: 'tweetLetterSpacing',
      letter_decrease: 'tweetLetterSpacing',
    };
    for (const key of Object.keys(fields) as TextStylingKey[]) {
      const before = new TweetDetails();
      // Copying `before` makes object-valued fields the same reference on both sides. Two
      // separately built records could differ there by identity and be reported as changed.
      const after = Object.assign(new TweetDetails(), before);
      ops[key](after);
      const changed = (Object.keys(before) as (keyof TweetDetails)[]).filter((k) => before[k] !== after[k]);
      // The key is passed as the message, so a failure inside the loop names its operation.
      expect(changed, key).toEqual([fields[key]]);
    }
  });
});

describe('size slider step', () => {
  // Each row holds the slider value, then the name, user id and post text sizes. The value is
  // clamped before the offsets are applied: 5 becomes 12 and gives 10 and 14, not 3 and 7.
  for (const [value, name, uid, text] of [
    [12, 12, 10, 14],
    [30, 30, 28, 32],
    [21.5, 21.5, 19.5, 23.5],
    [5, 12, 10, 14],
    [40, 30, 28, 32],
  ] as const) {
    test(`slider at ${value}`, () => {
      const d = new TweetDetails();
      d.tweetFontSize = 44; // changed by the font size buttons; the slider resets it
      applySliderValue(d, value);
      expect([d.nameFontSize, d.uidFontSize, d.tweetFontSize]).toEqual([name, uid, text]);
    });
  }
});
