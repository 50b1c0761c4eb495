#!/usr/bin/env node
// Starts the app on 127.0.0.1: the Vite dev server (or, with --preview, the production build in
// dist/) plus the embedded local services (services/server.mjs) on their own port.
//   node scripts/start.mjs [--port 5173] [--services-port 5183] [--preview [--out-dir dist]]
// The dev server hands the services' address to the app as VITE_LOCAL_SERVICES_URL; a
// production build takes it at build time (see src/platform/service_urls.ts).
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createServer, preview } from 'vite';
import { startServices } from '../services/server.mjs';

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

const services = await startServices({ port: servicesPort, host: '127.0.0.1' });
console.log(`local services on ${services.url}/`);
process.env.VITE_LOCAL_SERVICES_URL ??= services.url;

const config = { root, build: { outDir }, server: { host: '127.0.0.1', port, strictPort: true }, preview: { host: '127.0.0.1', port, strictPort: true } };
const server = usePreview ? await preview(config) : await createServer(config);
if (!usePreview) await server.listen();
console.log(`Plumora on http://127.0.0.1:${port}/`);

const stop = async () => {
  await server.close?.();
  await services.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
