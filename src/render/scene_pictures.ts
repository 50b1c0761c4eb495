import { EXPORT_PIXELS_ATTR } from './image_downscale';
import { TRANSPARENT_PIXEL } from './scene_inline';

// Pictures of the card in the exported copy of a scene, drawn by SVG instead of HTML.
//
// Browser note (WebKit, seen in WebKitGTK 2.50 and the iOS web view's engine family): an SVG
// image paints the HTML <img> elements inside its <foreignObject> some 200-300 ms after
// decode() has resolved, and a picture drawn before that lacks them; nothing in the page says
// when they are there. SVG <image> elements outside the foreignObject are painted at decode.
// So in the copy each <img> keeps its place in the layout, invisible, and an SVG <image> with
// the same address is drawn over it at the box and clip the screen shows, snapped to device
// pixels. Chromium paints the <img> elements at decode, and where it places them is exactly
// where its screen does; the exporter hoists them in WebKit only.
//
// A hoisted picture goes in reduced to the device pixels of its box (image_downscale.ts, halving
// step by step as the screen's scaling of a large picture looks): drawn by the SVG image from a
// large original instead, a 1600-pixel profile picture in its 60-pixel circle came out grainy,
// where the screen's <img> is smooth. (Reduced in one step, 0.35-0.9 % of a large grainy photo's
// pixels differed.) The <img> left in the layout shows a transparent pixel, so nothing reduces it.

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Attribute on a card picture: what it is ("profile picture", "post photo"); a hoisted picture keeps it, or else takes the label of the card element it was in. */
export const PICTURE_OF_ATTR = 'data-picture-of';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The SVG `preserveAspectRatio` that fits a picture as CSS `object-fit` does. */
export function preserveAspectRatioFor(objectFit: string): string {
  switch (objectFit) {
    case 'cover':
      return 'xMidYMid slice';
    case 'contain':
    case 'scale-down':
      return 'xMidYMid meet';
    default:
      return 'none';
  }
}

/** A box with its edges moved to the nearest device pixel, as the screen draws a picture. */
export function snapToDevicePixels(box: Box, ratio: number): Box {
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  const x = snap(box.x);
  const y = snap(box.y);
  return { x, y, width: snap(box.x + box.width) - x, height: snap(box.y + box.height) - y };
}

/** One corner radius of a computed style in pixels ("50%" of a box, "4px", "4px 6px"). */
function radius(value: string, extent: number, axis: 0 | 1): number {
  const parts = value.trim().split(/\s+/);
  const part = parts[Math.min(axis, parts.length - 1)] ?? '0';
  const n = parseFloat(part);
  if (!Number.isFinite(n)) return 0;
  return part.endsWith('%') ? (n / 100) * extent : n;
}

/**
 * Replaces the pictures of the clone's foreignObjects by SVG <image> elements drawn above them,
 * and returns what is drawn for each (a clipped group, after the foreignObject). `live` is the
 * scene on screen, laid out, `clone` its copy before images are inlined; their <img> elements are
 * matched in document order. `ratio` is the export's device pixel ratio.
 */
export function hoistScenePictures(live: SVGSVGElement, clone: SVGSVGElement, ratio: number): Element[] {
  const liveImgs = [...live.querySelectorAll('foreignObject img')] as HTMLImageElement[];
  const cloneImgs = [...clone.querySelectorAll('foreignObject img')] as HTMLImageElement[];
  const hoisted: Element[] = [];
  if (liveImgs.length !== cloneImgs.length || liveImgs.length === 0) return hoisted;
  const doc = clone.ownerDocument;
  const origin = live.getBoundingClientRect();
  const viewBox = live.viewBox.baseVal;
  // Scene units per CSS pixel of the page (1 unless the canvas is drawn scaled).
  const unit = viewBox && viewBox.width > 0 && origin.width > 0 ? viewBox.width / origin.width : 1;
  const toScene = (r: DOMRect): Box => ({ x: (r.left - origin.left) * unit, y: (r.top - origin.top) * unit, width: r.width * unit, height: r.height * unit });
  let clipCount = 0;

  liveImgs.forEach((img, i) => {
    const target = cloneImgs[i];
    const src = target.getAttribute('src');
    const fo = img.closest('foreignObject');
    const cloneFo = target.closest('foreignObject');
    if (!src || !fo || !cloneFo) return;
    const style = getComputedStyle(img);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    const rect = img.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return;
    const box = snapToDevicePixels(toScene(rect), ratio);

    const image = doc.createElementNS(SVG_NS, 'image');
    image.setAttribute('href', src);
    for (const [name, value] of Object.entries(box)) image.setAttribute(name, String(value));
    image.setAttribute('preserveAspectRatio', preserveAspectRatioFor(style.objectFit));
    if (style.opacity !== '1') image.setAttribute('opacity', style.opacity);
    const fit = style.objectFit === 'fill' || style.objectFit === '' ? 'fill' : 'cover';
    image.setAttribute(EXPORT_PIXELS_ATTR, `${Math.round(box.width * ratio)} ${Math.round(box.height * ratio)} ${fit}`);
    const labelled = img.closest('[aria-label]');
    image.setAttribute(PICTURE_OF_ATTR, img.getAttribute(PICTURE_OF_ATTR) || (labelled && fo.contains(labelled) && labelled.getAttribute('aria-label')) || 'the card');

    // Clipped as on screen: by every ancestor that clips its content (the round profile
    // picture), and by the foreignObject's own box.
    let drawn: Element = image;
    for (let el: Element | null = img.parentElement; el && el !== fo; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const page = el.getBoundingClientRect();
      const r = snapToDevicePixels(toScene(page), ratio);
      const corner = {
        rx: Math.min(r.width / 2, radius(cs.borderTopLeftRadius, page.width, 0) * unit),
        ry: Math.min(r.height / 2, radius(cs.borderTopLeftRadius, page.height, 1) * unit),
      };
      drawn = clipped(doc, drawn, r, corner, `plm-pic-clip-${clipCount++}`);
    }
    const foBox = ['x', 'y', 'width', 'height'].map((n) => Number(cloneFo.getAttribute(n) ?? 0));
    drawn = clipped(doc, drawn, { x: foBox[0], y: foBox[1], width: foBox[2], height: foBox[3] }, { rx: 0, ry: 0 }, `plm-pic-clip-${clipCount++}`);
    cloneFo.parentNode!.insertBefore(drawn, cloneFo.nextSibling);
    hoisted.push(drawn);
    // Keeps the <img>'s box in the layout: the same size, no picture to paint late.
    target.setAttribute('src', TRANSPARENT_PIXEL);
    target.removeAttribute('srcset');
    target.style.setProperty('width', `${rect.width * unit}px`);
    target.style.setProperty('height', `${rect.height * unit}px`);
    target.style.setProperty('visibility', 'hidden');
  });
  return hoisted;
}

function clipped(doc: Document, content: Element, box: Box, corner: { rx: number; ry: number }, id: string): Element {
  const clip = doc.createElementNS(SVG_NS, 'clipPath');
  clip.setAttribute('id', id);
  const rect = doc.createElementNS(SVG_NS, 'rect');
  for (const [name, value] of Object.entries(box)) rect.setAttribute(name, String(value));
  if (corner.rx > 0 && corner.ry > 0) {
    rect.setAttribute('rx', String(corner.rx));
    rect.setAttribute('ry', String(corner.ry));
  }
  clip.appendChild(rect);
  const group = doc.createElementNS(SVG_NS, 'g');
  group.setAttribute('clip-path', `url(#${id})`);
  group.appendChild(clip);
  group.appendChild(content);
  return group;
}
