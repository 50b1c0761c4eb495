/*
 * Checks the generated font manifest from two sides. Its source text is scanned for the specifiers
 * as written, which are then resolved from here, while its imported tables are compared with one
 * another for duplicates and leftovers.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_FAMILIES, DEFAULT_FALLBACK_FACES, DEFAULT_FAMILY_FACES, FONT_FACES, FONT_FILES } from '../src/render/fonts_manifest';

const manifestText = fs.readFileSync(new URL('../src/render/fonts_manifest.ts', import.meta.url), 'utf8');
/**
 * Matches only single-quoted literals in this exact form; a URL written differently would be
 * missed and show up as a count mismatch with FONT_FILES.
 */
const specifiers = [...manifestText.matchAll(/new URL\('([^']+)', import\.meta\.url\)/g)].map((m) => m[1]);

describe('generated fonts manifest', () => {
  it('names every font file once, by a package import specifier that the package exports or the emoji font built beside the manifest', () => {
    expect(specifiers).toHaveLength(FONT_FILES.length);
    expect(new Set(specifiers).size).toBe(specifiers.length);
    const require = createRequire(import.meta.url);
    for (const spec of specifiers) {
      if (spec === './emoji/twemoji.woff2') {
        expect(fs.existsSync(new URL(`../src/render/${spec}`, import.meta.url))).toBe(true);
        continue;
      }
      expect(spec).toMatch(/^@fontsource\/[a-z0-9-]+\/files\/[a-z0-9-]+\.woff2$/);
      // Resolution follows the package's exports map, so a file that is installed but not exported
      // still throws.
      expect(() => require.resolve(spec), spec).not.toThrow();
    }
  });

  it('holds each face once, and every face and file is used', () => {
    const rows = FONT_FACES.map((f) => f.join(' '));
    expect(new Set(rows).size).toBe(rows.length);
    // Lists may share a face, and the set counts it once: [0, 1] and [1, 2] give 3.
    const used = new Set([...BUILT_IN_FAMILIES.flatMap((f) => f.faces), ...DEFAULT_FAMILY_FACES, ...DEFAULT_FALLBACK_FACES]);
    expect(used.size).toBe(FONT_FACES.length);
    expect(new Set(FONT_FACES.map(([file]) => file)).size).toBe(FONT_FILES.length);
    // The italic fallback reuses the default family's upright faces rather than declaring copies.
    expect(DEFAULT_FALLBACK_FACES.every((i) => DEFAULT_FAMILY_FACES.includes(i))).toBe(true);
  });
});
