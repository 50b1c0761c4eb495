// The local stand-ins for the servers the app talks to, in one Node process on 127.0.0.1 so that
// every feature works on a fresh machine without the internet, and the browser tests talk HTTP
// for real. Each service is a module with `export default function register(router, ctx)`;
// `ctx.dataDir` is a writable folder of this run, `ctx.root` the repository.
//   node services/server.mjs [--port 5183] [--data-dir DIR]
import { createServer } from 'node:http';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { corsHeaders, sendJson } from './http.mjs';
import { createRouter } from './router.mjs';
import health from './health.mjs';
import community from './community.mjs';
import review from './review.mjs';
import pages from './pages.mjs';
import content from './content.mjs';
import photos from './photos.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every service of the process; a new one is one import and one entry here. */
const services = [health, community, review, pages, content, photos];

export async function startServices({ port = 5183, host = '127.0.0.1', dataDir } = {}) {
  const dir = resolve(dataDir ?? join(root, '.services-data', String(port)));
  mkdirSync(dir, { recursive: true });
  const router = createRouter();
  const ctx = { dataDir: dir, root };
  for (const register of services) await register(router, ctx);

  const server = createServer(async (req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', `http://${host}`);
    } catch {
      sendJson(res, 400, { error: 'bad request' });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const found = router.match(req.method ?? 'GET', url.pathname);
    if (found === null) return sendJson(res, 404, { error: 'not found' });
    if (found === 'method') return sendJson(res, 405, { error: 'method not allowed' });
    try {
      await found.handler(req, res, found.params, url);
    } catch (e) {
      const status = Number(e?.status) || 500;
      if (status >= 500) console.error(`services: ${req.method} ${url.pathname}:`, e);
      if (!res.headersSent) sendJson(res, status, { error: status >= 500 ? 'internal error' : String(e?.message ?? e) });
      else res.destroy();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return { server, url, dataDir: dir, close: () => new Promise((ok) => server.close(() => ok())) };
}

// Run on its own: node services/server.mjs --port 5183
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const running = await startServices({ port: Number(option('--port', 5183)), dataDir: option('--data-dir', undefined) });
  console.log(`local services on ${running.url}/`);
}
