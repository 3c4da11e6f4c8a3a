/** A request not sent yet; its header map compares names without regard to case. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Headers;
  body?: BodyInit;
}

export interface StreamedResponse {
  status: number;
  headers: Headers;
  body: ReadableStream<Uint8Array> | null;
}

/** A connection-level failure: host not found, connection refused or reset. */
export class SocketError extends Error {
  readonly kind = 'socket';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** Common base of the plain HTTP clients: convenience operations over the one `send`. */
export abstract class BaseClient {
  abstract send(request: HttpRequest): Promise<StreamedResponse>;

  get(url: string, headers?: HeadersInit): Promise<StreamedResponse> {
    return this.send({ method: 'GET', url, headers: new Headers(headers) });
  }
}

/** The plain client over fetch. Redirects are followed by the platform (at most 20 in browsers, 5 natively). */
export class FetchClient extends BaseClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {
    super();
  }

  async send(request: HttpRequest): Promise<StreamedResponse> {
    let response: Response;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        // A plain client has no cache: every load asks the server, and loads of one address run side by side
        // rather than queueing behind the browser's cache lock.
        cache: 'no-store',
      });
    } catch (error) {
      // fetch reports every network-level failure as a TypeError; TLS failures are among them.
      if (error instanceof TypeError) throw new SocketError(error.message, { cause: error });
      throw error;
    }
    return { status: response.status, headers: response.headers, body: response.body };
  }
}
