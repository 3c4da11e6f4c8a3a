/**
 * The JSON REST client: whole addresses, a deadline and a body budget per request, UTF-8 JSON bodies,
 * JSON decoding of JSON-labelled answers, statuses 200 to 299 accepted and every other one failing after
 * its body has been read.
 */
import type { HttpLimits, HttpTransport } from './http';
import { HttpError, type HttpFailureKind } from './httpError';

export type RestFailureKind = 'status' | 'parse' | HttpFailureKind;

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

/**
 * Whether a body's UTF-8 form is past `max` bytes, without encoding a body that is plainly past it or plainly
 * within it: each UTF-16 unit takes one to three bytes (a pair of them four).
 */
function pastSendBudget(body: string, max: number): boolean {
  if (body.length > max) return true;
  if (body.length * 3 <= max) return false;
  return new TextEncoder().encode(body).length > max;
}

/** No HTTP layer takes a 1xx as a final answer; one that reports it has lost the exchange. */
const finalStatus = (status: number) => status >= 200;

export class RestClient {
  constructor(
    private readonly transport: HttpTransport,
    private readonly limits: HttpLimits,
  ) {}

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
    const { maxSendBytes } = this.limits;
    if (body !== undefined && maxSendBytes !== undefined && pastSendBudget(body, maxSendBytes)) {
      throw new RestError('tooLarge', `The request is larger than ${maxSendBytes} bytes: not sent`);
    }
    let answer;
    try {
      answer = await this.transport({ method, url, headers, body, limits: this.limits });
    } catch (error) {
      if (error instanceof HttpError)
        throw new RestError(error.kind, error.message, undefined, { cause: error });
      throw new RestError('socket', `Connection failed: ${String(error)}`, undefined, { cause: error });
    }
    if (!finalStatus(answer.status)) throw new RestError('socket', `No final answer (${answer.status})`);
    const accepted = answer.status >= 200 && answer.status <= 299;
    const json = isJsonContentType(answer.headers.get('content-type'));
    let data: unknown;
    let text: string | undefined;
    if (answer.body.kind === 'decoded') {
      // Decoded by the phone's HTTP layer; for malformed JSON it hands back the raw text instead.
      data = answer.body.value;
      if (typeof data === 'string' && data !== '') text = data;
    } else {
      // Malformed sequences become U+FFFD rather than failing the request.
      data = text = new TextDecoder('utf-8').decode(answer.body.bytes);
    }
    if (text !== undefined && text !== '' && json) {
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
