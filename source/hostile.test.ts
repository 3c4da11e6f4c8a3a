import nodeConsole from 'node:console';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeDialogs, FakeNavigator, fakeServices, MemoryStore, testSettings } from '../test-support/fakes';
import { startLocalServer } from '../test-support/localServer';
import { parseGalleryData } from './lib/galleryFormat';
import { _HomePageState } from './pages/experienceForm/homePageState';
import { _LoginDemoState } from './pages/signIn/signInState';
import type { AlertOptions } from './services/dialogs';
import { decodeBody, fetchGalleryData, GalleryLoadError } from './services/gallery';
import { fetchTransport } from './services/http';
import { prepareCommandText, type EditorHandle } from './ui/editor/EditorController';

// Answers from outside, as hostile as a broken or malicious service can make them. Each run must end in one
// of the outcomes its page allows, and settle.

interface ContentType {
  value: string | null;
  /** Whether the answer is labelled as JSON. */
  json: boolean;
}

const contentTypes: ContentType[] = [
  { value: null, json: false },
  { value: '', json: false },
  { value: 'application/json', json: true },
  { value: 'application/json; charset=utf-8', json: true },
  { value: 'APPLICATION/JSON;CHARSET=UTF-8', json: true },
  { value: 'Application/Json ; charset="UTF-8"', json: true },
  { value: 'text/json', json: true },
  { value: 'application/problem+json', json: true },
  { value: 'application/vnd.api+json; charset=utf-16le', json: true },
  { value: 'application/json; charset=iso-8859-1', json: true },
  { value: 'application/json; charset=x-unknown', json: true },
  { value: 'text/plain', json: false },
  { value: 'text/plain; charset=utf-8', json: false },
  { value: 'text/html; charset=windows-1252', json: false },
  { value: 'application/javascript', json: false },
  { value: 'application/octet-stream', json: false },
  { value: 'application/jsonp', json: false },
  { value: 'application/json-seq', json: false },
  { value: 'json', json: false },
  { value: 'multipart/form-data; boundary=x', json: false },
];

/** How the service failed besides its answer: the connection, an abort, or the body half-way. */
type Failure = 'connection' | 'abort' | 'transfer';

interface Answer {
  status: number;
  /** A 1xx sent before the final answer, on a real server only. */
  interim: number | null;
  type: ContentType;
  body: Uint8Array;
  failure: Failure | null;
}

const noBodyStatuses = new Set([204, 205, 304]);

// Text to bytes, not always in the encoding the label claims.
type Encoding = 'utf-8' | 'utf-8 with BOM' | 'utf-16le' | 'latin-1';

function encode(text: string, encoding: Encoding): Uint8Array {
  if (encoding === 'utf-8') return new TextEncoder().encode(text);
  if (encoding === 'utf-8 with BOM') return new TextEncoder().encode(`\ufeff${text}`);
  if (encoding === 'latin-1')
    return Uint8Array.from(text, (c) => (c.charCodeAt(0) > 0xff ? 0x3f : c.charCodeAt(0)));
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    bytes[2 * i] = text.charCodeAt(i) & 0xff;
    bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return bytes;
}

const bytesOf = (...parts: (string | Uint8Array)[]) => {
  const chunks = parts.map((part) => (typeof part === 'string' ? new TextEncoder().encode(part) : part));
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
};

/** Bytes that are no UTF-8: lone continuation bytes, overlong forms, encoded surrogates, cut sequences. */
const invalidUtf8 = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 12 }).map((bytes) => bytes.map((b) => b | 0x80)),
  fc.constantFrom(
    new Uint8Array([0xff]),
    new Uint8Array([0xc0, 0x80]),
    new Uint8Array([0xed, 0xa0, 0x80]),
    new Uint8Array([0xe2, 0x82]),
    new Uint8Array([0xf4, 0x90, 0x80, 0x80]),
  ),
);

const depth = 5000;
const deepTexts = [
  '['.repeat(depth) + ']'.repeat(depth),
  '{"a":'.repeat(depth) + '"x"' + '}'.repeat(depth),
  '['.repeat(depth),
  '["' + '\\'.repeat(depth) + '"]',
];

/** A few MB of bytes that look like nothing, the same on every run. */
function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

const megabytes = (n: number) => n * 1024 * 1024;

/** A valid answer's text cut short at any point. */
const truncated = (text: fc.Arbitrary<string>) =>
  text
    .filter((t) => t.length > 1)
    .chain((t) => fc.integer({ min: 0, max: t.length - 1 }).map((cut) => t.slice(0, cut)));

/** Nests a value in single-element arrays and objects, as a service wrapping its answer again would. */
const wrapped = (value: fc.Arbitrary<unknown>) =>
  fc
    .tuple(value, fc.array(fc.constantFrom('array', 'object'), { maxLength: 200 }))
    .map(([inner, wrappers]) =>
      wrappers.reduce<unknown>((v, wrapper) => (wrapper === 'array' ? [v] : { data: v }), inner),
    );

/**
 * The bodies for one service: its own answer shapes and near-misses, any JSON, cut texts, text outside
 * JSON, deep nesting, wrong encodings, invalid UTF-8 and a few MB at once.
 */
function bodies(
  shaped: fc.Arbitrary<unknown>,
  holdingRawText: (raw: Uint8Array) => Uint8Array,
  huge: Uint8Array[],
): fc.Arbitrary<Uint8Array> {
  const shapedText = shaped.map((value) => JSON.stringify(value));
  const text = fc.oneof(
    { weight: 8, arbitrary: shapedText },
    { weight: 2, arbitrary: wrapped(shaped).map((value) => JSON.stringify(value)) },
    { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 5 }).map((value) => JSON.stringify(value)) },
    { weight: 3, arbitrary: truncated(shapedText) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        'null',
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
        '\ufeff[]',
        ...deepTexts,
      ),
    },
  );
  const encoding = fc.oneof(
    { weight: 6, arbitrary: fc.constant<Encoding>('utf-8') },
    { weight: 1, arbitrary: fc.constantFrom<Encoding>('utf-8 with BOM', 'utf-16le', 'latin-1') },
  );
  return fc.oneof(
    { weight: 24, arbitrary: fc.tuple(text, encoding).map(([t, e]) => encode(t, e)) },
    { weight: 3, arbitrary: fc.uint8Array({ maxLength: 300 }) },
    { weight: 3, arbitrary: invalidUtf8.map(holdingRawText) },
    { weight: 1, arbitrary: fc.constantFrom(...huge) },
  );
}

const statuses = fc.oneof(
  { weight: 5, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.integer({ min: 200, max: 299 }) },
  { weight: 3, arbitrary: fc.integer({ min: 200, max: 599 }) },
  // Statuses with their own handling in browsers: no body, cache revalidation, proxy sign-in.
  { weight: 1, arbitrary: fc.constantFrom(204, 205, 304, 401, 407, 418, 429, 503) },
);

const failures = fc.oneof(
  { weight: 20, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom<Failure>('connection', 'abort', 'transfer') },
);

function describeAnswer(answer: Answer): string {
  const preview = new TextDecoder().decode(answer.body.subarray(0, 120));
  return (
    `${answer.interim ? `${answer.interim} then ` : ''}${answer.status} ${JSON.stringify(answer.type.value)}` +
    `${answer.failure ? ` (${answer.failure} failure)` : ''}, ${answer.body.length} bytes: ${JSON.stringify(preview)}`
  );
}

function answers(
  body: fc.Arbitrary<Uint8Array>,
  { interim = false, failing = true }: { interim?: boolean; failing?: boolean } = {},
): fc.Arbitrary<Answer> {
  return fc
    .record({
      status: statuses,
      // 101 switches protocols: it is no interim answer.
      interim: interim
        ? fc.oneof(
            { weight: 3, arbitrary: fc.constant(null) },
            { weight: 1, arbitrary: fc.integer({ min: 100, max: 199 }).filter((s) => s !== 101) },
          )
        : fc.constant(null),
      type: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...contentTypes.filter((type) => type.json)) },
        { weight: 1, arbitrary: fc.constantFrom(...contentTypes.filter((type) => !type.json)) },
      ),
      body,
      failure: failing ? failures : fc.constant(null),
    })
    .map((answer) => {
      const made = { ...answer, body: noBodyStatuses.has(answer.status) ? new Uint8Array() : answer.body };
      return Object.assign(made, { [fc.toStringMethod]: () => describeAnswer(made) });
    });
}

/** A fetch that gives this one answer the way a browser would. */
function answering(answer: Answer): typeof fetch {
  return async () => {
    if (answer.failure === 'connection') throw new TypeError('Failed to fetch');
    if (answer.failure === 'abort') throw new DOMException('The operation was aborted.', 'AbortError');
    const headers = new Headers();
    if (answer.type.value !== null) headers.set('content-type', answer.type.value);
    const half = answer.body.slice(0, answer.body.length >> 1);
    const body =
      answer.failure === 'transfer'
        ? new ReadableStream<Uint8Array<ArrayBuffer>>({
            start(controller) {
              controller.enqueue(half);
              controller.error(new TypeError('network error'));
            },
          })
        : noBodyStatuses.has(answer.status)
          ? null
          : answer.body.slice();
    return new Response(body, { status: answer.status, headers });
  };
}

type Settled<T> = { kind: 'resolved'; value: T } | { kind: 'rejected'; error: unknown } | { kind: 'hung' };

/** How a promise ends, or 'hung' when it has not ended after a long wait. */
async function settle<T>(promise: Promise<T>, ms = 3_000): Promise<Settled<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<Settled<T>>(
    (resolve) => (timer = setTimeout(() => resolve({ kind: 'hung' }), ms)),
  );
  try {
    return await Promise.race([
      promise.then(
        (value): Settled<T> => ({ kind: 'resolved', value }),
        (error: unknown): Settled<T> => ({ kind: 'rejected', error }),
      ),
      hung,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const malformed = Symbol('malformed');

/** The value the JSON client hands on for an accepted answer, or `malformed` for a JSON label over no JSON. */
function clientData(answer: Answer): unknown {
  const text = new TextDecoder('utf-8').decode(answer.body);
  if (text === '' || !answer.type.json) return text;
  try {
    return JSON.parse(text);
  } catch {
    return malformed;
  }
}

const refusedByClient = (answer: Answer) =>
  answer.failure !== null || answer.status < 200 || answer.status > 299 || clientData(answer) === malformed;

const tried = { token: 0, gallery: 0, chat: 0 };
const runs = { token: 400, galleryServer: 300, galleryFailures: 300, chat: 400 };

afterAll(() => {
  expect(tried.token).toBeGreaterThanOrEqual(runs.token);
  expect(tried.gallery).toBeGreaterThanOrEqual(runs.galleryServer + runs.galleryFailures);
  expect(tried.chat).toBeGreaterThanOrEqual(runs.chat);
});

describe('hostile token answers', () => {
  const tokenValue = fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .tuple(fc.string({ unit: 'binary' }), fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })))
        .map(([token, extra]) => ({ ...extra, jwt_token: token })),
    },
    { weight: 1, arbitrary: fc.record({ jwt_token: fc.jsonValue({ maxDepth: 3 }) }) },
    { weight: 1, arbitrary: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })) },
    { weight: 1, arbitrary: fc.array(fc.record({ jwt_token: fc.string() }), { maxLength: 3 }) },
    {
      weight: 1,
      arbitrary: fc.record({
        code: fc.string(),
        message: fc.string(),
        data: fc.record({ status: fc.integer() }),
      }),
    },
  );
  const huge = [
    bytesOf('{"jwt_token":"', 'a'.repeat(megabytes(3)), '"}'),
    bytesOf('{"jwt_token":"t","padding":', JSON.stringify('x'.repeat(megabytes(3))), '}'),
    bytesOf('{"jwt_token":"', 'a'.repeat(megabytes(3))),
    noise(megabytes(3)),
  ];
  const tokenAnswers = answers(bodies(tokenValue, (raw) => bytesOf('{"jwt_token":"', raw, '"}'), huge));

  function signInPage(answer: Answer) {
    let next: Answer = answer;
    const sent: string[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      sent.push(await new Request(input, init).text());
      return answering(next)(input, init);
    };
    const preferences = new MemoryStore();
    const secureTokenStore = new MemoryStore();
    const dialogs = new FakeDialogs();
    const navigator = new FakeNavigator();
    const services = fakeServices({ fetch, preferences, secureTokenStore, dialogs });
    const state = new _LoginDemoState(services, navigator);
    state.initState();
    const answerNext = (then: Answer) => (next = then);
    return {
      state,
      sent,
      preferences,
      secureTokenStore,
      dialogs,
      navigator,
      lines: services.lines,
      answerNext,
    };
  }

  const signedIn: Answer = {
    status: 200,
    interim: null,
    type: contentTypes[2],
    body: new TextEncoder().encode('{"jwt_token":"dopo"}'),
    failure: null,
  };

  it('every answer signs in, is refused with "Errore", or is unusable; then the page signs in again', async () => {
    await fc.assert(
      fc.asyncProperty(tokenAnswers, async (answer) => {
        tried.token++;
        const page = signInPage(answer);
        const outcome = await settle(page.state.ottieniToken());
        expect(outcome.kind).not.toBe('hung');

        const data = clientData(answer);
        const token = isRecord(data) ? data.jwt_token : undefined;
        const alerts = page.dialogs.shown.filter((shown) => shown.kind === 'alert');
        if (refusedByClient(answer)) {
          expect(outcome.kind).toBe('rejected');
          expect(page.lines).toEqual([]);
          expect(alerts.map((shown) => shown.options)).toEqual([
            expect.objectContaining({ header: 'Errore' }),
          ]);
          // "Ok" empties both fields.
          (alerts[0].options as AlertOptions).buttons?.[0].handler?.();
          expect([page.state.usernameController.text, page.state.passwordController.text]).toEqual(['', '']);
        } else {
          expect(page.lines).toEqual([`***${answer.status}`]);
          expect(alerts).toEqual([]);
          expect(outcome.kind).toBe(typeof token === 'string' ? 'resolved' : 'rejected');
        }
        const usable = !refusedByClient(answer) && typeof token === 'string';
        expect(page.navigator.opened).toEqual(usable ? ['dashboard'] : []);
        expect(page.secureTokenStore.values.get('jwt_token')).toBe(usable ? token : undefined);
        expect(page.preferences.values.has('username')).toBe(usable);

        // The same page takes the next attempt with what is typed now.
        page.state.passwordController.text = 'ancora';
        page.answerNext(signedIn);
        expect((await settle(page.state.ottieniToken())).kind).toBe('resolved');
        expect(JSON.parse(page.sent.at(-1)!)).toEqual({
          username: testSettings.demoAccountName,
          password: 'ancora',
        });
        expect(page.secureTokenStore.values.get('jwt_token')).toBe('dopo');
      }),
      { numRuns: runs.token },
    );
  }, 60_000);
});

describe('hostile gallery feeds', () => {
  const address = fc.oneof(
    fc.webUrl(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom(
      'javascript:window.__pwned=1',
      'data:text/html,<script>window.__pwned=1</script>',
      `https://pictures.example/${'a'.repeat(10_000)}.jpg`,
      '',
    ),
  );
  const feedValue = fc.oneof(
    { weight: 4, arbitrary: fc.array(address, { maxLength: 20 }) },
    { weight: 1, arbitrary: fc.array(fc.jsonValue({ maxDepth: 2 }), { minLength: 1, maxLength: 5 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.string(), fc.array(fc.webUrl(), { maxLength: 3 })) },
  );
  const manyAddresses = Array.from({ length: 100_000 }, (_, i) => `https://pictures.example/${i}.jpg`);
  const huge = [
    new TextEncoder().encode(JSON.stringify(manyAddresses)),
    new TextEncoder().encode(JSON.stringify([...manyAddresses, 7])),
    new TextEncoder().encode(JSON.stringify(manyAddresses).slice(0, -1)),
    noise(megabytes(3)),
  ];
  const feedBodies = bodies(feedValue, (raw) => bytesOf('["', raw, '"]'), huge);
  const inProcess = { decode: async (body: string) => parseGalleryData(body) };

  /** The list the feed holds, or null when it holds none: a 200 whose decoded body is a JSON array of texts. */
  function expectedList(answer: Answer): string[] | null {
    if (answer.status !== 200) return null;
    let value: unknown;
    try {
      value = JSON.parse(decodeBody(answer.body, answer.type.value));
    } catch {
      return null;
    }
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : null;
  }

  function expectAllowed(answer: Answer, outcome: Settled<string[]>) {
    expect(outcome.kind).not.toBe('hung');
    const list = expectedList(answer);
    if (list && answer.failure === null) {
      expect(outcome).toEqual({ kind: 'resolved', value: list });
      return;
    }
    expect(outcome.kind).toBe('rejected');
    const { error } = outcome as { error: unknown };
    // A half-read body fails as the environment reports it; the browser tests check its message.
    if (answer.failure === 'transfer' || answer.failure === 'abort') return;
    if (answer.failure === 'connection' || answer.status !== 200) {
      expect(error).toBeInstanceOf(GalleryLoadError);
      expect((error as Error).message).toBe('Failed to load');
    }
  }

  describe('from a real server', () => {
    let current: Answer;
    let server: Awaited<ReturnType<typeof startLocalServer>>;
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    beforeAll(async () => {
      server = await startLocalServer((response, request) => {
        if (request.method === 'OPTIONS') {
          response.writeHead(204, cors);
          response.end();
          return;
        }
        // An interim answer goes out raw, as Node's own 100 and 103 helpers write theirs.
        if (current.interim !== null) response.socket?.write(`HTTP/1.1 ${current.interim} Interim\r\n\r\n`);
        const headers: Record<string, string> = { ...cors };
        if (current.type.value !== null) headers['content-type'] = current.type.value;
        response.writeHead(current.status, headers);
        response.end(noBodyStatuses.has(current.status) ? undefined : current.body);
      });
    });
    afterAll(() => server.close());

    // happy-dom takes any 304 for the revalidation of a cached answer and never settles; a browser hands the
    // 304 on, as the other properties and the browser tests check.
    const servedAnswers = answers(feedBodies, { interim: true, failing: false }).filter(
      (answer) => answer.status !== 304,
    );

    it('gives the list only for a 200 holding an array of texts, and "Failed to load" for other statuses', async () => {
      // happy-dom reports every refused status on Node's own console, as a browser's network panel does.
      const quiet = vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
      try {
        await fc.assert(
          fc.asyncProperty(servedAnswers, async (answer) => {
            tried.gallery++;
            current = answer;
            expectAllowed(answer, await settle(fetchGalleryData(server.origin, inProcess)));
          }),
          { numRuns: runs.galleryServer },
        );
      } finally {
        quiet.mockRestore();
      }
    }, 60_000);
  });

  it('connection, abort and transfer failures reject and never hang', async () => {
    await fc.assert(
      fc.asyncProperty(answers(feedBodies), async (answer) => {
        tried.gallery++;
        const outcome = await settle(
          fetchGalleryData(testSettings.galleryFeedUrl, {
            ...inProcess,
            transport: fetchTransport(answering(answer)),
          }),
        );
        expectAllowed(answer, outcome);
      }),
      { numRuns: runs.galleryFailures },
    );
  }, 60_000);

  it('any bytes under any content type decode to text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 200 }), invalidUtf8),
        fc.oneof(
          fc.constantFrom(...contentTypes.map((type) => type.value)),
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

describe('hostile chat replies', () => {
  const content = fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary' }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    { weight: 1, arbitrary: fc.constantFrom('<script>window.__pwned=1</script>', 'a\r\n\r\nb', '') },
  );
  const message = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ role: fc.constant('assistant'), content }, { requiredKeys: ['content'] }),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
  const replyValue = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({ choices: fc.array(fc.record({ message }), { minLength: 1, maxLength: 3 }) }),
    },
    { weight: 1, arbitrary: fc.record({ choices: fc.constant([]) }) },
    { weight: 1, arbitrary: fc.record({ choices: fc.jsonValue({ maxDepth: 3 }) }) },
    {
      weight: 1,
      arbitrary: fc.record({
        error: fc.record({ message: fc.string(), type: fc.string(), code: fc.string() }),
      }),
    },
  );
  const huge = [
    bytesOf('{"choices":[{"message":{"content":', JSON.stringify('Ciao. '.repeat(megabytes(0.5))), '}}]}'),
    bytesOf('{"choices":[{"message":{"content":"', 'a'.repeat(megabytes(3))),
    noise(megabytes(3)),
  ];
  const replies = answers(
    bodies(replyValue, (raw) => bytesOf('{"choices":[{"message":{"content":"', raw, '"}}]}'), huge),
  );

  /** The reply's text, or null when the reply carries none. */
  function expectedText(answer: Answer): string | null {
    if (refusedByClient(answer)) return null;
    const data = clientData(answer);
    if (!isRecord(data) || !Array.isArray(data.choices)) return null;
    const first: unknown = data.choices[0];
    if (!isRecord(first) || !isRecord(first.message)) return null;
    return typeof first.message.content === 'string' ? first.message.content : null;
  }

  function form() {
    let next: Answer | undefined;
    const dialogs = new FakeDialogs();
    const services = fakeServices({ fetch: (input, init) => answering(next!)(input, init), dialogs });
    const state = new _HomePageState(services, new FakeNavigator());
    const editor = { content: '<p>idea</p>' };
    const handle: EditorHandle = {
      setPlaceholder: () => undefined,
      setContent: (html) => (editor.content = html),
      flushEvents: () => undefined,
    };
    state.descriptionEditor.attach(handle);
    state.descriptionText = editor.content;
    const generate = (answer: Answer) => {
      next = answer;
      return settle(state.chatGPT());
    };
    return { dialogs, editor, generate };
  }

  const goodReply: Answer = {
    status: 200,
    interim: null,
    type: contentTypes[2],
    body: new TextEncoder().encode('{"choices":[{"message":{"content":"Di nuovo"}}]}'),
    failure: null,
  };

  it('every reply fills the editor or says no text could be made, and always closes the waiting dialog', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (answer) => {
        tried.chat++;
        const page = form();
        const outcome = await page.generate(answer);
        expect(outcome.kind).not.toBe('hung');
        const loading = page.dialogs.shown.filter((shown) => shown.kind === 'loading');
        const alerts = page.dialogs.shown.filter((shown) => shown.kind === 'alert');
        expect(loading.map((shown) => shown.open)).toEqual([false]);
        const text = expectedText(answer);
        if (text !== null) {
          expect(outcome.kind).toBe('resolved');
          expect(alerts).toEqual([]);
          expect(page.editor.content).toBe(prepareCommandText(text));
        } else {
          expect(outcome.kind).toBe('rejected');
          expect(alerts.map((shown) => shown.options)).toEqual([
            expect.objectContaining({
              header: 'Errore',
              message: 'Non è stato possibile generare il testo. Riprova più tardi.',
            }),
          ]);
          expect(page.editor.content).toBe('<p>idea</p>');
        }

        // The same form generates again.
        expect((await page.generate(goodReply)).kind).toBe('resolved');
        expect(page.editor.content).toBe('Di nuovo');
        expect(page.dialogs.shown.filter((shown) => shown.kind === 'loading' && shown.open)).toEqual([]);
      }),
      { numRuns: runs.chat },
    );
  }, 60_000);
});
