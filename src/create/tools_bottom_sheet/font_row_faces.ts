import {
  DEFAULT_FONT_STACK,
  facesForText,
  familyKey,
  fontFamilyStack,
  getBundledFaces,
  isBuiltInFamily,
  matchVariant,
  type RegisteredFace,
} from '../../render/font_registry';

// Fonts for the fonts sheet's sample rows. A row needs one face of its family: upright,
// regular, covering the row's Latin text. Declaring whole families (every weight, style and
// script subset) for 133 rows would put hundreds of faces into the document, and each new
// declaration makes the browser match fonts again across all of them: a long task per row
// scrolled into view. So each row's one face is added on its own through the FontFace API,
// under a private name that the canvas and the exporter never use.
//
// A face's file is fetched as bytes and made a FontFace of them: a face loaded from a URL makes
// the browser lay out the whole page again when it arrives, even while it is in no font set.
// It then joins the document together with the others that arrived about the same time
// (addSoon), as each addition makes the browser match fonts and lay out every text of the page
// again: a scroll that brings twenty rows into view pays for that a few times, not once per row.

const rowFamilies = new Map<string, Promise<string>>();
let counter = 0;

/** The CSS family of a row, immediately: its own face once loaded, else the default font. */
export function initialRowFontFamily(family: string): string {
  return isBuiltInFamily(family) ? DEFAULT_FONT_STACK : fontFamilyStack(family);
}

/** The face of a built-in family that draws `text` upright at the regular weight. */
export function rowFaces(faces: readonly RegisteredFace[], text: string): RegisteredFace[] {
  const variant = matchVariant(faces.map((f) => ({ weight: f.weight, style: f.style })), { weight: 400, style: 'normal' });
  if (!variant) return [];
  return facesForText(faces.filter((f) => f.weight === variant.weight && f.style === variant.style), text);
}

/**
 * Loads the row face of `family` for `text` and answers the CSS family to draw the row with.
 * Downloaded families are registered already and answer their own stack; a name that is no
 * font answers the default font. Never rejects.
 */
export function loadRowFontFamily(family: string, text: string): Promise<string> {
  if (!isBuiltInFamily(family) || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    return Promise.resolve(initialRowFontFamily(family));
  }
  const key = familyKey(family);
  let p = rowFamilies.get(key);
  if (!p) {
    const name = `plumora-row-${++counter}`;
    p = getBundledFaces(family)
      .then(async (faces) => {
        const loads = rowFaces(faces, text).map(async (face) => {
          const response = await fetch(face.url);
          if (!response.ok) throw new Error(`HTTP ${response.status} for ${face.url}`);
          const ff = new FontFace(name, await response.arrayBuffer(), {
            weight: '400',
            style: 'normal',
            ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
          });
          return ff.load();
        });
        if (loads.length === 0) return DEFAULT_FONT_STACK;
        await addSoon(await Promise.all(loads));
        return `"${name}", ${DEFAULT_FONT_STACK}`;
      })
      .catch((e: unknown) => {
        console.debug(`the sample font of ${family} could not be loaded`, e);
        rowFamilies.delete(key);
        return DEFAULT_FONT_STACK;
      });
    rowFamilies.set(key, p);
  }
  return p;
}

/** Faces join the document once this long has passed without another arriving... */
const QUIET_MS = 120;
/** ...or once the first of them has waited this long. */
const MAX_WAIT_MS = 400;

const arrived: { faces: FontFace[]; done: () => void }[] = [];
let firstArrival = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Adds loaded faces to the document together with every other row's faces that arrive about
 * the same time. A scroll through the list brings a face every few frames; each addition costs
 * a layout of the whole page, so they are added in a few batches rather than one by one.
 */
function addSoon(faces: FontFace[]): Promise<void> {
  return new Promise((resolve) => {
    const now = Date.now();
    if (arrived.length === 0) firstArrival = now;
    arrived.push({ faces, done: resolve });
    if (timer !== undefined) clearTimeout(timer);
    const wait = Math.max(0, Math.min(QUIET_MS, firstArrival + MAX_WAIT_MS - now));
    timer = setTimeout(() => {
      timer = undefined;
      const flush = () => {
        for (const { faces: fs, done } of arrived.splice(0)) {
          for (const f of fs) document.fonts.add(f);
          done();
        }
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
      else flush();
    }, wait);
  });
}
