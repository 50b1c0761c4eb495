// HarfBuzz's font subsetter (hb-subset, the WebAssembly build that harfbuzzjs ships), called
// through its C interface. Loaded on first use only: a page that never subsets a font never
// fetches it.

interface HbExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const MEMORY_MODE_WRITABLE = 2;
const SETS = { glyphIndex: 0, unicode: 1, dropTableTag: 3, layoutFeatureTag: 6 } as const;
/** hb_subset_flags_t: keep the outline of .notdef, as the full font draws it. */
const NOTDEF_OUTLINE = 0x40;

function tagValue(tag: string): number {
  return ((tag.charCodeAt(0) << 24) | (tag.charCodeAt(1) << 16) | (tag.charCodeAt(2) << 8) | tag.charCodeAt(3)) >>> 0;
}

export interface SubsetRequest {
  /** Code points the subset's cmap keeps. */
  unicodes: readonly number[];
  /** Glyph ids the subset keeps (besides those of `unicodes` and their substitutions). */
  glyphs: readonly number[];
  /** Tables the subset leaves out. */
  dropTables?: readonly string[];
}

export type HbSubset = (font: Uint8Array, request: SubsetRequest) => Uint8Array;

/** A subsetter over an instantiated hb-subset module. */
export function hbSubsetOf(hb: HbExports): HbSubset {
  return (font, { unicodes, glyphs, dropTables = [] }) => {
    const data = hb.malloc(font.length);
    if (!data) throw new Error('hb-subset: out of memory');
    new Uint8Array(hb.memory.buffer, data, font.length).set(font);
    const blob = hb.hb_blob_create(data, font.length, MEMORY_MODE_WRITABLE, 0, 0);
    const face = hb.hb_face_create(blob, 0);
    hb.hb_blob_destroy(blob);
    const input = hb.hb_subset_input_create_or_fail();
    let subset = 0;
    try {
      if (!input) throw new Error('hb-subset: no input could be made');
      const unicodeSet = hb.hb_subset_input_set(input, SETS.unicode);
      for (const cp of unicodes) hb.hb_set_add(unicodeSet, cp);
      const glyphSet = hb.hb_subset_input_set(input, SETS.glyphIndex);
      for (const g of glyphs) hb.hb_set_add(glyphSet, g);
      // Every layout feature is kept, not only HarfBuzz's default list.
      const features = hb.hb_subset_input_set(input, SETS.layoutFeatureTag);
      hb.hb_set_clear(features);
      hb.hb_set_invert(features);
      const drop = hb.hb_subset_input_set(input, SETS.dropTableTag);
      for (const tag of dropTables) hb.hb_set_add(drop, tagValue(tag));
      hb.hb_subset_input_set_flags(input, NOTDEF_OUTLINE);
      subset = hb.hb_subset_or_fail(face, input);
      if (!subset) throw new Error('hb-subset: the font could not be subset');
      const result = hb.hb_face_reference_blob(subset);
      const length = hb.hb_blob_get_length(result);
      const ptr = hb.hb_blob_get_data(result, 0);
      const out = new Uint8Array(hb.memory.buffer, ptr, length).slice();
      hb.hb_blob_destroy(result);
      if (length === 0) throw new Error('hb-subset: the subset is empty');
      return out;
    } finally {
      if (subset) hb.hb_face_destroy(subset);
      if (input) hb.hb_subset_input_destroy(input);
      hb.hb_face_destroy(face);
      hb.free(data);
    }
  };
}

/** Instantiates hb-subset from its WebAssembly bytes or compiled module. */
export async function instantiateHbSubset(wasm: BufferSource | WebAssembly.Module): Promise<HbSubset> {
  const instance = wasm instanceof WebAssembly.Module ? await WebAssembly.instantiate(wasm, {}) : (await WebAssembly.instantiate(wasm, {})).instance;
  const hb = instance.exports as unknown as HbExports & { _initialize?: () => void };
  hb._initialize?.();
  return hbSubsetOf(hb);
}

let compiled: Promise<WebAssembly.Module> | null = null;

/**
 * A fresh subsetter, its module fetched and compiled on first use (a failed fetch is tried again
 * next time). Each call gives a new instance: its memory, grown to hold the font being cut, goes
 * away with it once the caller drops it, where one instance kept for the session would keep it.
 */
export function loadHbSubset(): Promise<HbSubset> {
  compiled ??= (async () => {
    const url = new URL('harfbuzzjs/dist/harfbuzz-subset.wasm', import.meta.url).href;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`hb-subset could not be fetched: HTTP ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  })();
  compiled.catch(() => (compiled = null));
  return compiled.then(instantiateHbSubset);
}
