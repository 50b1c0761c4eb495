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
        const loads = rowFaces(faces, text).map((face) => {
          const ff = new FontFace(name, `url(${JSON.stringify(face.url)})`, {
            weight: '400',
            style: 'normal',
            ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
          });
          document.fonts.add(ff);
          return ff.load();
        });
        if (loads.length === 0) return DEFAULT_FONT_STACK;
        await Promise.all(loads);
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
