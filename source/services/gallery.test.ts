/*
 * Checks the way from a feed's bytes to a list of texts: parsing, the choice of charset, and the
 * whole load with its failure mapping against a local HTTP server. The loads decode in process
 * instead of on a worker. The second half sends generated hostile answers through the same load
 * and accepts a list or an error, but no hang. Two of those tests share a run counter that is
 * checked once at the end of the file.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseGalleryData } from '../lib/galleryFormat';
import { decodeBody, fetchGalleryData, GalleryLoadError } from './gallery';
import { fetchTransport } from './http';
import { testSettings } from '../../test-support/fakes';
import {
  allContentTypes,
  answering,
  answers,
  feedBodies,
  goodAnswer,
  invalidUtf8,
  settle,
  writeAnswer,
  type HostileAnswer,
  type Settled,
} from '../../test-support/hostile';
import { refusedAddress, startLocalServer } from '../../test-support/localServer';

describe('parseGalleryData', () => {
  it.each<{ rule: string; body: string; list?: string[] }>([
    { rule: 'an empty array is an empty list', body: '[]', list: [] },
    { rule: 'texts keep their order', body: '["b","a","b"]', list: ['b', 'a', 'b'] },
    {
      rule: 'any text counts, even one that is no address',
      body: '["", "javascript:x"]',
      list: ['', 'javascript:x'],
    },
    { rule: 'an object at the top fails', body: '{"a":"b"}' },
    { rule: 'a text at the top fails', body: '"a"' },
    { rule: 'a number in the array fails', body: '["a", 1]' },
    { rule: 'null in the array fails', body: '["a", null]' },
    { rule: 'an object in the array fails', body: '[{"url":"a"}]' },
    { rule: 'a body that is not JSON fails', body: '<html>' },
    { rule: 'an empty body fails', body: '' },
  ])('$rule', ({ body, list }) => {
    // A row without a list expects a throw. An empty array is truthy, so the '[]' row still takes
    // the equality check.
    if (list) expect(parseGalleryData(body)).toEqual(list);
    else expect(() => parseGalleryData(body)).toThrow();
  });
});

describe('decodeBody', () => {
  // The 'à' is two bytes in UTF-8, 0xC3 0xA0, so reading them as Latin-1 gives 'Ã' and a no-break
  // space, which the text/plain row expects.
  const utf8 = new TextEncoder().encode('["città"]');
  it.each<{ rule: string; contentType: string | null; bytes: Uint8Array; text: string }>([
    {
      rule: 'a named charset is used',
      contentType: 'application/json; charset=utf-8',
      bytes: utf8,
      text: '["città"]',
    },
    {
      rule: 'a quoted, upper-case charset is read',
      contentType: 'application/json; charset="UTF-8"',
      bytes: utf8,
      text: '["città"]',
    },
    {
      rule: 'a UTF-16 charset is used',
      contentType: 'application/json; charset=utf-16le',
      bytes: new Uint8Array([0x5b, 0, 0x22, 0, 0xe0, 0, 0x22, 0, 0x5d, 0]),
      text: '["à"]',
    },
    {
      rule: 'a UTF-8 byte-order mark is dropped',
      contentType: 'application/json',
      bytes: new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]),
      text: '[]',
    },
    {
      rule: 'JSON without a charset is UTF-8',
      contentType: 'application/json',
      bytes: utf8,
      text: '["città"]',
    },
    {
      rule: 'a +json type without a charset is UTF-8',
      contentType: 'application/feed+json',
      bytes: utf8,
      text: '["città"]',
    },
    {
      rule: 'other types without a charset are Latin-1',
      contentType: 'text/plain',
      bytes: utf8,
      text: '["cittÃ\u00a0"]',
    },
    { rule: 'no content type is Latin-1', contentType: null, bytes: new Uint8Array([0xe8]), text: 'è' },
    {
      rule: 'Latin-1 maps 0x80 to 0x9F to themselves, not to windows-1252',
      contentType: 'text/plain; charset=ISO-8859-1',
      bytes: new Uint8Array([0x80, 0x9f]),
      text: '\u0080\u009f',
    },
    {
      rule: 'an unknown charset falls back to Latin-1',
      contentType: 'text/plain; charset=x-nope',
      bytes: new Uint8Array([0xe8]),
      text: 'è',
    },
  ])('$rule', ({ contentType, bytes, text }) => {
    // The ISO-8859-1 row must bypass TextDecoder, whose label would turn 0x80 into the euro sign.
    // For x-nope the TextDecoder constructor throws, and the catch falls back to Latin-1.
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('fetchGalleryData against a real server', () => {
  // The server callback reads this when a request arrives, so a test sets it before it starts the
  // load.
  let answer: { status: number; type?: string; body: string; cut?: boolean } = { status: 200, body: '[]' };
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer((response) => {
      const type = answer.type ? { 'content-type': answer.type } : {};
      if (answer.cut) {
        // Closing after half the announced length: the client sees the body break off.
        response.writeHead(answer.status, {
          ...type,
          'content-length': String(answer.body.length),
          connection: 'close',
        });
        // For the 19-character body of the cut test, the header announces 19 bytes and 9 are sent.
        // The length counts characters, so it equals the byte count only for ASCII bodies.
        response.end(answer.body.slice(0, answer.body.length >> 1));
        return;
      }
      response.writeHead(answer.status, type);
      response.end(answer.body);
    });
  });
  afterAll(() => server.close());
  // Passing a decoder replaces the default, which would start a Worker. The async function turns a
  // throw of parseGalleryData into a rejection, as the load expects from a decoder.
  const inProcess = { transport: fetchTransport(), decode: async (body: string) => parseGalleryData(body) };

  it('GETs the feed path with the browser-identity headers and decodes the list', async () => {
    // The 'à' under a JSON type without a charset also makes this test depend on the UTF-8 rule:
    // read as Latin-1, the address would come out garbled.
    answer = { status: 200, type: 'application/json', body: '["https://p/à.jpg"]' };
    await expect(fetchGalleryData(server.origin, inProcess)).resolves.toEqual(['https://p/à.jpg']);
    const request = server.received.at(-1)!;
    expect([request.method, request.url]).toEqual(['GET', '/quorvex/test.php']);
    expect(request.headers['sec-ch-ua-platform']).toBe('"Android"');
  });

  // 201 and 204 are successes in HTTP, yet they fail here because the load accepts 200 alone. The
  // server is given a valid list for each status but 204, which may carry no body.
  it.each([204, 201, 301, 304, 404, 500])('status %i fails with "Failed to load"', async (status) => {
    answer = { status, type: 'application/json', body: status === 204 ? '' : '["a"]' };
    // The catch turns the rejection into a value. If the load resolved instead, error would be the
    // list and the instance check would fail.
    const error = await fetchGalleryData(server.origin, inProcess).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GalleryLoadError);
    expect((error as Error).message).toBe('Failed to load');
  });

  it('a body cut off half-way fails with "Failed to load"', async () => {
    answer = { status: 200, type: 'application/json', body: '["https://p/1.jpg"]', cut: true };
    const error = await fetchGalleryData(server.origin, inProcess).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GalleryLoadError);
    expect((error as Error).message).toBe('Failed to load');
  });

  it('a refused connection fails with "Failed to load"', async () => {
    const error = await fetchGalleryData(await refusedAddress(), inProcess).catch((e: unknown) => e);
    expect((error as Error).message).toBe('Failed to load');
  });

  it('a decoding failure passes through as it is', async () => {
    // Valid JSON with status 200 passes the status check, so the failure comes from the decoder,
    // which runs outside the try block of fetchGalleryData and is therefore not wrapped.
    answer = { status: 200, type: 'application/json', body: '{"not":"a list"}' };
    const error = await fetchGalleryData(server.origin, inProcess).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(GalleryLoadError);
    expect((error as Error).name).toBe('GalleryFormatError');
  });
});

// Hostile feeds: any answer gives a list of texts or fails, never a hang, and the next good feed loads.
const runs = { server: 300, failures: 300 };
let tried = 0;
// The two counted tests must add up to 300 + 300 = 600 runs. Running just one of them, or changing
// a run count without using it in the test, makes this check fail.
afterAll(() => expect(tried).toBe(runs.server + runs.failures));

describe('hostile gallery feeds', () => {
  const feeds = feedBodies({ manyAddresses: 100_000 });
  const inProcess = { transport: fetchTransport(), decode: async (body: string) => parseGalleryData(body) };
  const goodFeed = goodAnswer('["https://pictures.example/1.jpg","https://pictures.example/2.jpg"]');

  /** A list of texts, a "Failed to load", or another failure; never a hang. */
  function expectFeedOutcome(answer: HostileAnswer, settled: Settled<string[]>) {
    expect(settled.kind).not.toBe('hung');
    if (settled.kind === 'resolved') {
      expect(settled.value).toBeInstanceOf(Array);
      // Comparing the filtered rest with an empty array makes a failure print the offending
      // entries.
      expect(settled.value.filter((entry) => typeof entry !== 'string')).toEqual([]);
      // Only a whole 200 holds a list.
      expect([answer.status, answer.failure]).toEqual([200, null]);
      return;
    }
    const { error } = settled as { error: unknown };
    expect(error).toBeInstanceOf(Error);
    if (error instanceof GalleryLoadError) expect(error.message).toBe('Failed to load');
  }

  describe('from a real server', () => {
    let current: HostileAnswer;
    let server: Awaited<ReturnType<typeof startLocalServer>>;
    beforeAll(async () => {
      server = await startLocalServer((response) => writeAnswer(response, current));
    });
    afterAll(() => server.close());

    const load = (answer: HostileAnswer) => {
      // The server answers with whatever current holds when the request arrives, so it is set
      // before the fetch, and loads must run one after another: two in flight would share one
      // answer.
      current = answer;
      return settle(fetchGalleryData(server.origin, inProcess));
    };

    it('every answer gives a list of texts or fails, and the next good feed loads', async () => {
      await fc.assert(
        fc.asyncProperty(
          answers(feeds, { interim: true, failures: ['connection', 'transfer'], odd: true }),
          async (answer) => {
            tried++;
            expectFeedOutcome(answer, await load(answer));
            // The good feed goes to the same server right after the hostile one, so trouble
            // carried over from one load to the next would show here.
            expect(await load(goodFeed)).toEqual({
              kind: 'resolved',
              value: ['https://pictures.example/1.jpg', 'https://pictures.example/2.jpg'],
            });
          },
        ),
        { numRuns: runs.server },
      );
    }, 60_000);
  });

  it('connection, abort and transfer failures, as a browser reports them, settle as well', async () => {
    await fc.assert(
      fc.asyncProperty(answers(feeds, { failures: ['connection', 'abort', 'transfer'] }), async (answer) => {
        tried++;
        // No server takes part here: the transport is built over the generated answer, and the
        // failures include an abort, which the server test does not ask for.
        const settled = await settle(
          fetchGalleryData(testSettings.galleryFeedUrl, {
            ...inProcess,
            transport: fetchTransport(answering(answer)),
          }),
        );
        expectFeedOutcome(answer, settled);
      }),
      { numRuns: runs.failures },
    );
  }, 60_000);

  it('any bytes under any content type decode to text', () => {
    // Random charset names must not make decodeBody throw: a label TextDecoder refuses is caught,
    // and invalid bytes become replacement characters because the decoder is not in fatal mode. An
    // empty name does not match the charset pattern and counts as missing.
    fc.assert(
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 200 }), invalidUtf8),
        fc.oneof(
          fc.constantFrom(...allContentTypes),
          fc.string().map((charset) => `application/json; charset=${charset}`),
          fc.string({ unit: 'binary' }),
        ),
        (bytes, contentType) => {
          expect(typeof decodeBody(bytes, contentType)).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});
