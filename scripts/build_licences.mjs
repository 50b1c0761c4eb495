#!/usr/bin/env node
// The open-source libraries the app ships, read from the installed packages when the app is
// built, with each one's version, "license" field, author and address, and the text of the
// licence file it ships. A production build lists the packages whose code is in the bundle plus
// the native runtime and plugins the Android and iOS apps carry; the dev server, which has no
// bundle, lists every package reachable from package.json's "dependencies". Font packages are
// left out: the fonts manifest credits each family with its own licence. The app imports the
// result as the module `virtual:licences`.
//   node scripts/build_licences.mjs       prints the list
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const defaultRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Packages credited elsewhere on the licences page (the fonts section). */
/** Packages whose files the app ships as assets (`new URL('pkg/file', import.meta.url)`), not as
 *  modules, so the bundle's module list does not show them: the font subsetter's WebAssembly
 *  build and the WOFF2 decoder's script (src/render/hb_subset.ts, woff2_decode.ts). */
export const assetPackages = ['harfbuzzjs', 'wawoff2'];

export function creditedAsFont(name) {
  return name.startsWith('@fontsource/') || name === 'twemoji-colr-font';
}

/** The SPDX expression of a package.json: "license", or the old "license"/"licenses" objects. */
export function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (license && typeof license === 'object' && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((l) => (typeof l === 'string' ? l : l?.type)).filter((t) => typeof t === 'string' && t);
    if (types.length) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function personOf(author) {
  if (typeof author === 'string') return author.replace(/\s*[<(].*$/, '').trim() || undefined;
  if (author && typeof author === 'object' && typeof author.name === 'string') return author.name.trim() || undefined;
  return undefined;
}

function addressOf(manifest) {
  const repo = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  const raw = typeof manifest.homepage === 'string' && manifest.homepage ? manifest.homepage : repo;
  if (typeof raw !== 'string' || !raw) return undefined;
  const url = raw
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^github:/, 'https://github.com/')
    .replace(/\.git(#.*)?$/, '')
    .replace(/^([\w.-]+\/[\w.-]+)$/, 'https://github.com/$1');
  return /^https?:\/\//.test(url) ? url : undefined;
}

/** Node's lookup: the nearest node_modules/<name> from `from` upwards. */
function findPackage(name, from, root) {
  for (let dir = from; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(file)) return file;
    if (dir === root || dirname(dir) === dir) return null;
  }
}

/** Native code the apps carry: Capacitor's runtimes and every package that is a Capacitor plugin. */
export function shipsNativeCode(manifest) {
  return manifest.name === '@capacitor/android' || manifest.name === '@capacitor/ios' || Boolean(manifest.capacitor?.android || manifest.capacitor?.ios);
}

/** The package a bundled module file belongs to ("@scope/name" or "name"), or null. */
export function packageOfModule(id) {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0];
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? (parts[1] ? `${parts[0]}/${parts[1]}` : null) : parts[0] || null;
}

function licenceText(dir) {
  const file = readdirSync(dir).find((n) => /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i.test(n)) ?? readdirSync(dir).find((n) => /^(licen[cs]e|copying)/i.test(n));
  return file ? readFileSync(join(dir, file), 'utf8').replace(/\r\n/g, '\n').trim() : null;
}

/**
 * `{ libraries, texts }`: libraries sorted by name, each with `text` an index into `texts` (the
 * distinct licence texts) or -1 when the package ships none. Missing packages are an error.
 */
export function collectLicences(root = defaultRoot, keep = () => true) {
  const top = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const found = new Map();
  const queue = Object.keys(top.dependencies ?? {}).map((name) => ({ name, from: root, optional: false }));
  while (queue.length) {
    const { name, from, optional } = queue.shift();
    const file = findPackage(name, from, root);
    if (!file) {
      if (optional) continue;
      throw new Error(`licences: ${name} is a dependency but is not installed (run npm ci)`);
    }
    const manifest = JSON.parse(readFileSync(file, 'utf8'));
    const key = `${manifest.name}@${manifest.version}`;
    if (found.has(key)) continue;
    const dir = dirname(file);
    found.set(key, { manifest, dir });
    for (const dep of Object.keys(manifest.dependencies ?? {})) queue.push({ name: dep, from: dir, optional: false });
    for (const dep of Object.keys(manifest.optionalDependencies ?? {})) queue.push({ name: dep, from: dir, optional: true });
  }
  const texts = [];
  const textIndex = new Map();
  const libraries = [...found.values()]
    .filter(({ manifest }) => !creditedAsFont(manifest.name) && keep(manifest))
    .map(({ manifest, dir }) => {
      const text = licenceText(dir);
      let index = -1;
      if (text) {
        if (!textIndex.has(text)) {
          textIndex.set(text, texts.length);
          texts.push(text);
        }
        index = textIndex.get(text);
      }
      const entry = { name: manifest.name, version: manifest.version, licence: licenceOf(manifest), text: index };
      const author = personOf(manifest.author);
      const url = addressOf(manifest);
      if (author) entry.author = author;
      if (url) entry.url = url;
      return entry;
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
  return { libraries, texts };
}

const virtualId = 'virtual:licences';
const placeholder = '__PLUMORA_BUNDLED_LICENCES__';

/**
 * Vite plugin for `import licences from 'virtual:licences'`. The dev server answers with the
 * whole dependency tree. A build first emits a placeholder and, once every module of the bundle
 * is known, writes the list of the bundled packages in its place.
 */
export function licencesPlugin(root = defaultRoot) {
  let building = false;
  return {
    name: 'plumora-licences',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === virtualId ? '\0' + virtualId : null;
    },
    load(id) {
      if (id !== '\0' + virtualId) return null;
      if (building) return `export default JSON.parse(${JSON.stringify(placeholder)});`;
      return `export default ${JSON.stringify(collectLicences(root))};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.code.includes(placeholder));
      if (!chunks.length) return;
      const bundled = new Set([...[...this.getModuleIds()].map(packageOfModule).filter(Boolean), ...assetPackages]);
      const data = collectLicences(root, (manifest) => bundled.has(manifest.name) || shipsNativeCode(manifest));
      const literal = JSON.stringify(JSON.stringify(data));
      const quoted = new RegExp(`(["'\`])${placeholder}\\1`, 'g');
      for (const chunk of chunks) chunk.code = chunk.code.replace(quoted, () => literal);
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { libraries, texts } = collectLicences();
  for (const l of libraries) console.log(`${l.name}@${l.version}  ${l.licence}${l.text < 0 ? '  (no licence file)' : ''}`);
  console.log(`${libraries.length} libraries, ${texts.length} distinct licence texts`);
}
