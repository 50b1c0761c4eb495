import { serviceSlot } from './service_slot';
import { Capacitor } from '@capacitor/core';

/**
 * The store's in-app review prompt. In the Android and iOS apps it is the system prompt
 * (@capacitor-community/in-app-review, loaded on first use so the web bundle does not carry
 * it); the system decides whether the prompt actually appears and never reports back. A
 * browser has no such prompt: the service reports itself unavailable and callers skip it.
 */
export interface InAppReviewService {
  /** Whether a review prompt can be requested here. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show its prompt; resolves once the request has been handed over. */
  requestReview(): Promise<void>;
}

export class InAppReviewUnavailableError extends Error {
  constructor() {
    super('no in-app review prompt on this platform');
    this.name = 'InAppReviewUnavailableError';
  }
}

class NativeInAppReview implements InAppReviewService {
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async requestReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}

class WebInAppReview implements InAppReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {
    throw new InAppReviewUnavailableError();
  }
}

/** A service for tests: available or not as asked, and counting the requests it gets. */
export class FakeInAppReview implements InAppReviewService {
  requests = 0;
  constructor(public available = true) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    if (!this.available) throw new InAppReviewUnavailableError();
    this.requests++;
  }
}

function createService(): InAppReviewService {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) return new NativeInAppReview();
  return new WebInAppReview();
}

const slot = serviceSlot<InAppReviewService>(createService);

export function getInAppReview(): InAppReviewService {
  return slot.get();
}

/** Replaces the service (tests); returns a restore function. */
export const useInAppReviewForTesting = slot.useForTesting;
