/*
 * Checks how a post's text becomes coloured runs, when the sample text takes its place, and which
 * posts count as image-only. A helper lays a patch over a new TweetDetails, and the colour cases
 * reduce the spans to [text, color] pairs, leaving style and highlighting to cases of their own.
 * The platform is passed to getTweetSpans explicitly, so the default from Constants is not
 * consulted.
 */
import { describe, expect, it } from 'vitest';
import { setIsIOSForTesting } from '../constants';
import { TweetDetails } from '../model/tweet_details';
import { getTweetSpans, isImageOnlyPost, SAMPLE_TEXT, SAMPLE_TEXT_IOS } from './tweet_spans';

const LINK_LIGHT = 0xff1a8cd8;
const LINK_DARK = 0xff3fc7f8;

function details(patch: Partial<TweetDetails>): TweetDetails {
  // The platform flag is fixed before the constructor runs, so a default that depends on it comes
  // out the same on every host.
  setIsIOSForTesting(false);
  const d = new TweetDetails();
  setIsIOSForTesting(undefined);
  // Object.assign also copies keys whose value is undefined, so a patch with tweetText: undefined
  // really clears the text.
  return Object.assign(d, patch);
}

const runs = (d: TweetDetails, ios = false) => getTweetSpans(d, ios).map((s) => [s.text, s.color]);

describe('getTweetSpans', () => {
  it.each([
    ['two spaces before a hashtag give three runs', 'Hello  #tag', [['Hello ', 0xff000000], [' ', 0xff000000], ['#tag ', LINK_LIGHT]]],
    ['a mention is highlighted', '@you hi', [['@you ', LINK_LIGHT], ['hi ', 0xff000000]]],
    ['a hash sign inside a word is not', 'a#b', [['a#b ', 0xff000000]]],
    ['a line break then a hash sign is not', 'one\n#two', [['one\n#two ', 0xff000000]]],
    ['a leading space gives an empty first run', ' x', [[' ', 0xff000000], ['x ', 0xff000000]]],
  ])('%s', (_, text, expected) => {
    // 'Hello  #tag' splits into 'Hello', '' and '#tag', and the empty word becomes the run ' '.
    expect(runs(details({ tweetText: text }))).toEqual(expected);
  });

  it('uses the post colour in light mode and white in dark mode', () => {
    expect(runs(details({ tweetText: 'hi #x', tweetColor: 0xff112233 }))).toEqual([['hi ', 0xff112233], ['#x ', LINK_LIGHT]]);
    expect(runs(details({ tweetText: 'hi #x', tweetColor: 0xff112233, isDarkMode: true }))).toEqual([['hi ', 0xffffffff], ['#x ', LINK_DARK]]);
  });

  it.each([
    ['absent text, Android', undefined, '', false, SAMPLE_TEXT],
    ['absent text, iOS', undefined, '', true, SAMPLE_TEXT_IOS],
    ['empty text and no photo', '', '', false, SAMPLE_TEXT],
    ['absent text with a photo', undefined, '/documents/p.png', false, SAMPLE_TEXT],
  ])('shows the sample text: %s', (_, tweetText, tweetImage, ios, sample) => {
    const spans = getTweetSpans(details({ tweetText, tweetImage }), ios);
    // Every word gains a space, the last one too, so the joined runs are one character longer than
    // the sample.
    expect(spans.map((s) => s.text).join('')).toBe(sample.split(' ').map((w) => `${w} `).join(''));
  });

  it('highlights the Android sample text only at its hashtag and mention', () => {
    const highlighted = getTweetSpans(details({}), false).filter((s) => s.highlighted).map((s) => s.text);
    expect(highlighted).toEqual(['#lumen ', '@vendelle ']);
    expect(getTweetSpans(details({}), true).some((s) => s.highlighted)).toBe(false);
  });

  it('an empty text with a photo is an image-only post (no text block)', () => {
    expect(isImageOnlyPost(details({ tweetText: '', tweetImage: '/documents/p.png' }))).toBe(true);
    expect(isImageOnlyPost(details({ tweetText: undefined, tweetImage: '/documents/p.png' }))).toBe(false);
    expect(isImageOnlyPost(details({ tweetText: '', tweetImage: '' }))).toBe(false);
  });

  it('removes characters XML does not allow and replaces lone surrogates', () => {
    // U+0001 vanishes without splitting the word, while the lone surrogate leaves U+FFFD in its
    // place.
    expect(runs(details({ tweetText: 'a\u0001b \ud800c' }))).toEqual([['ab ', 0xff000000], ['\ufffdc ', 0xff000000]]);
  });

  it('gives every run the post text style', () => {
    const d = details({ tweetText: 'a b', tweetFontUid: 'GreatVibes', tweetFontSize: 31, tweetFontWeight: 700, tweetFontStyle: 'italic', tweetLetterSpacing: 1.5, tweetLineSpacing: 1.4 });
    for (const s of getTweetSpans(d, false)) {
      expect(s.style).toEqual({ fontFamily: 'GreatVibes', fontSize: 31, fontWeight: 700, fontStyle: 'italic', letterSpacing: 1.5, lineHeight: 1.4 });
    }
  });
});
