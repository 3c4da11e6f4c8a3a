/**
 * The app's one way onto the network: a request with a total deadline and a body budget, answered with
 * the whole body. In the browser it is `fetch`; on the phone the native HTTP plugin's `request` itself
 * (`nativeHttp.ts`), never the web view's patched `fetch`, so headers go out as set and time-outs apply.
 */

import { isSecureOrLoopback } from '../lib/secureAddress';
import { wallTimeDeadlines, type Deadlines } from './appLifecycle';
import { HttpError } from './httpError';

export { HttpError, type HttpFailureKind } from './httpError';

/** A request's limits: a total deadline from its start, and the most body bytes it accepts. */
export interface HttpLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
  /** The most body bytes (UTF-8) it sends: past them it is refused before it goes out. */
  readonly maxSendBytes?: number;
  /** Whether it follows a redirect (to https or loopback only); a request that carries a secret refuses any. */
  readonly redirects?: 'refuse' | 'follow';
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Names compare without regard to case. */
  headers: Headers;
  body?: string;
  limits: HttpLimits;
  /** Ends the request early, as a failure of kind `aborted`: a load its caller has superseded. */
  signal?: AbortSignal;
}

/** The body as bytes, or, where the platform decodes JSON itself (the phone), as the decoded value. */
export type HttpBody = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'decoded'; value: unknown };

export interface HttpResponse {
  status: number;
  headers: Headers;
  body: HttpBody;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

const tooLarge = (limits: HttpLimits) =>
  new HttpError('tooLarge', `The answer is larger than ${limits.maxBytes} bytes`);
export const timedOut = (limits: HttpLimits) =>
  new HttpError('timeout', `No complete answer within ${limits.timeoutMs} ms`);
export const abortedError = () => new HttpError('aborted', 'The request was no longer wanted');

/** A declared length past the budget is refused before a byte of the body is read. */
export function declaredTooLarge(headers: Headers, limits: HttpLimits): boolean {
  const declared = Number(headers.get('content-length') ?? Number.NaN);
  return Number.isFinite(declared) && declared > limits.maxBytes;
}

/** Reads a body to its end, stopping (and cancelling the rest) as soon as it passes the budget. */
async function readWithin(body: ReadableStream<Uint8Array> | null, limits: HttpLimits): Promise<Uint8Array> {
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limits.maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(limits);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The browser's transport: fetch, aborted at the deadline or past the budget. */
export function fetchTransport(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  deadlines: Deadlines = wallTimeDeadlines,
): HttpTransport {
  return async ({ method, url, headers, body, limits, signal }) => {
    const abort = new AbortController();
    const cancelDeadline = deadlines(limits.timeoutMs, () => abort.abort(timedOut(limits)));
    const superseded = () => abort.abort(abortedError());
    if (signal?.aborted) superseded();
    signal?.addEventListener('abort', superseded, { once: true });
    const failure = (kind: 'socket' | 'transfer', error: unknown) =>
      abort.signal.aborted && abort.signal.reason instanceof HttpError
        ? abort.signal.reason
        : new HttpError(kind, `${kind === 'socket' ? 'Connection' : 'Transfer'} failed: ${String(error)}`, {
            cause: error,
          });
    try {
      let answer: Response;
      try {
        answer = await fetchFn(url, {
          method,
          headers,
          body: body === undefined ? undefined : new TextEncoder().encode(body),
          redirect: limits.redirects === 'follow' ? 'follow' : 'error',
          // No cache: every load asks the server, and loads of one address run side by side rather than
          // queueing behind the browser's cache lock.
          cache: 'no-store',
          signal: abort.signal,
        });
      } catch (error) {
        throw failure('socket', error);
      }
      // The page's policy refuses each hop that leaves https; this holds where no policy runs (the dev server).
      if (answer.redirected && !isSecureOrLoopback(answer.url)) {
        abort.abort(abortedError());
        throw new HttpError('socket', 'Redirected to an address that is not https');
      }
      if (declaredTooLarge(answer.headers, limits)) {
        abort.abort(tooLarge(limits));
        throw tooLarge(limits);
      }
      let bytes: Uint8Array;
      try {
        bytes = await readWithin(answer.body, limits);
      } catch (error) {
        if (error instanceof HttpError) {
          abort.abort(error);
          throw error;
        }
        throw failure('transfer', error);
      }
      return { status: answer.status, headers: answer.headers, body: { kind: 'bytes', bytes } };
    } finally {
      cancelDeadline();
      signal?.removeEventListener('abort', superseded);
    }
  };
}
