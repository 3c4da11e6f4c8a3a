/// <reference lib="webworker" />
import { parseGalleryData } from '../lib/galleryFormat';

// One decoding per worker: the body text in, a copy of the list (or the failure) out.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ list: parseGalleryData(event.data) });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    self.postMessage({ error: failure.message, name: failure.name });
  }
};
