/*
 * Runs the downloaded-font listing against an in-memory file store, with a stub in place of the
 * renderer's registration. Each case seeds files, calls `getDownloadedFontsList` and checks the
 * returned families, and the recovery cases also check what is left in the store. Recovery of
 * interrupted unpackings runs inside that same call, before the folder is walked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { fontFamilyOfFile, getCustomFontsDirectory, getDownloadedFontsList } from './font_files';

const bytes = (n: number) => new Uint8Array([n, 1, 2, 3]);

/**
 * Each file's first byte is its index in `paths`, so a test can tell which file's bytes were
 * registered even when two share a family name.
 */
async function storeWith(paths: string[]) {
  const files = new MemoryFileStore();
  for (const p of paths) {
    await files.mkdir(p.slice(0, p.lastIndexOf('/')), { recursive: true });
    await files.writeFile(p, bytes(paths.indexOf(p)));
  }
  return files;
}

describe('downloaded fonts', () => {
  it('creates the fonts folder on first use', async () => {
    const files = new MemoryFileStore();
    expect(await getCustomFontsDirectory(files)).toBe('/support/fonts');
    expect(await files.exists('/support/fonts')).toBe(true);
    expect(await getDownloadedFontsList({ files, register: async () => {} })).toEqual([]);
  });

  // Only the last extension is cut: "a/b.c.otf" loses its folder, then ".otf", leaving "b.c".
  it.each([
    ['/support/fonts/hindi/Kalam-Bold.ttf', 'Kalam-Bold'],
    ['a/b.c.otf', 'b.c'],
    ['NoDot', 'NoDot'],
  ])('%s gives the family %s', (path, family) => expect(fontFamilyOfFile(path)).toBe(family));

  it('finds .ttf and .otf at any depth, exact lower case, registering each before returning', async () => {
    const files = await storeWith([
      '/support/fonts/hindi/Kalam-Bold.ttf',
      '/support/fonts/hindi/deep/er/Deep-Regular.otf',
      '/support/fonts/hindi/Font.TTF',
      '/support/fonts/hindi/OFL.txt',
      '/support/fonts/hindi.zip',
      '/support/fonts/arabic/Kalam-Bold.ttf',
      '/support/fonts/arabic/Bad-Regular.ttf',
      '/support/fonts/Rye.ttf',
      '/support/fonts/hindi/Plumora Sans.ttf',
    ]);
    const registered: [string, number][] = [];
    const list = await getDownloadedFontsList({
      files,
      register: async (family, buffer) => {
        // Throws before recording, so this family must be missing from both lists while the files
        // after it still load.
        if (family === 'Bad-Regular') throw new Error('the renderer refused it');
        registered.push([family, new Uint8Array(buffer)[0]]);
      },
    });
    // In listing order (arabic before hindi, "Kalam-Bold.ttf" before "deep"); the same family
    // in two packages is listed twice. Files named like a built-in family are left out.
    expect(list).toEqual(['Kalam-Bold', 'Kalam-Bold', 'Deep-Regular']);
    // 5 and 0 are the seed indexes of the arabic and hindi Kalam-Bold.
    expect(registered).toEqual([
      ['Kalam-Bold', 5],
      ['Kalam-Bold', 0],
      ['Deep-Regular', 1],
    ]);
  });

  it('finishes an unpacking cut short before listing, without the package list', async () => {
    const { zipSync } = await import('fflate');
    const files = await storeWith(['/support/fonts/arabic/Amiri-Regular.ttf']);
    // Entry paths need the "arabic/" prefix matching the archive's name; entries outside that
    // folder are skipped.
    await files.writeFile('/support/fonts/arabic_tmp.zip', zipSync({ 'arabic/Amiri-Regular.ttf': bytes(1), 'arabic/Tajawal-Regular.ttf': bytes(2) }));
    expect(await getDownloadedFontsList({ files, register: async () => {} })).toEqual(['Amiri-Regular', 'Tajawal-Regular']);
    expect(await files.exists('/support/fonts/arabic_tmp.zip')).toBe(false);
  });

  it('rolls back an unpacking cut short whose archive is damaged', async () => {
    // The seeded archive is just the bytes 1, 1, 2, 3, which lack a ZIP signature, so unpacking
    // fails and the whole arabic folder goes, Amiri included.
    const files = await storeWith(['/support/fonts/arabic/Amiri-Regular.ttf', '/support/fonts/arabic_tmp.zip', '/support/fonts/hindi/Kalam-Bold.ttf']);
    expect(await getDownloadedFontsList({ files, register: async () => {} })).toEqual(['Kalam-Bold']);
    expect(await files.exists('/support/fonts/arabic')).toBe(false);
    expect(await files.exists('/support/fonts/arabic_tmp.zip')).toBe(false);
  });
});
