/*
 * Cuts real font files from installed packages down with EmbeddedSubsets.subsetOf, then unpacks
 * each result and reads its character map to see what was kept. Global fetch answers with the
 * HarfBuzz wasm read from disk, so no test needs a network. Each call uses a new EmbeddedSubsets,
 * so no subset cached by an earlier test can answer for it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from '../platform/base64';
import { EmbeddedSubsets } from './embedded_subsets';
import { readCmap } from './glyph_closure';
import { readSfnt } from './sfnt';
import { decodeWoff } from './woff_encode';
import { decodeWoff2 } from './woff2_decode';

const require = createRequire(import.meta.url);
const file = (specifier: string) => new Uint8Array(readFileSync(require.resolve(specifier)));
const wasm = file('harfbuzzjs/dist/harfbuzz-subset.wasm');
/**
 * Spreading a string walks code points, not UTF-16 units, so a character outside the BMP stays one
 * entry.
 */
const cps = (text: string) => [...text].map((c) => c.codePointAt(0)!);

describe('subsetOf', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('cuts an Arabic face down to the text, keeping ASCII and the hinting reference characters', async () => {
    // A new Response for each call, because a body can be read only once.
    vi.stubGlobal('fetch', async () => new Response(wasm));
    const woff2 = file('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2');
    const subset = await new EmbeddedSubsets().subsetOf('arabic-400', woff2, cps('مرحبا'));
    expect(subset?.format).toBe('woff');
    const packed = decodeBase64(subset!.src);
    expect(packed.length).toBeLessThan(woff2.length / 2);
    const mapped = readCmap(readSfnt(await decodeWoff(packed)).tables.get('cmap')!);
    // Of the three references, alef is in the word too; lam and tatweel are not, so only the
    // ALWAYS list can have kept them.
    for (const ch of 'مرحبا' + 'الـ') expect(mapped.has(ch.codePointAt(0)!)).toBe(true);
    // A letter neither in the text nor a reference is left out.
    expect(mapped.has('ش'.codePointAt(0)!)).toBe(false);
  });

  it.each([
    ['a Japanese face, keeping the Han hinting references it has', '@fontsource/noto-sans-jp/files/noto-sans-jp-0-400-normal.woff2', '日本', '田'],
    ['a Korean face', '@fontsource/noto-sans-kr/files/noto-sans-kr-117-400-normal.woff2', '', ''],
    ['a Cyrillic face, keeping its hinting references', '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff2', 'мир', 'БхО'],
    ['a Greek face, keeping its hinting references', '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff2', 'κόσμε', 'ΓβΟ'],
  ])('cuts down %s', async (_, specifier, text, references) => {
    vi.stubGlobal('fetch', async () => new Response(wasm));
    const woff2 = file(specifier);
    const source = readCmap(readSfnt(await decodeWoff2(woff2)).tables.get('cmap')!);
    // The text: characters of the file itself where none is given.
    const chars = text || [...source.keys()].filter((cp) => cp > 0x7f).slice(0, 3).map((cp) => String.fromCodePoint(cp)).join('');
    const subset = await new EmbeddedSubsets().subsetOf('face', woff2, cps(chars));
    expect(subset?.format).toBe('woff');
    expect(decodeBase64(subset!.src).length).toBeLessThan(woff2.length);
    const mapped = readCmap(readSfnt(await decodeWoff(decodeBase64(subset!.src))).tables.get('cmap')!);
    // Compared with the source file, not with true: a font file may lack a reference character,
    // and a subset cannot add one.
    for (const ch of chars + references) expect(mapped.has(ch.codePointAt(0)!), ch).toBe(source.has(ch.codePointAt(0)!));
    expect(mapped.size).toBeLessThan(source.size / 2);
  });

  it('leaves a Tamil face whole: its hinting references are not among those kept', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const woff2 = file('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2');
    expect(await new EmbeddedSubsets().subsetOf('tamil-400', woff2, cps('வணக்கம்'))).toBeNull();
    // One mapped character outside CUT_DOWN_SCRIPTS makes cutDown false, and subsetOf then returns
    // null before it reaches loadHbSubset. A post in such a script alone does not load the
    // subsetter for nothing.
    expect(fetch).not.toHaveBeenCalled();
  });
});
