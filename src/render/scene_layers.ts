// Photos of an exported scene drawn as pictures of their own, below and above the rest.
//
// Each export draws a new SVG image from a new data: URL. Chromium keeps about the length of
// every such URL in memory for as long as the page lives (seen in Chromium 156, without any
// DevTools client attached: 80 distinct 700 KB SVG data: URLs decoded and dropped keep 80 MB,
// the same pictures from http: or blob: URLs keep nothing), and WebKit grows as well. A photo
// inside the scene makes that URL hundreds of kilobytes longer on every edit. As a layer of its
// own its URL changes only with the photo, its filter or its box: the next exports draw the
// layer already painted, and the scene's URL holds the card and its fonts alone.
//
// A layer is the scene's copy cut down to its parts: the same root, the same ancestors and
// <defs> (filters and clips), and nothing else; so it paints exactly as it did inside the
// scene, and the scene, drawn over (under) it, paints the rest as before. Only parts that nothing
// else is painted below (above) may be taken out; otherwise the scene stays whole.
//
// Below: the background photo. Above: in WebKit, the card's pictures, which its export draws as
// SVG images over the card anyway (scene_pictures.ts). Chromium's export draws them as the
// card's HTML <img> elements, and an SVG image of a large photo does not match those exactly
// (0.46 % of a camera photo's pixels differ), so there they stay in the scene.

/** Attribute on the scene's background <image>, which the exporter may draw as a layer of its own. */
export const BACKGROUND_LAYER_ATTR = 'data-background-layer';

/** Elements that paint nothing of their own where they stand. */
const NON_PAINTING = new Set(['defs', 'style', 'title', 'desc', 'metadata', 'clipPath', 'mask', 'filter', 'linearGradient', 'radialGradient', 'pattern', 'symbol']);

function paintsNothing(el: Element): boolean {
  return NON_PAINTING.has(el.localName);
}

/** Where a layer is drawn: below the rest of the scene or above it. */
export type LayerPlace = 'below' | 'above';

/** Whether nothing in `root` but `parts` is painted before them (`below`) or after them (`above`). */
function paintedAtEdge(root: Element, parts: ReadonlySet<Element>, place: LayerPlace): boolean {
  const next = (node: Element) => (place === 'below' ? node.previousElementSibling : node.nextElementSibling);
  for (const part of parts) {
    for (let node: Element | null = part; node && node !== root; node = node.parentElement) {
      for (let other = next(node); other; other = next(other)) if (!parts.has(other) && !paintsNothing(other)) return false;
    }
  }
  return true;
}

/**
 * Takes `parts` out of `clone` (a scene copy, sized and inlined) and returns them as the SVG text
 * of a layer of the same size, to be drawn below or above what is left; or null, leaving the
 * scene whole, when something else is painted below (above) them or their pictures are not inline.
 */
export function liftLayer(clone: SVGSVGElement, parts: readonly Element[], place: LayerPlace): string | null {
  const set = new Set(parts);
  if (parts.length === 0 || parts.some((p) => !clone.contains(p)) || !paintedAtEdge(clone, set, place)) return null;
  const pictures = parts.flatMap((p) => (p.localName === 'image' ? [p] : [...p.querySelectorAll('image')]));
  if (pictures.length === 0 || pictures.some((p) => !p.getAttribute('href')?.startsWith('data:'))) return null;
  // Copied down the paths to the parts only: the rest of the scene (the card) is left out rather
  // than copied and removed.
  const ancestors = new Set<Element>();
  for (const p of set) for (let node: Element | null = p.parentElement; node; node = node.parentElement) ancestors.add(node);
  const kept: Element[] = [];
  const copy = (source: Element): Element => {
    const out = source.cloneNode(false) as Element;
    for (const child of source.childNodes) {
      if (child.nodeType !== 1) {
        out.appendChild(child.cloneNode(true));
        continue;
      }
      const el = child as Element;
      if (set.has(el)) {
        const part = el.cloneNode(true) as Element;
        kept.push(part);
        out.appendChild(part);
      } else if (ancestors.has(el)) {
        out.appendChild(copy(el));
      } else if (el.localName === 'defs') {
        // <defs> hold the filter and clips the pictures refer to; the card's stylesheet is not needed.
        const defs = el.cloneNode(true) as Element;
        for (const style of defs.querySelectorAll('style')) style.remove();
        out.appendChild(defs);
      }
    }
    return out;
  };
  const layer = copy(clone) as SVGSVGElement;
  // Only what draws: the root's data- and ARIA attributes change from one edit to the next.
  for (const attr of [...layer.attributes]) if (!['width', 'height', 'viewBox', 'style', 'xmlns'].includes(attr.name)) layer.removeAttribute(attr.name);
  for (const k of kept) k.removeAttribute(BACKGROUND_LAYER_ATTR);
  for (const p of parts) p.parentNode?.removeChild(p);
  return new XMLSerializer().serializeToString(layer);
}

/** The scene's marked background picture as a layer below the rest (see `liftLayer`), or null. */
export function liftBackgroundLayer(clone: SVGSVGElement): string | null {
  const image = clone.querySelector(`image[${BACKGROUND_LAYER_ATTR}]`);
  return image ? liftLayer(clone, [image], 'below') : null;
}
