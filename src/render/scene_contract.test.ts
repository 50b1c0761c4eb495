// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DEFAULT_FONT_STACK } from './font_registry';
import { argbToCss, argbToSvgPaint, fallbackFill, FONT_FAMILY_ATTR, parseFontFamilyList, sceneFont, undeclaredSceneFamilies, xmlSafeText } from './scene_contract';

/**
 * Table-driven checks of the helpers that put colours, text and font families into a scene, ending
 * with the search for fonts that no element declares. Most groups compare one input with one
 * expected output; the last builds small SVG scenes in jsdom and lets the check read their
 * computed styles. The font cases depend on which families the font registry knows, so a change
 * there can alter the expected values here.
 */
const SVG = 'http://www.w3.org/2000/svg';

describe('xmlSafeText', () => {
  it.each([
    ['plain text', 'plain text'],
    ['tab\tline\ncr\r', 'tab\tline\ncr\r'],
    ['a\u0000b\u0008c\u000bd\u000ce\u001ff', 'abcdef'],
    ['x\ufffey\uffff', 'xy'],
    ['lone high \ud800 end', 'lone high \ufffd end'],
    ['lone low \udc00 end', 'lone low \ufffd end'],
    ['pair 😀 kept', 'pair 😀 kept'],
    ['<b>&"\'', '<b>&"\''],
  ])('%j → %j', (input, expected) => {
    // Tab, line feed and carriage return survive because XML allows them. Markup characters and
    // quotes also pass unchanged: escaping is left to serialization, and doing it here would
    // escape them twice.
    expect(xmlSafeText(input)).toBe(expected);
    // encodeURIComponent throws on a lone surrogate, so this fails if only the control characters
    // are handled.
    expect(() => encodeURIComponent(xmlSafeText(input))).not.toThrow();
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff1a8cd8, 'rgb(26, 140, 216)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.8667)'],
  ])('%s → %s', (color, css) => {
    // Alpha is divided by 255 and rounded to four places: 0x80 is 128, and 128 / 255 = 0.50196 is
    // written 0.502. Only alpha 0xff takes the short rgb() form.
    expect(argbToCss(color)).toBe(css);
  });
});

describe('argbToSvgPaint', () => {
  it.each([
    [0xff1a8cd8, { color: '#1a8cd8', opacity: 1 }],
    [0x80000001, { color: '#000001', opacity: 0.502 }],
    [0x00ffffff, { color: '#ffffff', opacity: 0 }],
  ])('%s', (color, paint) => {
    // The RGB part of 0x80000001 is just 1, so it must be padded to #000001. At opacity 0 the
    // colour is still kept.
    expect(argbToSvgPaint(color)).toEqual(paint);
  });
});

describe('sceneFont', () => {
  it.each([
    ['', DEFAULT_FONT_STACK, undefined],
    ['Rye', `"Rye", ${DEFAULT_FONT_STACK}`, 'Rye'],
    ['sfcartoonisthand', `"sfcartoonisthand", ${DEFAULT_FONT_STACK}`, 'sfcartoonisthand'],
    // A stale favourite draws in the default font, which is always embedded: nothing to declare.
    ['NoSuchFont', DEFAULT_FONT_STACK, undefined],
    ['plumora sans', DEFAULT_FONT_STACK, undefined],
  ])('%j', (family, stack, declared) => {
    const font = sceneFont(family);
    expect(font.fontFamily).toBe(`${stack}, sans-serif`);
    // An expected undefined means no attribute is set. The lower-case default family ends up there
    // too, because families are compared by familyKey and not by spelling.
    expect(font.attributes[FONT_FAMILY_ATTR]).toBe(declared);
  });

  it('gives a background image its fallback colour as CSS', () => {
    expect(fallbackFill(0x80ff0000)).toEqual({ 'data-fallback-fill': 'rgba(255, 0, 0, 0.502)' });
  });
});

describe('parseFontFamilyList', () => {
  it.each([
    ['"Rye", "Plumora Sans", sans-serif', ['Rye', 'Plumora Sans', 'sans-serif']],
    ["'Great Vibes',serif", ['Great Vibes', 'serif']],
    ['Times   New Roman , monospace', ['Times New Roman', 'monospace']],
    ['"My \\"Odd\\" Font", x', ['My "Odd" Font', 'x']],
    ['"a,b", c', ['a,b', 'c']],
    ['', []],
  ])('%s', (value, names) => {
    // A comma inside quotes does not split, a backslash keeps the next character as it is, and
    // runs of spaces collapse only in unquoted names.
    expect(parseFontFamilyList(value)).toEqual(names);
  });
});

describe('undeclaredSceneFamilies', () => {
  // jsdom computes no inheritance, so each text element here carries its family inline.
  function scene(markup: string): SVGSVGElement {
    const host = document.createElement('div');
    host.innerHTML = `<svg xmlns="${SVG}" width="10" height="10"><style>.x{font-family:Rye}</style><foreignObject>${markup}</foreignObject></svg>`;
    // Computed styles need the scene attached to the document. Earlier hosts stay attached, but
    // the check looks only inside the scene it is given.
    document.body.appendChild(host);
    return host.firstElementChild as SVGSVGElement;
  }

  it.each([
    ['a declared family', `<div ${FONT_FAMILY_ATTR}="Rye" style='font-family:"Rye", "Plumora Sans"'>hi</div>`, []],
    ['the default font', `<div style='font-family:"Plumora Sans", "Plumora Sans Fallback", sans-serif'>hi</div>`, []],
    ['a family declared elsewhere in the scene', `<p ${FONT_FAMILY_ATTR}="rye"></p><span style="font-family:Rye">hi</span>`, []],
    ['system and generic families', `<div style="font-family:Arial, sans-serif">hi</div>`, []],
    ['an element without text', `<div style="font-family:Bangers"><img src="x.png"></div>`, []],
    ['an undeclared family', `<div ${FONT_FAMILY_ATTR}="Rye" style="font-family:Rye">a<span style="font-family:Bangers, Rye">b</span></div>`, ['Bangers']],
    ['a family behind a system font', `<b style="font-family:Arial, 'GreatVibes'">x</b><i style="font-family:greatvibes">y</i>`, ['GreatVibes']],
  ])('%s', (_, markup, undeclared) => {
    // An unregistered name such as Arial is skipped while the names after it are still examined.
    // GreatVibes and greatvibes share a key, so the family is reported once, in the spelling met
    // first.
    expect(undeclaredSceneFamilies(scene(markup))).toEqual(undeclared);
  });
});
