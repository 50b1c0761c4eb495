// The background photo of an exported scene drawn as a picture of its own, below the rest.
//
// Each export draws a new SVG image from a new data: URL. Chromium keeps about the length of
// every such URL in memory for as long as the page lives (seen in Chromium 156, without any
// DevTools client attached: 80 distinct 700 KB SVG data: URLs decoded and dropped keep 80 MB,
// the same pictures from http: or blob: URLs keep nothing). A photo inside the scene makes that
// URL hundreds of kilobytes longer on every edit. As a layer of its own its URL changes only
// with the background: the next exports draw the layer already decoded, and the scene's URL
// holds the card and its fonts alone.
//
// The layer is the scene's copy cut down to the photo: the same root, the same ancestors and
// <defs> (its filter and clip), and nothing else; so it paints exactly as it did inside the
// scene, and the scene, drawn over it, paints the rest as before. Only a photo that nothing is
// painted below may be taken out (it is the bottom of the picture); otherwise it stays.

/** Attribute on the scene's background <image>, which the exporter may draw as a layer of its own. */
export const BACKGROUND_LAYER_ATTR = 'data-background-layer';

/** Elements that paint nothing of their own where they stand. */
const NON_PAINTING = new Set(['defs', 'style', 'title', 'desc', 'metadata', 'clipPath', 'mask', 'filter', 'linearGradient', 'radialGradient', 'pattern', 'symbol']);

function paintsNothing(el: Element): boolean {
  return NON_PAINTING.has(el.localName);
}

/** Whether nothing in `root` is painted before `el`. */
function paintedFirst(root: Element, el: Element): boolean {
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    for (let prev = node.previousElementSibling; prev; prev = prev.previousElementSibling) if (!paintsNothing(prev)) return false;
  }
  return true;
}

/**
 * Takes the marked background picture out of `clone` (a scene copy, sized and inlined) and returns
 * it as the SVG text of a layer of the same size, or null when the scene has none or something is
 * painted below it (then the scene is left whole).
 */
export function liftBackgroundLayer(clone: SVGSVGElement): string | null {
  const image = clone.querySelector(`image[${BACKGROUND_LAYER_ATTR}]`);
  if (!image || !paintedFirst(clone, image)) return null;
  const href = image.getAttribute('href');
  if (!href?.startsWith('data:')) return null;
  const layer = clone.cloneNode(true) as SVGSVGElement;
  const kept = layer.querySelector(`image[${BACKGROUND_LAYER_ATTR}]`)!;
  const keep = new Set<Element>();
  for (let el: Element | null = kept; el; el = el.parentElement) keep.add(el);
  const prune = (parent: Element) => {
    for (const child of [...parent.children]) {
      if (child === kept) continue;
      if (keep.has(child)) prune(child);
      // <defs> hold the filter and clips the picture refers to; the card's stylesheet is not needed.
      else if (child.localName === 'defs') for (const style of child.querySelectorAll('style')) style.remove();
      else child.remove();
    }
  };
  prune(layer);
  // Only what draws: the root's data- and ARIA attributes change from one edit to the next.
  for (const attr of [...layer.attributes]) if (!['width', 'height', 'viewBox', 'style', 'xmlns'].includes(attr.name)) layer.removeAttribute(attr.name);
  kept.removeAttribute(BACKGROUND_LAYER_ATTR);
  image.parentNode?.removeChild(image);
  return new XMLSerializer().serializeToString(layer);
}
