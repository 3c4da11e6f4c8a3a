import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.lumo.host',
  appName: 'Lumo',
  webDir: 'dist',
  plugins: {
    // Native networking for fetch: no CORS on the phone, and the browser-identity headers go out as set.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
