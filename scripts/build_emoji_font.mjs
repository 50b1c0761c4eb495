#!/usr/bin/env node
// Builds the colour emoji font the app declares, src/render/emoji/twemoji.woff2, from the
// twemoji-colr-font package: the same font with its sequence ligatures also in the form the
// browsers shape them in (scripts/emoji_font_sequences.mjs). The output is committed; run this
// again after updating the package:
//
//   node scripts/build_emoji_font.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cmapGlyph, withLigaturesWithoutSelector } from './emoji_font_sequences.mjs';

const require = createRequire(import.meta.url);
const wawoff2 = require('wawoff2');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const EMOJI_FONT_SOURCE = 'twemoji-colr-font/twemoji.woff2';
export const EMOJI_FONT_OUT = join(root, 'src', 'render', 'emoji', 'twemoji.woff2');

/** @param {Uint8Array} bytes */
const viewOf = (bytes) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** @param {Uint8Array} font */
function readTables(font) {
  const v = viewOf(font);
  const tables = new Map();
  for (let i = 0; i < v.getUint16(4); i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    tables.set(tag, font.subarray(v.getUint32(at + 8), v.getUint32(at + 8) + v.getUint32(at + 12)));
  }
  return { flavor: v.getUint32(0), tables };
}

/** @param {Uint8Array} bytes */
function checksum(bytes) {
  let sum = 0;
  const v = viewOf(bytes);
  const whole = bytes.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
  if (whole < bytes.length) {
    let last = 0;
    for (let i = whole; i < whole + 4; i++) last = (last << 8) | (i < bytes.length ? bytes[i] : 0);
    sum = (sum + (last >>> 0)) >>> 0;
  }
  return sum;
}

/** @param {{ flavor: number, tables: Map<string, Uint8Array> }} font */
function writeTables({ flavor, tables }) {
  const tags = [...tables.keys()].sort();
  let size = 12 + tags.length * 16;
  const offsets = tags.map((tag) => {
    const at = size;
    size += (tables.get(tag).length + 3) & ~3;
    return at;
  });
  const out = new Uint8Array(size);
  const v = viewOf(out);
  const log = Math.floor(Math.log2(tags.length));
  v.setUint32(0, flavor);
  v.setUint16(4, tags.length);
  v.setUint16(6, 16 * 2 ** log);
  v.setUint16(8, log);
  v.setUint16(10, tags.length * 16 - 16 * 2 ** log);
  tags.forEach((tag, i) => {
    const table = tables.get(tag);
    out.set(table, offsets[i]);
    if (tag === 'head') v.setUint32(offsets[i] + 8, 0);
    const at = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[at + k] = tag.charCodeAt(k);
    v.setUint32(at + 4, checksum(out.subarray(offsets[i], offsets[i] + table.length)));
    v.setUint32(at + 8, offsets[i]);
    v.setUint32(at + 12, table.length);
  });
  const head = tags.indexOf('head');
  v.setUint32(offsets[head] + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

/** The patched font as an uncompressed font file, and how many ligatures were added. */
export async function buildEmojiFont() {
  const source = new Uint8Array(await wawoff2.decompress(await readFile(require.resolve(EMOJI_FONT_SOURCE))));
  const font = readTables(source);
  const selector = cmapGlyph(font.tables.get('cmap'), 0xfe0f);
  if (!selector) throw new Error('the emoji font has no glyph for U+FE0F');
  const { gsub, added } = withLigaturesWithoutSelector(font.tables.get('GSUB'), selector);
  font.tables.set('GSUB', gsub);
  return { sfnt: writeTables(font), added };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { sfnt, added } = await buildEmojiFont();
  const woff2 = await wawoff2.compress(sfnt);
  await mkdir(dirname(EMOJI_FONT_OUT), { recursive: true });
  await writeFile(EMOJI_FONT_OUT, woff2);
  console.log(`${EMOJI_FONT_OUT}: ${added} ligatures added, ${woff2.length} bytes`);
}
