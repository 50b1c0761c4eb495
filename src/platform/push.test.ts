/*
 * Follows push messaging from build settings to delivered messages: settings become option sets,
 * the options and platform decide the service, and the Firebase service runs over a fake backend.
 * Tests play the part of Firebase by calling the listeners the fake has collected. The analytics
 * log is shared by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatformOptions, isConfigured, readFirebaseOptions } from '../firebase_options';
import { FirebasePushService, type FirebaseBackend } from './firebase_push';
import { analyticsLog, choosePushService, DisabledPushService, type PushMessage } from './push';

/**
 * There is no iOS app id and no measurement id here, so the tests can see both outcomes: the iOS
 * set falls back to the shared '1:42:web:abc', and the web set's measurementId is ''.
 */
const configuredEnv = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_APP_ID: '1:42:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_PROJECT_ID: 'plumora-test',
  VITE_FIREBASE_DATABASE_URL: 'https://plumora-test.example',
  VITE_FIREBASE_STORAGE_BUCKET: 'plumora-test.appspot.com',
  VITE_FIREBASE_ANDROID_APP_ID: '1:42:android:def',
  VITE_FIREBASE_IOS_API_KEY: 'ios-key',
  VITE_FIREBASE_IOS_BUNDLE_ID: 'app.vendelle',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

/**
 * Tests change `token` and `failLogging` before the call under test. Unsubscribing removes the
 * listener from its set, so firing a set reaches just those still attached.
 */
class FakeBackend implements FirebaseBackend {
  events: { name: string; params: Record<string, string> }[] = [];
  messageListeners = new Set<(m: PushMessage) => void>();
  openedListeners = new Set<(m: PushMessage) => void>();
  token: string | null = 'token-1';
  failLogging = false;
  async requestPermission() {
    return 'granted' as const;
  }
  async getToken() {
    return this.token;
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onOpened(listener: (m: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async logEvent(name: string, params: Record<string, string>) {
    if (this.failLogging) throw new Error('offline');
    this.events.push({ name, params });
  }
}

afterEach(() => {
  // Setting the length empties the very array that push.ts appends to; left-over events would
  // break the exact comparison in the next test.
  analyticsLog.length = 0;
});

describe('firebase options', () => {
  it('are empty and unconfigured without settings', () => {
    const sets = readFirebaseOptions({});
    // Unset values read as empty strings, not undefined.
    expect(sets.android).toEqual({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', databaseURL: '', storageBucket: '' });
    expect(sets.ios).toMatchObject({ androidClientId: '', iosClientId: '', iosBundleId: '' });
    expect([sets.web, sets.android, sets.ios].some(isConfigured)).toBe(false);
  });

  it('build one set per platform, platform values over shared ones', () => {
    const sets = readFirebaseOptions(configuredEnv);
    expect(sets.web).toMatchObject({ apiKey: 'web-key', appId: '1:42:web:abc', projectId: 'plumora-test', measurementId: '' });
    expect(sets.android).toMatchObject({ apiKey: 'web-key', appId: '1:42:android:def', storageBucket: 'plumora-test.appspot.com' });
    expect(sets.ios).toMatchObject({ apiKey: 'ios-key', appId: '1:42:web:abc', iosBundleId: 'app.vendelle' });
    expect(sets.vapidKey).toBe('vapid');
    expect(isConfigured(sets.web)).toBe(true);
  });

  // A platform name without a set of its own, such as electron, gets the web set. toBe demands the
  // same object, not an equal copy.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ] as const)('%s uses the %s set', (platform, set) => {
    const sets = readFirebaseOptions(configuredEnv);
    expect(currentPlatformOptions(platform, sets)).toBe(sets[set]);
  });
});

describe('choosePushService', () => {
  // Both loaders hand out the same backend, so their call counts are what shows which one was
  // chosen.
  function loaders(backend: FakeBackend) {
    return {
      native: vi.fn(async () => backend),
      web: vi.fn(async () => backend),
    };
  }

  // The last case shows that native apps get Firebase even with every option empty.
  it.each([
    ['web without options', false, {}, 'disabled'],
    ['web with options', false, configuredEnv, 'web'],
    ['native without web options', true, {}, 'native'],
  ] as const)('%s', async (_name, native, env, expected) => {
    const backend = new FakeBackend();
    const load = loaders(backend);
    const service = choosePushService({ native, options: readFirebaseOptions(env) }, load);
    await service.initialize();
    await service.logEvent('create_post', { source: 'editor' });
    // Holds in all three cases: the disabled service records the event itself, while the Firebase
    // service does it through the recorder that choosePushService passes in.
    expect(analyticsLog).toEqual([{ name: 'create_post', params: { source: 'editor' } }]);
    if (expected === 'disabled') {
      expect(service).toBeInstanceOf(DisabledPushService);
      expect(await service.getToken()).toBeNull();
      expect(load.native).not.toHaveBeenCalled();
      expect(load.web).not.toHaveBeenCalled();
    } else {
      expect(service).toBeInstanceOf(FirebasePushService);
      expect(backend.events).toEqual([{ name: 'create_post', params: { source: 'editor' } }]);
      expect(await service.getToken()).toBe('token-1');
      // One load has to serve initialize, logEvent and getToken together.
      expect(load[expected === 'web' ? 'web' : 'native']).toHaveBeenCalledTimes(1);
    }
    if (expected === 'web') expect(load.web).toHaveBeenCalledWith(expect.objectContaining({ apiKey: 'web-key' }), 'vapid');
  });
});

describe('FirebasePushService', () => {
  // The second argument collects events in place of the shared log; the third tells the service
  // whether the app is in the background, fixed here for the whole test.
  function service(backend: FakeBackend, background = false) {
    const recorded: unknown[] = [];
    return { push: new FirebasePushService(async () => backend, (e) => recorded.push(e), () => background), recorded };
  }

  it('records an event even when sending it fails, without failing the caller', async () => {
    const backend = new FakeBackend();
    backend.failLogging = true;
    const { push, recorded } = service(backend);
    // The caller must see success although the backend throws, and the event must still reach the
    // recorder.
    await expect(push.logEvent('create_post', {})).resolves.toBeUndefined();
    expect(recorded).toEqual([{ name: 'create_post', params: {} }]);
  });

  it('answers an empty token as none', async () => {
    const backend = new FakeBackend();
    backend.token = '';
    expect(await service(backend).push.getToken()).toBeNull();
  });

  it('delivers foreground messages until unsubscribed, also when unsubscribed before start', async () => {
    const backend = new FakeBackend();
    const { push } = service(backend);
    const seen: PushMessage[] = [];
    // Subscribed and dropped before the backend is loaded, so this listener must not be attached
    // once loading completes.
    const stopEarly = push.onForegroundMessage(() => seen.push({ title: 'early' }));
    stopEarly();
    const stop = push.onForegroundMessage((m) => seen.push(m));
    await push.initialize();
    // Lets pending promise callbacks run first, since firing reaches only listeners already in the
    // set.
    await Promise.resolve();
    backend.messageListeners.forEach((l) => l({ title: 'hello' }));
    stop();
    // Fired again after stop, so a listener that remained active would add 'after' to the list.
    backend.messageListeners.forEach((l) => l({ title: 'after' }));
    expect(seen).toEqual([{ title: 'hello' }]);
  });

  it('hands background messages to the background handler, not to foreground listeners', async () => {
    const backend = new FakeBackend();
    const { push } = service(backend, true);
    const handled: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    push.onForegroundMessage((m) => foreground.push(m));
    await push.initialize();
    await Promise.resolve();
    // The result is checked without another await, so the handler has to be called synchronously
    // when the message arrives.
    backend.messageListeners.forEach((l) => l({ data: { id: 1 } }));
    expect(handled).toEqual([{ data: { id: 1 } }]);
    expect(foreground).toEqual([]);
  });

  it('reports the tap that started the app as the initial message, later taps only as events', async () => {
    const backend = new FakeBackend();
    const { push } = service(backend);
    await push.initialize();
    // No listener was registered through the service yet, so the service itself must be subscribed
    // to taps by now to remember this one.
    backend.openedListeners.forEach((l) => l({ title: 'launch' }));
    expect(await push.getInitialMessage()).toEqual({ title: 'launch' });
    const opened: PushMessage[] = [];
    push.onNotificationOpenedApp((m) => opened.push(m));
    await Promise.resolve();
    await Promise.resolve();
    backend.openedListeners.forEach((l) => l({ title: 'later' }));
    // Checks only that the later tap is present, which leaves open whether the launch tap also
    // reaches a listener added afterwards.
    expect(opened).toContainEqual({ title: 'later' });
    // A later tap must not replace the remembered launch message.
    expect(await push.getInitialMessage()).toEqual({ title: 'launch' });
  });
});
