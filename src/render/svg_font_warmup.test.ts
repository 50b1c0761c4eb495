/*
 * Checks which characters probeFaces picks for each font face, and which faces it drops. Each case
 * merges its properties over the same family, weight and style, then compares the whole result,
 * where null stands for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { probeFaces } from './svg_font_warmup';

/** A parsed @font-face rule as the CSSOM gives it. */
function rule(props: Record<string, string>): CSSStyleDeclaration {
  // An unset property reads as an empty string, so a rule without unicode-range accepts every
  // visible character: "abc de" gives e, d, c, b, and a falls past the limit of four.
  return { getPropertyValue: (name: string) => props[name] ?? '' } as CSSStyleDeclaration;
}

const DATA = 'url("data:font/woff2;base64,AA==") format("woff2")';

describe('probeFaces', () => {
  it.each([
    ['a face without a range, highest characters first', { src: DATA }, 'abc de', ['e', 'd', 'c', 'b']],
    ['only characters inside the range', { src: DATA, 'unicode-range': 'U+0-7F' }, 'hé 🤠', ['h']],
    ['the emoji of an emoji face rather than its "#"', { src: DATA, 'unicode-range': 'U+23, U+1F300-1FAFF' }, '#west 🤠🌵', ['🤠', '🌵', '#']],
    ['no face for text it does not draw', { src: DATA, 'unicode-range': 'U+1F300-1FAFF' }, 'plain text', null],
    ['no face for spaces and marks alone', { src: DATA }, ' \u00a0\ufe0f', null],
    ['no face that loads from elsewhere than a data: URL', { src: 'url("/fonts/rye.woff2")' }, 'abc', null],
  ])('%s', (_, props, text, chars) => {
    const faces = probeFaces([rule({ 'font-family': '"Rye"', 'font-weight': '400', 'font-style': 'normal', ...props })], text);
    expect(faces).toEqual(chars ? [{ family: '"Rye"', weight: '400', style: 'normal', chars }] : []);
  });
});
