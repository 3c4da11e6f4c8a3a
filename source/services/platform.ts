import { followDocumentVisibility, type AppLifecycle, type Deadlines } from './appLifecycle';
import type { HttpTransport } from './http';
import { lazily, once } from './lazily';
import type { LocationService } from './location';
import type { FileReaderService, PhotoPicker } from './photos';
import type { SecureTokenStore } from './secureTokenStore';
import { noSystemBars, type SystemBars } from './systemBars';

// The platform chooser: the one module that imports a service's web or native side (web*.ts, native*.ts).
// The sign-in page is what a phone shows first: the services it does not need to show itself load with
// their first use (or once the first page is idle, see `warmUp`), as chunks of their own. Each resolves
// to our own front end, never to a plugin object (which would answer `then` and never settle).

/**
 * What Capacitor's native bridge puts on `window` before any of the app's code runs. In a browser it is absent
 * until Capacitor's core loads, which the first page does not need: it is read here instead of through the core.
 */
interface NativeBridge {
  getPlatform?(): string;
  isPluginAvailable?(name: string): boolean;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

export type RunningPlatform = 'android' | 'ios' | 'web';

export function runningPlatform(): RunningPlatform {
  const platform = bridge()?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Whether the phone's side has the plugin; only meaningful on the phone. */
export function isPluginAvailable(name: string): boolean {
  return bridge()?.isPluginAvailable?.(name) ?? false;
}

/** The device services of one platform, each the web or the native side, chosen once at start-up. */
export interface PlatformServices {
  readonly http: HttpTransport;
  readonly secureTokenStore: SecureTokenStore;
  readonly location: LocationService;
  readonly photoPicker: PhotoPicker;
  readonly files: FileReaderService;
  readonly systemBars: SystemBars;
  /** Fetches the network and the token store's code ahead of the first tap on LOGIN. */
  warmUp(): void;
}

export function platformServices(
  platform: RunningPlatform,
  { deadlines, shownNow }: { deadlines: Deadlines; shownNow: () => number },
): PlatformServices {
  const native = platform !== 'web';
  const transport = once(async () => {
    if (!native) return (await import('./http')).fetchTransport(undefined, deadlines);
    // The native side follows redirects by its own rules; the app follows them by its own instead.
    const [{ nativeTransport }, { followingRedirects }] = await Promise.all([
      import('./nativeHttp'),
      import('./redirects'),
    ]);
    // One deadline spans the hops, counted in shown time as each hop's own is.
    return followingRedirects(nativeTransport(undefined, deadlines), shownNow);
  });
  const tokenStore = once<SecureTokenStore>(async () =>
    native
      ? new (await import('./nativeSecureTokenStore')).NativeSecureTokenStore()
      : new (await import('./webSecureTokenStore')).WebSecureTokenStore(),
  );
  const photos = once<{ photoPicker: PhotoPicker; files: FileReaderService }>(async () => {
    if (!native) {
      const web = new (await import('./webPhotos')).WebPhotos();
      return { photoPicker: web, files: web };
    }
    const { NativePhotoPicker, NativeFileReader } = await import('./nativePhotos');
    return { photoPicker: new NativePhotoPicker(), files: new NativeFileReader() };
  });
  return {
    http: async (request) => (await transport())(request),
    secureTokenStore: lazily(tokenStore),
    location: lazily<LocationService>(async () =>
      native
        ? new (await import('./nativeLocation')).NativeLocationService()
        : new (await import('./webLocation')).WebLocationService(),
    ),
    photoPicker: lazily(async () => (await photos()).photoPicker),
    files: lazily(async () => (await photos()).files),
    systemBars: native
      ? lazily(async () => (await import('./nativeSystemBars')).nativeSystemBars)
      : noSystemBars,
    warmUp() {
      void transport().catch(() => undefined);
      void tokenStore().catch(() => undefined);
    },
  };
}

/** The app's pauses and resumes: the App plugin's on the phone, the page's visibility in the browser. */
export async function followPlatformLifecycle(
  platform: RunningPlatform,
  lifecycle: AppLifecycle,
): Promise<void> {
  if (platform === 'web') return followDocumentVisibility(lifecycle);
  await (await import('./nativeLifecycle')).followNativeLifecycle(lifecycle);
}
