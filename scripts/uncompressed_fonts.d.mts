import type { Plugin } from 'vite';

/** The decoded bytes of a WOFF2 file of an installed package (`pkg/file.woff2`). */
export function decodeWoff2File(specifier: string, root?: string): Promise<Buffer>;
/** Serves and emits `plumora-sfnt:<package>/<file>.woff2` imports as uncompressed font files. */
export function uncompressedFontsPlugin(): Plugin;
