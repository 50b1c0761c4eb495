// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNetworkStatus, getNetworkStatus, useNetworkStatusForTesting, useOnline } from './network';

// Tells React that this environment supports `act`, which otherwise logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The getter is replaced before the event fires, because listeners run during the dispatch and may
 * read `navigator.onLine` straight away.
 */
function setBrowserOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/**
 * Mounts a small component using the hook. `text` reads the live DOM on each call, so it shows the
 * latest render.
 */
function renderStatus(): { text: () => string; unmount: () => void } {
  const host = document.createElement('div');
  const root = createRoot(host);
  function Status() {
    return <span>{useOnline() ? 'online' : 'offline'}</span>;
  }
  act(() => root.render(<Status />));
  return { text: () => host.textContent ?? '', unmount: () => act(() => root.unmount()) };
}

describe('network status', () => {
  // The replaced getter outlives a test, so it is put back to online each time.
  afterEach(() => setBrowserOnline(true));

  it("follows the browser's online and offline events", () => {
    const seen: boolean[] = [];
    const stop = getNetworkStatus().subscribe((online) => seen.push(online));
    setBrowserOnline(false);
    expect(getNetworkStatus().isOnline()).toBe(false);
    setBrowserOnline(true);
    stop();
    setBrowserOnline(false);
    // The second offline event came after `stop()`, so it is not recorded.
    expect(seen).toEqual([false, true]);
  });

  it('useOnline renders again when the connection goes and comes back', () => {
    const view = renderStatus();
    expect(view.text()).toBe('online');
    act(() => setBrowserOnline(false));
    expect(view.text()).toBe('offline');
    act(() => setBrowserOnline(true));
    expect(view.text()).toBe('online');
    view.unmount();
  });

  it('a fake status drives the hook in tests', () => {
    const fake = new FakeNetworkStatus(false);
    // Installed before rendering, so the component subscribes to the fake.
    const restore = useNetworkStatusForTesting(fake);
    const view = renderStatus();
    expect(view.text()).toBe('offline');
    act(() => fake.set(true));
    expect(view.text()).toBe('online');
    // Unmounted first, so no mounted component sees the status being swapped back.
    view.unmount();
    restore();
  });
});
