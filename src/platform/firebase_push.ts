import type { FirebaseOptions } from '../firebase_options';
import type { AnalyticsEvent, PresentationOptions, PushMessage, PushService } from './push';

/**
 * Firebase behind `PushService`. The SDK side is a `FirebaseBackend`: the Capacitor Firebase
 * plugins in the Android/iOS apps (which read their options from the native config files), or
 * the Firebase web SDK with the build-time options. Both are loaded with dynamic imports, so
 * none of it is in the first screen's bundle.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface FirebaseBackend {
  requestPermission(): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app runs; returns an unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a notification that brought the app up; returns an unsubscribe function. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  /** Topic messages; the web SDK has none (topics are managed from a server there). */
  setTopicSubscription?(topic: string, subscribed: boolean): Promise<void>;
}

export class FirebasePushService implements PushService {
  private backend?: Promise<FirebaseBackend>;
  private backgroundHandler?: (message: PushMessage) => Promise<void>;
  private launchMessage: PushMessage | null = null;
  private launchWindowOpen = true;
  presentation: PresentationOptions | undefined;

  /**
   * @param load gives the backend; called once, on the first use.
   * @param record receives every analytics event before it is sent.
   * @param isBackground tells whether a received message arrived with the app in the background.
   */
  constructor(
    private readonly load: () => Promise<FirebaseBackend>,
    private readonly record: (event: AnalyticsEvent) => void,
    private readonly isBackground: () => boolean = () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  ) {}

  private ready(): Promise<FirebaseBackend> {
    if (!this.backend) {
      this.backend = this.load().then((backend) => {
        // Subscribed at once so that a tap which started the app is not missed.
        backend.onOpened((message) => {
          if (this.launchWindowOpen && !this.launchMessage) this.launchMessage = message;
        });
        backend.onMessage((message) => {
          if (this.backgroundHandler && this.isBackground()) {
            void this.backgroundHandler(message).catch((e: unknown) => console.debug('push: background handler failed', e));
          }
        });
        return backend;
      });
      this.backend.catch(() => {
        this.backend = undefined;
      });
    }
    return this.backend;
  }

  async initialize(): Promise<void> {
    await this.ready();
  }

  /**
   * The native apps take these from capacitor.config (FirebaseMessaging.presentationOptions);
   * the web shows no notification of its own for a message received in the page.
   */
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return (await this.ready()).requestPermission();
  }

  async getToken(): Promise<string | null> {
    const token = await (await this.ready()).getToken();
    return token ? token : null;
  }

  private subscribe(pick: (backend: FirebaseBackend) => (listener: (m: PushMessage) => void) => () => void, listener: (m: PushMessage) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.ready().then(
      (backend) => {
        const unsubscribe = pick(backend).call(backend, listener);
        if (stopped) unsubscribe();
        else stop = unsubscribe;
      },
      (e: unknown) => console.debug('push: subscription failed', e),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.subscribe((b) => b.onMessage, (message) => {
      if (!this.isBackground()) listener(message);
    });
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.subscribe((b) => b.onOpened, listener);
  }

  /** The tap that started the app, when it was delivered before this first call. */
  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready();
    this.launchWindowOpen = false;
    return this.launchMessage;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setTopicSubscription(topic: string, subscribed: boolean): Promise<boolean> {
    const backend = await this.ready();
    if (!backend.setTopicSubscription) return false;
    await backend.setTopicSubscription(topic, subscribed);
    return true;
  }

  /** Recorded first; a failure to send is logged and never reaches the caller. */
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    this.record({ name, params: { ...params } });
    try {
      await (await this.ready()).logEvent(name, params);
    } catch (e) {
      console.debug('analytics: event not sent', name, e);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Backends

type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function permissionAnswer(state: PluginPermission | NotificationPermission): PermissionAnswer {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

function pluginMessage(notification: { title?: string; body?: string; data?: unknown }): PushMessage {
  const data = notification.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : undefined;
  return { title: notification.title, body: notification.body, data };
}

/** The Capacitor Firebase plugins of the Android and iOS apps. */
export async function loadNativeBackend(): Promise<FirebaseBackend> {
  const [{ FirebaseMessaging }, { FirebaseAnalytics }] = await Promise.all([
    import('@capacitor-firebase/messaging'),
    import('@capacitor-firebase/analytics'),
  ]);
  const listen = (promise: Promise<{ remove(): Promise<void> }>) => () => {
    void promise.then((handle) => handle.remove());
  };
  return {
    requestPermission: async () => permissionAnswer((await FirebaseMessaging.requestPermissions()).receive),
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    onMessage: (listener) =>
      listen(FirebaseMessaging.addListener('notificationReceived', (event) => listener(pluginMessage(event.notification)))),
    onOpened: (listener) =>
      listen(FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(pluginMessage(event.notification)))),
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    setTopicSubscription: (topic, subscribed) =>
      subscribed ? FirebaseMessaging.subscribeToTopic({ topic }) : FirebaseMessaging.unsubscribeFromTopic({ topic }),
  };
}

/**
 * The Firebase web SDK. The SDK starts loading at once but is not waited for here: each call
 * waits for it instead, so the start of the app never waits for the download.
 */
export async function loadWebBackend(options: FirebaseOptions & { measurementId?: string }, vapidKey: string): Promise<FirebaseBackend> {
  const sdk = (async () => {
    const [appSdk, messagingSdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    const config = { ...options, measurementId: options.measurementId || undefined };
    const app = appSdk.getApps()[0] ?? appSdk.initializeApp(config);
    const messaging = (await messagingSdk.isSupported().catch(() => false)) ? messagingSdk.getMessaging(app) : null;
    return { app, messaging, messagingSdk };
  })();
  sdk.catch((e: unknown) => console.debug('push: Firebase web SDK failed to load', e));
  let analytics: Promise<((name: string, params: Record<string, string>) => void) | null> | undefined;
  const analyticsLogger = () => {
    analytics ??= (async () => {
      const [{ app }, analyticsSdk] = await Promise.all([sdk, import('firebase/analytics')]);
      if (!(await analyticsSdk.isSupported().catch(() => false))) return null;
      const instance = analyticsSdk.getAnalytics(app);
      return (name: string, params: Record<string, string>) => analyticsSdk.logEvent(instance, name, params);
    })();
    return analytics;
  };
  const notificationsAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return {
    async requestPermission() {
      const { messaging } = await sdk;
      if (!messaging || typeof Notification === 'undefined') return 'denied';
      return permissionAnswer(await Notification.requestPermission());
    },
    async getToken() {
      const { messaging, messagingSdk } = await sdk;
      // The SDK would ask for permission itself; the token is only fetched once it is given.
      if (!messaging || !notificationsAllowed()) return null;
      return (await messagingSdk.getToken(messaging, vapidKey ? { vapidKey } : undefined)) || null;
    },
    onMessage(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void sdk.then(({ messaging, messagingSdk }) => {
        if (!messaging || stopped) return;
        stop = messagingSdk.onMessage(messaging, (payload) =>
          listener({ title: payload.notification?.title, body: payload.notification?.body, data: payload.data }),
        );
      }, () => {});
      return () => {
        stopped = true;
        stop?.();
      };
    },
    // A tap on a web notification is handled by the messaging service worker, not the page.
    onOpened: () => () => {},
    async logEvent(name, params) {
      const log = await analyticsLogger();
      log?.(name, params);
    },
  };
}
