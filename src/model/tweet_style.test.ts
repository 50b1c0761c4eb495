/*
 * Checks that TweetStyle's stored text stays exactly the same and that reading it back is strict.
 * Default styles are compared with fixture files for both platforms, changed styles go through
 * text and back, and damaged copies of the Android fixture must fail with JsonFormatError. The
 * platform override is shared state: TweetDetails reads it while being constructed, so it has to
 * be set before a style is made.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setIsIOSForTesting } from '../constants';
import { BackgroundType } from './background';
import { JsonFormatError } from './json';
import { TweetStyle } from './tweet_style';

function fixture(name: string): string {
  return readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8');
}

// Clears the override so that a platform chosen in one test does not carry over into the next.
afterEach(() => setIsIOSForTesting(undefined));

describe('TweetStyle JSON', () => {
  it.each([
    [false, 'tweet_style_default_android.json'],
    [true, 'tweet_style_default_ios.json'],
  ])('the default style (iOS %s) writes exactly %s', (ios, file) => {
    setIsIOSForTesting(ios);
    const text = fixture(file);
    // Compared as whole strings, so key order, the ".0" on doubles and a stray final newline in
    // the fixture all count.
    expect(new TweetStyle().toJsonText()).toBe(text);
    // and the stored form reads back to the same text
    expect(TweetStyle.fromJsonText(text).toJsonText()).toBe(text);
  });

  // Both bounds are inclusive; the rejection table below covers 0 and 101, their nearest
  // neighbours outside.
  it('accepts aspect parts at both ends of 1..100', () => {
    setIsIOSForTesting(false);
    const s = new TweetStyle();
    s.aspectX = 1;
    s.aspectY = 100;
    expect(TweetStyle.fromJsonText(s.toJsonText()).aspectY).toBe(100);
  });

  it('reads a stored style into records the editor can share', () => {
    setIsIOSForTesting(false);
    const s = new TweetStyle();
    s.name = 'Night';
    s.aspectX = 9;
    s.aspectY = 16;
    s.background.type = BackgroundType.file;
    s.background.bgImageFile = '/files/bg.png';
    // Differs from the default false, as 9:16 differs from 1:1, so a field dropped on the way
    // would show.
    s.details.isDarkMode = true;
    const back = TweetStyle.fromJsonText(s.toJsonText());
    expect([back.name, back.aspectX, back.aspectY]).toEqual(['Night', 9, 16]);
    expect(back.background.getImage()).toEqual({ kind: 'file', path: '/files/bg.png' });
    expect(back.details.isDarkMode).toBe(true);
  });

  const valid = () => {
    setIsIOSForTesting(false);
    return fixture('tweet_style_default_android.json');
  };

  // Entries are functions, so valid() runs inside its test and not while the table is built. A
  // replace that finds no match returns the fixture unchanged, which then parses and fails the
  // case; "tweetFontSize":20.0, for one, is Android's default, while iOS has 22.0.
  it.each([
    ['not JSON', () => 'Custom'],
    ['truncated', () => valid().slice(0, -1)],
    ['an array', () => '[]'],
    ['null', () => 'null'],
    ['a string', () => '"{}"'],
    ['missing name', () => valid().replace('"name":"Custom",', '')],
    ['null name', () => valid().replace('"name":"Custom"', '"name":null')],
    ['double aspectX', () => valid().replace('"aspectX":1', '"aspectX":1.0')],
    ['text aspectY', () => valid().replace('"aspectY":1', '"aspectY":"1"')],
    ['zero aspectX', () => valid().replace('"aspectX":1', '"aspectX":0')],
    ['negative aspectY', () => valid().replace('"aspectY":1', '"aspectY":-3')],
    ['aspectX of 101', () => valid().replace('"aspectX":1', '"aspectX":101')],
    ['aspectY of 2^53', () => valid().replace('"aspectY":1', '"aspectY":9007199254740992')],
    ['background not an object', () => valid().replace(/"background":\{[^}]*\}/, '"background":"white"')],
    ['missing details', () => valid().replace(/,"details":\{[^}]*\}/, '')],
    ['integer font size inside details', () => valid().replace('"tweetFontSize":20.0', '"tweetFontSize":20')],
    ['weight 9 inside details', () => valid().replace('"tweetFontWeight":3', '"tweetFontWeight":9')],
    ['bad background colour', () => valid().replace('"bgColor":4294967295', '"bgColor":"#fff"')],
  ])('rejects a style that is %s', (_label, make) => {
    expect(() => TweetStyle.fromJsonText(make())).toThrow(JsonFormatError);
  });

  it('names the nested key of a failure', () => {
    const text = valid().replace('"tweetFontSize":20.0', '"tweetFontSize":20');
    // TweetDetails.fromJson asks for plain 'tweetFontSize'; the 'details.' prefix is added around
    // it by the nested read.
    expect(() => TweetStyle.fromJsonText(text)).toThrow(expect.objectContaining({ key: 'details.tweetFontSize' }));
  });
});
