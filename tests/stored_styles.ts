import type { Page } from '@playwright/test';
import { writePref } from './library_helpers';

// Saved styles as the app stores them (`saved_tweet_styles`: a list of JSON texts), for tests
// that plant styles before the app reads them.

/** The background of a stored style: a white colour background unless a test says otherwise. */
const background = { type: 3, bgImageFile: '', bgImageUrl: null as string | null, bgColor: 4294967295, bgImageThumbnail: null as string | null };

/** The post of a stored style, as a new post's card saves it, with its own name and user id. */
const details = {
  uid: '',
  name: '',
  thumbnail: '',
  verified: 'gold',
  source: 'Twitter for Android',
  tweetColor: 4278190335,
  tweetFontUid: '',
  tweetFontStyle: 0,
  tweetFontWeight: 6,
  tweetLineSpacing: 1.2,
  tweetLetterSpacing: 0.0,
  tweetAlignment: 0,
  tweetFontSize: 26.0,
  nameFontSize: 18.0,
  uidFontSize: 16.0,
  commentsCount: '1',
  retweetCount: '1',
  likesCount: '1',
  viewsCount: '1',
  showStats: true,
  showDateTime: true,
  isDarkMode: false,
};

export interface StoredStyleFields {
  /** The canvas shape: 1:1 unless given. */
  aspect?: [number, number];
  background?: Partial<typeof background>;
  details?: Partial<typeof details>;
}

/**
 * One stored style's JSON text, its keys in the stored order. The stored format tells 20.0
 * from 20: sizes and spacings are written as doubles.
 */
export function storedStyleJson({ aspect = [1, 1], background: bg = {}, details: post = {} }: StoredStyleFields = {}): string {
  return JSON.stringify({
    name: 'Custom',
    aspectX: aspect[0],
    aspectY: aspect[1],
    background: { ...background, ...bg },
    details: { ...details, ...post },
  }).replace(/(Size|Spacing)":(\d+)([,}])/g, '$1":$2.0$3');
}

/** Stores `styles` (JSON texts, newest first) as the saved styles, for the app's next read. */
export async function plantStoredStyles(page: Page, styles: string[]): Promise<void> {
  await writePref(page, 'saved_tweet_styles', JSON.stringify(styles));
}
