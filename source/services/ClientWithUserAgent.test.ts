/*
 * Sends requests through ClientWithUserAgent over the fetch transport to a local server, then
 * compares what arrived and what came back. One server runs for the whole suite, gives the same
 * 201 answer to each request and records what it receives. The tests look at the newest record, so
 * each must await its request first. Failures are checked with an inner client that throws and
 * with an address that refuses the connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientWithUserAgent } from './ClientWithUserAgent';
import { fetchTransport, HttpError } from './http';
import { serviceLimits } from './limits';
import { PlainClient } from './httpClient';
import { refusedAddress, startLocalServer } from '../../test-support/localServer';

describe('ClientWithUserAgent', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer((response) => {
      response.writeHead(201, { 'x-answer': 'kept' });
      response.end('body');
    });
  });
  afterAll(() => server.close());

  // Looks up the newest request at each call, so it must run after the request under test has been
  // answered.
  const sentHeaders = () => server.received.at(-1)!.headers;

  it('a plain GET carries the four browser-identity headers, quotes included', async () => {
    await new ClientWithUserAgent(new PlainClient(serviceLimits.feed, fetchTransport())).get(
      `${server.origin}/feed`,
    );
    const { 'user-agent': agent, 'sec-fetch-user': user, 'sec-fetch-site': site } = sentHeaders();
    expect({ agent, user, site, platform: sentHeaders()['sec-ch-ua-platform'] }).toEqual({
      agent:
        'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36',
      user: '?1',
      site: 'none',
      platform: '"Android"',
    });
  });

  it.each(['user-agent', 'User-Agent', 'USER-AGENT'])(
    'a request that already has "%s" goes out with the browser value only',
    async (name) => {
      await new ClientWithUserAgent(new PlainClient(serviceLimits.feed, fetchTransport())).get(
        `${server.origin}/`,
        {
          [name]: 'dart:io',
          'x-other': 'left alone',
        },
      );
      // Node's rawHeaders alternates names and values, so the even indexes are the names. The
      // parsed headers would hide a second user-agent, because Node keeps just the first; counting
      // raw names shows whether the old value was replaced or merely joined by another.
      const raw = server.received.at(-1)!.rawHeaders;
      const agents = raw.filter((_, i) => i % 2 === 0 && raw[i].toLowerCase() === 'user-agent');
      expect(agents).toHaveLength(1);
      expect(sentHeaders()['user-agent']).toMatch(/^Mozilla\/5\.0 \(Linux; Android 11; Pixel 5\)/);
      expect(sentHeaders()['x-other']).toBe('left alone');
    },
  );

  it("passes the inner client's answer through unchanged", async () => {
    const response = await new ClientWithUserAgent(new PlainClient(serviceLimits.feed, fetchTransport())).get(
      `${server.origin}/`,
    );
    expect(response.status).toBe(201);
    expect(response.headers.get('x-answer')).toBe('kept');
    expect(response.body).toEqual({ kind: 'bytes', bytes: new TextEncoder().encode('body') });
  });

  it("passes the inner client's failure through unchanged", async () => {
    const failure = new HttpError('socket', 'boom');
    // Throws one known object, so that toBe below can prove the same error comes out, neither
    // wrapped nor copied.
    const failing = new (class extends PlainClient {
      override async send(): Promise<never> {
        throw failure;
      }
    })(serviceLimits.feed, fetchTransport());
    await expect(new ClientWithUserAgent(failing).get(server.origin)).rejects.toBe(failure);
    await expect(
      new ClientWithUserAgent(new PlainClient(serviceLimits.feed, fetchTransport())).get(
        await refusedAddress(),
      ),
    ).rejects.toMatchObject({ kind: 'socket' });
  });
});
