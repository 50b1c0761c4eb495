/*
 * Drives the photo page's paging state through scrolls, chip taps and searches, with a fake
 * provider that holds each answer until the test releases it. Holding answers lets a test act
 * while a request is still running, which is where the state's rules about dropped, stale and
 * follow-up loads apply. The log of requests, written as source#page, is the main evidence: it
 * shows what was asked for, in what order, and what was never sent.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { UnsplashImage } from './unsplash_image';
import { UnsplashPageState } from './unsplash_page_state';

const photo = (id: string) => UnsplashImage.fromJson({ id, width: 100, height: 150, color: '#112233', urls: { small: 'http://h/s', regular: 'http://h/r' } });

/** A provider whose answers the test releases one by one. */
function harness(pagesOf: (source: string, page: number) => number, totalPages = 3) {
  const requests: string[] = [];
  const pending: (() => void)[] = [];
  const toasts: string[] = [];
  // The photo count is looked up on release, not on request; a negative count rejects, standing
  // for a failed page. Photo ids carry source, page and position, as in "q:celebration-1-0", so a
  // test can tell whose photos are shown.
  const answer = <T,>(source: string, page: number, make: (list: UnsplashImage[]) => T) =>
    new Promise<T>((resolve, reject) => {
      requests.push(`${source}#${page}`);
      pending.push(() => {
        const n = pagesOf(source, page);
        if (n < 0) reject(new Error('HTTP 500'));
        else resolve(make(Array.from({ length: n }, (_, i) => photo(`${source}-${page}-${i}`))));
      });
    });
  const state = new UnsplashPageState(
    {
      provider: {
        loadImages: (id, page) => answer(id, page, (l) => l),
        loadImagesWithKeyword: (kw, page) => answer(`q:${kw}`, page, (l) => [totalPages, l] as [number, UnsplashImage[]]),
      },
      nextFrame: () => Promise.resolve(),
      toast: (m) => void toasts.push(m),
      strings: () => appLocalizationsEn,
    },
    () => {},
  );
  // A zero timeout runs after the queued promise steps, so a load gets past its frame wait and
  // reaches the provider.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The first flush lets a load just started queue its answer; the second lets the state take the
  // answer in and send any follow-up request. With nothing pending, a release does no more than
  // flush.
  const release = async () => {
    await flush();
    pending.shift()?.();
    await flush();
  };
  return { state, requests, release, flush, toasts };
}

describe('UnsplashPageState', () => {
  it('opens on the default collection, pages on the last tiles and stops at an empty page', async () => {
    const h = harness((_s, page) => (page <= 2 ? 20 : 0));
    h.state.start();
    await h.flush();
    expect(h.state.progressVisible).toBe(true);
    await h.release();
    expect(h.state.images).toHaveLength(20);
    // With 20 photos the threshold is index 18: 17 asks for nothing, 18 asks for page 2. With 40
    // it moves to 38.
    h.state.loadImage(17);
    await h.flush();
    expect(h.requests).toEqual(['317099#1']);
    h.state.loadImage(18);
    await h.flush();
    expect(h.state.progressVisible).toBe(false);
    expect(h.state.loading).toBe(true);
    await h.release();
    h.state.loadImage(39);
    await h.release();
    // Page 3 came back empty and ended the source, so neither of the last two tiles asks again.
    h.state.loadImage(39);
    h.state.loadImage(38);
    await h.flush();
    expect(h.requests).toEqual(['317099#1', '317099#2', '317099#3']);
    expect(h.state.images).toHaveLength(40);
  });

  it('sends nothing after the last page of a search', async () => {
    const h = harness(() => 20, 2);
    h.state.onCategoryTapped(6);
    await h.release();
    h.state.loadImage(19);
    await h.release();
    // Page 2 was full, so no empty page ended this search; the load stops because page 2 has
    // reached the reported total of 2.
    h.state.loadImage(39);
    await h.flush();
    expect(h.requests).toEqual(['q:celebration#1', 'q:celebration#2']);
  });

  it('empties the grid on a chip tap during a load, sends no second request until it ends, and drops its photos', async () => {
    const h = harness(() => 20);
    h.state.start();
    // The request must be under way before the tap, so that it holds the generation the tap then
    // makes outdated.
    await h.flush();
    h.state.onCategoryTapped(6);
    expect(h.state.selectedCategory).toBe(6);
    expect(h.state.images).toEqual([]);
    await h.flush();
    expect(h.requests).toEqual(['317099#1']);
    await h.release();
    // The Trending photos are not shown under Festive; Festive loads next.
    expect(h.state.images).toEqual([]);
    expect(h.requests).toEqual(['317099#1', 'q:celebration#1']);
    await h.release();
    expect(h.state.images[0].getId()).toBe('q:celebration-1-0');
  });

  it('reloads when the chip of the running source is tapped during its load', async () => {
    const h = harness(() => 20);
    h.state.start();
    await h.flush();
    // Chip 0 names the same collection as the running load, so comparing sources would not cause a
    // reload; the outdated generation does. The first 20 photos are dropped, leaving 20 rather
    // than 40.
    h.state.onCategoryTapped(0);
    await h.release();
    await h.release();
    expect(h.requests).toEqual(['317099#1', '317099#1']);
    expect(h.state.images).toHaveLength(20);
  });

  it('ends the loading with a message when a page fails, and stops paging until a chip is tapped', async () => {
    const h = harness((_s, page) => (page === 2 ? -1 : 20));
    h.state.start();
    await h.release();
    h.state.loadImage(19);
    await h.release();
    expect(h.state.loading).toBe(false);
    expect(h.state.images).toHaveLength(20);
    expect(h.toasts).toEqual([appLocalizationsEn.unsplash_load_failed]);
    // Index 19 is past the threshold and nothing is loading, so only the ended flag set by the
    // failure holds this back. A chip tap clears it.
    h.state.loadImage(19);
    await h.flush();
    expect(h.requests).toHaveLength(2);
    h.state.onCategoryTapped(1);
    await h.release();
    expect(h.requests.at(-1)).toBe('40402531#1');
  });

  it('loads the words typed during a load once it ends; submitting them again loads the next page', async () => {
    const h = harness(() => 20);
    h.state.start();
    await h.flush();
    // Each submission overwrites the wanted source, so "c" and "ca" never reach the provider.
    // Submitting does not reset the grid during a load; the Trending photos are cleared when the
    // load for "cat" begins.
    h.state.onSubmitted('c');
    h.state.onSubmitted('ca');
    h.state.onSubmitted('cat');
    await h.release();
    await h.release();
    expect(h.requests).toEqual(['317099#1', 'q:cat#1']);
    expect(h.state.images.every((i) => i.getId().startsWith('q:cat'))).toBe(true);
    // The words are unchanged, so the page counter is kept and moves on to 2; clearing resets it,
    // and the default collection starts at page 1.
    h.state.onSubmitted('cat');
    await h.release();
    expect(h.requests.at(-1)).toBe('q:cat#2');
    h.state.onClear();
    await h.release();
    expect(h.requests.at(-1)).toBe('317099#1');
  });
});
