/*
 * Tests three pure helpers of the post card: joining coloured word spans into runs, sizing the
 * attached photo and naming the card's buttons. Nothing is rendered. The run cases pass through
 * the real span splitter first, so they also depend on how it cuts and colours words.
 */
import { describe, expect, it } from 'vitest';
import { TweetDetails } from '../model/tweet_details';
import { attachedPhotoSize, cardPartName, colourRuns } from './tweet_layer';
import { getTweetSpans } from './tweet_spans';

const LINK = 0xff1a8cd8;

describe('colour runs of the post text', () => {
  const post = (text: string) => {
    const d = new TweetDetails();
    d.tweetText = text;
    d.tweetColor = 0xff000000;
    return getTweetSpans(d, false);
  };

  // Each word carries a trailing space, so the expected texts end in one. A line break does not
  // separate words: in the last case the # sits inside a word, which keeps the plain colour.
  it.each([
    ['plain words', 'a b c', [['a b c ', 0xff000000]]],
    ['tags at the end join', 'see #one @two', [['see ', 0xff000000], ['#one @two ', LINK]]],
    ['a tag between words', 'a #b c', [['a ', 0xff000000], ['#b ', LINK], ['c ', 0xff000000]]],
    ['two spaces keep the empty word', 'a  b', [['a  b ', 0xff000000]]],
    ['line breaks stay inside', 'a\n#b', [['a\n#b ', 0xff000000]]],
  ])('%s', (_, text, expected) => {
    const spans = post(text);
    const runs = colourRuns(spans);
    expect(runs.map((r) => [r.text, r.color])).toEqual(expected);
    // The runs draw exactly the spans' text.
    expect(runs.map((r) => r.text).join('')).toBe(spans.map((s) => s.text).join(''));
  });
});

describe('the size of the attached photo', () => {
  // 640 by 480 at 306 wide gives 306 * 480 / 640 = 229.5, rounded to 230; 4000 by 2 gives 0.153,
  // which rounds to 0 and is raised to 1.
  it.each([
    ['smaller than the card: its natural size', { width: 240, height: 150 }, 306, { width: 240, height: 150 }],
    ['wider: scaled to the card, the height rounded to a whole pixel', { width: 640, height: 480 }, 306, { width: 306, height: 230 }],
    ['a height just under half a pixel above a whole one rounds down', { width: 2048, height: 1536 }, 357.43, { width: 357.43, height: 268 }],
    ['a thin strip keeps at least a pixel', { width: 4000, height: 2 }, 306, { width: 306, height: 1 }],
  ])('%s', (_, natural, maxWidth, size) => {
    expect(attachedPhotoSize(natural, maxWidth)).toEqual(size);
  });
});

describe("the card buttons' accessible names", () => {
  // Blank text trims to an empty string, and then the colon is dropped too.
  it.each([
    ['the part, then the text shown', 'Name', 'Vendelle @vendelle', 'Name: Vendelle @vendelle'],
    ['line breaks and runs of spaces read as one space', 'Tweet text', ' one\n\ntwo   three ', 'Tweet text: one two three'],
    ['nothing shown: the part alone', 'Footer', '  ', 'Footer'],
  ])('%s', (_, part, shown, name) => {
    expect(cardPartName(part, shown)).toBe(name);
  });
});
