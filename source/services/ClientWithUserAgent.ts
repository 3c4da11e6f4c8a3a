import type { HttpResponse } from './http';
import { BaseClient, type ClientRequest } from './httpClient';

/** The headers of a mobile Chrome on Android, set in this order. */
export const browserIdentityHeaders: readonly (readonly [string, string])[] = [
  [
    'User-Agent',
    'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36',
  ],
  ['sec-fetch-user', '?1'],
  ['sec-fetch-site', 'none'],
  ['sec-ch-ua-platform', '"Android"'],
];

/**
 * Makes every request look like one from a mobile browser. In a browser, fetch silently drops the
 * headers the browser reserves for itself; on the phone native networking sends them all.
 */
export class ClientWithUserAgent extends BaseClient {
  constructor(private readonly inner: BaseClient) {
    super();
  }

  override async send(request: ClientRequest): Promise<HttpResponse> {
    for (const [name, value] of browserIdentityHeaders) request.headers.set(name, value);
    return this.inner.send(request);
  }
}
