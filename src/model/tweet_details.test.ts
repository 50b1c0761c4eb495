/*
 * Fixes the stored form of TweetDetails: which keys are written and in what order, what reads
 * back, and which input is refused. Most cases start from the JSON of a default instance and
 * change one key, so a failure can be traced to that key. The platform override and the clock are
 * state shared between tests, set before use and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIsIOSForTesting } from '../constants';
import { JsonFormatError, jsonDouble, jsonInt, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { TweetDetails } from './tweet_details';

/**
 * Keys whose absence or null must fail the read. These 15 and the 7 in OPTIONAL make up the 22
 * written keys, so a new stored key belongs in one of the two lists.
 */
const REQUIRED = [
  'uid', 'name', 'thumbnail', 'verified', 'source', 'tweetColor', 'tweetFontUid', 'tweetFontStyle',
  'tweetFontWeight', 'tweetLineSpacing', 'tweetLetterSpacing', 'tweetAlignment', 'tweetFontSize',
  'nameFontSize', 'uidFontSize',
];
const OPTIONAL = ['commentsCount', 'retweetCount', 'likesCount', 'viewsCount', 'showStats', 'showDateTime', 'isDarkMode'];

function validJson(): JsonObject {
  return new TweetDetails().toJson();
}

/**
 * Here undefined removes the key and null stores a JSON null, so both kinds of absence can be
 * tested. The map is built for each call, so changing it in place doesn't carry over to another
 * case.
 */
function withValue(key: string, value: JsonValue | undefined): JsonObject {
  const m = validJson();
  if (value === undefined) m.delete(key);
  else m.set(key, value);
  return m;
}

// Pins the platform to one setting, because some defaults of a new TweetDetails depend on it.
beforeEach(() => setIsIOSForTesting(false));
afterEach(() => {
  setIsIOSForTesting(undefined);
  // Runs after a failed test as well, so a fake clock can't leak into the next one.
  vi.useRealTimers();
});

describe('TweetDetails JSON', () => {
  // Order is checked because stringifyJson writes keys in insertion order; moving a key would
  // change the stored text.
  it('writes the 22 keys in their fixed order', () => {
    expect([...validJson().keys()]).toEqual([
      'uid', 'name', 'thumbnail', 'verified', 'source', 'tweetColor', 'tweetFontUid', 'tweetFontStyle',
      'tweetFontWeight', 'tweetLineSpacing', 'tweetLetterSpacing', 'tweetAlignment', 'tweetFontSize',
      'nameFontSize', 'uidFontSize', 'commentsCount', 'retweetCount', 'likesCount', 'viewsCount',
      'showStats', 'showDateTime', 'isDarkMode',
    ]);
  });

  it('reads back every written field; text, image and date are not stored', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 6 May 2021, 9:30 local time.
    vi.setSystemTime(new Date(2021, 4, 6, 9, 30));
    const d = new TweetDetails();
    Object.assign(d, {
      uid: '@someone', name: 'Ünïcødé "name"', thumbnail: '/files/p.png', verified: 'gold', source: 'Web',
      tweetColor: 0x80ff0010, tweetFontUid: 'Bangers', tweetFontStyle: 'italic', tweetFontWeight: 900,
      tweetLineSpacing: 1.75, tweetLetterSpacing: -0.5, tweetAlignment: 'end', tweetFontSize: 31.0,
      nameFontSize: 12.25, uidFontSize: 9.0, commentsCount: '1.2K', retweetCount: '34', likesCount: '5M',
      viewsCount: '', showStats: false, showDateTime: false, isDarkMode: true,
      tweetText: 'hello', tweetImage: '/files/attached.png',
    });
    const text = stringifyJson(d.toJson());

    // Moves the clock between writing and reading. The date read back can match the new time only
    // if the old one was not stored.
    vi.setSystemTime(new Date(2024, 0, 2, 17, 45));
    const back = TweetDetails.fromJson(parseJson(text) as JsonObject);

    // Comparing the written text covers all the stored keys at once, including whether each number
    // is an integer or a double.
    expect(stringifyJson(back.toJson())).toBe(text);
    // The top bit is set, so a colour handled as a signed 32-bit value would come back negative
    // and fail here.
    expect(back.tweetColor).toBe(0x80ff0010);
    expect(back.tweetFontWeight).toBe(900);
    expect(back.tweetText).toBeUndefined();
    expect(back.tweetImage).toBe('');
    expect(back.tweetDate.getTime()).toBe(new Date(2024, 0, 2, 17, 45).getTime());
    expect(back.tweetTime).toEqual({ hour: 17, minute: 45 });
  });

  it('gives the fixed defaults to missing or null optional keys', () => {
    setIsIOSForTesting(true); // the platform's own defaults differ; the reader's do not
    // Missing and null take different routes through the map but must end in the same defaults.
    for (const absent of [undefined, null] as const) {
      const m = validJson();
      for (const key of OPTIONAL) {
        if (absent === undefined) m.delete(key);
        else m.set(key, absent);
      }
      const d = TweetDetails.fromJson(m);
      expect([d.commentsCount, d.retweetCount, d.likesCount, d.viewsCount]).toEqual(['0', '0', '0', '0']);
      expect([d.showStats, d.showDateTime, d.isDarkMode]).toEqual([true, true, false]);
    }
  });

  // Each required key yields two rows, one missing and one null, so 15 keys give 30 cases.
  it.each(REQUIRED.flatMap((key) => [
    [`missing "${key}"`, key, undefined],
    [`null "${key}"`, key, null],
  ]) as [string, string, JsonValue | undefined][])('fails on %s', (_label, key, value) => {
    expect(() => TweetDetails.fromJson(withValue(key, value))).toThrow(JsonFormatError);
  });

  // Each value is wrong in type, number form or range. The weight list has nine entries, so 8 is
  // the last valid index and 9 is just past it; 6 fails as a double though the integer 6 is valid.
  it.each([
    ['integer font size', 'tweetFontSize', jsonInt(20)],
    ['integer line spacing', 'tweetLineSpacing', jsonInt(1)],
    ['text for a size', 'nameFontSize', '18.0'],
    ['double colour', 'tweetColor', jsonDouble(4278190080)],
    ['text colour', 'tweetColor', '0xff000000'],
    ['weight index 9', 'tweetFontWeight', jsonInt(9)],
    ['weight index -1', 'tweetFontWeight', jsonInt(-1)],
    ['weight index as double', 'tweetFontWeight', jsonDouble(6)],
    ['style index 2', 'tweetFontStyle', jsonInt(2)],
    ['alignment index 6', 'tweetAlignment', jsonInt(6)],
    ['number for a string', 'uid', jsonInt(1)],
    ['text for a bool', 'showStats', 'true'],
    ['number for a count', 'likesCount', jsonInt(5)],
  ] as [string, string, JsonValue][])('fails on %s', (_label, key, value) => {
    // Matching the key as well as the name proves that the failure comes from the changed field
    // and not from another one.
    expect(() => TweetDetails.fromJson(withValue(key, value))).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', key }),
    );
  });

  it.each([
    ['"tweetFontSize": 20.0 reads as 20', 'tweetFontSize', '20.0', (d: TweetDetails) => d.tweetFontSize, 20],
    ['"tweetFontWeight": 6 reads as bold', 'tweetFontWeight', '6', (d: TweetDetails) => d.tweetFontWeight, 700],
    ['"tweetColor": 4278190080 is opaque black', 'tweetColor', '4278190080', (d: TweetDetails) => d.tweetColor, 0xff000000],
    ['"tweetAlignment": 2 is center', 'tweetAlignment', '2', (d: TweetDetails) => d.tweetAlignment, 'center'],
  ] as const)('%s', (_label, key, literal, pick, expected) => {
    // Edits the text so that the literal goes through the parser exactly as written. The pattern
    // replaces everything up to the next comma, so it suits neither the last key, where it would
    // swallow the closing brace, nor a value containing a comma.
    const text = stringifyJson(validJson()).replace(new RegExp(`"${key}":[^,]*`), `"${key}":${literal}`);
    // Enumerated fields are stored as list positions: index 6 of the weights is 700, and index 2
    // of the alignments is center.
    expect(pick(TweetDetails.fromJson(parseJson(text) as JsonObject))).toBe(expected);
  });

  it('refuses to write a weight that is not in the list', () => {
    const d = new TweetDetails();
    // The cast gets past the FontWeight type. A weight is stored as its list index, and 450 has
    // none, so writing must throw.
    (d as { tweetFontWeight: number }).tweetFontWeight = 450;
    expect(() => d.toJson()).toThrow(JsonFormatError);
  });
});
