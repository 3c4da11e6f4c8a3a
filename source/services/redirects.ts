import { isSecureOrLoopback } from '../lib/secureAddress';
import type { HttpTransport } from './http';
import { HttpError } from './httpError';

/** The most redirects a load follows, as a plain HTTP client's own bound. */
export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function resolved(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

/**
 * Follows redirects in the app, over a transport that hands a redirect back rather than following it (the
 * phone's: HttpURLConnection is told not to follow, and would otherwise take up to 20). Only a request that
 * asks to follow, only a GET or HEAD (nothing that carries a body goes on to another address), at most
 * `maxRedirects`, each to https or loopback; one deadline spans every hop. Any other request goes through as
 * it is, the redirect being its answer.
 */
export function followingRedirects(transport: HttpTransport, now = () => Date.now()): HttpTransport {
  return async (request) => {
    const { limits, method } = request;
    if (limits.redirects !== 'follow' || (method !== 'GET' && method !== 'HEAD')) {
      return transport({ ...request, limits: { ...limits, redirects: 'refuse' } });
    }
    const deadline = now() + limits.timeoutMs;
    let url = request.url;
    for (let followed = 0; ; followed++) {
      const timeoutMs = deadline - now();
      if (timeoutMs <= 0) throw new HttpError('timeout', `No complete answer within ${limits.timeoutMs} ms`);
      const answer = await transport({
        ...request,
        url,
        limits: { ...limits, timeoutMs, redirects: 'refuse' },
      });
      const location = answer.headers.get('location');
      if (!redirectStatuses.has(answer.status) || location === null) return answer;
      if (followed === maxRedirects) throw new HttpError('socket', `More than ${maxRedirects} redirects`);
      const next = resolved(location, url);
      if (next === null || !isSecureOrLoopback(next)) {
        throw new HttpError('socket', 'Redirected to an address that is not https');
      }
      url = next;
    }
  };
}
