import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.lumo.host',
  appName: 'Lumo',
  webDir: 'dist',
  // While Capacitor logs, the bridge writes every plugin call with its options to the phone's log, the
  // secure store's call with the token. Debug lines stay in the web view's console.
  loggingBehavior: 'none',
  android: {
    // WebView debugging stays at Capacitor's default: on in debuggable builds only, never in release.
    allowMixedContent: false,
  },
  plugins: {
    // Native networking for fetch: no CORS on the phone, and the browser-identity headers go out as set.
    CapacitorHttp: { enabled: true },
    // index.html asks for viewport-fit=cover: said here, the web view runs under the bars from its first
    // frame, rather than padded until SystemBars has read the page's viewport. Until the first page sets
    // its bars, light icons over the sign-in page's black, in the dark theme as in the light (DEFAULT would
    // follow the system's theme).
    SystemBars: { initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
};

export default config;
