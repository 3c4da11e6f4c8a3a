/**
 * The JSON REST client: whole addresses, no time-outs, UTF-8 JSON bodies, JSON decoding of JSON-labelled
 * answers, statuses 200 to 299 accepted and every other one failing after its body has been read.
 */

export type RestFailureKind = 'status' | 'socket' | 'transfer' | 'parse';

export interface RestResponse {
  status: number;
  headers: Headers;
  /** Parsed JSON for a JSON-labelled, non-empty body; the body text otherwise. */
  data: unknown;
}

export class RestError extends Error {
  constructor(
    readonly kind: RestFailureKind,
    message: string,
    /** The answer, for a status failure; its body has been read. */
    readonly response?: RestResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RestError';
  }
}

export interface RestRequestOptions {
  headers?: Record<string, string>;
}

const jsonMediaType = /^(application\/json|text\/json|[^/]+\/[^;]*\+json)$/;

/** Whether a content type is one of the JSON types that the client decodes. */
export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return jsonMediaType.test(mediaType);
}

export class RestClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  post(url: string, body: string, options: RestRequestOptions = {}): Promise<RestResponse> {
    return this.request('POST', url, body, options);
  }

  get(url: string, options: RestRequestOptions = {}): Promise<RestResponse> {
    return this.request('GET', url, undefined, options);
  }

  async request(
    method: string,
    url: string,
    body: string | undefined,
    options: RestRequestOptions = {},
  ): Promise<RestResponse> {
    const headers = new Headers(options.headers);
    if (body !== undefined && !headers.has('content-type')) {
      headers.set('content-type', 'application/json; charset=utf-8');
    }
    let answer: Response;
    try {
      answer = await this.fetchFn(url, {
        method,
        headers,
        cache: 'no-store',
        body: body === undefined ? undefined : new TextEncoder().encode(body),
      });
    } catch (error) {
      throw new RestError('socket', `Connection failed: ${String(error)}`, undefined, { cause: error });
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await answer.arrayBuffer();
    } catch (error) {
      throw new RestError('transfer', `Transfer failed: ${String(error)}`, undefined, { cause: error });
    }
    // Malformed sequences become U+FFFD rather than failing the request.
    const text = new TextDecoder('utf-8').decode(bytes);
    const accepted = answer.status >= 200 && answer.status <= 299;
    let data: unknown = text;
    if (text !== '' && isJsonContentType(answer.headers.get('content-type'))) {
      try {
        data = JSON.parse(text);
      } catch (error) {
        // A refused status is the failure that counts; its body stays text.
        if (accepted)
          throw new RestError('parse', `Malformed JSON answer (status ${answer.status})`, undefined, {
            cause: error,
          });
      }
    }
    const response: RestResponse = { status: answer.status, headers: answer.headers, data };
    if (!accepted) throw new RestError('status', `Bad response: status ${answer.status}`, response);
    return response;
  }
}
