import type { ArgbColor } from '../model/text_style';
import { DEFAULT_FALLBACK_FAMILY, DEFAULT_FONT_FAMILY, familyKey, familyOfCssName, fontFamilyStack, isRegisteredFamily } from './font_registry';

// What the on-screen scene and the exporter agree on. The exporter copies the live <svg> and must
// make the copy self-contained; it cannot see which @font-face families the document provides,
// nor what the screen draws for an image that cannot be read. Whatever draws into the scene (the
// card, the canvas, any later layer) tells it through the attributes below, written by the helpers
// below, and writes its colours and text with the helpers here so that the copy serializes as
// well-formed XML and paints as the screen does.
//
// A text element in a registered font family:  <el {...font.attributes} style={{ fontFamily: font.fontFamily }}>
//   with `const font = sceneFont(family)`. Anything inside inherits it.
// A background <image> that can fail:          <image {...fallbackFill(color)} ...>
//
// The exporter checks the first rule (undeclaredSceneFamilies) and refuses a scene that breaks it,
// so a forgotten attribute fails every export test instead of saving a picture in another font.

/** Attribute on an element whose text uses a font family of its own (the post text). */
export const FONT_FAMILY_ATTR = 'data-font-family';
/** Attribute on a background <image>: the colour drawn when the image cannot be read. */
export const FALLBACK_FILL_ATTR = 'data-fallback-fill';

/** The generic family every stack ends with, for text the bundled fonts do not cover. */
const GENERIC_FALLBACK = 'sans-serif';

export interface SceneFont {
  /** CSS font-family value: the family when registered, then the default font, then sans-serif. */
  fontFamily: string;
  /** Attributes to spread on the same element: they declare the family to the exporter. */
  attributes: { [FONT_FAMILY_ATTR]?: string };
}

/**
 * The font-family value of a text element in a scene together with the attribute that declares
 * it. An empty, unknown or default family gives the default font, which needs no declaration
 * (the exporter always embeds it).
 */
export function sceneFont(family: string): SceneFont {
  const named = !!family && !isDefaultFamily(family) && isRegisteredFamily(family);
  return { fontFamily: `${fontFamilyStack(family)}, ${GENERIC_FALLBACK}`, attributes: named ? { [FONT_FAMILY_ATTR]: family } : {} };
}

/** The attribute that gives a background <image> its colour for when it cannot be read. */
export function fallbackFill(color: ArgbColor): { [FALLBACK_FILL_ATTR]: string } {
  return { [FALLBACK_FILL_ATTR]: argbToCss(color) };
}

function isDefaultFamily(family: string): boolean {
  const key = familyKey(family);
  return key === familyKey(DEFAULT_FONT_FAMILY) || key === familyKey(DEFAULT_FALLBACK_FAMILY);
}

// ---------------------------------------------------------------------------------------------------
// Colours

/** An ARGB colour as CSS `rgba()`, alpha kept. */
export function argbToCss(color: ArgbColor): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The RGB part of an ARGB colour as `#rrggbb` and its alpha as 0..1, for SVG paint + opacity pairs. */
export function argbToSvgPaint(color: ArgbColor): { color: string; opacity: number } {
  const c = color >>> 0;
  return { color: `#${(c & 0xffffff).toString(16).padStart(6, '0')}`, opacity: +(((c >>> 24) & 0xff) / 255).toFixed(4) };
}

// ---------------------------------------------------------------------------------------------------
// Text

// Characters XML 1.0 does not allow. A serialized scene containing one of them is not a
// well-formed document: the SVG image fails to decode, and a lone surrogate even makes
// encodeURIComponent throw. User text can hold them (pasted text, saved styles).
// eslint-disable-next-line no-control-regex
const XML_ILLEGAL_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Any character either replacement may touch: most texts and attribute values hold none, and are
// then handed back after one scan. (Surrogates of well-formed pairs, as in emoji, take the long way.)
// eslint-disable-next-line no-control-regex
const MAY_NEED_CLEANING = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** Text that is legal in XML: control characters removed, lone surrogates replaced by U+FFFD. */
export function xmlSafeText(text: string): string {
  if (!MAY_NEED_CLEANING.test(text)) return text;
  return text.replace(XML_ILLEGAL_CONTROLS, '').replace(LONE_SURROGATE, '\uFFFD');
}

// ---------------------------------------------------------------------------------------------------
// Checking a scene

/** The family names of a CSS font-family value, unquoted and unescaped, in order. */
export function parseFontFamilyList(value: string): string[] {
  const names: string[] = [];
  let i = 0;
  while (i < value.length) {
    while (i < value.length && /[\s,]/.test(value[i])) i++;
    if (i >= value.length) break;
    let name = '';
    const quote = value[i] === '"' || value[i] === "'" ? value[i++] : '';
    for (; i < value.length; i++) {
      const ch = value[i];
      if (ch === '\\' && i + 1 < value.length) name += value[++i];
      else if (quote ? ch === quote : ch === ',') break;
      else name += ch;
    }
    if (quote) {
      i++;
      while (i < value.length && value[i] !== ',') i++;
    }
    const trimmed = quote ? name : name.trim().replace(/\s+/g, ' ');
    if (trimmed) names.push(trimmed);
  }
  return names;
}

function hasOwnText(el: Element): boolean {
  for (const node of el.childNodes) if (node.nodeType === 3 && node.nodeValue?.trim()) return true;
  return false;
}

/**
 * The registered font families that text in the scene is drawn in but that no element declares
 * with FONT_FAMILY_ATTR: fonts the exporter would not embed, so the picture would draw them in
 * another font. Empty for a scene that keeps the contract. `fontFamilyOf` reads an element's
 * computed font-family (the live scene must be in the document).
 */
export function undeclaredSceneFamilies(
  scene: Element,
  fontFamilyOf: (el: Element) => string = (el) => getComputedStyle(el).fontFamily,
): string[] {
  const declared = new Set<string>();
  for (const el of scene.querySelectorAll(`[${FONT_FAMILY_ATTR}]`)) declared.add(familyKey(el.getAttribute(FONT_FAMILY_ATTR) ?? ''));
  const missing = new Map<string, string>();
  // A card's texts share a few font-family values: each is looked at once.
  const seen = new Set<string>();
  for (const el of [scene, ...scene.querySelectorAll('*')]) {
    if (el.localName === 'style' || el.localName === 'script' || !hasOwnText(el)) continue;
    const value = fontFamilyOf(el);
    if (seen.has(value)) continue;
    seen.add(value);
    for (const name of parseFontFamilyList(value)) {
      // A downloaded family is drawn under the name it is registered with.
      const family = familyOfCssName(name);
      const key = familyKey(family);
      if (!declared.has(key) && !missing.has(key) && !isDefaultFamily(family) && isRegisteredFamily(family)) missing.set(key, family);
    }
  }
  return [...missing.values()];
}
