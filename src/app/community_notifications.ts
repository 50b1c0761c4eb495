import { PrefKeys } from './app_prefs';
import { getPreferences } from '../platform/preferences';
import { getPushService } from '../platform/push';

/**
 * The community notifications switch: stored in `community_notifications` (absent means on),
 * and applied as the device's subscription to the "community" topic of the push service where
 * that service offers topics.
 */
export const COMMUNITY_TOPIC = 'community';

export async function getCommunityNotifications(): Promise<boolean> {
  try {
    return (await (await getPreferences()).getBool(PrefKeys.communityNotifications)) ?? true;
  } catch (e) {
    console.debug('community_notifications could not be read', e);
    return true;
  }
}

/** Subscribes or unsubscribes the device; a push service without topics leaves it at that. */
export async function applyCommunityTopic(on: boolean): Promise<void> {
  try {
    const applied = (await getPushService().setTopicSubscription?.(COMMUNITY_TOPIC, on)) ?? false;
    if (!applied) console.debug('push: no topics here; community notifications stay a stored choice');
  } catch (e) {
    console.debug('push: community topic could not be changed', e);
  }
}

/** Stores the switch, then applies it to the push service. */
export async function setCommunityNotifications(on: boolean): Promise<void> {
  await (await getPreferences()).setBool(PrefKeys.communityNotifications, on);
  await applyCommunityTopic(on);
}

/** At start-up: the device follows the stored choice. */
export async function applyStoredCommunityNotifications(): Promise<void> {
  await applyCommunityTopic(await getCommunityNotifications());
}
