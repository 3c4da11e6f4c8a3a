import { Buffer } from 'node:buffer';
import type { ServerResponse } from 'node:http';
import fc from 'fast-check';
import type { ScriptedAnswer } from '../stand-ins/server.mjs';

// Answers from outside, as hostile as a broken or malicious service can make them, for the unit and the
// browser suites alike. Nothing here knows what the app makes of an answer: that is for the app's own tests.

/** Labels that name a JSON type, in the spellings services use. Only weights the draw. */
export const jsonContentTypes = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON;CHARSET=UTF-8',
  'Application/Json ; charset="UTF-8"',
  'text/json',
  'text/json; charset=utf-16le',
  'application/problem+json',
  'application/vnd.api+json; charset=utf-16le',
  'application/json; charset=iso-8859-1',
  'application/json; charset=x-unknown',
];

/** No label, or labels that only look like JSON or are something else. */
export const otherContentTypes: (string | null)[] = [
  null,
  '',
  'text/plain',
  'text/plain; charset=utf-8',
  'text/html; charset=windows-1252',
  'text/html; charset=iso-8859-1',
  'application/javascript',
  'application/octet-stream',
  'application/jsonp',
  'application/json-seq',
  'json',
  'multipart/form-data; boundary=x',
];

export const allContentTypes = [...jsonContentTypes, ...otherContentTypes];

/** Text to bytes, not always in the encoding the label claims. */
export type Encoding = 'utf-8' | 'utf-8 with BOM' | 'utf-16le' | 'latin-1';

export function encode(text: string, encoding: Encoding): Uint8Array {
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

export function bytesOf(...pieces: (string | Uint8Array)[]): Uint8Array {
  return new Uint8Array(
    Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : piece))),
  );
}

/** Bytes that are no UTF-8: lone continuation bytes, overlong forms, encoded surrogates, cut sequences. */
export const invalidUtf8 = fc.oneof(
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
/** Nesting past what a recursive reader survives, closed and unclosed. */
export const deepTexts = [
  '['.repeat(depth) + ']'.repeat(depth),
  '{"a":'.repeat(depth) + '"x"' + '}'.repeat(depth),
  '['.repeat(depth),
  '["' + '\\'.repeat(depth) + '"]',
];

/** Bytes that look like nothing, the same on every run. */
export function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

export const megabytes = (n: number) => Math.round(n * 1024 * 1024);

/** A text cut short at any point. */
export const truncated = (text: fc.Arbitrary<string>) =>
  text
    .filter((t) => t.length > 1)
    .chain((t) => fc.integer({ min: 0, max: t.length - 1 }).map((cut) => t.slice(0, cut)));

/** Nests a value in single-element arrays and objects, as a service wrapping its answer again would. */
export const wrapped = (value: fc.Arbitrary<unknown>) =>
  fc
    .tuple(value, fc.array(fc.constantFrom('array', 'object'), { maxLength: 200 }))
    .map(([inner, wrappers]) =>
      wrappers.reduce<unknown>((v, wrapper) => (wrapper === 'array' ? [v] : { data: v }), inner),
    );

/**
 * The bodies for one service: its own answer shapes and near-misses, any JSON, cut texts, text outside
 * JSON, deep nesting, wrong encodings, invalid UTF-8 inside its own shape, and a few MB at once.
 */
export function bodies(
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

/** Token answers: the token among other members, a token of another kind, no token, a list, an error. */
export function tokenBodies({ hugeBytes }: { hugeBytes: number }): fc.Arbitrary<Uint8Array> {
  const shape = fc.oneof(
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
    bytesOf('{"jwt_token":"', 'a'.repeat(hugeBytes), '"}'),
    bytesOf('{"jwt_token":"t","padding":', JSON.stringify('x'.repeat(hugeBytes)), '}'),
    bytesOf('{"jwt_token":"', 'a'.repeat(hugeBytes)),
    noise(hugeBytes),
  ];
  return bodies(shape, (raw) => bytesOf('{"jwt_token":"', raw, '"}'), huge);
}

/**
 * Feeds: lists of addresses (loading ones, any, script and data addresses, very long ones), lists of other
 * values, maps; and lists of many thousand addresses.
 */
export function feedBodies({
  pictures = [],
  manyAddresses,
}: {
  /** Addresses whose pictures load. */
  pictures?: string[];
  manyAddresses: number;
}): fc.Arbitrary<Uint8Array> {
  const address = fc.oneof(
    { weight: 3, arbitrary: pictures.length > 0 ? fc.constantFrom(...pictures) : fc.webUrl() },
    { weight: 2, arbitrary: fc.webUrl() },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        'javascript:window.__pwned = "feed"',
        'data:text/html,<script>window.__pwned = "feed"</script>',
        `https://pictures.example/${'a'.repeat(10_000)}.jpg`,
        '',
      ),
    },
  );
  const shape = fc.oneof(
    { weight: 4, arbitrary: fc.array(address, { maxLength: 20 }) },
    { weight: 1, arbitrary: fc.array(fc.jsonValue({ maxDepth: 2 }), { minLength: 1, maxLength: 5 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.string(), fc.array(fc.webUrl(), { maxLength: 3 })) },
  );
  const many = Array.from({ length: manyAddresses }, (_, i) => `https://pictures.example/${i}.jpg`);
  const huge = [
    bytesOf(JSON.stringify(many)),
    bytesOf(JSON.stringify([...many, 7])),
    bytesOf(JSON.stringify(many).slice(0, -1)),
    noise(megabytes(1)),
  ];
  return bodies(shape, (raw) => bytesOf('["', raw, '"]'), huge);
}

/** Chat replies: texts of any kind and markup as content, other values, missing steps, error answers. */
export function replyBodies({ hugeBytes }: { hugeBytes: number }): fc.Arbitrary<Uint8Array> {
  const content = fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '<script>window.__pwned = "chat"</script>',
        '<img src=x onerror="window.__pwned = \'chat\'">',
        'a\r\n\r\nb',
        '',
      ),
    },
  );
  const message = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ role: fc.constant('assistant'), content }, { requiredKeys: ['content'] }),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
  const shape = fc.oneof(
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
    bytesOf('{"choices":[{"message":{"content":', JSON.stringify('Ciao. '.repeat(hugeBytes / 6)), '}}]}'),
    bytesOf('{"choices":[{"message":{"content":"', 'a'.repeat(hugeBytes)),
    noise(hugeBytes),
  ];
  return bodies(shape, (raw) => bytesOf('{"choices":[{"message":{"content":"', raw, '"}}]}'), huge);
}

/** How the service failed besides its answer: the connection, an abort, or the body half-way. */
export type Failure = 'connection' | 'abort' | 'transfer';

/** Headers that are wrong in their own way: a false encoding, another origin, a very large header. */
export const oddHeaders: Record<string, string>[] = [
  { 'content-encoding': 'gzip' },
  { 'access-control-allow-origin': 'https://elsewhere.example' },
  { 'x-filler': 'x'.repeat(16_000) },
];

export interface HostileAnswer {
  status: number;
  /** A 1xx sent before the final answer, by a real server only. */
  interim: number | null;
  contentType: string | null;
  /** Headers besides the content type. */
  headers: Record<string, string>;
  body: Uint8Array;
  failure: Failure | null;
  delayMs: number;
}

/** A 2xx that came whole: the only answer a page may take as a success. */
export const accepted = (answer: HostileAnswer) =>
  answer.failure === null && answer.status >= 200 && answer.status <= 299;

/** Statuses that carry no body. */
export const noBodyStatuses = new Set([204, 205, 304]);

const statuses = fc.oneof(
  { weight: 5, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.integer({ min: 200, max: 299 }) },
  { weight: 3, arbitrary: fc.integer({ min: 200, max: 599 }) },
  // Statuses with their own handling in browsers: no body, cache revalidation, proxy sign-in.
  { weight: 1, arbitrary: fc.constantFrom(204, 205, 304, 401, 407, 418, 429, 503) },
);

export function describeAnswer(answer: HostileAnswer): string {
  const preview = new TextDecoder().decode(answer.body.subarray(0, 120));
  const headers = Object.keys(answer.headers);
  return (
    `${answer.interim ? `${answer.interim} then ` : ''}${answer.status} ${JSON.stringify(answer.contentType)}` +
    `${headers.length > 0 ? ` +${headers.join(',')}` : ''}` +
    `${answer.failure ? ` (${answer.failure} failure)` : ''}${answer.delayMs ? ` after ${answer.delayMs} ms` : ''}` +
    `, ${answer.body.length} bytes: ${JSON.stringify(preview)}`
  );
}

/** Hostile answers with the given bodies; each option lets in one more way to go wrong. */
export function answers(
  body: fc.Arbitrary<Uint8Array>,
  {
    interim = false,
    failures = [],
    odd = false,
    delays = false,
  }: { interim?: boolean; failures?: Failure[]; odd?: boolean; delays?: boolean } = {},
): fc.Arbitrary<HostileAnswer> {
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
      contentType: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...jsonContentTypes) },
        { weight: 1, arbitrary: fc.constantFrom(...otherContentTypes) },
      ),
      headers: odd
        ? fc.oneof(
            { weight: 20, arbitrary: fc.constant({}) },
            { weight: 1, arbitrary: fc.constantFrom(...oddHeaders) },
          )
        : fc.constant({}),
      body,
      failure:
        failures.length > 0
          ? fc.oneof(
              { weight: 20, arbitrary: fc.constant(null) },
              { weight: 1, arbitrary: fc.constantFrom(...failures) },
            )
          : fc.constant(null),
      delayMs: delays
        ? fc.oneof(
            { weight: 6, arbitrary: fc.constant(0) },
            { weight: 1, arbitrary: fc.integer({ min: 0, max: 300 }) },
          )
        : fc.constant(0),
    })
    .map((drawn) => {
      const made: HostileAnswer = {
        ...drawn,
        body: noBodyStatuses.has(drawn.status) ? new Uint8Array() : drawn.body,
        // A half body needs a body to cut.
        failure:
          drawn.failure === 'transfer' && (noBodyStatuses.has(drawn.status) || drawn.body.length < 2)
            ? null
            : drawn.failure,
      };
      return Object.assign(made, { [fc.toStringMethod]: () => describeAnswer(made) });
    });
}

/** A plain good answer, to show that a page works again after a hostile one. */
export function goodAnswer(json: string): HostileAnswer {
  return {
    status: 200,
    interim: null,
    contentType: 'application/json',
    headers: {},
    body: new TextEncoder().encode(json),
    failure: null,
    delayMs: 0,
  };
}

const halfOf = (body: Uint8Array) => body.slice(0, body.length >> 1);

/** A fetch that gives this one answer the way a browser would. */
export function answering(answer: HostileAnswer): typeof fetch {
  return async () => {
    if (answer.failure === 'connection') throw new TypeError('Failed to fetch');
    if (answer.failure === 'abort') throw new DOMException('The operation was aborted.', 'AbortError');
    const headers = new Headers(answer.headers);
    if (answer.contentType !== null) headers.set('content-type', answer.contentType);
    const half = halfOf(answer.body);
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

/** Writes the answer on a real server's response: a dropped connection, a half body, an interim first. */
export function writeAnswer(response: ServerResponse, answer: HostileAnswer): void {
  if (answer.failure === 'abort') throw new Error('Only the client can abort');
  if (answer.failure === 'connection') {
    response.socket?.destroy();
    return;
  }
  // An interim answer goes out raw, as Node's own 100 and 103 helpers write theirs.
  if (answer.interim !== null) response.socket?.write(`HTTP/1.1 ${answer.interim} Interim\r\n\r\n`);
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.contentType !== null) headers['content-type'] = answer.contentType;
  if (answer.failure === 'transfer') {
    // The whole length announced, half of it sent, and the connection closed: a body cut half-way.
    response.writeHead(answer.status, {
      ...headers,
      'content-length': String(answer.body.length),
      connection: 'close',
    });
    response.end(halfOf(answer.body));
    return;
  }
  response.writeHead(answer.status, headers);
  response.end(noBodyStatuses.has(answer.status) ? undefined : answer.body);
}

/** The scripted answers that play one hostile answer through the stand-ins. */
export function standInScript(answer: HostileAnswer): ScriptedAnswer[] {
  if (answer.interim !== null || answer.failure === 'abort')
    throw new Error(`The stand-ins cannot play ${describeAnswer(answer)}`);
  if (answer.failure === 'connection') {
    // Chromium sends a request once more when its connection drops before any answer.
    const drop = { drop: true, delayMs: answer.delayMs };
    return [drop, drop];
  }
  const cut = answer.failure === 'transfer';
  return [
    {
      status: answer.status,
      bodyBase64: Buffer.from(cut ? halfOf(answer.body) : answer.body).toString('base64'),
      contentType: answer.contentType,
      headers: cut
        ? { ...answer.headers, 'content-length': String(answer.body.length), connection: 'close' }
        : answer.headers,
      delayMs: answer.delayMs,
    },
  ];
}

export type Settled<T> =
  { kind: 'resolved'; value: T } | { kind: 'rejected'; error: unknown } | { kind: 'hung' };

/** How a promise ends, or 'hung' when it has not ended after a long wait. */
export async function settle<T>(promise: Promise<T>, ms = 3_000): Promise<Settled<T>> {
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
