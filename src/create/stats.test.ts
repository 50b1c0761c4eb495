/*
 * Pins the compact count notation in both directions and the ranges of the random counts. A fixed
 * number stands in for the random source, so the range limits can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { TweetDetails } from '../model/tweet_details';
import { formatCompactCount, parseCompactCount, randomStats, setRandomStats } from './stats';

describe('compact counts', () => {
  it.each([
    [999, '999'],
    [0, '0'],
    [123000, '123K'],
    [123456, '123K'],
    [1500000, '1.5M'],
    [1234567, '1.23M'],
    [1999999, '2M'],
  ])('%d shows as %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });

  it.each([
    ['123K', 123000],
    ['1.23M', 1230000],
    ['1.5M', 1500000],
    ['999', 999],
    ['2M', 2000000],
    ['great', null],
    ['', null],
  ])('%s reads back as %s', (text, n) => {
    expect(parseCompactCount(text)).toBe(n);
  });

  it('a stored count survives a read-back and re-format unchanged', () => {
    // These texts have at most three significant digits, so nothing is lost: 57.1K reads as 57100
    // and formats back. A number such as 123456 would return as 123000.
    for (const text of ['123K', '1.23M', '57.1K', '999', '1.5M']) {
      expect(formatCompactCount(parseCompactCount(text)!)).toBe(text);
    }
  });
});

describe('random counts', () => {
  // The second row is the top of the range: 0.9999999 * 100000 floors to 99999, and 50000 more
  // gives 149999.
  it.each([
    [0, { comments: 50000, retweets: 50000, likes: 100000, views: 1000000 }],
    [0.9999999, { comments: 149999, retweets: 149999, likes: 599999, views: 1999999 }],
  ])('stay in range at random() = %d', (r, expected) => {
    expect(randomStats(() => r)).toEqual(expected);
  });

  it('are written as compact text', () => {
    const d = new TweetDetails();
    // At 0.5 likes are 100000 + 250000, shown as 350K.
    setRandomStats(d, () => 0.5);
    expect([d.commentsCount, d.retweetCount, d.likesCount, d.viewsCount]).toEqual(['100K', '100K', '350K', '1.5M']);
  });
});
