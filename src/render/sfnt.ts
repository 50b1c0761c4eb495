// Reading and writing the table directory of an OpenType / TrueType file (sfnt): the tables by
// tag, and a file rebuilt from tables with its offsets, padding and checksums.

/** The tables of a font file by tag, and its version word (0x00010000 for TrueType outlines). */
export interface SfntFont {
  flavor: number;
  tables: Map<string, Uint8Array>;
}

export class FontFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontFormatError';
  }
}

export function dataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function tagAt(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}

/** The tables of an uncompressed font file (views into `bytes`, not copies). */
export function readSfnt(bytes: Uint8Array): SfntFont {
  if (bytes.length < 12) throw new FontFormatError('font file is too short');
  const view = dataView(bytes);
  const flavor = view.getUint32(0);
  if (flavor !== 0x00010000 && flavor !== 0x4f54544f /* OTTO */ && flavor !== 0x74727565 /* true */) {
    throw new FontFormatError(`not an uncompressed font file (signature ${flavor.toString(16)})`);
  }
  const count = view.getUint16(4);
  if (12 + count * 16 > bytes.length) throw new FontFormatError('font table directory is cut off');
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > bytes.length) throw new FontFormatError(`font table ${tagAt(view, at)} lies outside the file`);
    tables.set(tagAt(view, at), bytes.subarray(offset, offset + length));
  }
  return { flavor, tables };
}

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  const whole = bytes.length & ~3;
  const view = dataView(bytes);
  for (let i = 0; i < whole; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  if (whole < bytes.length) {
    let last = 0;
    for (let i = whole; i < whole + 4; i++) last = (last << 8) | (i < bytes.length ? bytes[i] : 0);
    sum = (sum + (last >>> 0)) >>> 0;
  }
  return sum;
}

const HEAD_ADJUSTMENT_AT = 8;

/** A font file holding `tables` (sorted by tag, each 4-byte aligned), with its checksums set. */
export function writeSfnt({ flavor, tables }: SfntFont): Uint8Array {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let size = 12 + count * 16;
  const offsets: number[] = [];
  for (const tag of tags) {
    offsets.push(size);
    size += (tables.get(tag)!.length + 3) & ~3;
  }
  const out = new Uint8Array(size);
  const view = dataView(out);
  view.setUint32(0, flavor);
  view.setUint16(4, count);
  const entrySelector = Math.floor(Math.log2(Math.max(1, count)));
  view.setUint16(6, 16 * 2 ** entrySelector);
  view.setUint16(8, entrySelector);
  view.setUint16(10, count * 16 - 16 * 2 ** entrySelector);
  tags.forEach((tag, i) => {
    const table = tables.get(tag)!;
    out.set(table, offsets[i]);
    if (tag === 'head' && table.length >= HEAD_ADJUSTMENT_AT + 4) view.setUint32(offsets[i] + HEAD_ADJUSTMENT_AT, 0);
    const at = 12 + i * 16;
    for (let k = 0; k < 4; k++) view.setUint8(at + k, tag.charCodeAt(k));
    view.setUint32(at + 4, checksum(out.subarray(offsets[i], offsets[i] + table.length)));
    view.setUint32(at + 8, offsets[i]);
    view.setUint32(at + 12, table.length);
  });
  const head = tags.indexOf('head');
  if (head >= 0 && tables.get('head')!.length >= HEAD_ADJUSTMENT_AT + 4) {
    view.setUint32(offsets[head] + HEAD_ADJUSTMENT_AT, (0xb1b0afba - checksum(out)) >>> 0);
  }
  return out;
}
