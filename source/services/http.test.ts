/*
 * Checks the browser's and the phone's transport: an answer with its body, or an HttpError whose
 * kind says how the request failed. The fetch half talks to a local server that stalls or streams
 * by path, so deadlines, budgets and aborts act on real connections. The native half replaces the
 * plugin with a function that records its options and answers as told, or holds its calls open.
 * The fetch tests share `stalled` and `sent`, so they read both relative to the request just made.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../test-support/localServer';
import { fetchTransport, HttpError, type HttpLimits } from './http';
import { deadlineWallCapMs } from './limits';
import { nativeTransport, supersedableInFlight, type NativeRequestOptions } from './nativeHttp';

const stalled = new Set<ServerResponse>();

/** What each path does: never answer, stall after the headers, or stream a body of a given size. */
const behaviours: Record<string, (response: ServerResponse) => void> = {
  '/silent': (response) => void stalled.add(response),
  '/headers-then-stall': (response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Node holds the headers back until the first body write, so this unfinished JSON is also what
    // lets fetch see the 200.
    response.write('{"jwt_token":');
    stalled.add(response);
  },
  '/declared-large': (response) => {
    // One byte follows a declared 10,000,000, so the refusal can come from the header alone: a
    // client that waited for the body would run into its deadline instead.
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(10_000_000) });
    response.write('[');
    stalled.add(response);
  },
};

/** Streams `size` bytes in 16 KiB chunks, recording how many it managed to hand to the socket. */
function stream(response: ServerResponse, size: number, sent: { bytes: number }) {
  // No content-length is set, so the client's check of the declared size finds nothing and its
  // count of the bytes read has to catch the excess.
  response.writeHead(200, { 'content-type': 'text/plain' });
  const chunk = Buffer.alloc(16 * 1024, 0x61);
  const next = () => {
    while (sent.bytes < size) {
      sent.bytes += chunk.length;
      // A false return means the buffer is full, though the chunk is still queued. Waiting for
      // 'drain' ties the count to what the client reads; without it the loop would queue the full
      // size at once. Sizes round up to whole chunks: 40,000 would send three, 49,152 bytes.
      if (!response.write(chunk)) return void response.once('drain', next);
    }
    response.end();
  };
  response.on('close', () => response.destroy());
  next();
}

describe('fetchTransport', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  let sent = { bytes: 0 };
  beforeAll(async () => {
    server = await startLocalServer((response, request) => {
      const size = /^\/bytes\/(\d+)$/.exec(request.url)?.[1];
      // The captured size is a string, so "0" would still stream, with an empty body. A fresh
      // counter per stream keeps a late write of an earlier stream out of the count the next test
      // reads.
      if (size) return stream(response, Number(size), (sent = { bytes: 0 }));
      behaviours[request.url]?.(response);
    });
  });
  afterAll(async () => {
    for (const response of stalled) response.destroy();
    await server.close();
  });

  const send = (path: string, limits: HttpLimits) =>
    fetchTransport()({ method: 'GET', url: server.origin + path, headers: new Headers(), limits });
  const failureOf = (answer: Promise<unknown>) =>
    answer.then(
      () => 'answered',
      (error: unknown) => (error instanceof HttpError ? error.kind : String(error)),
    );

  it.each([
    ['a server that accepts and never answers', '/silent'],
    ['a server that sends the headers and stalls the body', '/headers-then-stall'],
  ])('%s fails as a time-out at the deadline', async (_rule, path) => {
    // The silent server leaves fetch itself waiting, the other one the body read. The deadline
    // aborts with a time-out error as the reason, and both paths hand that reason on rather than a
    // connection or transfer failure.
    expect(await failureOf(send(path, { timeoutMs: 200, maxBytes: 1024 }))).toBe('timeout');
  });

  it('a declared length past the budget is refused before the body is read', async () => {
    expect(await failureOf(send('/declared-large', { timeoutMs: 5_000, maxBytes: 1024 }))).toBe('tooLarge');
  });

  it.each([
    ['64 KiB', 64 * 1024],
    ['1 MiB', 1024 * 1024],
  ])('a body past a %s budget is refused without reading the rest', async (_rule, maxBytes) => {
    // The offer must dwarf the bound below: with the 1 MiB budget the count must stay under 9 MiB,
    // while a client that read everything would bring it to 64 MiB.
    const size = 64 * 1024 * 1024;
    expect(await failureOf(send(`/bytes/${size}`, { timeoutMs: 10_000, maxBytes }))).toBe('tooLarge');
    // The socket's buffers hold a few hundred KiB at most: far less than the 64 MiB on offer.
    expect(sent.bytes).toBeLessThan(maxBytes + 8 * 1024 * 1024);
  });

  it('a request its caller no longer wants ends as aborted, and its connection closes', async () => {
    const superseded = new AbortController();
    const before = stalled.size;
    const answer = fetchTransport()({
      method: 'GET',
      url: server.origin + '/headers-then-stall',
      headers: new Headers(),
      limits: { timeoutMs: 10_000, maxBytes: 1024 },
      signal: superseded.signal,
    });
    // Waits until the server holds the request; aborting sooner could end it before there is a
    // connection to watch close.
    await expect.poll(() => stalled.size).toBe(before + 1);
    const response = [...stalled].at(-1)!;
    const closed = new Promise<void>((resolve) => response.once('close', () => resolve()));
    superseded.abort();
    expect(await failureOf(answer)).toBe('aborted');
    await closed;
  });

  it('a body within its budget is answered whole', async () => {
    // Two chunks of 16,384 make exactly the 32,768 allowed: the budget is the most accepted, and
    // one byte more would be refused.
    const answer = await send('/bytes/32768', { timeoutMs: 10_000, maxBytes: 32768 });
    expect(answer.body).toMatchObject({ kind: 'bytes' });
    expect(answer.body.kind === 'bytes' && answer.body.bytes.length).toBe(32768);
  });
});

describe('nativeTransport', () => {
  type Answer = { status: number; headers: Record<string, string>; data: unknown; url: string };
  function native(answer: Answer | Error | 'never') {
    const asked: NativeRequestOptions[] = [];
    const transport = nativeTransport(async (options) => {
      asked.push(options);
      if (answer === 'never') return new Promise<never>(() => {});
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { transport, asked };
  }
  const limits = { timeoutMs: 150, maxBytes: 64 };

  it('hands the plugin the headers as set, the body, the connect time-out and the wall cap as read time-out', async () => {
    const { transport, asked } = native({ status: 200, headers: {}, data: '', url: '' });
    const headers = new Headers({
      'sec-fetch-site': 'none',
      'content-type': 'application/json; charset=utf-8',
    });
    await transport({ method: 'POST', url: 'https://site.test/x', headers, body: '{"a":1}', limits });
    expect(asked).toEqual([
      {
        url: 'https://site.test/x',
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', 'sec-fetch-site': 'none' },
        data: '{"a":1}',
        responseType: 'arraybuffer',
        connectTimeout: 150,
        readTimeout: deadlineWallCapMs,
        disableRedirects: true,
      },
    ]);
  });

  const request = { method: 'GET', url: 'https://x.test/', headers: new Headers(), limits };
  const kindOf = (answer: Promise<unknown>) =>
    answer.then(
      (value) => value,
      (error: unknown) => (error instanceof HttpError ? error.kind : String(error)),
    );

  // btoa writes one byte per character: 'è' is 0xE8, sent as "6A==", and must come back as that
  // single byte, not as the two bytes UTF-8 would use. The 403 row gets plain text instead, so its
  // expected bytes are the text's own UTF-8.
  it.each<[string, Answer | Error | 'never', unknown]>([
    ['no answer by the deadline is a time-out', 'never', 'timeout'],
    [
      "the plugin's own read time-out is a time-out",
      Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' }),
      'timeout',
    ],
    [
      'any other rejection is a connection failure',
      Object.assign(new Error('x'), { code: 'UnknownHostException' }),
      'socket',
    ],
    [
      'JSON past the budget',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: ['x'.repeat(80)], url: '' },
      'tooLarge',
    ],
    [
      'JSON decoded natively is handed on decoded',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: ['a'], url: '' },
      { status: 200, body: { kind: 'decoded', value: ['a'] } },
    ],
    [
      'a success of another type comes as Base64',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: btoa('è'), url: '' },
      { status: 200, body: { kind: 'bytes', bytes: new Uint8Array([0xe8]) } },
    ],
    [
      'a refusal of another type comes as text',
      { status: 403, headers: { 'Content-Type': 'text/html' }, data: '<p>no</p>', url: '' },
      { status: 403, body: { kind: 'bytes', bytes: new TextEncoder().encode('<p>no</p>') } },
    ],
  ])('%s', async (_rule, answer, outcome) => {
    const result = await kindOf(native(answer).transport(request));
    if (typeof outcome === 'string') expect(result).toBe(outcome);
    else expect(result).toMatchObject(outcome as object);
  });

  describe('loads that a newer one supersedes (with a signal), which the plugin cannot cancel', () => {
    /** A plugin whose calls stay open until the test lets each go. */
    function heldPlugin() {
      const open: { url: string; answer: () => void }[] = [];
      const transport = nativeTransport(
        (options) =>
          new Promise((resolve) =>
            open.push({
              url: options.url,
              answer: () => resolve({ status: 200, headers: {}, data: '', url: options.url }),
            }),
          ),
      );
      // The minute-long deadline replaces the 150 ms one, so that a held load ends by its signal
      // or its answer, not by a time-out. The number in the URL tells the loads apart in `open`.
      const load = (n: number, signal: AbortSignal) =>
        kindOf(
          transport({
            ...request,
            url: `https://x.test/${n}`,
            limits: { ...limits, timeoutMs: 60_000 },
            signal,
          }),
        );
      return { open, load, transport };
    }
    // A timer runs after the pending promise callbacks, so by then the transport has started what
    // it may start.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it(`run ${supersedableInFlight} at a time; a superseded one still waiting never starts`, async () => {
      const { open, load } = heldPlugin();
      const signals = [0, 1, 2, 3].map(() => new AbortController());
      const outcomes = signals.map((controller, n) => load(n, controller.signal));
      await settle();
      // Written out for two places: a change of supersedableInFlight needs these lists changed
      // with it.
      expect(open.map((call) => call.url)).toEqual(['https://x.test/0', 'https://x.test/1']);
      signals[2].abort();
      expect(await outcomes[2]).toBe('aborted');
      open[0].answer();
      await settle();
      expect(open.map((call) => call.url)).toEqual([
        'https://x.test/0',
        'https://x.test/1',
        'https://x.test/3',
      ]);
    });

    it('one under way ends for its caller at once, and keeps its place until the plugin answers', async () => {
      const { open, load } = heldPlugin();
      const signals = [0, 1, 2].map(() => new AbortController());
      const outcomes = signals.map((controller, n) => load(n, controller.signal));
      await settle();
      signals[0].abort();
      expect(await outcomes[0]).toBe('aborted');
      await settle();
      // Load 2 is still waiting although load 0 has ended for its caller: the plugin call goes on,
      // so freeing the place now would put three calls under way.
      expect(open).toHaveLength(2);
      open[0].answer();
      await settle();
      expect(open.map((call) => call.url).at(-1)).toBe('https://x.test/2');
    });

    it('requests without a signal (sign-in, the chat) are not held back', async () => {
      const { open, load, transport } = heldPlugin();
      // Both places are taken by loads that stay open, so a third call that starts proves it did
      // not queue.
      [0, 1].forEach((n) => void load(n, new AbortController().signal));
      void transport({ ...request, url: 'https://x.test/token' });
      await settle();
      expect(open.map((call) => call.url).sort()).toEqual([
        'https://x.test/0',
        'https://x.test/1',
        'https://x.test/token',
      ]);
    });
  });
});
