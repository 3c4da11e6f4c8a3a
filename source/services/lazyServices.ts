import type { HttpTransport } from './http';
import type { LocationService } from './location';
import type { FileReaderService, PhotoPicker } from './photos';
import type { SecureTokenStore } from './secureTokenStore';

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

const transport = once(async () => (await import('./nativeHttp')).createHttpTransport());
const tokenStore = once(async () => (await import('./secureTokenStore')).createSecureTokenStore());
const location = once(async () => (await import('./location')).createLocationService());
const photos = once(async () => (await import('./photos')).createPhotoServices());

export const lazyHttp: HttpTransport = async (request) => (await transport())(request);

export const lazySecureTokenStore: SecureTokenStore = {
  set: async (key, value) => (await tokenStore()).set(key, value),
  get: async (key) => (await tokenStore()).get(key),
  remove: async (key) => (await tokenStore()).remove(key),
};

export const lazyLocation: LocationService = {
  isServiceEnabled: async () => (await location()).isServiceEnabled(),
  checkPermission: async () => (await location()).checkPermission(),
  requestPermission: async () => (await location()).requestPermission(),
  currentPosition: async () => (await location()).currentPosition(),
};

export const lazyPhotoPicker: PhotoPicker = {
  pickImage: async () => (await photos()).photoPicker.pickImage(),
};

export const lazyFiles: FileReaderService = {
  readBytes: async (path) => (await photos()).files.readBytes(path),
};

/** Fetches the network and the token store's code ahead of the first tap on LOGIN. */
export function warmUp(): void {
  void transport().catch(() => undefined);
  void tokenStore().catch(() => undefined);
}
