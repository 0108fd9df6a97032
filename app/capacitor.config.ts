// The Android packaging of the web build: the web view serves it from http://localhost (a
// secure origin), and Capacitor's native HTTP reaches the home server on the LAN over plain
// http without CORS or mixed-content limits (the app's http port calls the plugin itself, with
// redirects left to the app; the fetch patch stays on for anything else).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.plumkite.magic',
  appName: 'پلامکایت جادویی',
  webDir: 'dist',
  server: { androidScheme: 'http', cleartext: true },
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
