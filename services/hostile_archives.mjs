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
    case 'many': {
      const files = {};
      for (let i = 0; i < manyCount; i++) files[`${folder}/e${i}.ttf`] = [new Uint8Array(0), { mtime, level: 0 }];
      return zipSync(files);
    }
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
