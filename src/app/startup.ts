/*
 * Brings the app up in a fixed order and starts the notification work beside it. `main` waits for
 * push initialisation, then launches ads and messaging set-up without waiting and hands over to
 * `runApp`. Messaging set-up in turn starts the permission request, token refresh and community
 * topic as independent tasks, each logging its own failure.
 */
import { PrefKeys } from './app_prefs';
import { initConstants } from '../constants';
import { detectIOSVariant } from '../platform/platform_variant';
import { getPreferences } from '../platform/preferences';
import { getPushService, type PushMessage } from '../platform/push';
import { getAdsService } from '../platform/ads';
import { applyStoredCommunityNotifications } from './community_notifications';

/** Start-up: the platform constants, services (push waited for), then the application object. */
export async function main(runApp: () => void | Promise<void>): Promise<void> {
  initConstants({ isIOS: detectIOSVariant() });
  const push = getPushService();
  // A rejection here leaves `main` at once, so `runApp` is not reached; failures of the ads and
  // messaging set-up below are only logged.
  await push.initialize();
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  void getAdsService()
    .initialize()
    .catch((e) => console.debug('ads set-up failed', e));
  void setupFirebaseMessaging().catch((e) => console.debug('push set-up failed', e));
  await runApp();
}

export async function setupFirebaseMessaging(): Promise<void> {
  const push = getPushService();
  // Awaited, so if this rejects, none of the tasks below start and the error goes to the caller.
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  void requestForNotificationAccess().catch((e) => console.debug('notification permission failed', e));
  void updateNotificationTokenToServerIfRequired().catch((e) => console.debug('token refresh failed', e));
  void applyStoredCommunityNotifications().catch((e) => console.debug('community topic failed', e));
  // Foreground messages change nothing: the system notification is all the user sees.
  push.onForegroundMessage(() => {});
}

export async function requestForNotificationAccess(): Promise<void> {
  await getPushService().requestPermission();
}

/** Keeps the device token in `firebase_token`; an absent or empty token never erases it. */
export async function updateNotificationTokenToServerIfRequired(): Promise<void> {
  const prefs = await getPreferences();
  const token = await getPushService().getToken();
  // Nothing stored reads as empty text, which makes an empty token equal to it on the next line.
  const stored = (await prefs.getString(PrefKeys.firebaseToken)) ?? '';
  if (token === stored) return;
  // With 'old' stored and a null token, `next` is 'old' and nothing is written; with 'new' as the
  // token, `next` differs and is written.
  const next = token ? token : stored;
  if (next !== '' && next !== stored) await prefs.setString(PrefKeys.firebaseToken, next);
}

async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await getPushService().initialize('default');
}
