import type { HttpLimits, HttpResponse, HttpTransport } from './http';

/** A request not sent yet; its header map compares names without regard to case. */
export interface ClientRequest {
  method: string;
  url: string;
  headers: Headers;
  body?: string;
  /** Ends the request early: see HttpRequest.signal. */
  signal?: AbortSignal;
}

/** Common base of the plain HTTP clients: convenience operations over the one `send`. */
export abstract class BaseClient {
  abstract send(request: ClientRequest): Promise<HttpResponse>;

  get(url: string, headers?: HeadersInit, signal?: AbortSignal): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: new Headers(headers), signal });
  }
}

/**
 * The plain client over the app's transport, with one set of limits for all its requests. Redirects are
 * followed by the platform (at most 20 in browsers, 5 natively).
 */
export class PlainClient extends BaseClient {
  constructor(
    private readonly limits: HttpLimits,
    private readonly transport: HttpTransport,
  ) {
    super();
  }

  send(request: ClientRequest): Promise<HttpResponse> {
    return this.transport({ ...request, limits: this.limits });
  }
}
