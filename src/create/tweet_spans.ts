import { Constants } from '../constants';
import type { TweetDetails } from '../model/tweet_details';
import type { ArgbColor, FontStyle, FontWeight } from '../model/text_style';
import { xmlSafeText } from '../render/scene_contract';

/** The card's colours in light and dark mode. */
export interface CardColors {
  fill: ArgbColor;
  border: ArgbColor;
  name: ArgbColor;
  /** User id, footer time and date, counts and drawn stat icons. */
  secondary: ArgbColor;
  /** Footer source, hashtags and mentions. */
  link: ArgbColor;
}

const LIGHT: CardColors = { fill: 0xffffffff, border: 0xffffffff, name: 0xdd000000, secondary: 0xff5a5a5a, link: 0xff1a8cd8 };
const DARK: CardColors = { fill: 0xff000000, border: 0xdd000000, name: 0xffffffff, secondary: 0xffdfdfdf, link: 0xff3fc7f8 };

export function cardColors(isDarkMode: boolean): CardColors {
  return isDarkMode ? DARK : LIGHT;
}

export const SAMPLE_TEXT = 'Tap any element to modify it. This is a sample text to show you how your tweet will look. #lumen @vendelle';
export const SAMPLE_TEXT_IOS = 'Tap any element to modify it. This is a sample text to show you how your quote will look.';

/** The style every run of the post text shares. */
export interface TweetRunStyle {
  /** Family name as stored; empty = the default font. */
  fontFamily: string;
  fontSize: number;
  fontStyle: FontStyle;
  fontWeight: FontWeight;
  letterSpacing: number;
  /** Line height as a factor of the font size. */
  lineHeight: number;
}

export interface TweetSpan {
  text: string;
  color: ArgbColor;
  /** A hashtag or mention, drawn in the link colour. */
  highlighted: boolean;
  style: TweetRunStyle;
}

/** An image-only post: a text that is present but empty, with a photo attached. It has no text block. */
export function isImageOnlyPost(details: TweetDetails): boolean {
  return details.tweetText !== undefined && details.tweetText === '' && details.tweetImage !== '';
}

/** The text the card shows: the post text, or the platform's sample text when there is none. */
export function displayedTweetText(details: TweetDetails, isIOS: boolean): string {
  const text = details.tweetText;
  if (text === undefined || (text === '' && details.tweetImage === '')) return isIOS ? SAMPLE_TEXT_IOS : SAMPLE_TEXT;
  return text;
}

export function tweetRunStyle(details: TweetDetails): TweetRunStyle {
  return {
    fontFamily: details.tweetFontUid,
    fontSize: details.tweetFontSize,
    fontStyle: details.tweetFontStyle,
    fontWeight: details.tweetFontWeight,
    letterSpacing: details.tweetLetterSpacing,
    lineHeight: details.tweetLineSpacing,
  };
}

/**
 * The styled runs of the post text: the text split at every single space (so two spaces give
 * an empty word, and line breaks stay inside words), each word followed by one space. A word
 * whose first character is "#" or "@" takes the link colour; the others white in dark mode,
 * else the post colour.
 */
export function getTweetSpans(details: TweetDetails, isIOS: boolean = Constants.isIOS): TweetSpan[] {
  const colors = cardColors(details.isDarkMode);
  const plain = details.isDarkMode ? 0xffffffff : details.tweetColor;
  const style = tweetRunStyle(details);
  return xmlSafeText(displayedTweetText(details, isIOS))
    .split(' ')
    .map((word) => {
      const highlighted = word.startsWith('#') || word.startsWith('@');
      return { text: `${word} `, color: highlighted ? colors.link : plain, highlighted, style };
    });
}
