// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryEntry } from './history_entry';

/** Stands in for the router: a plain popstate listener, which runs after a capturing one. */
function routerPops(): { seen: unknown[]; stop: () => void } {
  const seen: unknown[] = [];
  const onPop = (e: PopStateEvent) => seen.push(e.state);
  window.addEventListener('popstate', onPop);
  return { seen, stop: () => window.removeEventListener('popstate', onPop) };
}

/**
 * Teardown functions of the running test. All tests share one window, so a listener left behind
 * would also see the pops of later tests.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  while (stops.length) stops.pop()!();
});

describe('an extra history entry', () => {
  it('Back while active pops it unseen by the router and calls onBack once', async () => {
    // Replaces the state in place, so the test knows exactly what `push()` copies: `{ page: 'a' }`
    // becomes `{ page: 'a', testEntryA: true }`.
    window.history.replaceState({ page: 'a' }, '');
    const entry = new HistoryEntry('testEntryA');
    const onBack = vi.fn();
    stops.push(entry.listen(() => true, onBack));
    const router = routerPops();
    stops.push(router.stop);
    entry.push();
    expect(entry.isOnTop()).toBe(true);
    expect(window.history.state).toEqual({ page: 'a', testEntryA: true });
    window.history.back();
    // `history.back()` returns before the pop happens, so the test polls until the listener has
    // run; the checks below only mean something after that.
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(entry.isOnTop()).toBe(false);
    expect(router.seen).toEqual([]);
  });

  it('remove() pops it unseen by the router, without onBack, then runs what follows', async () => {
    window.history.replaceState({ page: 'b' }, '');
    const entry = new HistoryEntry('testEntryB');
    const onBack = vi.fn();
    stops.push(entry.listen(() => true, onBack));
    const router = routerPops();
    stops.push(router.stop);
    entry.push();
    const after = vi.fn();
    entry.remove(after);
    // `remove()` has only stored `after` and asked for the pop; the `popstate` listener runs it
    // later, once the entry is gone. Without `listen()` it would not run.
    expect(after).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1));
    expect(window.history.state).toEqual({ page: 'b' });
    expect(onBack).not.toHaveBeenCalled();
    expect(router.seen).toEqual([]);
  });

  it('remove() when it is not on top navigates nowhere and runs what follows at once', () => {
    window.history.replaceState({ page: 'c' }, '');
    const length = window.history.length;
    const after = vi.fn();
    // No `listen()` is needed here: the current state lacks the flag, so `after` runs
    // synchronously and nothing has to be awaited.
    new HistoryEntry('testEntryC').remove(after);
    expect(after).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ page: 'c' });
  });

  it('while inactive, Back reaches the router', async () => {
    window.history.replaceState({ page: 'd' }, '');
    const entry = new HistoryEntry('testEntryD');
    const onBack = vi.fn();
    // With `isActive` answering false, the listener returns before stopping the event, so the
    // router gets the state of the entry below, `{ page: 'd' }`.
    stops.push(entry.listen(() => false, onBack));
    const router = routerPops();
    stops.push(router.stop);
    entry.push();
    window.history.back();
    await vi.waitFor(() => expect(router.seen).toEqual([{ page: 'd' }]));
    expect(onBack).not.toHaveBeenCalled();
  });
});
