/*
 * Tests the path rules for archive entries and the reading of whole archives built in memory,
 * either by `zipSync` or by the hostile archive builder. Three outcomes are told apart: an entry
 * is returned, a single entry is skipped with a reason while the others survive, or the whole
 * archive is refused by a rejection that carries a code.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildHostileArchive } from '../../services/hostile_archives.mjs';
import { FONT_PACKAGE_LIMITS, FontArchiveError, normalizeEntryPath, readFontArchive } from './font_archive';

/**
 * Not a real font, just a pattern that repeats every 251 bytes: index 35 gives 245, index 36 gives
 * 252 % 251 = 1. Lost or shifted bytes would therefore show up in the comparisons.
 */
const font = new Uint8Array(3000).map((_, i) => (i * 7) % 251);
// A bomb just past the one-entry limit is enough to show where it is stopped.
const hostile = (name: string) => buildHostileArchive(name, 'hindi', font, { bombBytes: 33 * 1024 * 1024 });
const paths = (r: Awaited<ReturnType<typeof readFontArchive>>) => r.entries.map((e) => e.path);

describe('normalizeEntryPath', () => {
  // A ".." is fine while it stays inside: in `hindi/./sub/../Kalam.ttf` it only cancels `sub`.
  it.each([
    ['hindi/Kalam-Bold.ttf', 'hindi/Kalam-Bold.ttf'],
    ['hindi/./sub/../Kalam.ttf', 'hindi/Kalam.ttf'],
    ['hindi//x.ttf', 'hindi/x.ttf'],
    ['hindi/', 'hindi'],
  ])('%s -> %s', (name, path) => expect(normalizeEntryPath(name)).toEqual({ path }));

  // `hindi/../../x.ttf` goes one level down and two up, so it ends outside. "." and "./" leave no
  // name at all. The title uses %j so that control characters are printed escaped.
  it.each(['../x.ttf', 'hindi/../../x.ttf', '/etc/x.ttf', 'C:/x.ttf', 'c:x.ttf', 'hindi\\..\\x.ttf', 'a\u0000.ttf', 'a\nb', '.', './'])(
    'skips %j',
    (name) => expect(normalizeEntryPath(name)).toHaveProperty('skip'),
  );
});

describe('readFontArchive', () => {
  it('reads a real package layout: folder, fonts and licence', async () => {
    // Level 0 stores `Other.otf` uncompressed while the other fonts are deflated, so both storage
    // methods are covered. The name ending in a slash is the folder, which comes back with null
    // bytes.
    const zip = zipSync({ 'hindi/': new Uint8Array(0), 'hindi/Kalam-Bold.ttf': font, 'hindi/sub/Other.otf': [font, { level: 0 }], 'hindi/OFL.txt': new TextEncoder().encode('licence') });
    const result = await readFontArchive(zip);
    expect(paths(result)).toEqual(['hindi', 'hindi/Kalam-Bold.ttf', 'hindi/sub/Other.otf', 'hindi/OFL.txt']);
    expect(result.entries[0].bytes).toBeNull();
    expect(result.entries[1].bytes).toEqual(font);
    expect(result.entries[2].bytes).toEqual(font);
    expect(result.skipped).toEqual([]);
  });

  it('skips every entry that would land outside the folder, keeps the rest', async () => {
    const traversal = await readFontArchive(hostile('traversal'));
    expect(paths(traversal)).toEqual(['hindi/Good-Regular.ttf', 'hindi/Inside-Regular.ttf']);
    expect(traversal.skipped.map((s) => s.name)).toEqual(['../../escape.ttf', 'hindi/../../escape-nested.ttf']);

    const absolute = await readFontArchive(hostile('absolute'));
    expect(paths(absolute)).toEqual(['hindi/Good-Regular.ttf']);
    expect(absolute.skipped.map((s) => s.reason)).toEqual(['absolute path', 'drive letter', 'backslash in name', 'backslash in name', 'control character in name']);
  });

  it('skips a symbolic link entry', async () => {
    const result = await readFontArchive(hostile('symlink'));
    expect(paths(result)).toEqual(['hindi/Good-Regular.ttf']);
    expect(result.skipped).toEqual([{ name: 'hindi/Link-Regular.ttf', reason: 'symbolic link' }]);
  });

  // Building and inflating tens of MB takes a few seconds on a busy machine.
  const slow = { timeout: 30_000 };

  // The archive is under 200,000 bytes, so its own length gives no hint of the 33 MiB inside.
  it('stops a bomb whose headers lie about its size while inflating it', slow, async () => {
    const bomb = hostile('bomb');
    expect(bomb.length).toBeLessThan(200_000);
    let pauses = 0;
    // The `catch` turns the rejection into a value; had the read succeeded, `error` would hold the
    // result and the next check would fail.
    const error = await readFontArchive(bomb, { pause: async () => void pauses++ }).catch((e) => e);
    expect(error).toBeInstanceOf(FontArchiveError);
    expect(error.code).toBe('entry-too-large');
    // It yielded to the event loop while inflating instead of blocking the page.
    expect(pauses).toBeGreaterThan(0);
  });

  it('refuses an archive whose entries together pass the total limit', async () => {
    // Each entry has 3000 bytes and passes the 4000 limit. Two make 6000, still under 7000; the
    // third brings the total to 9000.
    const limits = { ...FONT_PACKAGE_LIMITS, maxEntryBytes: 4000, maxTotalBytes: 7000 };
    const zip = zipSync({ 'hindi/a.ttf': font, 'hindi/b.ttf': font, 'hindi/c.ttf': font });
    await expect(readFontArchive(zip, { limits })).rejects.toMatchObject({ code: 'too-large' });
  });

  it('refuses 100,000 empty entries from the directory alone', slow, async () => {
    await expect(readFontArchive(hostile('many'))).rejects.toMatchObject({ code: 'too-many-entries' });
  });

  it.each([
    ['truncated', 'truncated'],
    ['notzip', 'not-a-zip'],
  ])('refuses a %s body', async (name, code) => {
    await expect(readFontArchive(hostile(name))).rejects.toMatchObject({ code });
  });

  // 0x1f 0x8b opens a gzip stream, which is compressed data but not a zip archive.
  it.each([
    ['empty bytes', new Uint8Array(0), 'not-a-zip'],
    ['a gzip body', new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0]), 'not-a-zip'],
  ])('refuses %s', async (_what, bytes, code) => {
    await expect(readFontArchive(bytes)).rejects.toMatchObject({ code });
  });

  it('refuses an entry whose bytes do not match its checksum', async () => {
    // Stored without compression, so the damaged byte is plain file data and cannot upset
    // inflating; the checksum is what gives it away.
    const zip = zipSync({ 'hindi/a.ttf': [font, { level: 0 }] });
    const damaged = zip.slice();
    // The local header takes 30 bytes and the name 11, so the data starts at 41 and this hits
    // index 51, font byte 10. XOR with 0xff changes any value, here 70 to 185.
    damaged[30 + 'hindi/a.ttf'.length + 10] ^= 0xff;
    await expect(readFontArchive(damaged)).rejects.toMatchObject({ code: 'corrupt' });
  });

  // The extension's case is also kept in the returned path.
  it('reads an upper-case extension as a file like any other', async () => {
    expect(paths(await readFontArchive(hostile('uppercase')))).toEqual(['hindi/Good-Regular.ttf', 'hindi/Font.TTF']);
  });
});
