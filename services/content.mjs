// The content server: the font package list and the package archives it names.
//   GET /api/v1/fonts                 the list (JSON, gzip when the client accepts it)
//   GET /api/v1/fonts/files/:file     a package archive from services/data_fonts/
//   GET /api/v1/fonts/test/:file      hostile and broken archives, for tests of the unpacker
//   GET /api/v1/fonts/test-list       a list naming those, in the list's own format
// The real archives are built by scripts/build_font_packages.mjs and committed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { sendBytes, sendJson } from './http.mjs';
import { buildHostileArchive, HOSTILE_ARCHIVE_NAMES } from './hostile_archives.mjs';

/** The address the client reached us at, for the download links of the list. */
function origin(req) {
  const host = String(req.headers.host ?? '127.0.0.1');
  return /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

function sendListJson(req, res, list) {
  sendBytes(req, res, 200, Buffer.from(JSON.stringify(list)), 'application/json; charset=utf-8', { gzip: true });
}

export default function register(router, ctx) {
  const dataDir = join(ctx.root, 'services', 'data_fonts');
  const packages = JSON.parse(readFileSync(join(dataDir, 'packages.json'), 'utf8'));
  const archives = new Map(packages.map((p) => [`${p.language}.zip`, readFileSync(join(dataDir, `${p.language}.zip`))]));

  // One real font file, the good entry of every hostile archive.
  const handwriting = unzipSync(archives.get('handwriting.zip'));
  const sampleFont = Object.entries(handwriting).find(([name]) => name.endsWith('.ttf'))[1];
  const hostile = new Map();
  const hostileArchive = (name) => {
    if (!hostile.has(name)) hostile.set(name, buildHostileArchive(name, name, sampleFont));
    return hostile.get(name);
  };

  router.get('/api/v1/fonts', (req, res) => {
    const base = origin(req);
    sendListJson(
      req,
      res,
      packages.map((p) => ({
        id: p.id,
        language: p.language,
        name: p.name,
        description: p.description,
        thumbnail: '',
        downloadUrl: `${base}/api/v1/fonts/files/${p.language}.zip`,
        version: p.version,
      })),
    );
  });

  router.get('/api/v1/fonts/files/:file', (req, res, params) => {
    const bytes = archives.get(params.file);
    if (!bytes) return sendJson(res, 404, { error: 'no such package' });
    sendBytes(req, res, 200, bytes, 'application/zip', { gzip: true });
  });

  router.get('/api/v1/fonts/test-list', (req, res) => {
    const base = origin(req);
    sendListJson(
      req,
      res,
      HOSTILE_ARCHIVE_NAMES.map((name, i) => ({
        id: 100 + i,
        language: name,
        name: `Test ${name}`,
        description: `A ${name} archive`,
        thumbnail: '',
        downloadUrl: `${base}/api/v1/fonts/test/${name}.zip`,
        version: '1',
      })),
    );
  });

  router.get('/api/v1/fonts/test/:file', (req, res, params) => {
    const name = params.file.replace(/\.zip$/, '');
    if (!HOSTILE_ARCHIVE_NAMES.includes(name)) return sendJson(res, 404, { error: 'no such archive' });
    sendBytes(req, res, 200, hostileArchive(name), 'application/zip', { gzip: true });
  });
}
