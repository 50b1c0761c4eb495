import emojiSfnt from 'plumora-sfnt:twemoji-colr-font/twemoji.woff2';
import { encodeBase64 } from '../base64';
import { subsetFont } from './font_subset';
import { readCmap } from './glyph_closure';
import { loadHbSubset } from './hb_subset';
import { readSfnt } from './sfnt';

// Large font files go into an export cut down to the characters of the scene: the colour emoji
// font is 1.4 MB as TrueType, and a scene with one emoji carried all of it. The subsetter reads
// uncompressed fonts, so such a file ships beside its WOFF2 file (decoded at build time, see
// scripts/uncompressed_fonts.mjs) and is read only by exports. Other files go in whole: they are
// small, and a whole file stays the same from one export to the next (and stays decoded), where a
// subset of a Latin face would change with every letter typed.
//
// A subset is keyed by the characters of the scene that the font has, so edits in other scripts
// reuse it. Anything that goes wrong on the way (the subsetter or the file cannot be fetched, a
// font it cannot vouch for) gives the whole file instead: bigger, never different.

/** Uncompressed copies of the bundled WOFF2 files that exports cut down, by WOFF2 address. */
const UNCOMPRESSED = new Map<string, string>([[new URL('twemoji-colr-font/twemoji.woff2', import.meta.url).href, emojiSfnt]]);

/** The address of the uncompressed copy of a bundled font file, or null when it has none. */
export function uncompressedCopy(url: string): string | null {
  return UNCOMPRESSED.get(url) ?? null;
}

/** Characters every subset keeps where the font has them, whatever the text: ASCII (counts and
 *  dates change with every edit), the no-break space, the ellipsis a clipped line may end with,
 *  and the dotted circle shapers put under a mark that has no base. */
const ALWAYS = [...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i), 0xa0, 0x2026, 0x25cc];

const MAX_SUBSETS = 24;

interface SourceFont {
  sfnt: Uint8Array;
  mapped: ReadonlySet<number>;
}

const sources = new Map<string, Promise<SourceFont>>();
const subsets = new Map<string, Promise<string>>();

function sourceFont(url: string, read: (url: string) => Promise<Uint8Array>): Promise<SourceFont> {
  let p = sources.get(url);
  if (!p) {
    p = read(url).then((sfnt) => {
      const cmap = readSfnt(sfnt).tables.get('cmap');
      return { sfnt, mapped: new Set(cmap ? readCmap(cmap).keys() : []) };
    });
    p.catch(() => sources.delete(url));
    sources.set(url, p);
  }
  return p;
}

/** The code points of `cps` (and of ALWAYS) that a font maps, ascending. */
export function subsetCodePoints(mapped: ReadonlySet<number>, cps: Iterable<number>): number[] {
  const out = new Set<number>();
  for (const cp of [...ALWAYS, ...cps]) if (mapped.has(cp)) out.add(cp);
  return [...out].sort((a, b) => a - b);
}

/**
 * A data: URL (TrueType) of the uncompressed font file at `url`, read with `read`, cut down to the
 * code points `cps`; cached per file and character set. Rejects when no subset can be made.
 */
export async function subsetDataUrl(url: string, cps: Iterable<number>, read: (url: string) => Promise<Uint8Array>): Promise<string> {
  const source = await sourceFont(url, read);
  const kept = subsetCodePoints(source.mapped, cps);
  const key = `${url}\n${kept.join(',')}`;
  let p = subsets.get(key);
  if (p) {
    subsets.delete(key);
  } else {
    p = loadHbSubset().then((hb) => `data:font/ttf;base64,${encodeBase64(subsetFont(source.sfnt, kept, hb))}`);
    p.catch(() => subsets.delete(key));
  }
  subsets.set(key, p);
  for (const old of subsets.keys()) {
    if (subsets.size <= MAX_SUBSETS) break;
    subsets.delete(old);
  }
  return p;
}
