import type { TweetDetails } from '../model/tweet_details';

// Engagement counts are stored as display text in compact notation (123K, 1.23M) and
// edited as whole numbers.

const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumSignificantDigits: 3 });

/** 999 → "999", 123000 → "123K", 1500000 → "1.5M", 1234567 → "1.23M". */
export function formatCompactCount(value: number | bigint): string {
  return compact.format(value);
}

const suffixes: Record<string, number> = { '': 1, K: 1e3, M: 1e6, B: 1e9, T: 1e12 };

/**
 * A display count back to a whole number, rounded down: "123K" → 123000, "1.23M" → 1230000,
 * "999" → 999. Text that is not a count (free text is allowed in the record) gives null.
 */
export function parseCompactCount(text: string): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*([KMBT]?)\s*$/i.exec(text.replace(/,/g, ''));
  if (!m) return null;
  const scaled = Number(m[1]) * suffixes[m[2].toUpperCase()];
  // Multiplying a decimal fraction can land a hair below the whole number (1.23 * 1e6).
  return Math.floor(Math.round(scaled * 1e6) / 1e6);
}

export interface StatsValues {
  comments: number;
  retweets: number;
  likes: number;
  views: number;
}

/** Four independent uniform counts: comments and reposts 50000..149999, likes 100000..599999, views 1000000..1999999. */
export function randomStats(random: () => number = Math.random): StatsValues {
  const int = (n: number) => Math.floor(random() * n);
  return {
    comments: 50000 + int(100000),
    retweets: 50000 + int(100000),
    likes: 100000 + int(500000),
    views: 1000000 + int(1000000),
  };
}

/** Writes four new random counts into the post, as compact display text. */
export function setRandomStats(details: TweetDetails, random: () => number = Math.random): void {
  const s = randomStats(random);
  details.commentsCount = formatCompactCount(s.comments);
  details.retweetCount = formatCompactCount(s.retweets);
  details.likesCount = formatCompactCount(s.likes);
  details.viewsCount = formatCompactCount(s.views);
}
