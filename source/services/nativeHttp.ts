import { CapacitorHttp, type HttpResponse as NativeAnswer } from '@capacitor/core';
import { wallTimeDeadlines, type Deadlines } from './appLifecycle';
import {
  abortedError,
  declaredTooLarge,
  HttpError,
  timedOut,
  type HttpBody,
  type HttpLimits,
  type HttpTransport,
} from './http';
import { deadlineWallCapMs } from './limits';

/** What the native HTTP plugin is asked: its `request` method's options, as its Java reads them. */
export interface NativeRequestOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  /** Non-JSON bodies come back as Base64, so the charset is ours to apply, as in the browser. */
  responseType: 'arraybuffer';
  /** Per connection attempt and per read, in ms: idle limits, not a total; the total is ours. */
  connectTimeout: number;
  readTimeout: number;
  /** HttpURLConnection's own following off: the redirect itself is the answer. */
  disableRedirects: boolean;
}

/**
 * The native side's read time-out: the wall-time cap of a deadline. The app's deadline counts only the time
 * on screen, while the Java's read time-out runs on while the app is away; as long as the cap, it never
 * ends a read the app would still take, and a server that stops sending still frees the native thread.
 */
export const nativeReadTimeoutMs = deadlineWallCapMs;

export type NativeRequest = (options: NativeRequestOptions) => Promise<NativeAnswer>;

const nativeRequest: NativeRequest = (options) => CapacitorHttp.request(options);

function isJsonLabelled(contentType: string | null): boolean {
  // The Java decodes a body as JSON whenever its type contains this, whatever the response type asked for.
  return contentType !== null && contentType.includes('application/json');
}

function answerHeaders(raw: Record<string, string> | undefined): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw ?? {})) {
    try {
      headers.append(name, value);
    } catch {
      // The status line comes keyed by an empty or null name; it is no header.
    }
  }
  return headers;
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The body as the Java hands it over: decoded JSON, Base64 for a success, plain text for a refusal. */
function answerBody(answer: NativeAnswer, headers: Headers): { body: HttpBody; size: number } {
  const { data, status } = answer;
  if (isJsonLabelled(headers.get('content-type'))) {
    const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
    return { body: { kind: 'decoded', value: data }, size: new TextEncoder().encode(text).length };
  }
  const text = typeof data === 'string' ? data : '';
  // A refused status is read from the error stream, as text, whatever the response type.
  const bytes = status >= 400 ? new TextEncoder().encode(text) : base64Bytes(text);
  return { body: { kind: 'bytes', bytes }, size: bytes.length };
}

/**
 * The native plugin cannot cancel a request: each holds one of its threads until the server ends it. Requests
 * that a newer one may supersede (those with a signal: the gallery's loads) run at most this many at once; a
 * superseded one still waiting never starts, and one already under way ends for its caller at once but keeps
 * its place until the native side lets go of it.
 */
export const supersedableInFlight = 2;

/** A count of places, taken in the order asked; a wait ends early, without a place, when its signal aborts. */
class Places {
  #free: number;
  readonly #waiting: (() => void)[] = [];

  constructor(count: number) {
    this.#free = count;
  }

  take(signal: AbortSignal): Promise<() => void> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(abortedError());
      const granted = () => {
        signal.removeEventListener('abort', gaveUp);
        this.#free--;
        let released = false;
        resolve(() => {
          if (released) return;
          released = true;
          this.#free++;
          this.#waiting.shift()?.();
        });
      };
      const gaveUp = () => {
        const index = this.#waiting.indexOf(granted);
        if (index >= 0) this.#waiting.splice(index, 1);
        reject(abortedError());
      };
      if (this.#free > 0) return granted();
      signal.addEventListener('abort', gaveUp, { once: true });
      this.#waiting.push(granted);
    });
  }
}

/** Settles as `work` does, or fails as `aborted` as soon as `signal` aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(abortedError());
    // Followed even when aborted already: its late failure (the deadline) is handled here, never left unheard.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', aborted));
    if (signal.aborted) return aborted();
    signal.addEventListener('abort', aborted, { once: true });
  });
}

/**
 * The phone's transport: the native HTTP plugin's `request` itself, with its connect and read time-outs
 * set; the total deadline is kept here and a late answer is dropped. The native side reads a body whole
 * before answering, so the budget is applied as soon as the answer is handed over.
 */
export function nativeTransport(
  request: NativeRequest = nativeRequest,
  deadlines: Deadlines = wallTimeDeadlines,
): HttpTransport {
  const supersedable = new Places(supersedableInFlight);
  return async ({ method, url, headers, body, limits, signal }) => {
    const options: NativeRequestOptions = {
      url,
      method,
      headers: Object.fromEntries(headers),
      responseType: 'arraybuffer',
      connectTimeout: limits.timeoutMs,
      readTimeout: nativeReadTimeoutMs,
      disableRedirects: limits.redirects !== 'follow',
    };
    if (body !== undefined) options.data = body;
    const release = signal ? await supersedable.take(signal) : () => undefined;
    const sent = request(options);
    // The place is the native thread's: it is given back when the native side answers, however late.
    sent.then(release, release);
    const answer = await untilAborted(withDeadline(sent, limits, deadlines), signal);
    const answeredHeaders = answerHeaders(answer.headers);
    const { body: answerBodyRead, size } = answerBody(answer, answeredHeaders);
    if (size > limits.maxBytes || declaredTooLarge(answeredHeaders, limits))
      throw new HttpError('tooLarge', `The answer is larger than ${limits.maxBytes} bytes`);
    return { status: answer.status, headers: answeredHeaders, body: answerBodyRead };
  };
}

async function withDeadline(
  answer: Promise<NativeAnswer>,
  limits: HttpLimits,
  deadlines: Deadlines,
): Promise<NativeAnswer> {
  let cancelDeadline = () => {};
  const late = new Promise<never>((_, reject) => {
    cancelDeadline = deadlines(limits.timeoutMs, () => reject(timedOut(limits)));
  });
  try {
    return await Promise.race([
      answer.catch((error: unknown) => {
        // The Java rejects with the exception's class name as the code.
        const code = (error as { code?: unknown } | null)?.code;
        const kind = code === 'SocketTimeoutException' ? 'timeout' : 'socket';
        throw new HttpError(kind, `Native request failed: ${String((error as Error)?.message ?? error)}`, {
          cause: error,
        });
      }),
      late,
    ]);
  } finally {
    cancelDeadline();
  }
}
