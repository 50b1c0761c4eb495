// unicode-range matching: parsing, intersecting and formatting ranges of code points (pure).

/** Parses a CSS unicode-range ("U+0000-00FF,U+0131,U+4??") into sorted, merged [first, last] pairs. */
export function parseUnicodeRange(range: string): [number, number][] {
  const out: [number, number][] = [];
  for (const raw of range.split(',')) {
    const part = raw.trim().replace(/^u\+/i, '');
    if (!part) continue;
    let first: number;
    let last: number;
    if (part.includes('?')) {
      first = parseInt(part.replace(/\?/g, '0'), 16);
      last = parseInt(part.replace(/\?/g, 'F'), 16);
    } else if (part.includes('-')) {
      const [a, b] = part.split('-');
      first = parseInt(a, 16);
      last = parseInt(b.replace(/^u\+/i, ''), 16);
    } else {
      first = last = parseInt(part, 16);
    }
    if (Number.isNaN(first) || Number.isNaN(last) || last < first) continue;
    out.push([first, last]);
  }
  out.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const r of out) {
    const prev = merged[merged.length - 1];
    if (prev && r[0] <= prev[1] + 1) prev[1] = Math.max(prev[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  return merged;
}

/** The distinct code points of a text, ascending. */
export function codePointsOf(text: string): number[] {
  const set = new Set<number>();
  for (const ch of text) set.add(ch.codePointAt(0)!);
  return [...set].sort((a, b) => a - b);
}

/** Whether any of the (ascending) code points falls inside the parsed ranges. */
export function rangesIntersect(ranges: readonly (readonly [number, number])[], codePoints: readonly number[]): boolean {
  let i = 0;
  for (const cp of codePoints) {
    while (i < ranges.length && ranges[i][1] < cp) i++;
    if (i === ranges.length) return false;
    if (ranges[i][0] <= cp) return true;
  }
  return false;
}

/** Whether sorted, disjoint `ranges` hold `cp` (a binary search: no array is made per question). */
export function rangesHave(ranges: readonly (readonly [number, number])[], cp: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid][1] < cp) lo = mid + 1;
    else if (ranges[mid][0] > cp) hi = mid - 1;
    else return true;
  }
  return false;
}

const parsedRanges = new Map<string, [number, number][]>();
export function rangesOf(range: string): [number, number][] {
  let r = parsedRanges.get(range);
  if (!r) parsedRanges.set(range, (r = parseUnicodeRange(range)));
  return r;
}

/** The faces among `faces` whose unicode-range contains at least one code point of `text`. */
export function facesForText<T extends { unicodeRange: string | null }>(faces: readonly T[], text: string): T[] {
  const cps = codePointsOf(text);
  if (cps.length === 0) return [];
  return faces.filter((f) => f.unicodeRange === null || rangesIntersect(rangesOf(f.unicodeRange), cps));
}
