// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { argbToCss, cachedDataUrlResolver, inlineSceneImages, sanitizeSceneText, TRANSPARENT_PIXEL, xmlSafeText } from './scene_inline';

const SVG = 'http://www.w3.org/2000/svg';

function scene(markup: string): SVGSVGElement {
  const host = document.createElement('div');
  host.innerHTML = `<svg xmlns="${SVG}" width="10" height="10">${markup}</svg>`;
  return host.firstElementChild as SVGSVGElement;
}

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
    expect(xmlSafeText(input)).toBe(expected);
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
    expect(argbToCss(color)).toBe(css);
  });
});

describe('sanitizeSceneText', () => {
  it('cleans text and attribute values and drops comments', () => {
    const svg = scene('<foreignObject><div title="t\u0001">a\u0002b<!--x--y--></div></foreignObject>');
    const div = svg.querySelector('div')!;
    div.appendChild(document.createTextNode('\ud800'));
    sanitizeSceneText(svg);
    expect(div.getAttribute('title')).toBe('t');
    expect(div.textContent).toBe('ab\ufffd');
    expect(new XMLSerializer().serializeToString(svg)).not.toContain('<!--');
  });
});

describe('inlineSceneImages', () => {
  it('replaces addresses by data URLs; unreadable images become what the screen shows', async () => {
    const svg = scene(
      '<image href="/bg.png" x="0" y="0" width="10" height="10" data-fallback-fill="rgb(1, 2, 3)"/>' +
        '<image href="/gone-bg.png" x="0" y="0" width="10" height="10" data-fallback-fill="rgb(4, 5, 6)"/>' +
        '<foreignObject><div><img src="/pic.png"/><img src="/gone.png"/><img src="data:image/png;base64,AA=="/></div></foreignObject>',
    );
    const resolve = vi.fn(async (url: string) => {
      if (url.includes('gone')) throw new Error('missing');
      return `data:image/png;base64,${btoa(url)}`;
    });
    await inlineSceneImages(svg, resolve);
    const images = svg.querySelectorAll('image');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('href')).toBe(`data:image/png;base64,${btoa('/bg.png')}`);
    const rect = svg.querySelector('rect')!;
    expect([rect.getAttribute('fill'), rect.getAttribute('width')]).toEqual(['rgb(4, 5, 6)', '10']);
    const imgs = svg.querySelectorAll('img');
    expect(imgs[0].getAttribute('src')).toBe(`data:image/png;base64,${btoa('/pic.png')}`);
    expect(imgs[1].getAttribute('src')).toBe(TRANSPARENT_PIXEL);
    expect(imgs[1].style.visibility).toBe('hidden');
    expect(imgs[2].getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(resolve).toHaveBeenCalledTimes(4);
  });
});

describe('cachedDataUrlResolver', () => {
  it('reads each address once, and tries a failed one again', async () => {
    let fail = true;
    const inner = vi.fn(async (url: string) => {
      if (url === '/flaky' && fail) throw new Error('offline');
      return `data:,${url}`;
    });
    const resolve = cachedDataUrlResolver(inner);
    await Promise.all([resolve('/a'), resolve('/a'), resolve('/a')]);
    await expect(resolve('/flaky')).rejects.toThrow('offline');
    fail = false;
    await expect(resolve('/flaky')).resolves.toBe('data:,/flaky');
    expect(inner.mock.calls.map((c) => c[0])).toEqual(['/a', '/flaky', '/flaky']);
  });
});
