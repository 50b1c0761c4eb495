import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from '../platform/base64';
import { EmbeddedSubsets } from './embedded_subsets';
import { readCmap } from './glyph_closure';
import { readSfnt } from './sfnt';

const require = createRequire(import.meta.url);
const file = (specifier: string) => new Uint8Array(readFileSync(require.resolve(specifier)));
const wasm = file('harfbuzzjs/dist/harfbuzz-subset.wasm');
const cps = (text: string) => [...text].map((c) => c.codePointAt(0)!);

describe('subsetOf', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('cuts an Arabic face down to the text, keeping ASCII and the hinting reference characters', async () => {
    vi.stubGlobal('fetch', async () => new Response(wasm));
    const woff2 = file('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2');
    const subset = await new EmbeddedSubsets().subsetOf('arabic-400', woff2, cps('مرحبا'));
    expect(subset?.format).toBe('truetype');
    const bytes = decodeBase64(subset!.src);
    expect(bytes.length).toBeLessThan(woff2.length / 2);
    const mapped = readCmap(readSfnt(bytes).tables.get('cmap')!);
    for (const ch of 'مرحبا' + 'الـ') expect(mapped.has(ch.codePointAt(0)!)).toBe(true);
    // A letter neither in the text nor a reference is left out.
    expect(mapped.has('ش'.codePointAt(0)!)).toBe(false);
  });

  it('leaves a Japanese face whole: its hinting references are not among those kept', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const woff2 = file('@fontsource/noto-sans-jp/files/noto-sans-jp-0-400-normal.woff2');
    expect(await new EmbeddedSubsets().subsetOf('jp-0-400', woff2, cps('日本'))).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
