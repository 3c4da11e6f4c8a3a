/*
 * Sends requests through the browser's and the phone's transports to real local HTTP servers that
 * redirect, and compares how each request ends. The first group puts the same cases to both
 * transports; a second server is the other origin, and its record shows whether a request got
 * there. The second group takes the phone's transport alone, where the app follows redirects
 * itself, and checks their number and the deadline over all hops. Node's fetch does the native
 * plugin's part, so no device is needed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { HttpResponse as NativeAnswer } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, HttpError, type HttpLimits, type HttpTransport } from './http';
import { serviceLimits } from './limits';
import { nativeTransport, type NativeRequestOptions } from './nativeHttp';
import { followingRedirects, maxRedirects } from './redirects';

/** This machine's address on a network: an http address that is not loopback. None offline. */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

/**
 * A server on every address: `/hop/n?to=<address>` redirects n times to itself, then to `to` (or `/landed`);
 * `/landed` answers. It records each request, body included.
 */
function redirectingServer() {
  const received: { path: string; method: string; body: string; host: string }[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recorded once the whole body is in and before the answer goes out, so a test that has its
    // answer can read the record at once.
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://x');
      received.push({
        path: url.pathname,
        method: request.method ?? '',
        body,
        host: request.headers.host ?? '',
      });
      const hops = /^\/hop\/(\d+)$/.exec(url.pathname);
      if (!hops) return void response.writeHead(200, { 'content-type': 'text/plain' }).end('landed');
      const left = Number(hops[1]);
      const status = Number(url.searchParams.get('status') ?? 302);
      const to = url.searchParams.get('to') ?? '/landed';
      // The query goes along from hop to hop, so `status` and `to` hold for the whole chain:
      // `/hop/2?to=X` leads to `/hop/1?to=X`, and that one to X.
      const location = left > 1 ? `/hop/${left - 1}${url.search}` : to;
      response.writeHead(status, { location }).end();
    });
  });
  return {
    received,
    // Port 0 lets the system pick a free port, so several servers can run side by side; `port` can
    // be read only once this has resolved.
    start: () => new Promise<void>((resolve) => server.listen(0, '0.0.0.0', resolve)),
    port: () => (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** CapacitorHttp's request as HttpRequestHandler makes it, from Node: it follows only when not told not to. */
const nativeFromNode = async (options: NativeRequestOptions): Promise<NativeAnswer> => {
  const answer = await fetch(options.url, {
    method: options.method,
    headers: options.headers,
    body: options.data,
    redirect: options.disableRedirects ? 'manual' : 'follow',
  });
  const bytes = Buffer.from(await answer.arrayBuffer());
  // The body is shaped as `answerBody` takes it for a type that is not JSON: plain text from
  // status 400 up, Base64 below. Plain text for a success would go through `atob` and come out
  // wrong or throw.
  return {
    status: answer.status,
    headers: Object.fromEntries(answer.headers),
    url: answer.url,
    data: answer.status >= 400 ? bytes.toString() : bytes.toString('base64'),
  };
};

type Outcome = { status: number } | { failure: string };

const platforms: {
  platform: string;
  transport: () => HttpTransport;
  /** How a refused redirect ends: the browser fails the fetch, the phone hands the redirect back. */
  refused: (status: number) => Outcome;
  /** Whether a hop off loopback to plain http is refused before it is made (the browser's fetch in Node has no policy). */
  refusesBeforeTheHop: boolean;
}[] = [
  {
    platform: 'the browser',
    transport: () => fetchTransport(),
    refused: () => ({ failure: 'socket' }),
    refusesBeforeTheHop: false,
  },
  {
    platform: 'the phone',
    transport: () => followingRedirects(nativeTransport(nativeFromNode)),
    refused: (status) => ({ status }),
    refusesBeforeTheHop: true,
  },
];

describe.each(platforms)('redirects in $platform', ({ transport, refused, refusesBeforeTheHop }) => {
  const service = redirectingServer();
  const other = redirectingServer();
  beforeAll(() => Promise.all([service.start(), other.start()]));
  afterAll(() => Promise.all([service.close(), other.close()]));

  // A function, not a constant: the port is known only after `beforeAll`, while this body already
  // runs when the tests are collected.
  const otherOrigin = () => `http://127.0.0.1:${other.port()}`;
  // Turns a rejection into a value too, so that one comparison covers both endings; an error of
  // another class shows as its text and matches no expected kind.
  const send = (method: string, path: string, limits: HttpLimits, body?: string) =>
    transport()({
      method,
      url: `http://127.0.0.1:${service.port()}${path}`,
      headers: new Headers({ 'content-type': 'application/json' }),
      body,
      limits,
    }).then(
      (answer): Outcome => ({ status: answer.status }),
      (error: unknown): Outcome => ({ failure: error instanceof HttpError ? error.kind : String(error) }),
    );
  const landedAtOther = () => other.received.filter((request) => request.path === '/landed');

  // By the fetch standard 307 and 308 repeat the POST with its body, while 302 turns it into a
  // GET; none of them may reach the other server.
  it.each([307, 308, 302])(
    'a %i from the token or chat service takes the secret nowhere: the request fails',
    async (status) => {
      // The other server's record lasts for the whole group, so the count is compared with the one
      // before, not with zero.
      const before = landedAtOther().length;
      for (const limits of [serviceLimits.token, serviceLimits.chat]) {
        const outcome = await send(
          'POST',
          `/hop/1?status=${status}&to=${encodeURIComponent(`${otherOrigin()}/landed`)}`,
          limits,
          '{"password":"typed"}',
        );
        expect(outcome).toEqual(refused(status));
      }
      expect(landedAtOther().length).toBe(before);
    },
  );

  it('the feed follows a redirect to another loopback address', async () => {
    // Two redirects: the first stays on this server at `/hop/1`, the second changes the port and
    // with it the origin.
    const outcome = await send(
      'GET',
      `/hop/2?to=${encodeURIComponent(`${otherOrigin()}/landed`)}`,
      serviceLimits.feed,
    );
    expect(outcome).toEqual({ status: 200 });
  });

  it.skipIf(!lanAddress)('the feed is not sent on to plain http off loopback', async () => {
    const before = other.received.length;
    const outcome = await send(
      'GET',
      `/hop/1?to=${encodeURIComponent(`http://${lanAddress}:${other.port()}/landed`)}`,
      serviceLimits.feed,
    );
    expect(outcome).toEqual({ failure: 'socket' });
    if (refusesBeforeTheHop) expect(other.received.length).toBe(before);
  });
});

describe('redirects the app follows itself (the phone)', () => {
  const service = redirectingServer();
  beforeAll(() => service.start());
  afterAll(() => service.close());
  const phone = (now?: () => number) => followingRedirects(nativeTransport(nativeFromNode), now);
  const get = (path: string, limits: HttpLimits, now?: () => number, method = 'GET') =>
    phone(now)({
      method,
      url: `http://127.0.0.1:${service.port()}${path}`,
      headers: new Headers(),
      limits,
    }).then(
      (answer) => ({ status: answer.status }),
      (error: unknown) => ({ failure: (error as HttpError).kind }),
    );

  // `/hop/n` redirects exactly n times before `/landed`, so the two rows stand on either side of
  // the limit.
  it.each([
    { rule: `${maxRedirects} redirects are followed`, hops: maxRedirects, outcome: { status: 200 } },
    {
      rule: `a ${maxRedirects + 1}th is refused`,
      hops: maxRedirects + 1,
      outcome: { failure: 'socket' },
    },
  ])('$rule', async ({ hops, outcome }) => {
    expect(await get(`/hop/${hops}`, serviceLimits.feed)).toEqual(outcome);
  });

  it('a request that does not follow gets the redirect as its answer', async () => {
    expect(await get('/hop/1', serviceLimits.token, undefined, 'GET')).toEqual({ status: 302 });
  });

  it('one deadline spans every hop', async () => {
    // Each look at the clock finds it ten seconds on: the third hop would start past the 30 s deadline.
    let clock = 0;
    // The clock reads 10,000, 20,000, 30,000 and so on without any real waiting; `/landed` lies
    // four redirects away, and the deadline runs out before it is reached.
    const outcome = await get('/hop/4', serviceLimits.feed, () => (clock += 10_000));
    expect(outcome).toEqual({ failure: 'timeout' });
  });
});
