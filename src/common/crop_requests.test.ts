/*
 * Checks how the module-level crop request state opens, answers, replaces and drops a request. The
 * tests play the host themselves: they register, read the open request and settle it by hand. The
 * host count and the open request outlive a single test, so what a test registers has to be
 * unregistered.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { currentCropRequest, registerCropHost, showCropPage, subscribeCropRequests, type CropOptions } from './crop_requests';

const square: CropOptions = { aspectX: 1, aspectY: 1, circular: true };
const area = { x: 1, y: 2, width: 30, height: 30 };

/**
 * `settle` clears the request from a zero-delay timer; a timer queued after it fires after it, so
 * awaiting this shows the cleared state.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

let unregister: (() => void) | undefined;
// A host left registered would keep the count above zero, and the last test's `off()` would then
// cancel nothing.
afterEach(() => {
  unregister?.();
  unregister = undefined;
});

describe('crop page requests', () => {
  test('without a host the request fails instead of waiting for ever', async () => {
    await expect(showCropPage('blob:a', square)).rejects.toThrow(/no host/);
  });

  test('the host sees the request and its answer resolves it', async () => {
    unregister = registerCropHost();
    let changes = 0;
    const stop = subscribeCropRequests(() => changes++);
    const answer = showCropPage('blob:a', square);
    const request = currentCropRequest();
    expect(request).toMatchObject({ imageUrl: 'blob:a', options: square });
    request!.settle(area);
    await expect(answer).resolves.toEqual(area);
    // The page stays up until the task after its answer, while its modal closes.
    expect(currentCropRequest()).toBe(request);
    await nextTask();
    expect(currentCropRequest()).toBeNull();
    // One call for opening and one for the delayed clearing; `settle` itself notifies nobody.
    expect(changes).toBe(2);
    stop();
  });

  test('a second request cancels the first', async () => {
    unregister = registerCropHost();
    const first = showCropPage('blob:a', square);
    const second = showCropPage('blob:b', square);
    await expect(first).resolves.toBeNull();
    await nextTask();
    expect(currentCropRequest()?.imageUrl).toBe('blob:b');
    currentCropRequest()!.settle(null);
    await expect(second).resolves.toBeNull();
  });

  test('an answer from an old request leaves the open one alone', async () => {
    unregister = registerCropHost();
    void showCropPage('blob:a', square);
    const old = currentCropRequest()!;
    const open = showCropPage('blob:b', square);
    // The second request already resolved this one with null, so the late area is ignored, and the
    // delayed clearing skips a request that is no longer current.
    old.settle(area);
    await nextTask();
    expect(currentCropRequest()?.imageUrl).toBe('blob:b');
    currentCropRequest()!.settle(area);
    await expect(open).resolves.toEqual(area);
  });

  test('the last host going away cancels the open request', async () => {
    const off = registerCropHost();
    const answer = showCropPage('blob:a', square);
    off();
    await expect(answer).resolves.toBeNull();
    await nextTask();
    expect(currentCropRequest()).toBeNull();
  });
});
