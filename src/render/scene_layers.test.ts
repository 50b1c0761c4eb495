// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BACKGROUND_LAYER_ATTR, liftBackgroundLayer, liftLayer } from './scene_layers';

const SVG = 'http://www.w3.org/2000/svg';
const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * The HTML parser puts the markup in the SVG namespace and restores names such as clipPath, which
 * the layer code compares by exact localName. The root carries data-version and aria-label so that
 * a test can see them dropped from the layer.
 */
function scene(markup: string): SVGSVGElement {
  const host = document.createElement('div');
  host.innerHTML = `<svg xmlns="${SVG}" width="30" height="30" viewBox="0 0 10 10" data-version="7" aria-label="Canvas">${markup}</svg>`;
  return host.firstElementChild as SVGSVGElement;
}

const photo = (href = PHOTO) => `<image ${BACKGROUND_LAYER_ATTR}="" href="${href}" width="10" height="10" filter="url(#f)"/>`;
const card = '<foreignObject width="10" height="10"><div>card</div></foreignObject>';

describe('liftBackgroundLayer', () => {
  it('moves the bottom photo into a layer with its ancestors and defs, and leaves the card in the scene', () => {
    // Both <defs> stand before the photo, yet neither blocks the lift because they paint nothing.
    // The card comes after the photo, which does not matter for a layer below.
    const svg = scene(`<defs><style>.card{}</style><clipPath id="c"><rect width="10" height="10"/></clipPath></defs><g clip-path="url(#c)"><defs><filter id="f"><feColorMatrix/></filter></defs>${photo()}${card}</g>`);
    const layer = new DOMParser().parseFromString(liftBackgroundLayer(svg)!, 'image/svg+xml').documentElement;

    expect(svg.querySelector('image')).toBeNull();
    expect(svg.querySelector('foreignObject')).not.toBeNull();
    const image = layer.querySelector('image')!;
    expect(image.getAttribute('href')).toBe(PHOTO);
    expect(image.hasAttribute(BACKGROUND_LAYER_ATTR)).toBe(false);
    expect(image.parentElement!.getAttribute('clip-path')).toBe('url(#c)');
    expect(layer.querySelector('filter#f feColorMatrix')).not.toBeNull();
    expect(layer.querySelector('clipPath#c')).not.toBeNull();
    // The stylesheet goes although it sits in <defs>, whose clips and filters stay.
    expect(layer.querySelector('foreignObject, style')).toBeNull();
    // The layer's text must stay the same from one edit to the next.
    expect([...layer.attributes].map((a) => a.name).sort()).toEqual(['height', 'viewBox', 'width', 'xmlns']);
  });

  // The first two cases fail the paint order check, the second only because the walk climbs from
  // the photo to its group and finds the <rect> before that. The third passes it but its href does
  // not start with data:. The last finds no marked image, so liftLayer is not called.
  it.each([
    ['a shape painted below the photo', `<rect width="10" height="10" fill="red"/>${photo()}${card}`],
    ['a photo inside a group after a shape', `<rect width="10" height="10"/><g>${photo()}</g>`],
    ['a photo that is not inline', `${photo('blob:http://x/1')}${card}`],
    ['no marked photo', `<image href="${PHOTO}" width="10" height="10"/>${card}`],
  ])('keeps the scene whole for %s', (_, markup) => {
    const svg = scene(markup);
    const before = svg.outerHTML;
    expect(liftBackgroundLayer(svg)).toBeNull();
    expect(svg.outerHTML).toBe(before);
  });
});

describe('liftLayer above the scene', () => {
  // The clip sits inside the group, so it reaches the layer with the group, which pruning leaves
  // untouched.
  const picture = (id: string) => `<g clip-path="url(#${id})"><clipPath id="${id}"><rect width="4" height="4"/></clipPath><image href="${PHOTO}" width="4" height="4"/></g>`;

  it('takes every picture drawn over the card into one layer, each with its own clip', () => {
    const svg = scene(`<defs><style>.card{}</style></defs><g>${card}${picture('a')}${picture('b')}</g>`);
    // Matches the two picture groups but not the outer <g>, whose parent is the <svg>. Picture b
    // is drawn after a, but as both are in the parts neither blocks the other.
    const parts = [...svg.querySelectorAll('g > g')];
    const layer = new DOMParser().parseFromString(liftLayer(svg, parts, 'above')!, 'image/svg+xml').documentElement;
    expect(svg.querySelectorAll('image')).toHaveLength(0);
    expect(svg.querySelector('foreignObject')).not.toBeNull();
    expect([...layer.querySelectorAll('clipPath')].map((c) => c.id)).toEqual(['a', 'b']);
    expect(layer.querySelector('foreignObject, style')).toBeNull();
  });

  it('keeps the scene whole when something is drawn over the pictures', () => {
    const svg = scene(`<g>${card}${picture('a')}<rect width="10" height="10"/></g>`);
    const before = svg.outerHTML;
    // The <rect> after the group blocks it; the card before it would not.
    expect(liftLayer(svg, [svg.querySelector('g > g')!], 'above')).toBeNull();
    expect(svg.outerHTML).toBe(before);
  });
});
