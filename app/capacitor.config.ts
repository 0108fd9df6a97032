// The Android packaging of the web build: the web view serves it from http://localhost (a
// secure origin), and Capacitor's native HTTP carries fetch so the home server on the LAN
// is reached over plain http without CORS or mixed-content limits.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.plumkite.magic',
  appName: 'پلامکایت جادویی',
  webDir: 'dist',
  server: { androidScheme: 'http', cleartext: true },
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
