// The Capacitor CLI (run with Node 22: npx -y -p node@22 -p @capacitor/cli@8 cap sync) reads this file.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

// The native shells load the same web build from dist/. The iOS target builds the
// "Vendelle" variant; Constants.isIOS switches texts and defaults at run time.
const config: CapacitorConfig = {
  appId: 'app.plumora',
  appName: 'Plumora',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
