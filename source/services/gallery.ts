import { galleryListFrom } from '../lib/galleryFormat';
import { ClientWithUserAgent } from './ClientWithUserAgent';
import { galleryFeedPath } from './endpoints.mjs';
import { abortedError, HttpError, type HttpLimits, type HttpTransport } from './http';
import { serviceLimits } from './limits';
import { PlainClient } from './httpClient';
import { isJsonContentType } from './restClient';

/** The load's failure for a refused status, or a connection, time-out or size failure (its kind). */
export class GalleryLoadError extends Error {
  constructor(
    readonly kind: 'status' | HttpError['kind'] = 'status',
    options?: { cause?: unknown },
  ) {
    super('Failed to load', options);
    this.name = 'GalleryLoadError';
  }
}

/** True Latin-1 (every byte its own code point), unlike the WHATWG "latin1" label, which is windows-1252. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * The body as text by the charset its content type names. Without one: UTF-8 for JSON types, as JSON
 * itself requires (Latin-1 would garble every non-ASCII address), Latin-1 for the rest.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined) {
    return isJsonContentType(contentType) ? new TextDecoder('utf-8').decode(bytes) : decodeLatin1(bytes);
  }
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset falls back as a missing one does.
    return decodeLatin1(bytes);
  }
}

export type Decoder = (body: string, signal?: AbortSignal) => Promise<string[]>;

/** One module worker per decoding, ended as soon as it answers, or as soon as the load is superseded. */
export const decodeOnWorker: Decoder = (body, signal) =>
  new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortedError());
    const worker = new Worker(new URL('../workers/galleryDecoder.ts', import.meta.url), { type: 'module' });
    signal?.addEventListener(
      'abort',
      () => {
        worker.terminate();
        reject(abortedError());
      },
      { once: true },
    );
    worker.onmessage = (event: MessageEvent<{ list: string[] } | { error: string; name: string }>) => {
      worker.terminate();
      const answer = event.data;
      if ('list' in answer) resolve(answer.list);
      else {
        const error = new Error(answer.error);
        error.name = answer.name;
        reject(error);
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The gallery decoder failed'));
    };
    worker.postMessage(body);
  });

export interface GalleryLoadOptions {
  /** The platform's, never a default: on the phone, `fetch` would not send the identity headers as set. */
  transport: HttpTransport;
  limits?: HttpLimits;
  decode?: Decoder;
  /** Ends the load, request or decoding, once a newer one has replaced it. */
  signal?: AbortSignal;
}

/**
 * One load of the feed, through a new client pair: status 200 is decoded off the UI loop; any other
 * status and connection, time-out and size failures give "Failed to load"; other failures pass unchanged.
 */
export async function fetchGalleryData(
  galleryFeedUrl: string,
  { transport, limits = serviceLimits.feed, decode = decodeOnWorker, signal }: GalleryLoadOptions,
): Promise<string[]> {
  const client = new ClientWithUserAgent(new PlainClient(limits, transport));
  let response;
  try {
    response = await client.get(galleryFeedUrl + galleryFeedPath, undefined, signal);
  } catch (error) {
    if (error instanceof HttpError) throw new GalleryLoadError(error.kind, { cause: error });
    throw error;
  }
  if (response.status !== 200) throw new GalleryLoadError();
  const { body } = response;
  // The phone's HTTP layer decodes JSON itself, and hands back the raw text when it is malformed.
  if (body.kind === 'decoded') {
    return typeof body.value === 'string' ? decode(body.value, signal) : galleryListFrom(body.value);
  }
  return decode(decodeBody(body.bytes, response.headers.get('content-type')), signal);
}
