import { formatCompactCount, parseCompactCount, randomStats } from '../stats';

// The statistics sheet edits the four display counts (comments, retweets, likes, views) as
// plain whole numbers typed with digits only.

/** The largest count a 64-bit signed integer holds; saving anything larger is refused. */
export const maxCount = 9223372036854775807n;

/**
 * A stored display count as the text of its field: "123K" → "123000", "1.23M" → "1230000",
 * "999" → "999". Plain digits are kept exactly (however long); text that is not a count
 * (the record allows free text) gives an empty field.
 */
export function countFieldText(stored: string): string {
  const trimmed = stored.trim();
  if (/^\d+$/.test(trimmed)) return BigInt(trimmed).toString();
  const n = parseCompactCount(stored);
  if (n === null || !Number.isFinite(n)) return '';
  return BigInt(Math.floor(n)).toString();
}

/** What a field keeps of typed or pasted text: its digits, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Four random counts as the plain numbers the fields show, in field order. */
export function populateRandomStats(random: () => number = Math.random): [string, string, string, string] {
  const s = randomStats(random);
  return [String(s.comments), String(s.retweets), String(s.likes), String(s.views)];
}

export type SaveCountsResult =
  | { ok: true; counts: [string, string, string, string] }
  | { ok: false; tooLargeIndex: number };

/**
 * The save rule of the statistics sheet, for the four field texts in field order: an empty
 * field saves as 0; a number beyond the 64-bit limit refuses the whole save; every other
 * number is stored as its compact display string.
 */
export function saveCounts(fields: readonly [string, string, string, string]): SaveCountsResult {
  const values: bigint[] = [];
  for (let i = 0; i < fields.length; i++) {
    const digits = digitsOnly(fields[i]);
    const value = digits === '' ? 0n : BigInt(digits);
    if (value > maxCount) return { ok: false, tooLargeIndex: i };
    values.push(value);
  }
  const counts = values.map((v) => formatCompactCount(v)) as [string, string, string, string];
  return { ok: true, counts };
}
