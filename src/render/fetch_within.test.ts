/*
 * Checks that a download is given up at its time limit, whether the server stays silent or the
 * reader stalls, and that results and other errors pass through. The time-out tests move fake
 * timers and stub the global fetch; the hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithin } from './fetch_within';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that never answers until aborted, as a hung server does. */
function hangingFetch() {
  return vi.fn((_url: string, init?: RequestInit) => new Promise<Response>((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  }));
}

describe('fetchWithin', () => {
  it('gives up on a request that never answers, naming what it waited for', async () => {
    vi.useFakeTimers();
    const fetch = hangingFetch();
    vi.stubGlobal('fetch', fetch);
    const run = fetchWithin('/fonts/a.woff2', 'font file', (r) => r.arrayBuffer(), 500);
    // The rejection is awaited from here on, before the clock moves. Otherwise the promise would
    // reject during the advance with no handler attached and be reported as unhandled.
    const settled = expect(run).rejects.toThrow('font file /fonts/a.woff2 did not arrive within 500 ms');
    await vi.advanceTimersByTimeAsync(500);
    await settled;
    expect((fetch.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it('gives up on a body that stops halfway', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')));
    // This reader never looks at the abort signal, so only the race against the timer can end the
    // call.
    const run = fetchWithin('/a.png', 'image', () => new Promise<never>(() => {}), 300);
    const settled = expect(run).rejects.toThrow('image /a.png did not arrive within 300 ms');
    await vi.advanceTimersByTimeAsync(300);
    await settled;
  });

  it('passes on what arrives in time, and other failures as they are', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('hello')));
    await expect(fetchWithin('/a.txt', 'file', (r) => r.text())).resolves.toBe('hello');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await expect(fetchWithin('/a.txt', 'file', (r) => r.text())).rejects.toThrow('offline');
  });
});
