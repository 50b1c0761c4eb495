#!/usr/bin/env node
// Starts the app on 127.0.0.1: the Vite dev server (or, with --preview, the production
// build in dist/) plus the embedded local services when they exist.
//   node scripts/start.mjs [--port 5173] [--services-port 5183] [--preview [--out-dir dist]]
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { createServer, preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(option('--port', process.env.PORT ?? 5173));
const servicesPort = Number(option('--services-port', port + 10));
const usePreview = args.includes('--preview');
const outDir = option('--out-dir', 'dist');

const servicesEntry = join(root, 'services', 'server.mjs');
if (existsSync(servicesEntry)) {
  const { startServices } = await import(pathToFileURL(servicesEntry).href);
  await startServices({ port: servicesPort, host: '127.0.0.1' });
  console.log(`local services on http://127.0.0.1:${servicesPort}/`);
}

const config = { root, build: { outDir }, server: { host: '127.0.0.1', port, strictPort: true }, preview: { host: '127.0.0.1', port, strictPort: true } };
const server = usePreview ? await preview(config) : await createServer(config);
if (!usePreview) await server.listen();
console.log(`Plumora on http://127.0.0.1:${port}/`);

const stop = async () => {
  await server.close?.();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
