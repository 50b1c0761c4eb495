// Sample photos of the local photo API: generated scenes (sky, sun, hills, sea) and abstract
// pictures, drawn pixel by pixel from a seed and written as PNG. Each photo has a regular
// rendition 1080 pixels wide and a small one 400 wide; the dominant colour is the small
// rendition's average colour. Nothing is stored in the repository: renditions are drawn on
// first request and kept in the run's data folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** Width : height of the photos, cycled through the pool. */
const SHAPES = [
  [4, 5],
  [3, 2],
  [1, 1],
  [2, 3],
  [16, 9],
  [3, 4],
];

export const POOL_SIZE = 24;
export const RENDITION_WIDTHS = { regular: 1080, small: 400 };

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB PNG; every row uses the "sub" filter, which suits smooth pictures. */
export function encodePng(width, height, rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 1;
    for (let x = 0; x < width * 3; x++) {
      const i = y * width * 3 + x;
      raw[row + 1 + x] = (rgb[i] - (x >= 3 ? rgb[i - 3] : 0)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Pictures

function random(seed) {
  let s = seed * 2654435761 >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** A function (u, v) -> [r, g, b] over the unit square for photo `index`. */
function painter(index) {
  const rnd = random(index + 1);
  const hue = rnd();
  if (index % 2 === 0) {
    // A landscape: sky gradient, a sun, two rows of hills, sometimes a sea.
    const skyTop = hsl(hue, 0.6, 0.35 + rnd() * 0.2);
    const skyLow = hsl((hue + 0.08) % 1, 0.8, 0.7 + rnd() * 0.15);
    const sun = hsl((hue + 0.12) % 1, 0.9, 0.85);
    const far = hsl((hue + 0.55) % 1, 0.35, 0.4);
    const near = hsl((hue + 0.6) % 1, 0.45, 0.22);
    const sunX = 0.2 + rnd() * 0.6;
    const sunY = 0.25 + rnd() * 0.2;
    const sea = rnd() < 0.5;
    const phase = rnd() * 6;
    return (u, v, aspect) => {
      const horizonFar = 0.55 + 0.06 * Math.sin(u * 7 + phase) + 0.03 * Math.sin(u * 19 + phase * 2);
      const horizonNear = 0.7 + 0.08 * Math.sin(u * 4 + phase * 3) + 0.02 * Math.sin(u * 23);
      if (sea && v > 0.72) return mix(near, skyLow, 0.35 + 0.15 * Math.sin(v * 120) * (1 - v));
      if (v > horizonNear) return mix(near, [0, 0, 0], (v - horizonNear) * 0.8);
      if (v > horizonFar) return mix(far, skyLow, 0.25 * (horizonNear - v) * 4);
      const dx = (u - sunX) * aspect;
      const d = Math.hypot(dx, v - sunY);
      if (d < 0.08) return sun;
      const glow = Math.max(0, 0.25 - d) * 2;
      return mix(mix(skyTop, skyLow, v / horizonFar), sun, glow);
    };
  }
  // Abstract: soft coloured blobs over a gradient, with fine rings.
  const base = [hsl(hue, 0.55, 0.3), hsl((hue + 0.3) % 1, 0.6, 0.6)];
  const blobs = Array.from({ length: 5 }, () => ({ x: rnd(), y: rnd(), r: 0.15 + rnd() * 0.3, c: hsl((hue + rnd() * 0.5) % 1, 0.75, 0.55) }));
  const rings = 20 + rnd() * 40;
  return (u, v, aspect) => {
    let c = mix(base[0], base[1], (u + v) / 2);
    for (const b of blobs) {
      const d = Math.hypot((u - b.x) * aspect, v - b.y) / b.r;
      if (d < 1) c = mix(c, b.c, (1 - d) * (1 - d));
    }
    const ring = 0.04 * Math.sin(Math.hypot(u - 0.5, v - 0.5) * rings);
    return mix(c, [255, 255, 255], Math.max(0, ring));
  };
}

export function photoSize(index, width = RENDITION_WIDTHS.regular) {
  const [w, h] = SHAPES[index % SHAPES.length];
  return { width, height: Math.round((width * h) / w) };
}

function render(index, width) {
  const { height } = photoSize(index, width);
  const paint = painter(index);
  const rgb = new Uint8Array(width * height * 3);
  const aspect = width / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint(x / width, y / height, aspect);
      const i = (y * width + x) * 3;
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  return { width, height, rgb };
}

/** The pool: sizes and dominant colours, and the renditions' PNG bytes on demand. */
export function createPhotoPool(dataDir) {
  const dir = join(dataDir, 'photos');
  mkdirSync(dir, { recursive: true });
  const colors = [];
  for (let i = 0; i < POOL_SIZE; i++) {
    // The average of a coarse rendering is the dominant colour.
    const { rgb } = render(i, 60);
    const sum = [0, 0, 0];
    for (let p = 0; p < rgb.length; p += 3) for (let k = 0; k < 3; k++) sum[k] += rgb[p + k];
    const n = rgb.length / 3;
    colors.push('#' + sum.map((s) => Math.round(s / n).toString(16).padStart(2, '0')).join('').toUpperCase());
  }
  return {
    size: POOL_SIZE,
    info(index) {
      return { ...photoSize(index), color: colors[index] };
    },
    /** PNG bytes of a rendition ("regular" or "small"). */
    rendition(index, name) {
      const file = join(dir, `${index}_${name}.png`);
      if (existsSync(file)) return readFileSync(file);
      const { width, height, rgb } = render(index, RENDITION_WIDTHS[name]);
      const png = encodePng(width, height, rgb);
      writeFileSync(file, png);
      return png;
    },
  };
}
