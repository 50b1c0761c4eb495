import { encodeBase64 } from '../platform/base64';
import { isWebKitOnly } from './browser_engine';
import { subsetFont } from './font_subset';
import { readCmap } from './glyph_closure';
import { loadHbSubset } from './hb_subset';
import { readSfnt } from './sfnt';
import { decodeWoff2, isWoff2 } from './woff2_decode';
import { canEncodeWoff, encodeWoff } from './woff_encode';
import { BoundedCache } from './bounded_cache';
import { rangesIntersect, rangesOf } from './unicode_ranges';

// Font files go into an export cut down to the characters of the scene: the colour emoji font is
// 1.4 MB as TrueType, and a scene with one emoji carried all of its 476 KB of WOFF2; a Devanagari
// or Arabic face is 50 KB where the scene's words need a few; a post in nine scripts carries some
// twenty faces, each a file of a few dozen characters' worth of glyphs, most of which it never
// draws. Only the smallest files go in whole (and Latin faces under 40 KB): they cost little. A subset is TrueType packed as
// WOFF (woff_encode.ts), so where it comes out larger than the WOFF2 file (a Latin face keeps all
// of ASCII, below) the file goes in whole as well.
//
// A subset is keyed by the characters of the scene that the font has, so edits in other scripts
// reuse it. Anything that goes wrong on the way (the decoder or the subsetter cannot be fetched,
// a font this code cannot vouch for) gives the whole file instead: bigger, never different.

/** Files at least this large are cut down to the scene's characters. */
export const SUBSET_MIN_BYTES = 4 * 1024;

/**
 * A Latin face (its range holds the ASCII letters) is cut down only from this size: its subset
 * keeps all of ASCII and saves a few kilobytes at most, and a post in Latin alone would otherwise
 * load the subsetter for its first export.
 */
export const LATIN_SUBSET_MIN_BYTES = 40 * 1024;

/** The size from which a face with this unicode-range (null: every code point) is cut down. */
export function subsetMinBytes(unicodeRange: string | null): number {
  return unicodeRange === null || rangesIntersect(rangesOf(unicodeRange), ASCII_LETTERS) ? LATIN_SUBSET_MIN_BYTES : SUBSET_MIN_BYTES;
}

const ASCII_LETTERS = Array.from({ length: 26 }, (_, i) => 0x41 + i);

/**
 * Where a text face is cut down, the subset must still draw its glyphs as the whole file does.
 * Chromium on Linux and Android draws text with FreeType's auto-hinter, which measures each
 * script's heights and stem widths on reference characters of the font (Latin "o", "x", "H"...;
 * Arabic "ا", "ل", "ـ"...): a subset without them is hinted differently, and its edges come out
 * a little different from the screen's. So subsets keep those characters, and text faces are
 * cut down only for the scripts whose reference characters are listed here (others go in whole).
 * Han, kana and Hangul share one set, measured on Han characters (a file without any of them is
 * hinted without those zones, whole or cut down).
 */
const HINTING_REFERENCE = [
  ...('اإلكطظتثـح' + // Arabic
    'कमअआथधभशईऐओऔिीोौुृठवट' + // Devanagari
    'БВЕПЗОСЭШхпншезосруфо' + // Cyrillic
    'ΓΒΕΖΘΟΩΔΞβθδζλξαειοπστωγημρφχψ' + // Greek
    // Han: the tops and bottoms of common characters, and the two whose stems are measured.
    '他们你來們到和地对對就席我时時會来為能舰說说这這齊军同已愿既星是景民照现現理用置要軍那配里開雷露面顾' +
    '个为人他以们你來個們到和大对對就我时時有来為要說说主些因它想意理生當看着置者自著裡过还进進過道還里面' +
    '田囗'),
].map((c) => c.codePointAt(0)!);
const CUT_DOWN_SCRIPTS =
  /^[\p{Script=Latin}\p{Script=Arabic}\p{Script=Devanagari}\p{Script=Cyrillic}\p{Script=Greek}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}\p{Script=Common}\p{Script=Inherited}\p{Co}]$/u;

/** Characters every subset keeps where the font has them, whatever the text: ASCII (counts and
 *  dates change with every edit, and it holds Latin's hinting references), the no-break space,
 *  the ellipsis a clipped line may end with, the dotted circle shapers put under a mark that has
 *  no base, and the hinting references above. */
const ALWAYS = [...new Set([...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i), 0xa0, 0x2026, 0x25cc, ...HINTING_REFERENCE])];

const MAX_SUBSETS = 48;

interface SourceFont {
  sfnt: Uint8Array;
  mapped: ReadonlySet<number>;
  /** Whether a subset draws as the whole file: a colour font, or text of the scripts above. */
  cutDown: boolean;
}

/** How a font file goes into an export. */
export interface EmbeddedFont {
  src: string;
  format: 'truetype' | 'woff' | 'woff2';
}

/** The code points of `cps` (and of ALWAYS) that a font maps, ascending. */
export function subsetCodePoints(mapped: ReadonlySet<number>, cps: Iterable<number>): number[] {
  const out = new Set<number>();
  for (const cp of [...ALWAYS, ...cps]) if (mapped.has(cp)) out.add(cp);
  return [...out].sort((a, b) => a - b);
}

/**
 * The cut-down copies a registry has made: the decoded source fonts (a few megabytes each for the
 * large scripts) and the subsets made of them, each bounded, least recently used first.
 */
export class EmbeddedSubsets {
  // Every face of a post in many scripts, decoded: a few megabytes at most besides the emoji font.
  private readonly sources = new BoundedCache<string, { font: Promise<SourceFont>; size: number }>({
    maxEntries: 32,
    maxSize: 24 * 1024 * 1024,
    sizeOf: (e) => e.size,
  });
  private readonly subsets = new BoundedCache<string, Promise<EmbeddedFont | null>>({ maxEntries: MAX_SUBSETS });

  private sourceFont(url: string, bytes: Uint8Array): Promise<SourceFont> {
    let p = this.sources.get(url)?.font;
    if (!p) {
      p = (isWoff2(bytes) ? decodeWoff2(bytes) : Promise.resolve(bytes)).then((sfnt) => {
        const { tables } = readSfnt(sfnt);
        const cmap = tables.get('cmap');
        const mapped = new Set(cmap ? readCmap(cmap).keys() : []);
        // Browser note (WebKitGTK 2.50): a cut-down colour font loads (FontFace.load resolves) but
        // an SVG image draws its emoji as missing-glyph boxes; there it goes in whole.
        const colour = tables.has('COLR');
        const cutDown = colour ? !isWebKitOnly() : [...mapped].every((cp) => CUT_DOWN_SCRIPTS.test(String.fromCodePoint(cp)));
        return { sfnt, mapped, cutDown };
      });
      const entry = { font: p, size: 0 };
      p.then(
        (font) => {
          entry.size = font.sfnt.length;
          if (this.sources.get(url) === entry) this.sources.resize(url);
        },
        () => {
          if (this.sources.get(url) === entry) this.sources.delete(url);
        },
      );
      this.sources.set(url, entry);
    }
    return p;
  }

  /**
   * The font file at `url` (its WOFF2 or uncompressed bytes given) cut down to the code points
   * `cps`, as a data: URL; cached per file and character set. Null when the file goes in whole: its
   * script is not one cut down here, or the subset would not be smaller. Rejects when no subset can
   * be made.
   */
  async subsetOf(url: string, bytes: Uint8Array, cps: Iterable<number>): Promise<EmbeddedFont | null> {
    const source = await this.sourceFont(url, bytes);
    if (!source.cutDown) return null;
    const kept = subsetCodePoints(source.mapped, cps);
    const key = `${url}\n${kept.join(',')}`;
    let p = this.subsets.get(key);
    if (!p) {
      p = loadHbSubset().then(async (hb): Promise<EmbeddedFont | null> => {
        const subset = subsetFont(source.sfnt, kept, hb);
        // Packed as WOFF where the browser can: the same font in about half the room.
        const packed = canEncodeWoff() ? await encodeWoff(subset).catch(() => null) : null;
        if (packed && packed.length < bytes.length) return { src: `data:font/woff;base64,${encodeBase64(packed)}`, format: 'woff' };
        return subset.length < bytes.length ? { src: `data:font/ttf;base64,${encodeBase64(subset)}`, format: 'truetype' } : null;
      });
      p.catch(() => this.subsets.delete(key));
      this.subsets.set(key, p);
    }
    return p;
  }
}
