import { CapacitorHttp, type HttpResponse as NativeAnswer } from '@capacitor/core';
import { declaredTooLarge, HttpError, type HttpBody, type HttpLimits, type HttpTransport } from './http';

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
}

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
 * The phone's transport: the native HTTP plugin's `request` itself, with its connect and read time-outs
 * set; the total deadline is kept here and a late answer is dropped. The native side reads a body whole
 * before answering, so the budget is applied as soon as the answer is handed over.
 */
export function nativeTransport(request: NativeRequest = nativeRequest): HttpTransport {
  return async ({ method, url, headers, body, limits }) => {
    const options: NativeRequestOptions = {
      url,
      method,
      headers: Object.fromEntries(headers),
      responseType: 'arraybuffer',
      connectTimeout: limits.timeoutMs,
      readTimeout: limits.timeoutMs,
    };
    if (body !== undefined) options.data = body;
    const answer = await withDeadline(request(options), limits);
    const answeredHeaders = answerHeaders(answer.headers);
    const { body: answerBodyRead, size } = answerBody(answer, answeredHeaders);
    if (size > limits.maxBytes || declaredTooLarge(answeredHeaders, limits))
      throw new HttpError('tooLarge', `The answer is larger than ${limits.maxBytes} bytes`);
    return { status: answer.status, headers: answeredHeaders, body: answerBodyRead };
  };
}

async function withDeadline(answer: Promise<NativeAnswer>, limits: HttpLimits): Promise<NativeAnswer> {
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    deadline = setTimeout(
      () => reject(new HttpError('timeout', `No complete answer within ${limits.timeoutMs} ms`)),
      limits.timeoutMs,
    );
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
    clearTimeout(deadline);
  }
}
