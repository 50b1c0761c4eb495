// Hostile and broken font package archives, for the content server's test packages and the
// unpacker's unit tests. Each is what a broken or malicious server could send instead of a
// real package; `folder` is the package's language, `font` the bytes of one real font file.
import { zipSync } from 'fflate';

const mtime = new Date('2024-01-01T00:00:00Z');
const text = (s) => new TextEncoder().encode(s);

/** Overwrites the uncompressed size of every entry (local and central headers) with `size`. */
function lieAboutSizes(zip, size) {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at + 4 <= out.length; at++) {
    const sig = view.getUint32(at, true);
    if (sig === 0x04034b50 && at + 26 <= out.length) view.setUint32(at + 22, size, true);
    else if (sig === 0x02014b50 && at + 28 <= out.length) view.setUint32(at + 24, size, true);
  }
  return out;
}

/**
 * A ZIP of `count` empty stored entries, written directly: a general ZIP writer spends seconds
 * on 100,000 entries. Past 65534 entries the end record holds 0xffff ("see ZIP64"), as ZIP
 * writers do; no ZIP64 record follows, which readers that stop at the count never need.
 */
function emptyEntriesZip(folder, count) {
  const names = Array.from({ length: count }, (_, i) => new TextEncoder().encode(`${folder}/e${i}.ttf`));
  const nameBytes = names.reduce((n, b) => n + b.length, 0);
  const out = new Uint8Array(count * (30 + 46) + 2 * nameBytes + 22);
  const view = new DataView(out.buffer);
  const offsets = [];
  let at = 0;
  for (const name of names) {
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, 10, true);
    view.setUint16(at + 26, name.length, true);
    out.set(name, at + 30);
    at += 30 + name.length;
  }
  const directory = at;
  names.forEach((name, i) => {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 10, true);
    view.setUint16(at + 28, name.length, true);
    view.setUint32(at + 42, offsets[i], true);
    out.set(name, at + 46);
    at += 46 + name.length;
  });
  const entries = Math.min(count, 0xffff);
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, entries, true);
  view.setUint16(at + 10, entries, true);
  view.setUint32(at + 12, at - directory, true);
  view.setUint32(at + 16, directory, true);
  return out;
}

export const HOSTILE_ARCHIVE_NAMES = ['traversal', 'absolute', 'symlink', 'bomb', 'many', 'truncated', 'notzip', 'uppercase'];

/** One archive by name (see HOSTILE_ARCHIVE_NAMES). `many` holds `manyCount` entries. */
export function buildHostileArchive(name, folder, font, { manyCount = 100_000, bombBytes = 80 * 1024 * 1024 } = {}) {
  const good = { [`${folder}/Good-Regular.ttf`]: [font, { mtime }] };
  switch (name) {
    case 'traversal':
      return zipSync({
        ...good,
        '../../escape.ttf': [font, { mtime }],
        [`${folder}/../../escape-nested.ttf`]: [font, { mtime }],
        [`${folder}/./sub/../Inside-Regular.ttf`]: [font, { mtime }],
      });
    case 'absolute':
      return zipSync({
        ...good,
        '/etc/absolute.ttf': [font, { mtime }],
        'C:/drive.ttf': [font, { mtime }],
        'C:\\windows.ttf': [font, { mtime }],
        [`${folder}\\..\\..\\backslash.ttf`]: [font, { mtime }],
        [`${folder}/nul\u0000.ttf`]: [font, { mtime }],
      });
    case 'symlink':
      return zipSync({
        ...good,
        [`${folder}/Link-Regular.ttf`]: [text('../../../../../etc/passwd'), { mtime, os: 3, attrs: (0o120777 << 16) >>> 0 }],
      });
    case 'bomb':
      // A few hundred KB that inflate to `bombBytes`; the headers claim 1 KB so that only a
      // check made while inflating can stop it.
      return lieAboutSizes(zipSync({ [`${folder}/Bomb-Regular.ttf`]: [new Uint8Array(bombBytes), { mtime, level: 9 }] }), 1024);
    case 'many':
      return emptyEntriesZip(folder, manyCount);
    case 'truncated': {
      const whole = zipSync({ ...good, [`${folder}/Second-Regular.ttf`]: [font, { mtime }] });
      return whole.slice(0, Math.floor(whole.length / 2));
    }
    case 'notzip':
      return text('<!doctype html><title>Not found</title><p>This is not the archive you asked for.');
    case 'uppercase':
      return zipSync({ ...good, [`${folder}/Font.TTF`]: [font, { mtime }] });
    default:
      throw new Error(`unknown archive ${name}`);
  }
}
