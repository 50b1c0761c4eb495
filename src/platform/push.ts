import { serviceSlot } from './service_slot';
import { Capacitor } from '@capacitor/core';
import { DefaultFirebaseOptions, isConfigured, type FirebaseOptionSets } from '../firebase_options';
import { FirebasePushService, loadNativeBackend, loadWebBackend, type FirebaseBackend } from './firebase_push';

/**
 * Push notifications and analytics. On Android/iOS the Firebase plugins stand behind this
 * interface; on the web Firebase runs only when build-time options are configured.
 * Without options the service is disabled: every call succeeds quietly, nothing is sent,
 * and analytics events are only kept in `analyticsLog` (which tests read).
 */
export interface PushMessage {
  data?: Record<string, unknown>;
  title?: string;
  body?: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushService {
  /** Starts the service with the option set of the current platform (or the default one). */
  initialize(options?: 'default'): Promise<void>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  /**
   * Subscribes the device to a message topic, or unsubscribes it. Resolves false where topics
   * are not available (a browser, or no service configured); failures reject.
   */
  setTopicSubscription?(topic: string, subscribed: boolean): Promise<boolean>;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

/** Every analytics event logged in this process, in order. */
export const analyticsLog: AnalyticsEvent[] = [];

function recordAnalyticsEvent(event: AnalyticsEvent): void {
  analyticsLog.push(event);
  console.debug('analytics', event.name, event.params);
}

/** The service used when no options are configured: honest no-ops. */
export class DisabledPushService implements PushService {
  async initialize(): Promise<void> {
    console.debug('push: no Firebase options configured; notifications are off');
  }
  async setForegroundPresentationOptions(): Promise<void> {}
  async requestPermission(): Promise<'denied'> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onForegroundMessage(): () => void {
    return () => {};
  }
  onNotificationOpenedApp(): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(): void {}
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    recordAnalyticsEvent({ name, params: { ...params } });
  }
  async setTopicSubscription(_topic: string, _subscribed: boolean): Promise<boolean> {
    return false;
  }
}

export interface PushEnvironment {
  /** True inside the Android or iOS app. */
  native: boolean;
  options: FirebaseOptionSets;
}

export interface BackendLoaders {
  native: () => Promise<FirebaseBackend>;
  web: (options: FirebaseOptionSets['web'], vapidKey: string) => Promise<FirebaseBackend>;
}

const realLoaders: BackendLoaders = { native: loadNativeBackend, web: loadWebBackend };

/**
 * Firebase in the native apps (their options live in the native config files) and on the web
 * when the web option set is configured; otherwise the disabled service.
 */
export function choosePushService(env: PushEnvironment, loaders: BackendLoaders = realLoaders): PushService {
  if (env.native) return new FirebasePushService(loaders.native, recordAnalyticsEvent);
  if (isConfigured(env.options.web)) {
    return new FirebasePushService(() => loaders.web(env.options.web, env.options.vapidKey), recordAnalyticsEvent);
  }
  return new DisabledPushService();
}

const slot = serviceSlot<PushService>(() => choosePushService({ native: Capacitor.isNativePlatform(), options: DefaultFirebaseOptions }));

export function getPushService(): PushService {
  return slot.get();
}

/** Replaces the service (tests); returns a restore function. */
export const usePushServiceForTesting = slot.useForTesting;
