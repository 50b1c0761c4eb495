// The Capacitor CLI reads this file; run it through `npm run native:sync` (it needs Node 22,
// see scripts/native_sync.mjs). Values that only exist in the native projects (the iOS bundle
// id and display name, the task title, the AdMob id, Firebase files) are set there and checked
// by scripts/native_config.test.ts.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

// The native shells load the same web build from dist/. The Android app is "Plumora"
// (app.plumora); the iOS target builds the "Vendelle" variant (app.plumora.vendelle), and
// Constants.isIOS switches texts and defaults at run time.
const config: CapacitorConfig = {
  appId: 'app.plumora',
  appName: 'Plumora',
  webDir: 'dist',
  // Shown behind the web view while it starts: the accent blue of the app bars and splash.
  backgroundColor: '#1DA1F2',
  android: {
    // Uploaded pictures and fonts come from our own servers over https only.
    allowMixedContent: false,
  },
  ios: {
    // The web view runs under the status bar; the app bars pad themselves with the safe area.
    contentInset: 'never',
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Edge to edge: the blue app bar extends under the status bar, whose icons are light.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
