import { runningPlatform } from './platform/platform_variant';

/**
 * The push-notification service's option sets, one per platform, filled from build-time
 * settings (VITE_FIREBASE_*, see .env.example). Nothing is built in: unset values are empty
 * and an empty set means "not configured". The Android and iOS apps themselves read their
 * options from google-services.json / GoogleService-Info.plist in the native projects; the
 * records here describe the same values and drive the web build.
 *
 * Each Firebase platform app has its own api key and app id: VITE_FIREBASE_API_KEY and
 * VITE_FIREBASE_APP_ID are the web app's, and VITE_FIREBASE_ANDROID_* / VITE_FIREBASE_IOS_*
 * give the other platforms theirs (falling back to the shared values).
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface IosFirebaseOptions extends FirebaseOptions {
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

export interface WebFirebaseOptions extends FirebaseOptions {
  /** Optional for analytics; Firebase looks it up from the app id when empty. */
  measurementId: string;
}

export interface FirebaseOptionSets {
  web: WebFirebaseOptions;
  android: FirebaseOptions;
  ios: IosFirebaseOptions;
  /** The public key for web push subscriptions (VAPID); empty when unset. */
  vapidKey: string;
}

export type FirebaseSettings = Record<string, string | boolean | undefined>;

export function readFirebaseOptions(env: FirebaseSettings): FirebaseOptionSets {
  const text = (key: string): string => {
    const value = env[`VITE_FIREBASE_${key}`];
    return typeof value === 'string' ? value.trim() : '';
  };
  const shared = (apiKey: string, appId: string): FirebaseOptions => ({
    apiKey: apiKey || text('API_KEY'),
    appId: appId || text('APP_ID'),
    messagingSenderId: text('MESSAGING_SENDER_ID'),
    projectId: text('PROJECT_ID'),
    databaseURL: text('DATABASE_URL'),
    storageBucket: text('STORAGE_BUCKET'),
  });
  return {
    web: { ...shared('', ''), measurementId: text('MEASUREMENT_ID') },
    android: shared(text('ANDROID_API_KEY'), text('ANDROID_APP_ID')),
    ios: {
      ...shared(text('IOS_API_KEY'), text('IOS_APP_ID')),
      androidClientId: text('ANDROID_CLIENT_ID'),
      iosClientId: text('IOS_CLIENT_ID'),
      iosBundleId: text('IOS_BUNDLE_ID'),
    },
    vapidKey: text('VAPID_KEY'),
  };
}

/** A set is usable when the values every Firebase client needs are present. */
export function isConfigured(options: FirebaseOptions): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '' && options.messagingSenderId !== '';
}

/**
 * The build's Firebase settings, each read by its full name: the bundler replaces such a name by
 * its value alone, whereas the settings object as a whole would carry every `VITE_*` variable
 * of the build's environment into the bundle.
 */
export const buildFirebaseSettings: FirebaseSettings = {
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
  VITE_FIREBASE_ANDROID_API_KEY: import.meta.env.VITE_FIREBASE_ANDROID_API_KEY,
  VITE_FIREBASE_ANDROID_APP_ID: import.meta.env.VITE_FIREBASE_ANDROID_APP_ID,
  VITE_FIREBASE_IOS_API_KEY: import.meta.env.VITE_FIREBASE_IOS_API_KEY,
  VITE_FIREBASE_IOS_APP_ID: import.meta.env.VITE_FIREBASE_IOS_APP_ID,
  VITE_FIREBASE_ANDROID_CLIENT_ID: import.meta.env.VITE_FIREBASE_ANDROID_CLIENT_ID,
  VITE_FIREBASE_IOS_CLIENT_ID: import.meta.env.VITE_FIREBASE_IOS_CLIENT_ID,
  VITE_FIREBASE_IOS_BUNDLE_ID: import.meta.env.VITE_FIREBASE_IOS_BUNDLE_ID,
};

export const DefaultFirebaseOptions: FirebaseOptionSets = readFirebaseOptions(buildFirebaseSettings);

export type FirebasePlatform = 'web' | 'android' | 'ios';

/** The option set of the running platform; any platform other than Android and iOS is the web. */
export function currentPlatformOptions(
  platform: string = runningPlatform(),
  sets: FirebaseOptionSets = DefaultFirebaseOptions,
): WebFirebaseOptions | FirebaseOptions | IosFirebaseOptions {
  if (platform === 'android') return sets.android;
  if (platform === 'ios') return sets.ios;
  return sets.web;
}
