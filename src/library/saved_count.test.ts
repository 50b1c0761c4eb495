/*
 * Checks the capture counter and the review prompt it earns, with both platform services replaced
 * by in-memory fakes. Each test gets empty storage and a fresh fake review, installed before
 * updateSavedPostsCount looks them up. The cadence is tested first as plain arithmetic, then
 * through the stored text and the requests recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeInAppReview, useInAppReviewForTesting } from '../platform/in_app_review';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from '../platform/preferences';
import { isReviewCapture, updateSavedPostsCount } from './saved_count';

let storage: MemoryTextStorage;
let review: FakeInAppReview;
const restores: (() => void)[] = [];

beforeEach(() => {
  storage = new MemoryTextStorage();
  review = new FakeInAppReview();
  restores.push(usePreferenceStoreForTesting(new TypedPreferenceStore(storage)), useInAppReviewForTesting(review));
});
// splice(0) empties the shared array as it hands the functions over, so no restore runs again
// after a later test.
afterEach(() => restores.splice(0).forEach((r) => r()));

describe('review cadence', () => {
  it('prompts on the 11th, 50th, 100th, 150th capture and no other of the first 300', () => {
    const prompted = [];
    for (let previous = 0; previous < 300; previous++) if (isReviewCapture(previous)) prompted.push(previous + 1);
    expect(prompted).toEqual([11, 50, 100, 150, 200, 250, 300]);
  });

  it('counts from an absent saved_count', async () => {
    expect(await updateSavedPostsCount()).toBe(false);
    expect(storage.raw.get('saved_count')).toBe('1');
  });

  it.each([
    [9, false],
    [10, true],
    [11, false],
    [48, false],
    [49, true],
    [50, false],
    [99, true],
  ])('after %d captures the next one prompts: %s', async (previous, prompts) => {
    storage.raw.set('saved_count', String(previous));
    expect(await updateSavedPostsCount()).toBe(prompts);
    expect(review.requests).toBe(prompts ? 1 : 0);
    expect(storage.raw.get('saved_count')).toBe(String(previous + 1));
  });

  it('still counts when the prompt is unavailable', async () => {
    review.available = false;
    // Ten earlier captures make this the 11th, which earns a prompt. The count is written before
    // availability is asked, so it reaches 11 all the same.
    storage.raw.set('saved_count', '10');
    expect(await updateSavedPostsCount()).toBe(false);
    expect(storage.raw.get('saved_count')).toBe('11');
  });
});
