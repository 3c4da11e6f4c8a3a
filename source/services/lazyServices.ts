import type { Deadlines } from './appLifecycle';
import type { Dialogs } from './dialogs';
import type { HttpTransport } from './http';
import type { LocationService } from './location';
import type { LayerOnItsWay, OpenLayers } from './openLayers';
import type { FileReaderService, PhotoPicker } from './photos';
import type { Pickers } from './pickers';
import type { RunningPlatform } from './platform';
import type { SecureTokenStore } from './secureTokenStore';
import { noSystemBars, type SystemBars } from './systemBars';

// The sign-in page is what a phone shows first: the services it does not need to show itself load with
// their first use (or once the first page is idle, see `warmUp`), as chunks of their own. Each resolves
// to our own front end, never to a plugin object (which would answer `then` and never settle).

/** Loads once; a failed load is not kept, so the next use tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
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
  const location = once<LocationService>(async () =>
    native
      ? new (await import('./nativeLocation')).NativeLocationService()
      : new (await import('./webLocation')).WebLocationService(),
  );
  const photos = once<{ photoPicker: PhotoPicker; files: FileReaderService }>(async () => {
    if (!native) {
      const web = new (await import('./webPhotos')).WebPhotos();
      return { photoPicker: web, files: web };
    }
    const { NativePhotoPicker, NativeFileReader } = await import('./nativePhotos');
    return { photoPicker: new NativePhotoPicker(), files: new NativeFileReader() };
  });
  const systemBars = once(async () => (await import('./nativeSystemBars')).nativeSystemBars);
  return {
    http: async (request) => (await transport())(request),
    secureTokenStore: {
      set: async (key, value) => (await tokenStore()).set(key, value),
      get: async (key) => (await tokenStore()).get(key),
      remove: async (key) => (await tokenStore()).remove(key),
    },
    location: {
      isServiceEnabled: async () => (await location()).isServiceEnabled(),
      checkPermission: async () => (await location()).checkPermission(),
      requestPermission: async () => (await location()).requestPermission(),
      currentPosition: async () => (await location()).currentPosition(),
    },
    photoPicker: {
      pickImage: async () => (await photos()).photoPicker.pickImage(),
      release: (file) => void photos().then(({ photoPicker }) => photoPicker.release(file)),
    },
    files: { readBytes: async (path) => (await photos()).files.readBytes(path) },
    systemBars: native
      ? { setIcons: async (bar, over) => (await systemBars()).setIcons(bar, over) }
      : noSystemBars,
    warmUp() {
      void transport().catch(() => undefined);
      void tokenStore().catch(() => undefined);
    },
  };
}

// The dialogs and the calendar and clock load with their first use, not with the sign-in page.
const ionicDialogs = once(() => import('./ionicDialogs'));
const ionicPickers = once(() => import('./ionicPickers'));

/**
 * Opens a layer with its place held in `layers` from the call on: until it has opened it is on its way (its
 * code loading, its element being made), and Back closes it rather than the page beneath.
 */
function onItsWay<T>(layers: OpenLayers, open: (way: LayerOnItsWay) => Promise<T>): Promise<T> {
  const way = layers.onItsWay();
  return open(way).finally(() => way.arrived());
}

/** Ionic overlays, which Ionic puts into ion-app: above every page of every stack. */
export function lazyDialogs(layers: OpenLayers): Dialogs {
  return {
    alert: (options) => onItsWay(layers, async (way) => (await ionicDialogs()).ionicAlert(options, way)),
    loading: (options) => onItsWay(layers, async (way) => (await ionicDialogs()).ionicLoading(options, way)),
  };
}

export function lazyPickers(layers: OpenLayers): Pickers {
  return {
    date: (options) => onItsWay(layers, async (way) => (await ionicPickers()).ionicDate(options, way)),
    time: (options) => onItsWay(layers, async (way) => (await ionicPickers()).ionicTime(options, way)),
  };
}
