// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { cachedDataUrlResolver, inlineSceneImages, sanitizeSceneText, TRANSPARENT_PIXEL } from './scene_inline';

/**
 * Checks the steps that make a copied scene self-contained: cleaning its text, replacing image
 * addresses by data: URLs, and caching those URLs between reads. The scene tests parse markup into
 * an SVG, change it in place and inspect the resulting DOM. The cache tests wrap a mock resolver
 * and count its calls, since a hit shows only as a call that did not happen. Nothing here touches
 * the network.
 */
const SVG = 'http://www.w3.org/2000/svg';

function scene(markup: string): SVGSVGElement {
  const host = document.createElement('div');
  // Parsing inside an <svg> matters: the HTML parser keeps <image> as an SVG element there,
  // whereas in plain HTML it would turn it into <img>.
  host.innerHTML = `<svg xmlns="${SVG}" width="10" height="10">${markup}</svg>`;
  return host.firstElementChild as SVGSVGElement;
}

describe('sanitizeSceneText', () => {
  it('cleans text and attribute values and drops comments', () => {
    const svg = scene('<foreignObject><div title="t\u0001">a\u0002b<!--x--y--></div></foreignObject>');
    const div = svg.querySelector('div')!;
    // The lone surrogate goes in as its own text node, after the comment, so the cleaning has to
    // reach more than the first text node.
    div.appendChild(document.createTextNode('\ud800'));
    sanitizeSceneText(svg);
    expect(div.getAttribute('title')).toBe('t');
    expect(div.textContent).toBe('ab\ufffd');
    // textContent leaves comments out, so only the serialized form can show that the comment was
    // removed.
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
    const report = await inlineSceneImages(svg, resolve);
    // Both lists fill in the order the reads settle, so they are sorted before comparing.
    expect(report.embedded.sort()).toEqual(['/bg.png', '/pic.png']);
    expect(report.missing.sort()).toEqual(['/gone-bg.png', '/gone.png']);
    const images = svg.querySelectorAll('image');
    // The background that failed was replaced by a <rect>, which leaves one <image> of the two.
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('href')).toBe(`data:image/png;base64,${btoa('/bg.png')}`);
    const rect = svg.querySelector('rect')!;
    expect([rect.getAttribute('fill'), rect.getAttribute('width')]).toEqual(['rgb(4, 5, 6)', '10']);
    const imgs = svg.querySelectorAll('img');
    expect(imgs[0].getAttribute('src')).toBe(`data:image/png;base64,${btoa('/pic.png')}`);
    expect(imgs[1].getAttribute('src')).toBe(TRANSPARENT_PIXEL);
    // Hidden visibility keeps the element's box, so the layout around the failed picture does not
    // move.
    expect(imgs[1].style.visibility).toBe('hidden');
    expect(imgs[2].getAttribute('src')).toBe('data:image/png;base64,AA==');
    // Five images are in the markup, but the one already holding a data: URL is skipped, which
    // leaves four reads.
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
    // The three calls start before the first read settles, so they share one pending promise
    // instead of waiting for a stored result.
    await Promise.all([resolve('/a'), resolve('/a'), resolve('/a')]);
    // The cache attaches its own failure handler before handing out the promise, so the entry is
    // already gone when this await ends and the next call reads again.
    await expect(resolve('/flaky')).rejects.toThrow('offline');
    fail = false;
    await expect(resolve('/flaky')).resolves.toBe('data:,/flaky');
    expect(inner.mock.calls.map((c) => c[0])).toEqual(['/a', '/flaky', '/flaky']);
  });
});

describe('cachedDataUrlResolver bound', () => {
  // Results are 'data:,' + the address: 11 characters for '/aaaa' and the like, so a bound of 25 holds two.
  const data = (url: string) => `data:,${url}`;

  it.each([
    // [reads in order, bound, addresses read twice from the inner resolver]
    ['under the bound everything stays', ['/aaaa', '/bbbb', '/aaaa', '/bbbb'], 25, []],
    ['the least recently used goes first', ['/aaaa', '/bbbb', '/aaaa', '/cccc', '/aaaa', '/bbbb'], 25, ['/bbbb']],
    ['without a hit the oldest goes', ['/aaaa', '/bbbb', '/cccc', '/aaaa'], 25, ['/aaaa']],
    ['a result larger than the bound is not kept', ['/aaaa', '/big-picture', '/big-picture', '/aaaa'], 12, ['/big-picture']],
  ])('%s', async (_, reads, bound, again) => {
    const inner = vi.fn(async (url: string) => data(url));
    const resolve = cachedDataUrlResolver(inner, bound);
    // Reads run one after another, so each result's length is counted before the next begins. In
    // the second case the repeated /aaaa moves behind /bbbb; /cccc then brings the total to 33,
    // over 25, and /bbbb is dropped.
    for (const url of reads) await expect(resolve(url)).resolves.toBe(data(url));
    const counts = new Map<string, number>();
    for (const [url] of inner.mock.calls) counts.set(url, (counts.get(url) ?? 0) + 1);
    // Addresses come out in the order they were first read, keeping those the inner resolver saw
    // more than once.
    expect([...counts].filter(([, n]) => n > 1).map(([url]) => url)).toEqual(again);
  });

  it('shares a read in progress and never drops it for room', async () => {
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolve function when
    // the test calls it.
    const slow = new Promise<void>((r) => (release = r));
    const inner = vi.fn(async (url: string) => {
      if (url === '/slow') await slow;
      return data(url);
    });
    const resolve = cachedDataUrlResolver(inner, 25);
    const first = resolve('/slow');
    // These three results total 33 characters, which forces a drop. /slow is the oldest entry, but
    // its size is 0 while it is pending, so it is passed over and /aaaa goes instead.
    for (const url of ['/aaaa', '/bbbb', '/cccc']) await resolve(url);
    // Asked for before release, so the second caller has to join the read still in progress.
    const second = resolve('/slow');
    release();
    expect(await first).toBe(await second);
    expect(inner.mock.calls.filter(([u]) => u === '/slow')).toHaveLength(1);
  });
});
