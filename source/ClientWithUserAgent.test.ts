/*
 * Sends real requests through ClientWithUserAgent to a local server and reads from what that
 * server received which headers went out. The server is shared by the tests and answers each
 * request with the same 201, so a test looks at the newest request right after its own call.
 * Answers and failures of the inner client are checked to come back unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserIdentityHeaders, ClientWithUserAgent } from './ClientWithUserAgent';
import { FetchClient, SocketError } from './platform/httpClient';
import { refusedAddress, startLocalServer } from './testing/localServer';

describe('ClientWithUserAgent', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer((response) => {
      response.writeHead(201, { 'x-answer': 'kept' });
      response.end('body');
    });
  });
  afterAll(() => server.close());

  const sentHeaders = () => server.received.at(-1)!.headers;

  it('a plain GET carries the four browser-identity headers, quotes included', async () => {
    await new ClientWithUserAgent(new FetchClient()).get(`${server.origin}/feed`);
    const headers = sentHeaders();
    // Node gives received header names in lower case, hence toLowerCase. The two lengths below fix
    // the values themselves, the quotes counted as characters.
    for (const [name, value] of browserIdentityHeaders) expect(headers[name.toLowerCase()]).toBe(value);
    expect(headers['sec-ch-ua-platform']).toHaveLength(9);
    expect(headers['user-agent']).toHaveLength(120);
  });

  it.each(['user-agent', 'User-Agent', 'USER-AGENT'])(
    'a request that already has "%s" goes out with the browser value only',
    async (name) => {
      await new ClientWithUserAgent(new FetchClient()).get(`${server.origin}/`, {
        [name]: 'dart:io',
        'x-other': 'left alone',
      });
      // rawHeaders is a flat list of name, value, name, value, so names have even indexes. The
      // headers object would hide a second user-agent, as Node drops its duplicates.
      const raw = server.received.at(-1)!.rawHeaders;
      const agents = raw.filter((_, i) => i % 2 === 0 && raw[i].toLowerCase() === 'user-agent');
      expect(agents).toHaveLength(1);
      expect(sentHeaders()['user-agent']).toBe(browserIdentityHeaders[0][1]);
      expect(sentHeaders()['x-other']).toBe('left alone');
    },
  );

  it("passes the inner client's answer through unchanged", async () => {
    const response = await new ClientWithUserAgent(new FetchClient()).get(`${server.origin}/`);
    expect(response.status).toBe(201);
    expect(response.headers.get('x-answer')).toBe('kept');
    expect(await new Response(response.body).text()).toBe('body');
  });

  it("passes the inner client's failure through unchanged", async () => {
    const failure = new SocketError('boom');
    const failing = new (class extends FetchClient {
      override async send(): Promise<never> {
        throw failure;
      }
    })();
    // toBe asks for the same error object, not merely an equal one. The case after it uses a real
    // refused connection.
    await expect(new ClientWithUserAgent(failing).get(server.origin)).rejects.toBe(failure);
    await expect(
      new ClientWithUserAgent(new FetchClient()).get(await refusedAddress()),
    ).rejects.toBeInstanceOf(SocketError);
  });
});
