// An uncompressed font file (TrueType/OpenType) as WOFF 1.0: the same tables, each compressed
// with zlib where that makes it smaller. A browser unpacks it to the same font file, so it draws
// exactly as the file does; embedded in an export as base64 it takes about half the room.

import { dataView, FontFormatError, writeSfnt } from './sfnt';

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const HEADER_BYTES = 44;
const ENTRY_BYTES = 20;

const align4 = (n: number) => (n + 3) & ~3;

/** Whether this browser can make WOFF files (CompressionStream with zlib). */
export function canEncodeWoff(): boolean {
  return typeof CompressionStream !== 'undefined';
}

async function zlib(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The font file `sfnt` as WOFF 1.0. The tables keep their order, lengths and checksums from the
 * file's own directory; a table that does not shrink is stored as it is. Rejects with a
 * FontFormatError when `sfnt` is not a font file whose tables lie inside it.
 */
export async function encodeWoff(sfnt: Uint8Array): Promise<Uint8Array> {
  if (sfnt.length < 12) throw new FontFormatError('font file is too short');
  const view = dataView(sfnt);
  const flavor = view.getUint32(0);
  const count = view.getUint16(4);
  const entries: { tag: number; checksum: number; table: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    if (at + 16 > sfnt.length) throw new FontFormatError('font table directory is cut off');
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > sfnt.length) throw new FontFormatError('a font table lies outside the file');
    entries.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 4), table: sfnt.subarray(offset, offset + length) });
  }
  // WOFF lists its tables in ascending tag order.
  entries.sort((a, b) => a.tag - b.tag);
  const stored = await Promise.all(
    entries.map(async ({ table }) => {
      const packed = await zlib(table);
      return packed.length < table.length ? packed : table;
    }),
  );
  let size = HEADER_BYTES + count * ENTRY_BYTES;
  const offsets = stored.map((data) => {
    const at = size;
    size += align4(data.length);
    return at;
  });
  const out = new Uint8Array(size);
  const w = dataView(out);
  w.setUint32(0, WOFF_SIGNATURE);
  w.setUint32(4, flavor);
  w.setUint32(8, size);
  w.setUint16(12, count);
  w.setUint32(16, 12 + count * 16 + entries.reduce((sum, e) => sum + align4(e.table.length), 0));
  // Version, metadata and private block stay 0: there are none.
  entries.forEach((e, i) => {
    const at = HEADER_BYTES + i * ENTRY_BYTES;
    w.setUint32(at, e.tag);
    w.setUint32(at + 4, offsets[i]);
    w.setUint32(at + 8, stored[i].length);
    w.setUint32(at + 12, e.table.length);
    w.setUint32(at + 16, e.checksum);
    out.set(stored[i], offsets[i]);
  });
  return out;
}

/** The font file a WOFF 1.0 file holds (the inverse of `encodeWoff`). */
export async function decodeWoff(woff: Uint8Array): Promise<Uint8Array> {
  const view = dataView(woff);
  if (woff.length < HEADER_BYTES || view.getUint32(0) !== WOFF_SIGNATURE) throw new FontFormatError('not a WOFF file');
  const count = view.getUint16(12);
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const at = HEADER_BYTES + i * ENTRY_BYTES;
    const tag = String.fromCharCode(woff[at], woff[at + 1], woff[at + 2], woff[at + 3]);
    const offset = view.getUint32(at + 4);
    const data = woff.subarray(offset, offset + view.getUint32(at + 8));
    const length = view.getUint32(at + 12);
    tables.set(tag, data.length < length ? await unzlib(data) : data);
  }
  return writeSfnt({ flavor: view.getUint32(4), tables });
}

async function unzlib(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
