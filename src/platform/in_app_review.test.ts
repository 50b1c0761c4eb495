/*
 * Checks the default prompt service where no native app is running, and the fake's counting.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppReview, getInAppReview, InAppReviewUnavailableError } from './in_app_review';

describe('in-app review', () => {
  it('is unavailable outside the apps and refuses a request', async () => {
    const service = getInAppReview();
    expect(await service.isAvailable()).toBe(false);
    await expect(service.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
  });

  it('fake counts requests only while available', async () => {
    const fake = new FakeInAppReview();
    await fake.requestReview();
    fake.available = false;
    await expect(fake.requestReview()).rejects.toThrow();
    // The refused call throws before the counter is raised, so only the first request counts.
    expect(fake.requests).toBe(1);
  });
});
