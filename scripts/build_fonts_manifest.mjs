#!/usr/bin/env node
// Writes src/render/fonts_manifest.ts: every font face the app bundles (built-in post-text families and
// the default family), read from the @font-face rules of the installed font packages.
//   node scripts/build_fonts_manifest.mjs          (re-run after adding or upgrading a font package)
//   node scripts/build_fonts_manifest.mjs --check  (exit 1 when the committed manifest is out of date)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const nodeModules = path.join(root, 'node_modules');
const outFile = path.join(root, 'src/render/fonts_manifest.ts');
const readJson = (p) => JSON.parse(fs.readFileSync(p, 'utf8'));

// The built-in families (app family name -> font package, the face the name asks for, why a stand-in
// was chosen): the same list the registry and the fonts sheet read.
const BUILT_IN = checkBuiltIn(readJson(path.join(root, 'src/render/built_in_families.json')));

/** The rows of built_in_families.json, refused whole when one is malformed or a family is listed twice. */
function checkBuiltIn(rows) {
  const keys = new Set(['family', 'package', 'weight', 'style', 'substitute', 'note']);
  const seen = new Set();
  if (!Array.isArray(rows)) throw new Error('built_in_families.json: expected an array');
  rows.forEach((row, i) => {
    const where = `built_in_families.json row ${i + 1}`;
    const extra = Object.keys(row).filter((k) => !keys.has(k));
    if (extra.length) throw new Error(`${where}: unknown ${extra.join(', ')}`);
    if (typeof row.family !== 'string' || !row.family) throw new Error(`${where}: no family name`);
    if (typeof row.package !== 'string' || !/^[a-z0-9-]+$/.test(row.package)) throw new Error(`${where}: no font package`);
    if (row.weight !== undefined && !(Number.isInteger(row.weight) && row.weight >= 100 && row.weight <= 900)) throw new Error(`${where}: bad weight`);
    if (row.style !== undefined && row.style !== 'normal' && row.style !== 'italic') throw new Error(`${where}: bad style`);
    const key = row.family.toLowerCase();
    if (seen.has(key)) throw new Error(`${where}: ${row.family} is listed twice`);
    seen.add(key);
  });
  return rows;
}

// The default family: script-specific files of the Noto packages joined under one family name, plus a
// colour emoji font. Order matters: where two faces claim the same code point, the later one wins, so
// the Latin/Greek/Cyrillic faces come last (CJK and Indic files also list punctuation such as quotes).
const DEFAULT_SOURCES = [
  { pkg: 'noto-sans-jp', subsets: 'numbered' },
  { pkg: 'noto-sans-kr', subsets: 'numbered' },
  { pkg: 'noto-sans-sc', subsets: 'numbered' },
  { pkg: 'noto-sans-arabic', subsets: ['arabic'] },
  { pkg: 'noto-sans-devanagari', subsets: ['devanagari'] },
  { pkg: 'noto-sans-bengali', subsets: ['bengali'] },
  { pkg: 'noto-sans-gujarati', subsets: ['gujarati'] },
  { pkg: 'noto-sans-gurmukhi', subsets: ['gurmukhi'] },
  { pkg: 'noto-sans-kannada', subsets: ['kannada'] },
  { pkg: 'noto-sans-malayalam', subsets: ['malayalam'] },
  { pkg: 'noto-sans-tamil', subsets: ['tamil'] },
  { pkg: 'noto-sans-telugu', subsets: ['telugu'] },
  { pkg: 'noto-sans', subsets: ['cyrillic-ext', 'cyrillic', 'greek-ext', 'greek', 'vietnamese', 'latin-ext', 'latin'], italic: true },
];
const DEFAULT_WEIGHTS = [400, 700];

// Licences of packages from before the registry recorded them in metadata.json.
const LICENCE_OVERRIDES = {
  bonbon: 'OFL-1.1',
  'euphoria-script': 'OFL-1.1',
  dseg7: 'OFL-1.1',
  'open-sans-condensed': 'Apache-2.0',
};

// The package's font with its sequence ligatures also in the form browsers shape them in, built by
// scripts/build_emoji_font.mjs into src/render/emoji/ (named relative to the manifest).
const EMOJI = {
  pkg: 'twemoji-colr-font',
  file: './emoji/twemoji.woff2',
  fontName: 'Twemoji (COLR)',
  licence: 'OFL-1.1 (font), CC-BY-4.0 (Twemoji artwork, attribution to Twitter)',
};

function packageInfo(pkg) {
  const dir = path.join(nodeModules, '@fontsource', pkg);
  const pj = readJson(path.join(dir, 'package.json'));
  const meta = readJson(path.join(dir, 'metadata.json'));
  const licence = LICENCE_OVERRIDES[pkg] ?? (typeof meta.license === 'object' ? meta.license.type : pj.license);
  return { dir, version: pj.version, fontName: meta.family ?? meta.fontName, licence };
}

/** @font-face blocks of one CSS file of a package: subset, woff2 file and unicode-range. */
function readFaces(pkg, weight, style) {
  const { dir } = packageInfo(pkg);
  const cssFile = path.join(dir, style === 'italic' ? `${weight}-italic.css` : `${weight}.css`);
  if (!fs.existsSync(cssFile)) throw new Error(`@fontsource/${pkg} has no ${weight} ${style} face`);
  const css = fs.readFileSync(cssFile, 'utf8');
  const faces = [];
  const re = /\/\*\s*([^*]+?)\s*\*\/\s*@font-face\s*{([^}]*)}/g;
  for (let m; (m = re.exec(css)); ) {
    const body = m[2];
    const src = /url\(['"]?\.\/files\/([^'")]+\.woff2)['"]?\)/.exec(body);
    if (!src) continue;
    const range = /unicode-range:\s*([^;]+);/.exec(body);
    const subset = m[1].replace(`${pkg}-`, '').replace(`-${weight}-${style}`, '').replace(/^\[(\d+)\]$/, '$1');
    const file = `@fontsource/${pkg}/files/${src[1]}`;
    if (!fs.existsSync(path.join(nodeModules, file))) throw new Error(`missing ${file}`);
    faces.push({ subset, file, weight, style, range: range ? range[1].trim().replace(/\s+/g, '') : null });
  }
  if (faces.length === 0) throw new Error(`no faces in ${cssFile}`);
  return faces;
}

/** Code points of a font's cmap (formats 4 and 12), read from an uncompressed sfnt. */
function cmapCodePoints(sfnt) {
  const numTables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (sfnt.toString('latin1', rec, rec + 4) === 'cmap') cmap = sfnt.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const points = new Set();
  const n = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    const off = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(off);
    if (format === 12) {
      const groups = sfnt.readUInt32BE(off + 12);
      for (let g = 0; g < groups; g++) {
        const start = sfnt.readUInt32BE(off + 16 + g * 12);
        const end = sfnt.readUInt32BE(off + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      const segX2 = sfnt.readUInt16BE(off + 6);
      for (let s = 0; s < segX2; s += 2) {
        const end = sfnt.readUInt16BE(off + 14 + s);
        const start = sfnt.readUInt16BE(off + 16 + segX2 + s);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

/** Decodes the table directory and brotli stream of a WOFF2 file far enough to read its cmap. */
async function woff2Cmap(file) {
  const { brotliDecompressSync } = await import('node:zlib');
  const b = fs.readFileSync(file);
  const numTables = b.readUInt16BE(12);
  const compressedLength = b.readUInt32BE(20);
  const known = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix'];
  let o = 48;
  const base128 = () => {
    let v = 0;
    for (;;) {
      const x = b[o++];
      v = v * 128 + (x & 127);
      if (!(x & 128)) return v;
    }
  };
  let offset = 0;
  let cmap = null;
  for (let i = 0; i < numTables; i++) {
    const flags = b[o++];
    let tag;
    if ((flags & 63) === 63) {
      tag = b.toString('latin1', o, o + 4);
      o += 4;
    } else tag = known[flags & 63];
    let length = base128();
    const transform = flags >> 6;
    if (((tag === 'glyf' || tag === 'loca') && transform === 0) || (tag === 'hmtx' && transform === 1)) length = base128();
    if (tag === 'cmap') cmap = { offset, length };
    offset += length;
  }
  const data = brotliDecompressSync(b.subarray(o, o + compressedLength));
  // Wrap the cmap table in a one-table sfnt so that cmapCodePoints can read it.
  const head = Buffer.alloc(28);
  head.writeUInt16BE(1, 4);
  head.write('cmap', 12, 'latin1');
  head.writeUInt32BE(28, 20);
  return cmapCodePoints(Buffer.concat([head, data.subarray(cmap.offset, cmap.offset + cmap.length)]));
}

function toRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** Emoji code points that text fonts should keep: ASCII (digits, '#', '*' start keycaps), Latin-1
 *  (©, ®) and the general punctuation and letterlike symbols the Latin faces draw as text. */
function isTextCodePoint(c) {
  return c < 0x100 || (c >= 0x2000 && c <= 0x206f && c !== 0x200d) || c === 0x2122 || c === 0x2191 || c === 0x2193;
}

function parseRange(range) {
  const points = new Set();
  for (const part of range.split(',')) {
    const [a, b = a] = part.replace(/^U\+/i, '').split('-');
    for (let c = parseInt(a, 16); c <= parseInt(b, 16); c++) points.add(c);
  }
  return points;
}

/** A font file named as the manifest names it: a package import specifier, or a path relative to the manifest. */
const fontPath = (file) => (file.startsWith('./') ? path.join(path.dirname(outFile), file) : path.join(nodeModules, file));

const cmapCache = new Map();
async function coverage(file) {
  if (!cmapCache.has(file)) cmapCache.set(file, await woff2Cmap(fontPath(file)));
  return cmapCache.get(file);
}

/** Gives the faces of one family exact, disjoint unicode-ranges: what each file really maps (its cmap)
 *  within its declared range, minus what a later face of the same weight and style already claims.
 *  The browser picks the last declared face for a code point, so this is the face it would draw with;
 *  with disjoint ranges, the faces a text needs are exactly those whose range it touches. */
async function exactRanges(faces, limit = () => true) {
  const claimed = new Map();
  const out = [];
  for (let i = faces.length - 1; i >= 0; i--) {
    const f = faces[i];
    const variant = `${f.weight} ${f.style}`;
    if (!claimed.has(variant)) claimed.set(variant, new Set());
    const taken = claimed.get(variant);
    const declared = f.range ? parseRange(f.range) : null;
    const mine = [];
    for (const c of await coverage(f.file)) {
      if (c < 0x20 || taken.has(c) || (declared && !declared.has(c)) || !limit(c)) continue;
      mine.push(c);
    }
    for (const c of mine) taken.add(c);
    if (mine.length > 0) out.unshift({ ...f, range: toRange(mine) });
  }
  return out;
}

async function build() {
  // Shared tables: each range text, each file and each face (file, weight, style, range) once;
  // families name their faces by index.
  const table = () => {
    const rows = [];
    const index = new Map();
    const ref = (key, row = key) => {
      if (!index.has(key)) {
        index.set(key, rows.length);
        rows.push(row);
      }
      return index.get(key);
    };
    return { rows, ref };
  };
  const ranges = table();
  const files = table();
  const faceTable = table();
  const faceRef = (f) => {
    const row = [files.ref(f.file), f.weight, f.style, f.range === null ? -1 : ranges.ref(f.range)];
    return faceTable.ref(row.join(' '), row);
  };
  const faceList = (faces) => faces.map(faceRef).join(', ');

  const families = [];
  const familyLines = [];
  const packages = new Set();
  for (const { family: name, package: pkg, weight = 400, style = 'normal', substitute } of BUILT_IN) {
    const info = packageInfo(pkg);
    packages.add(pkg);
    const faces = await exactRanges(readFaces(pkg, weight, style));
    families.push({ name, pkg, weight, style, faces: faces.length, substitute, fontName: info.fontName });
    familyLines.push(
      `  { family: ${JSON.stringify(name)}, source: '@fontsource/${pkg}@${info.version}', fontName: ${JSON.stringify(info.fontName)}, ` +
        `licence: '${info.licence}', faces: [${faceList(faces)}] },`,
    );
  }

  // Default family. Declared lowest priority first: the emoji font (only where no text face has the
  // code point, so digits, '#', '©' and the like stay text), then CJK, Arabic, the Indic scripts and
  // last Latin/Greek/Cyrillic (CJK and Indic files also carry Latin punctuation such as quotes).
  // Only Latin, Greek and Cyrillic have italics. Browsers pick one set of faces per family for a
  // requested style, so an italic request would find no Devanagari in this family; the upright faces
  // are therefore also declared as a second family, DEFAULT_FALLBACK_FAMILY, that the stack names
  // next, and the browser slants them as it does for any font without an italic.
  const defaultSources = [];
  const emojiVersion = readJson(path.join(nodeModules, EMOJI.pkg, 'package.json')).version;
  defaultSources.push(`  { source: '${EMOJI.pkg}@${emojiVersion}', fontName: '${EMOJI.fontName}', licence: '${EMOJI.licence}' },`);
  const upright = [];
  const slanted = [];
  for (const src of DEFAULT_SOURCES) {
    const info = packageInfo(src.pkg);
    defaultSources.push(`  { source: '@fontsource/${src.pkg}@${info.version}', fontName: '${info.fontName}', licence: '${info.licence}' },`);
    const keep = (f) => (src.subsets === 'numbered' ? /^\d+$/.test(f.subset) : src.subsets.includes(f.subset));
    for (const weight of DEFAULT_WEIGHTS) {
      const faces = readFaces(src.pkg, weight, 'normal').filter(keep);
      if (src.subsets !== 'numbered' && faces.length !== src.subsets.length)
        throw new Error(`@fontsource/${src.pkg} ${weight}: expected subsets ${src.subsets}, got ${faces.map((f) => f.subset)}`);
      upright.push(...faces);
      if (src.italic) slanted.push(...readFaces(src.pkg, weight, 'italic').filter(keep));
    }
  }
  const emoji = DEFAULT_WEIGHTS.flatMap((weight) =>
    ['normal', 'italic'].map((style) => ({ file: EMOJI.file, weight, style, range: null })),
  );
  const emojiOnly = (c) => !isTextCodePoint(c);
  const textFaces = await exactRanges([...upright, ...slanted]);
  const claimedByText = new Map();
  for (const f of textFaces) {
    const key = `${f.weight} ${f.style}`;
    if (!claimedByText.has(key)) claimedByText.set(key, new Set());
    for (const c of parseRange(f.range)) claimedByText.get(key).add(c);
  }
  const emojiFaces = [];
  for (const f of emoji) {
    const taken = claimedByText.get(`${f.weight} ${f.style}`);
    emojiFaces.push(...(await exactRanges([f], (c) => emojiOnly(c) && !taken.has(c))));
  }
  const mainFaces = [...emojiFaces, ...textFaces];
  const fallbackFaces = await exactRanges(upright);
  // Face lists first: they fill the shared tables printed above them.
  const mainList = faceList(mainFaces);
  const fallbackList = faceList(fallbackFaces);
  const wrap = (list) => list.replace(/(.{1,100})(, |$)/g, '  $1,\n').trimEnd();
  const fileLine = (file) => `  new URL('${file}', import.meta.url).href,`;
  const faceLine = ([file, weight, style, range]) => `  [${file}, ${weight}, '${style}', ${range}],`;

  const out = `// Generated by scripts/build_fonts_manifest.mjs from the installed font packages and
// built_in_families.json. Do not edit.
// FONT_FILES names each font file by its package import specifier (the bundler serves the file and
// gives its URL). FONT_FACES holds each face once, as [index into FONT_FILES, weight, style, index
// into UNICODE_RANGES or -1 for all code points]; families list the indices of their faces. Within
// a family and style, ranges are disjoint and list only code points the file really has.

export type FaceRow = readonly [file: number, weight: number, style: 'normal' | 'italic', range: number];

export interface BuiltInFamilyFiles {
  /** The family name the app uses. */
  family: string;
  /** Package (with version) the files come from. */
  source: string;
  /** The font's own name. */
  fontName: string;
  licence: string;
  faces: readonly number[];
}

export const FONT_FILES: readonly string[] = [
${files.rows.map(fileLine).join('\n')}
];

export const UNICODE_RANGES: readonly string[] = [
${ranges.rows.map((r) => `  '${r}',`).join('\n')}
];

export const FONT_FACES: readonly FaceRow[] = [
${faceTable.rows.map(faceLine).join('\n')}
];

export const BUILT_IN_FAMILIES: readonly BuiltInFamilyFiles[] = [
${familyLines.join('\n')}
];

/** Faces of the default family. */
export const DEFAULT_FAMILY_FACES: readonly number[] = [
${wrap(mainList)}
];

/** Upright faces of every script, declared as the default family's fallback for italic requests. */
export const DEFAULT_FALLBACK_FACES: readonly number[] = [
${wrap(fallbackList)}
];

export const DEFAULT_FAMILY_SOURCES: readonly { source: string; fontName: string; licence: string }[] = [
${defaultSources.join('\n')}
];
`;
  return { out, families, packages, faceCount: mainFaces.length + fallbackFaces.length, fileCount: files.rows.length, uniqueFaces: faceTable.rows.length };
}

const { out, families, packages, faceCount, fileCount, uniqueFaces } = await build();
if (process.argv.includes('--check')) {
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
  if (current !== out) {
    console.error('src/render/fonts_manifest.ts is out of date: run node scripts/build_fonts_manifest.mjs');
    process.exit(1);
  }
  console.log('fonts manifest up to date');
} else {
  fs.writeFileSync(outFile, out);
  const subs = families.filter((f) => f.substitute);
  console.log(`${outFile}: ${families.length} families from ${packages.size} packages (${subs.length} substitutes), ${faceCount} default-family faces, ${uniqueFaces} faces in ${fileCount} files`);
  for (const f of subs) console.log(`  ${f.name} -> ${f.fontName}`);
}
