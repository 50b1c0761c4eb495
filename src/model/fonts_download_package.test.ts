/*
 * Pins down what the two package-list readers accept and refuse. The plain reader is tested
 * against literal expectations; the sliced one is then held to the plain one's outcome on the same
 * text, so a change in strictness has to reach both. The last test checks that the sliced reader
 * really gives way during long work.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { FontsDownloadPackage, parseFontPackagesList, parseFontPackagesListInSlices } from './fonts_download_package';

const item = {
  id: 3,
  language: 'hindi',
  name: 'Hindi fonts',
  description: 'Devanagari handwriting',
  thumbnail: '',
  downloadUrl: 'http://127.0.0.1/fonts/hindi.zip',
  version: '1',
};

describe('parseFontPackagesList', () => {
  it('keeps the server order, also for two packages of one language', () => {
    const list = parseFontPackagesList(JSON.stringify([item, { ...item, id: 9, name: 'More Hindi' }]));
    expect(list.map((p) => [p.id, p.language, p.name])).toEqual([
      [3, 'hindi', 'Hindi fonts'],
      [9, 'hindi', 'More Hindi'],
    ]);
    expect(list[0]).toBeInstanceOf(FontsDownloadPackage);
    expect(list[0].downloadState).toBe(0);
    expect(list[0].downloadUrl).toBe(item.downloadUrl);
    expect(list[0].description).toBe(item.description);
  });

  it('gives an empty list for an empty array', () => {
    expect(parseFontPackagesList('[]')).toEqual([]);
  });

  const { version: _version, ...withoutVersion } = item;
  // A string body is used as the raw response and other bodies are stringified first. The double
  // needs raw text, because `JSON.stringify` would write 3.0 as 3.
  it.each([
    ['an id that is a string', [{ ...item, id: '3' }]],
    ['an id written as a double', '[' + JSON.stringify(item).replace('"id":3', '"id":3.0') + ']'],
    ['a missing version', [withoutVersion]],
    ['a thumbnail that is null', [{ ...item, thumbnail: null }]],
    ['a name that is a number', [{ ...item, name: 5 }]],
    ['one bad object after a good one', [item, { ...item, downloadUrl: 7 }]],
    ['an object instead of an array', item],
    ['an array of arrays', [[item]]],
    ['text that is not JSON', '<html>oops</html>'],
    ['truncated JSON', JSON.stringify([item]).slice(0, 40)],
  ])('rejects the whole response for %s', (_what, body) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expect(() => parseFontPackagesList(text)).toThrow(JsonFormatError);
  });
});

describe('parseFontPackagesListInSlices', () => {
  const { version: _v, ...noVersion } = item;
  // Many of these aim at the scan that cuts the array into items. Commas, brackets and escaped
  // quotes inside strings must not cut or close anything, and a stray comma leaves an empty item
  // that fails to parse instead of being dropped.
  it.each([
    ['two packages', JSON.stringify([item, { ...item, id: 9, name: 'More, "quoted" [Hindi] {x}' }])],
    ['an empty array', '[]'],
    ['an empty array with space', ' [ \n ] '],
    ['an id that is a string', JSON.stringify([{ ...item, id: '3' }])],
    ['an id written as a double', '[' + JSON.stringify(item).replace('"id":3', '"id":3.0') + ']'],
    ['a missing version', JSON.stringify([noVersion])],
    ['an object instead of an array', JSON.stringify(item)],
    ['an array of arrays', JSON.stringify([[item]])],
    ['text that is not JSON', '<html>oops</html>'],
    ['truncated JSON', JSON.stringify([item]).slice(0, 40)],
    ['a trailing comma', JSON.stringify([item]).replace(/]$/, ',]')],
    ['a leading comma', JSON.stringify([item]).replace(/^\[/, '[,')],
    ['a wrong closing bracket', '[}'],
    ['text after the array', JSON.stringify([item]) + 'x'],
    ['an escaped quote in a string', JSON.stringify([{ ...item, name: 'a \\" ] b' }])],
  ])('reads %s exactly as the plain reader does', async (_what, text) => {
    let plain: unknown;
    try {
      plain = parseFontPackagesList(text);
    } catch (e) {
      // Only the error class is compared: the sliced reader parses items separately, so its
      // messages and offsets can differ. Another kind of error is kept as it is and has to match
      // too.
      plain = e instanceof JsonFormatError ? 'JsonFormatError' : e;
    }
    let sliced: unknown;
    try {
      // With a slice of 0 ms the elapsed time is not below the limit, so the checkpoints pause
      // without depending on machine speed.
      sliced = await parseFontPackagesListInSlices(text, async () => {}, 0);
    } catch (e) {
      sliced = e instanceof JsonFormatError ? 'JsonFormatError' : e;
    }
    expect(sliced).toEqual(plain);
  });

  it('lets the event loop run while it reads a huge list', async () => {
    const text = JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ ...item, id: i })));
    let pauses = 0;
    const list = await parseFontPackagesListInSlices(text, async () => void pauses++, 0);
    expect(list).toHaveLength(5000);
    expect(list[4999].id).toBe(4999);
    // The item loop alone has a checkpoint every 64 items, which makes 79 for 5000 items; the scan
    // adds its own.
    expect(pauses).toBeGreaterThan(10);
  });
});
