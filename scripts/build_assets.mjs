#!/usr/bin/env node
// Builds the raster assets under public/assets/ from the vector sources in assets-src/.
//
//   npm run assets            (node scripts/build_assets.mjs)
//   node scripts/build_assets.mjs --native-out DIR
//                             the large icon and splash sources of the native shells, into DIR
//                             (scripts/native_assets.mjs turns them into the platforms' sizes)
//
// Each SVG is rasterised by headless Chromium at its exact pixel size with a
// transparent background; WebP outputs are encoded by the browser's canvas.
// The Lottie animations in assets-src/lottie/ are validated and copied minified.
// Files whose bytes would not change are left untouched, so re-running is a no-op.
// Chromium: $CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public', 'assets');

const GREY_DARK = '#5A5A5A'; // secondary text colour on white cards
const GREY_LIGHT = '#DFDFDF'; // secondary text colour on black cards
const ICON = { RADIUS: '112', BACKGROUND: 'url(#bg)', ART: 'inline', ART_SCALE: '1' };

/** src: file in assets-src/, out: path under public/assets/, size in pixels, vars: {{NAME}} substitutions. */
const rasters = [
  { src: 'template_f1.svg', out: 'images/templates/f1.webp', size: 1440, webpQuality: 0.9 },
  { src: 'avatar.svg', out: 'images/memes.png', size: 256 },
  { src: 'badge_blue.svg', out: 'images/twitterblue.png', size: 96 },
  { src: 'badge_gold.svg', out: 'images/twittergold.png', size: 96 },
  { src: 'badge_grey.svg', out: 'images/twittergrey.png', size: 96 },
  { src: 'badge_white.svg', out: 'images/twitterwhite.png', size: 96 },
  { src: 'comment.svg', out: 'images/comment.png', size: 64, vars: { COLOR: GREY_DARK } },
  { src: 'comment.svg', out: 'images/comment_light.png', size: 64, vars: { COLOR: GREY_LIGHT } },
  { src: 'views.svg', out: 'images/views.png', size: 64, vars: { COLOR: GREY_DARK } },
  { src: 'views.svg', out: 'images/views_light.png', size: 64, vars: { COLOR: GREY_LIGHT } },
  { src: 'launcher.svg', out: 'icon/ic_launcher.png', size: 512, vars: ICON },
  { src: 'launcher.svg', out: 'icon/ic_launcher-192.png', size: 192, vars: ICON },
  { src: 'launcher.svg', out: 'icon/favicon-48.png', size: 48, vars: ICON },
  // Launchers cut maskable icons to their own shape: full bleed, art inside the central 80% circle.
  { src: 'launcher.svg', out: 'icon/ic_launcher-maskable.png', size: 512, vars: { ...ICON, RADIUS: '0', ART_SCALE: '0.8' } },
];

/** Sources for @capacitor/assets (file names it expects), only with --native-out. */
const nativeRasters = [
  // iOS rounds the corners itself and refuses transparency.
  { src: 'launcher.svg', out: 'icon-only.png', size: 1024, vars: { ...ICON, RADIUS: '0' } },
  // Android adaptive icon: @capacitor/assets insets both layers to the visible 72 of 108 dp.
  { src: 'launcher.svg', out: 'icon-foreground.png', size: 1024, vars: { ...ICON, RADIUS: '0', BACKGROUND: 'none', ART_SCALE: '0.9' } },
  { src: 'launcher.svg', out: 'icon-background.png', size: 1024, vars: { ...ICON, RADIUS: '0', ART: 'none' } },
  { src: 'launcher.svg', out: 'splash.png', size: 2732, vars: { ...ICON, RADIUS: '0', ART_SCALE: '0.3' } },
  { src: 'launcher.svg', out: 'splash-dark.png', size: 2732, vars: { ...ICON, RADIUS: '0', ART_SCALE: '0.3' } },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

async function writeIfChanged(file, bytes) {
  if (existsSync(file)) {
    const old = await readFile(file);
    if (old.equals(bytes)) return false;
  }
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return true;
}

function applyVars(svg, vars = {}) {
  const out = svg.replace(/\{\{(\w+)\}\}/g, (m, name) => {
    if (!(name in vars)) throw new Error(`no value for {{${name}}}`);
    return vars[name];
  });
  return out;
}

async function rasterise(page, svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
      `img{display:block;width:${size}px;height:${size}px}</style></head>` +
      `<body><img id="art" src="${url}"></body></html>`,
  );
  await page.evaluate(async () => {
    const img = document.getElementById('art');
    await img.decode();
  });
  return page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true, type: 'png' });
}

async function encodeWebp(page, png, quality) {
  const b64 = await page.evaluate(
    async ({ data, q }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', q));
      if (!blob || blob.type !== 'image/webp') throw new Error('this browser cannot encode WebP');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { data: png.toString('base64'), q: quality },
  );
  return Buffer.from(b64, 'base64');
}

function checkLottie(name, anim) {
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) {
    if (!(key in anim)) throw new Error(`${name}: missing "${key}"`);
  }
  if (!Array.isArray(anim.layers) || anim.layers.length === 0) throw new Error(`${name}: no layers`);
}

async function copyLottie() {
  const dir = join(srcDir, 'lottie');
  const names = (await readdir(dir)).filter((n) => n.endsWith('.json')).sort();
  let changed = 0;
  for (const name of names) {
    const anim = JSON.parse(await readFile(join(dir, name), 'utf8'));
    checkLottie(name, anim);
    const file = join(outDir, 'lottie', name);
    if (await writeIfChanged(file, Buffer.from(JSON.stringify(anim)))) {
      changed++;
      console.log(`wrote ${relative(root, file)}`);
    }
  }
  return { total: names.length, changed };
}

const nativeAt = process.argv.indexOf('--native-out');
const nativeOut = nativeAt > 0 ? process.argv[nativeAt + 1] : undefined;
if (nativeAt > 0 && !nativeOut) throw new Error('--native-out needs a folder');
const jobs = nativeOut ? nativeRasters.map((j) => ({ ...j, out: join(nativeOut, j.out) })) : rasters;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
let changed = 0;
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    const svg = applyVars(await readFile(join(srcDir, job.src), 'utf8'), job.vars);
    let bytes = await rasterise(page, svg, job.size);
    if (job.webpQuality) bytes = await encodeWebp(page, bytes, job.webpQuality);
    const file = nativeOut ? job.out : join(outDir, job.out);
    if (await writeIfChanged(file, bytes)) {
      changed++;
      console.log(`wrote ${relative(root, file)} (${job.size}x${job.size}, ${bytes.length} bytes)`);
    }
  }
} finally {
  await browser.close();
}
if (nativeOut) {
  console.log(`${jobs.length} native sources; ${changed} file(s) updated`);
} else {
  const lottie = await copyLottie();
  changed += lottie.changed;
  console.log(`${rasters.length} images, ${lottie.total} animations; ${changed} file(s) updated`);
}
