import type { TweetDetails } from '../model/tweet_details';

// The post text styling steps of the properties sheet and the size slider. Pure writes into
// the shared record; the editor redraws the canvas after each one.

/** Smallest post text size a decrease leaves: text stays visible and editable. */
export const minTweetFontSize = 1;
/** Smallest line height factor a decrease leaves: lines never collapse onto each other. */
export const minLineSpacing = 0.1;
/** Tightest letter spacing a decrease leaves: glyphs overlap a little but stay readable. */
export const minLetterSpacing = -5;

export const fontSizeStep = 1;
export const lineSpacingStep = 0.02;
export const letterSpacingStep = 1;

/** Range of the editor's size slider; its value is the name's font size. */
export const sliderMin = 12;
export const sliderMax = 30;

/**
 * One step down that stops at `floor`: a step that would cross it lands on it, and a value
 * already below it (from a saved style) is left as it is rather than raised.
 */
function stepDown(value: number, step: number, floor: number): number {
  if (value <= floor) return value;
  return Math.max(floor, value - step);
}

// Repeated 0.02 steps accumulate binary rounding error (1.2 + 10 * 0.02 = 1.4000000000000004);
// rounding to a fixed number of decimals keeps the stored value what the user stepped to.
function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

export function onFontSizeIncreased(d: TweetDetails): void {
  d.tweetFontSize += fontSizeStep;
}

export function onFontSizeDecreased(d: TweetDetails): void {
  d.tweetFontSize = stepDown(d.tweetFontSize, fontSizeStep, minTweetFontSize);
}

/** 400 ↔ 700; any other weight (from a saved style) becomes 400. */
export function onTextStyleBold(d: TweetDetails): void {
  d.tweetFontWeight = d.tweetFontWeight === 400 ? 700 : 400;
}

export function onTextStyleItalic(d: TweetDetails): void {
  d.tweetFontStyle = d.tweetFontStyle === 'normal' ? 'italic' : 'normal';
}

export function onLineSpacingIncreased(d: TweetDetails): void {
  d.tweetLineSpacing = roundTo(d.tweetLineSpacing + lineSpacingStep, 6);
}

export function onLineSpacingDecreased(d: TweetDetails): void {
  d.tweetLineSpacing = roundTo(stepDown(d.tweetLineSpacing, lineSpacingStep, minLineSpacing), 6);
}

export function onLetterSpacingIncreased(d: TweetDetails): void {
  d.tweetLetterSpacing += letterSpacingStep;
}

export function onLetterSpacingDecreased(d: TweetDetails): void {
  d.tweetLetterSpacing = stepDown(d.tweetLetterSpacing, letterSpacingStep, minLetterSpacing);
}

/** The properties sheet's callback keys and the operation behind each. */
export const textStylingOperations = {
  font_increase: onFontSizeIncreased,
  font_decrease: onFontSizeDecreased,
  text_bold: onTextStyleBold,
  text_italic: onTextStyleItalic,
  line_increase: onLineSpacingIncreased,
  line_decrease: onLineSpacingDecreased,
  letter_increase: onLetterSpacingIncreased,
  letter_decrease: onLetterSpacingDecreased,
} as const satisfies Record<string, (d: TweetDetails) => void>;

export type TextStylingKey = keyof typeof textStylingOperations;

/**
 * The steps that change only values the card reads as custom properties (the post text's size,
 * line spacing and letter spacing): the card is restyled without a render. Bold and italic
 * change which font faces the card needs, so they redraw it.
 */
export const cardStyleSteps: ReadonlySet<TextStylingKey> = new Set<TextStylingKey>([
  'font_increase',
  'font_decrease',
  'line_increase',
  'line_decrease',
  'letter_increase',
  'letter_decrease',
]);

/**
 * One step of the size slider: the name takes the value, the user id 2 less and the post
 * text 2 more, so the slider also resets what the font size buttons changed.
 */
export function applySliderValue(d: TweetDetails, value: number): void {
  const v = Math.min(sliderMax, Math.max(sliderMin, value));
  d.nameFontSize = v;
  d.uidFontSize = v - 2;
  d.tweetFontSize = v + 2;
}
