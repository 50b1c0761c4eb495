import { PrefKeys } from '../app_data';
import { getInAppReview } from '../platform/in_app_review';
import { getPreferences } from '../platform/preferences';

/**
 * Whether the capture that follows `previous` earlier ones earns a review prompt: the 11th,
 * then every 50th (50th, 100th, 150th ...).
 */
export function isReviewCapture(previous: number): boolean {
  return previous === 10 || (previous + 1) % 50 === 0;
}

/**
 * Counts one more captured image in `saved_count` and, on the captures that earn it, asks
 * the store's review prompt when the platform has one. Resolves whether a prompt was
 * requested. A platform without the prompt, or one that fails it, skips it quietly.
 */
export async function updateSavedPostsCount(): Promise<boolean> {
  const prefs = await getPreferences();
  const previous = (await prefs.getInt(PrefKeys.savedCount)) ?? 0;
  await prefs.setInt(PrefKeys.savedCount, previous + 1);
  if (!isReviewCapture(previous)) return false;
  const review = getInAppReview();
  try {
    if (!(await review.isAvailable())) return false;
    await review.requestReview();
    return true;
  } catch (e) {
    console.debug('review prompt failed', e);
    return false;
  }
}
