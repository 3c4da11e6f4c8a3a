import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.lumo.host',
  appName: 'Lumo',
  webDir: 'dist',
  android: {
    // WebView debugging stays at Capacitor's default: on in debuggable builds only, never in release.
    allowMixedContent: false,
  },
  plugins: {
    // Native networking for fetch: no CORS on the phone, and the browser-identity headers go out as set.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
