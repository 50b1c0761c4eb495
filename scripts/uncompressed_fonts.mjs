// Vite plugin: `import url from 'plumora-sfnt:<package>/<file>.woff2'` gives the address of that
// WOFF2 font decoded to an uncompressed TrueType/OpenType file. The exporter cuts such files down
// to a scene's characters (src/render/embedded_subsets.ts); the browser draws the screen with the
// WOFF2 files as before. Decoded with wawoff2 (Google's WOFF2 decoder) at build time: the build
// emits the file as an asset, the dev server serves it from memory.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const prefix = 'plumora-sfnt:';
const servedAt = '/@plumora-sfnt/';

/** The decoded bytes of a WOFF2 file of an installed package (`pkg/file.woff2`). */
export async function decodeWoff2File(specifier, root = process.cwd()) {
  if (!/^(@[a-z0-9-]+\/)?[a-z0-9-]+\/[\w./-]+\.woff2$/.test(specifier) || specifier.includes('..')) {
    throw new Error(`plumora-sfnt: not a package WOFF2 file: ${specifier}`);
  }
  const decompress = require('wawoff2/decompress.js');
  const file = createRequire(path.join(root, 'package.json')).resolve(specifier);
  return Buffer.from(await decompress(fs.readFileSync(file)));
}

const ttfName = (specifier) => path.basename(specifier).replace(/\.woff2$/, '.ttf');

export function uncompressedFontsPlugin() {
  let building = false;
  let root = process.cwd();
  const decoded = new Map();
  const bytesOf = (specifier) => {
    if (!decoded.has(specifier)) decoded.set(specifier, decodeWoff2File(specifier, root));
    return decoded.get(specifier);
  };
  return {
    name: 'plumora-uncompressed-fonts',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const specifier = id.slice(prefix.length + 1);
      if (!building) {
        await bytesOf(specifier);
        return `export default ${JSON.stringify(`${servedAt}${specifier}`)};`;
      }
      const ref = this.emitFile({ type: 'asset', name: ttfName(specifier), source: await bytesOf(specifier) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = req.url?.split('?')[0] ?? '';
        if (!url.startsWith(servedAt)) return next();
        try {
          const bytes = await bytesOf(decodeURIComponent(url.slice(servedAt.length)));
          res.setHeader('Content-Type', 'font/ttf');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(bytes);
        } catch (e) {
          res.statusCode = 404;
          res.end(String(e instanceof Error ? e.message : e));
        }
      });
    },
  };
}
