import { request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { StandInsControl } from './control.mjs';
import { maxRequestBytes, recordLimits, startStandIns, type StandInsServer } from './server.mjs';

/** A request as any program may send it: headers (Host included) exactly as given. */
function raw(
  origin: string,
  {
    method = 'GET',
    path,
    headers = {},
    body,
  }: { method?: string; path: string; headers?: OutgoingHttpHeaders; body?: Buffer | string },
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // Node's own client is used since the Fetch standard reserves Host, Origin and the Sec-Fetch
    // headers, which the rows below must set themselves. The URL is still parsed here, so a target
    // that does not parse has to go through `rawSocket`.
    const outgoing = httpRequest(`${origin}${path}`, { method, headers }, (answer) => {
      // Chunks are joined before decoding, so a multi-byte character split across two of them
      // survives.
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // The server may close the connection once it has answered, before the whole body is sent.
    outgoing.on('error', (error) =>
      (error as NodeJS.ErrnoException).code === 'EPIPE' ? undefined : reject(error),
    );
    // With no `body` this sends the headers alone. A row can thus declare 536870912 bytes (512
    // MiB) and send none of them, so its 413 has to come from the declared length.
    outgoing.end(body);
  });
}

/**
 * Writes `parts` on a fresh connection, as a client that is no HTTP library may, then either reads what comes
 * back until the server closes (`then: 'read'`) or leaves at once (`then: 'leave'`, the socket destroyed).
 * Resolves with the status line read, or '' when the client left.
 */
function rawSocket(origin: string, parts: string[], then: 'read' | 'leave'): Promise<string> {
  // The origin must name its port: for http's default port `URL.port` is '' and `Number('')` is 0.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      for (const part of parts) socket.write(part);
      if (then === 'leave') {
        // Unlike `end()`, `destroy()` does not wait for queued writes or for an answer.
        socket.destroy();
        // The first settlement wins, so the `close` event that follows cannot change this result.
        resolve('');
      }
    });
    let read = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot garble the text.
    socket.on('data', (chunk: Buffer) => (read += chunk.toString('latin1')));
    // Only the server's closing ends a 'read', so a connection it kept open would leave the test
    // waiting. If nothing was sent back, splitting '' yields [''] and the result is ''.
    socket.on('close', () => resolve(read.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

describe('stand-ins', () => {
  let server: StandInsServer | undefined;
  // The optional call covers a test whose server never started.
  afterEach(async () => server?.close());

  it('the control endpoint refuses a malformed script with 400, sends no CORS headers and keeps serving', async () => {
    server = await startStandIns({ testMode: true });
    // In order: broken JSON, JSON that is no object, a script without answers, and one without a
    // path.
    for (const body of ['{', '"just text"', '{"path":"/x"}', '{"answers":[]}']) {
      const answer = await fetch(`${server.origin}/__control/script`, { method: 'POST', body });
      // The body is compared along with the status so that a failure shows which of the four was
      // accepted.
      expect([body, answer.status]).toEqual([body, 400]);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    const control = new StandInsControl(server.origin);
    await control.script('/quorvex/test.php', { status: 503 });
    expect((await fetch(`${server.origin}/quorvex/test.php`)).status).toBe(503);
    expect(await control.readCredentials()).toEqual(server.credentials);
    const feed = await fetch(`${server.origin}/quorvex/test.php`);
    // The feed is open to pages of any origin, in contrast to the control endpoint checked above.
    expect(feed.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    { mode: 'test mode keeps the requests for the tests to read', testMode: true, kept: 1 },
    { mode: 'outside test mode no request, and so no password, is kept', testMode: false, kept: 0 },
  ])('$mode', async ({ testMode, kept }) => {
    server = await startStandIns({ testMode });
    await fetch(`${server.origin}/wp-json/api/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: server.credentials.demoAccountName, password: 'typed' }),
    });
    expect(server.receivedCount()).toBe(kept);
  });

  describe('hold against any local program or page', () => {
    const feed = '/quorvex/test.php';
    // `answers` is unknown so that rows can send what the type would forbid. The path is the
    // feed's, so a script wrongly accepted, such as one with status 500, could show up in the feed
    // request that ends each row.
    const script = (answers: unknown) => JSON.stringify({ path: feed, answers });

    it.each<{
      rule: string;
      method?: string;
      path: string;
      headers?: OutgoingHttpHeaders;
      body?: string;
      status: number;
      says?: string;
    }>([
      {
        rule: 'a body past the bound is refused',
        method: 'POST',
        path: '/wp-json/api/v1/token',
        body: 'x'.repeat(maxRequestBytes + 1),
        status: 413,
      },
      {
        rule: 'a declared length past the bound is refused before the body',
        method: 'POST',
        path: '/anything',
        headers: { 'content-length': String(512 * 1024 * 1024) },
        status: 413,
      },
      {
        rule: 'a script field of the wrong type is named',
        method: 'POST',
        path: '/__control/script',
        body: script([{ stallBody: true, status: 'abc' }]),
        status: 400,
        says: 'answers[0].status',
      },
      {
        rule: 'a field a script does not have is named',
        method: 'POST',
        path: '/__control/script',
        body: script([{ delay: 5 }]),
        status: 400,
        says: 'answers[0].delay',
      },
      {
        rule: 'a header that could not be written is refused',
        method: 'POST',
        path: '/__control/script',
        body: script([{ headers: { 'x-a': 'one\r\ntwo' } }]),
        status: 400,
        says: 'answers[0].headers',
      },
      {
        rule: 'a cross-origin write to the control endpoint is refused',
        method: 'POST',
        path: '/__control/script',
        headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
        body: script([{ status: 500 }]),
        status: 403,
      },
      {
        rule: 'a no-cors write from a page is refused',
        method: 'POST',
        path: '/__control/script',
        headers: { 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'same-site' },
        body: script([{ status: 500 }]),
        status: 403,
      },
      {
        rule: 'a preflight to the control endpoint gets no permission',
        method: 'OPTIONS',
        path: '/__control/script',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
        status: 403,
      },
      {
        rule: 'another host name, as a rebound name would bring, reaches nothing',
        path: '/__control/credentials',
        headers: { host: 'evil.example' },
        status: 421,
      },
      {
        rule: 'another host name reaches no service either',
        path: feed,
        headers: { host: 'evil.example' },
        status: 421,
      },
    ])('$rule; the server goes on', async ({ method, path, headers, body, status, says }) => {
      server = await startStandIns({ testMode: true });
      const answer = await raw(server.origin, { method, path, headers, body });
      expect(answer.status).toBe(status);
      // Without this header a browser keeps the answer from a cross-origin page, and a preflight
      // fails. Node lower-cases header names, hence the spelling.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      if (says) expect(answer.text).toContain(says);
      // Nothing was scripted, and the feed answers as usual.
      expect((await raw(server.origin, { path: feed })).status).toBe(200);
    });

    describe('nothing a client sends ends the process', () => {
      // Host is correct, port included, so a 400 below is not owed to a wrong host name. It ends
      // in one line break; the row adds the blank line that closes the headers.
      const host = (origin: string) => `Host: ${new URL(origin).host}\r\n`;
      // `parts` is a function because the origin is known only once the server has started.
      it.each<{ rule: string; parts: (origin: string) => string[]; then: 'read' | 'leave'; answer: string }>([
        {
          rule: 'a target that does not parse gets 400',
          // After `//` comes a host, and `[` opens an IPv6 address that is never closed, so URL
          // parsing throws.
          parts: (origin) => [`GET //[ HTTP/1.1\r\n${host(origin)}\r\n`],
          then: 'read',
          answer: 'HTTP/1.1 400 Bad Request',
        },
        {
          rule: 'a target without its leading slash gets 400',
          parts: (origin) => [`GET % HTTP/1.1\r\n${host(origin)}\r\n`],
          then: 'read',
          answer: 'HTTP/1.1 400 Bad Request',
        },
        {
          rule: 'an absolute-form target gets 400',
          // Host and path are both valid here, so the form of the target alone earns the 400.
          parts: (origin) => [`GET ${origin}${feed} HTTP/1.1\r\n${host(origin)}\r\n`],
          then: 'read',
          answer: 'HTTP/1.1 400 Bad Request',
        },
        {
          rule: 'an upload streamed in chunks and aborted is a client that left',
          // The chunk announces 5 bytes and `{"use` is exactly 5, but no terminating chunk
          // follows, so the body is unfinished when the client goes.
          parts: (origin) => [
            `POST /wp-json/api/v1/token HTTP/1.1\r\n${host(origin)}transfer-encoding: chunked\r\n\r\n`,
            '5\r\n{"use',
          ],
          then: 'leave',
          answer: '',
        },
        {
          rule: 'a connection closed in the middle of its headers',
          // Neither this header line nor the header block is ended, so the request never becomes
          // complete enough to be handled.
          parts: (origin) => [`GET ${feed} HTTP/1.1\r\n${host(origin)}x-half: `],
          then: 'leave',
          answer: '',
        },
        {
          rule: 'a slow body dropped before its declared length',
          // Only 9 of the 1000 declared bytes are sent.
          parts: (origin) => [
            `POST /v1/chat/completions HTTP/1.1\r\n${host(origin)}content-length: 1000\r\n\r\n`,
            '{"model":',
          ],
          then: 'leave',
          answer: '',
        },
      ])('$rule; the server goes on', async ({ parts, then, answer }) => {
        server = await startStandIns({ testMode: true });
        // For a 'leave' row the '' comes from `rawSocket` itself, so the feed requests below carry
        // the real check.
        expect(await rawSocket(server.origin, parts(server.origin), then)).toBe(answer);
        expect((await raw(server.origin, { path: feed })).status).toBe(200);
        // The request that left is no answer to wait for; the next ones are served as usual.
        expect((await raw(server.origin, { path: feed })).status).toBe(200);
      });
    });

    it('test mode keeps the latest requests only', async () => {
      server = await startStandIns({ testMode: true });
      // Each request is awaited before the next, so they arrive in the order of `n`.
      for (let n = 0; n < recordLimits.count + 20; n++) await raw(server.origin, { path: `${feed}?n=${n}` });
      const kept = await new StandInsControl(server.origin).requests(feed);
      expect(kept).toHaveLength(recordLimits.count);
      // With 20 more requests than the limit, n=0 to n=19 are dropped and the oldest one kept is
      // n=20. A server that dropped the newest instead would show `?n=0` here.
      expect(kept[0].query).toBe('?n=20');
    });
  });
});
