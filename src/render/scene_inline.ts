import { FALLBACK_FILL_ATTR, FONT_FAMILY_ATTR, xmlSafeText } from './scene_contract';

// The steps that make a cloned scene self-contained: images as data: URLs (through a bounded
// cache), text cleaned for XML, the fonts it names, and baselines moved to where the screen
// draws them.

/** A 1 x 1 transparent GIF: what an image that cannot be read becomes in an exported scene. */
export const TRANSPARENT_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Cleans every text node and attribute value of a scene for XML, and drops comments (a comment
 * holding "--" would make the serialization ill-formed).
 */
export function sanitizeSceneText(root: Element): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, 0x4 /* text */ | 0x80 /* comment */);
  const comments: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === 8) comments.push(node);
    else if (node.nodeValue) {
      const safe = xmlSafeText(node.nodeValue);
      if (safe !== node.nodeValue) node.nodeValue = safe;
    }
  }
  for (const c of comments) c.parentNode?.removeChild(c);
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const attr of [...el.attributes]) {
      const safe = xmlSafeText(attr.value);
      if (safe !== attr.value) attr.value = safe;
    }
  }
}

/** Reads image bytes at a URL as a data: URL. */
export type DataUrlResolver = (url: string) => Promise<string>;

/**
 * What the default image cache may keep, in characters of data: URL (base64 text, one byte per
 * character): a few full-size photos. Pictures from the gallery and photo search pass through it.
 */
export const DEFAULT_IMAGE_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * A per-URL cache around a resolver, bounded by the total length of the data: URLs it keeps: when
 * a new one would exceed `maxBytes`, the least recently used are dropped first. A read still in
 * progress is shared by every caller and never dropped; a failure is not kept, so a later export
 * tries again; a single result larger than the bound is handed out but not kept.
 */
export function cachedDataUrlResolver(resolve: DataUrlResolver, maxBytes = DEFAULT_IMAGE_CACHE_BYTES): DataUrlResolver {
  // Map order is recency order: a hit moves its entry to the end.
  const cache = new Map<string, { data: Promise<string>; bytes: number }>();
  let total = 0;
  const drop = (url: string) => {
    const entry = cache.get(url);
    if (!entry) return;
    cache.delete(url);
    total -= entry.bytes;
  };
  return (url) => {
    const hit = cache.get(url);
    if (hit) {
      cache.delete(url);
      cache.set(url, hit);
      return hit.data;
    }
    const entry = { data: resolve(url), bytes: 0 };
    cache.set(url, entry);
    entry.data.then(
      (data) => {
        if (cache.get(url) !== entry) return;
        if (data.length > maxBytes) return drop(url);
        entry.bytes = data.length;
        total += entry.bytes;
        for (const [key, other] of cache) {
          if (total <= maxBytes) break;
          if (other !== entry && other.bytes > 0) drop(key);
        }
      },
      () => {
        if (cache.get(url) === entry) drop(url);
      },
    );
    return entry.data;
  };
}

function imageHref(el: Element): string | null {
  return el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href');
}

/** The addresses of a scene's images: those now inline as data: URLs, and those that could not be read. */
export interface InlinedImages {
  embedded: string[];
  missing: string[];
}

/**
 * Replaces every <image href> and <img src> of a scene by a data: URL, so that the scene,
 * drawn as an SVG image, needs nothing from outside (an SVG image loads no external resources).
 * An image that cannot be read becomes what the screen shows for it: a background image its
 * fallback colour, any other image an invisible pixel of the same box.
 */
export async function inlineSceneImages(root: Element, resolve: DataUrlResolver, onMissing?: (url: string, element: Element, error: unknown) => void): Promise<InlinedImages> {
  const jobs: Promise<void>[] = [];
  const report: InlinedImages = { embedded: [], missing: [] };
  const embedded = (url: string) => report.embedded.push(url);
  const missing = (url: string, el: Element, error: unknown) => {
    report.missing.push(url);
    onMissing?.(url, el, error);
  };
  for (const el of root.querySelectorAll('image')) {
    const href = imageHref(el);
    if (!href || href.startsWith('data:')) continue;
    jobs.push(
      resolve(href).then(
        (data) => {
          el.removeAttributeNS(XLINK, 'href');
          el.setAttribute('href', data);
          embedded(href);
        },
        (error: unknown) => {
          missing(href, el, error);
          replaceFailedBackground(el);
        },
      ),
    );
  }
  for (const el of root.querySelectorAll('img')) {
    const src = el.getAttribute('src');
    if (!src || src.startsWith('data:')) continue;
    jobs.push(
      resolve(src).then(
        (data) => {
          el.setAttribute('src', data);
          embedded(src);
        },
        (error: unknown) => {
          missing(src, el, error);
          el.setAttribute('src', TRANSPARENT_PIXEL);
          (el as HTMLElement).style.visibility = 'hidden';
        },
      ),
    );
  }
  await Promise.all(jobs);
  return report;
}

function replaceFailedBackground(el: Element): void {
  const fill = el.getAttribute(FALLBACK_FILL_ATTR);
  if (!fill) {
    el.parentNode?.removeChild(el);
    return;
  }
  const rect = el.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'rect');
  for (const name of ['x', 'y', 'width', 'height']) {
    const v = el.getAttribute(name);
    if (v !== null) rect.setAttribute(name, v);
  }
  rect.setAttribute('fill', fill);
  el.parentNode?.replaceChild(rect, el);
}

/** The font families named by a scene's elements and the text they show, for font embedding. */
export function collectSceneFonts(root: Element): { families: string[]; text: string } {
  const families = new Set<string>();
  for (const el of root.querySelectorAll(`[${FONT_FAMILY_ATTR}]`)) {
    const family = el.getAttribute(FONT_FAMILY_ATTR);
    if (family) families.add(family);
  }
  let text = '';
  for (const fo of root.querySelectorAll('foreignObject')) text += fo.textContent ?? '';
  return { families: [...families], text };
}

/**
 * How many logical pixels higher the screen draws the baseline of a font than an SVG image does.
 *
 * Chromium on Linux and Android, when it positions glyphs at subpixels (device pixel ratio
 * above 1), rounds a font's ascent and descent and then, when the descent was rounded down,
 * moves one pixel from the ascent to the descent so that descenders are not cut off. An SVG
 * image is laid out without that adjustment. Line boxes keep their heights, but the baseline
 * of such a font sits one logical pixel higher on screen than in the exported picture. The
 * screen's ascent, read with canvas text metrics in this document, tells when it happened: it
 * is one less than the font's ascent scaled from a large size.
 */
export function screenBaselineLift(font: { style: string; weight: string; size: number; family: string }, ctx: CanvasRenderingContext2D): number {
  const ascentAt = (size: number) => {
    ctx.font = `${font.style} ${font.weight} ${size}px ${font.family}`;
    return ctx.measureText('x').fontBoundingBoxAscent;
  };
  const measured = ascentAt(font.size);
  const scaled = (ascentAt(1000) * font.size) / 1000;
  if (!Number.isFinite(measured) || !Number.isFinite(scaled)) return 0;
  // The rounding a screen without the adjustment would do; anything but 0 or 1 is not that case.
  const lift = Math.round(scaled) - measured;
  return lift === 1 ? 1 : 0;
}

/** The baseline lift of each font as this document's screen draws it, measured once per font. */
interface ScreenLifts {
  of(font: { style: string; weight: string; size: number; family: string }): number;
}

const screenLiftsOf = new WeakMap<Document, ScreenLifts | null>();

/**
 * The document's `screenBaselineLift` of each font, kept from one export to the next: measuring
 * one sets a canvas font and measures it twice. A font's metrics change when one of its faces
 * loads, or when a face is added or taken away: what was measured is forgotten then, and nothing
 * is kept while a face is still loading (it may be measured in a fallback).
 */
function screenLifts(doc: Document): ScreenLifts | null {
  let lifts = screenLiftsOf.get(doc);
  if (lifts !== undefined) return lifts;
  const ctx = doc.createElement('canvas').getContext('2d');
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!ctx) lifts = null;
  else {
    const kept = new Map<string, number>();
    let facesWhenKept = fonts?.size;
    fonts?.addEventListener('loadingdone', () => kept.clear());
    lifts = {
      of(font) {
        if (!fonts || fonts.status !== 'loaded') return screenBaselineLift(font, ctx);
        if (fonts.size !== facesWhenKept) {
          kept.clear();
          facesWhenKept = fonts.size;
        }
        const key = `${font.style} ${font.weight} ${font.size} ${font.family}`;
        let v = kept.get(key);
        if (v === undefined) kept.set(key, (v = screenBaselineLift(font, ctx)));
        return v;
      },
    };
  }
  screenLiftsOf.set(doc, lifts);
  return lifts;
}

function hasOwnText(el: Element): boolean {
  for (const node of el.childNodes) if (node.nodeType === 3 && node.nodeValue?.trim()) return true;
  return false;
}

/**
 * Moves text in the copy of a scene up where the screen draws its baseline higher (see
 * `screenBaselineLift`). `live` is the scene on screen, `clone` an unmodified deep copy of it:
 * the two are walked side by side. Each element with text of its own is lifted by relative
 * positioning, less what an ancestor was already lifted.
 */
export function matchScreenBaselines(live: Element, clone: Element, lift?: (el: Element) => number): void {
  const liveEls = [...live.querySelectorAll('foreignObject *')];
  const cloneEls = [...clone.querySelectorAll('foreignObject *')];
  if (liveEls.length !== cloneEls.length) return;
  let measure = lift;
  if (!measure) {
    const lifts = screenLifts(live.ownerDocument);
    if (!lifts) return;
    measure = (el) => {
      const cs = getComputedStyle(el);
      return lifts.of({ style: cs.fontStyle, weight: cs.fontWeight, size: parseFloat(cs.fontSize), family: cs.fontFamily });
    };
  }
  const applied = new Map<Element, number>();
  liveEls.forEach((el, i) => {
    if (!hasOwnText(el) || getComputedStyle(el).position !== 'static') return;
    let inherited = 0;
    for (let p = el.parentElement; p && p !== live; p = p.parentElement) inherited += applied.get(p) ?? 0;
    const delta = measure(el) - inherited;
    if (delta === 0) return;
    applied.set(el, delta);
    const target = cloneEls[i] as HTMLElement;
    target.style.setProperty('position', 'relative');
    target.style.setProperty('top', `${-delta}px`);
  });
}
