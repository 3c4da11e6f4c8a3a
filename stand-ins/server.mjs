// @ts-check
import { createServer } from 'node:http';
import { generateCredentials } from './credentials.mjs';
import { routes } from './routes.mjs';
import { scriptProblem } from './scripts.mjs';

/**
 * A request as it came in, as the routes answer it.
 * @typedef {{ method: string, path: string, query: string, headers: Record<string, string | string[] | undefined>, rawHeaders: string[], body: string }} ReceivedRequest
 */

/**
 * What test mode records of its answer to a request.
 * @typedef {object} AnswerRecord
 * @property {boolean} answered Set once the answer was written or the connection dropped: the stand-ins will do
 *   nothing more with the request.
 * @property {number | null} answeredAt When, in ms since the epoch.
 * @property {boolean} closedEarly The connection closed before the whole answer was written: the client gave up
 *   (a time-out, a budget).
 * @property {number} [sentBytes] For a `bodyBytes` answer: how many bytes went to the socket.
 */

/**
 * A request as test mode records it, and as /__control/requests hands it back.
 * @typedef {ReceivedRequest & AnswerRecord} RecordedRequest
 */

/**
 * An answer as /__control/script takes it, for the next request to its path. One with neither status nor body
 * only delays: the service then answers as usual.
 * @typedef {object} ScriptedAnswer
 * @property {number} [status] 200 unless given.
 * @property {string} [body]
 * @property {string} [bodyBase64] The body's bytes, in base64; taken before `body`.
 * @property {string | null} [contentType] application/json unless given; null sends none.
 * @property {Record<string, string>} [headers]
 * @property {number} [delayMs] Waits this long before answering (or dropping).
 * @property {boolean} [drop] Drops the connection without an answer.
 * @property {boolean} [stallBody] Headers and a first byte, then a body that never ends.
 * @property {number} [bodyBytes] A body of this many filler bytes, streamed; the record says how many went out.
 */

/**
 * @typedef {{ status: number, body: string | Buffer, contentType?: string | null, headers?: Record<string, string> }} Answer
 * @typedef {import('./credentials.mjs').Credentials} Credentials
 * @typedef {{ origin: string, credentials: Credentials, picture: (name: string) => string }} StandInContext
 * @typedef {(request: ReceivedRequest, context: StandInContext) => Answer | Promise<Answer>} Handler
 * @typedef {Awaited<ReturnType<typeof startStandIns>>} StandInsServer
 */

/** The largest request body taken: far above any the app sends (a long description as a prompt). */
export const maxRequestBytes = 4 * 1024 * 1024;
/** Test mode keeps the latest requests only, this many and this many body bytes at most, the oldest dropped. */
export const recordLimits = { count: 1000, bodyBytes: 32 * 1024 * 1024 };

/** A client that left before its request was read whole (an aborted upload, a dropped slow body). */
class ClientLeft extends Error {}

/**
 * The body, or null once it is past `maxRequestBytes` (declared or sent): then no more of it is read. Fails
 * as `ClientLeft` when the client goes before its end.
 * @param {import('node:http').IncomingMessage} request @returns {Promise<Buffer | null>}
 */
function readBody(request) {
  if (Number(request.headers['content-length'] ?? 0) > maxRequestBytes) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let length = 0;
    const take = (/** @type {Buffer} */ chunk) => {
      length += chunk.length;
      if (length > maxRequestBytes) {
        request.off('data', take);
        request.pause();
        return resolve(null);
      }
      chunks.push(chunk);
    };
    request.on('data', take);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', (error) => reject(new ClientLeft('the client left', { cause: error })));
    // A body cut short with no error event: the request closes without its end.
    request.on('close', () => {
      if (!request.complete) reject(new ClientLeft('the client left'));
    });
  });
}

/**
 * The path and query of a request target in origin form (`/path?query`), or null for any other form: an
 * absolute address, `*`, a target without its leading slash, or one that does not parse.
 * @param {string | undefined} target @returns {URL | null}
 */
function originFormTarget(target) {
  if (target === undefined || !target.startsWith('/')) return null;
  try {
    const url = new URL(target, 'http://stand-ins');
    // `//host/...` parses as another authority: not a path of these stand-ins.
    return url.host === 'stand-ins' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request to the control endpoint comes from a page (any page: another origin, a no-cors write, or
 * the app itself) rather than the tests' own Node client, which sends neither header.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
const fromAPage = (headers) =>
  headers.origin !== undefined ||
  (headers['sec-fetch-site'] !== undefined && headers['sec-fetch-site'] !== 'none');

/** The app runs in a browser during development and tests, so every service answer allows any origin. */
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': '*',
};

/**
 * Streams `size` bytes of JSON-looking filler and records on the request how many it handed to the
 * socket, so a test can see where the client stopped reading.
 * @param {{ sentBytes?: number }} request @param {import('node:http').ServerResponse} response
 * @param {number} size
 */
function streamFiller(request, response, size) {
  response.writeHead(200, { ...corsHeaders, 'content-type': 'application/json' });
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  request.sentBytes = 0;
  const next = () => {
    while ((request.sentBytes ?? 0) < size && !response.destroyed) {
      request.sentBytes = (request.sentBytes ?? 0) + chunk.length;
      if (!response.write(chunk)) return void response.once('drain', next);
    }
    response.end();
  };
  next();
}

/**
 * Answers a request it will not serve, without CORS headers, reading no more of it.
 * @param {import('node:http').IncomingMessage} incoming @param {import('node:http').ServerResponse} response
 * @param {number} status @param {string} why
 */
function refuse(incoming, response, status, why) {
  response.writeHead(status, {
    'content-type': 'text/plain',
    'cache-control': 'no-store',
    connection: 'close',
  });
  response.end(why, () => incoming.destroy());
}

/**
 * Starts the local server that plays the token service, the gallery feed and the chat-completion
 * service. Loopback only. In test mode, /__control/ scripts answers and reads back requests.
 * @param {{ port?: number, testMode?: boolean, credentials?: Credentials }} [options]
 */
export async function startStandIns({
  port = 0,
  testMode = false,
  credentials = generateCredentials(),
} = {}) {
  /** @type {Map<string, ScriptedAnswer[]>} */
  const scripts = new Map();
  /** @type {RecordedRequest[]} */
  const received = [];
  /** The body lengths of what `received` holds, summed. */
  let keptBodyBytes = 0;
  /** @type {StandInContext} */
  const context = { origin: '', credentials, picture: (name) => `${context.origin}/pictures/${name}` };

  /** @param {import('node:http').ServerResponse} response @param {Answer} answer */
  const send = (response, { status, body, contentType, headers = {} }) => {
    /** @type {Record<string, string>} */
    const all = { ...corsHeaders, 'cache-control': 'no-store', ...headers };
    if (contentType) all['content-type'] = contentType;
    response.writeHead(status, all);
    response.end(body);
  };

  /** @param {ScriptedAnswer} script @returns {Answer} */
  const scripted = (script) => ({
    status: script.status ?? 200,
    body: script.bodyBase64 !== undefined ? Buffer.from(script.bodyBase64, 'base64') : (script.body ?? ''),
    contentType: script.contentType === undefined ? 'application/json' : script.contentType,
    headers: script.headers,
  });

  /**
   * The control endpoint answers the tests' own Node client only: no CORS headers, so a page cannot
   * script it. @param {ReceivedRequest} request @param {import('node:http').ServerResponse} response
   */
  const control = (request, response) => {
    /** @param {number} status @param {unknown} value */
    const json = (status, value) => {
      response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(JSON.stringify(value));
    };
    if (request.method === 'POST' && request.path === '/__control/script') {
      /** @type {unknown} */
      let script;
      try {
        script = JSON.parse(request.body);
      } catch {
        return json(400, { error: 'the script is not JSON' });
      }
      const problem = scriptProblem(script);
      if (problem !== null) return json(400, { error: problem });
      const { path, answers } = /** @type {{ path: string, answers: ScriptedAnswer[] }} */ (script);
      scripts.set(path, [...(scripts.get(path) ?? []), ...answers]);
      return json(200, { ok: true });
    }
    if (request.method === 'GET' && request.path === '/__control/requests') {
      const path = new URLSearchParams(request.query).get('path');
      return json(
        200,
        received.filter((r) => path === null || r.path === path),
      );
    }
    if (request.method === 'POST' && request.path === '/__control/reset') {
      scripts.clear();
      received.length = 0;
      keptBodyBytes = 0;
      return json(200, { ok: true });
    }
    if (request.method === 'GET' && request.path === '/__control/credentials') return json(200, credentials);
    json(404, {});
  };

  /** Keeps a record, dropping the oldest past the limits. @param {RecordedRequest} record */
  const keep = (record) => {
    received.push(record);
    keptBodyBytes += record.body.length;
    while (
      received.length > recordLimits.count ||
      (keptBodyBytes > recordLimits.bodyBytes && received.length > 1)
    ) {
      keptBodyBytes -= /** @type {RecordedRequest} */ (received.shift()).body.length;
    }
  };

  /** @type {Set<string>} */
  let ownHosts = new Set();

  /** @param {import('node:http').IncomingMessage} incoming @param {import('node:http').ServerResponse} response */
  const handle = async (incoming, response) => {
    const url = originFormTarget(incoming.url);
    if (url === null) return refuse(incoming, response, 400, 'the request target is not a path');
    // Only this server's own loopback names: a page that rebinds another name to loopback reaches nothing.
    if (!ownHosts.has(String(incoming.headers.host ?? '').toLowerCase())) {
      return refuse(incoming, response, 421, 'not a host of these stand-ins');
    }
    const isControl = url.pathname.startsWith('/__control/');
    // Pages never script the stand-ins, not even with a request that needs no permission (a no-cors write).
    if (isControl && fromAPage(incoming.headers)) {
      return refuse(incoming, response, 403, 'the control endpoint answers the tests only');
    }
    if (incoming.method === 'OPTIONS') {
      response.writeHead(204, {
        ...corsHeaders,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': incoming.headers['access-control-request-headers'] ?? '*',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    const body = await readBody(incoming);
    if (body === null) return refuse(incoming, response, 413, `bodies up to ${maxRequestBytes} bytes`);
    /** @type {ReceivedRequest} */
    const request = {
      method: incoming.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      headers: incoming.headers,
      rawHeaders: incoming.rawHeaders,
      body: body.toString('utf8'),
    };
    if (isControl) {
      if (testMode) return control(request, response);
      return send(response, { status: 404, body: '' });
    }
    /** @type {RecordedRequest} */
    const record = { ...request, answered: false, answeredAt: null, closedEarly: false };
    // Bodies carry passwords and prompts: they are kept only for the tests that read them back.
    if (testMode && !request.path.startsWith('/pictures/')) {
      // Tests wait for `answered` to know that nothing more can come of the request, and read
      // `closedEarly` to see a client give up before the answer was complete (a time-out, a budget).
      const markAnswered = () => {
        record.answered = true;
        record.answeredAt = Date.now();
        record.closedEarly = !response.writableFinished;
      };
      // 'close' comes once the answer is written, or once the connection is dropped (maybe during the body).
      if (incoming.socket.destroyed) markAnswered();
      else response.once('close', markAnswered);
      keep(record);
    }

    const script = testMode ? scripts.get(request.path)?.shift() : undefined;
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script?.drop) {
      incoming.socket.destroy();
      return;
    }
    try {
      if (script?.stallBody) {
        // Headers and the first bytes, then nothing: the body never ends.
        response.writeHead(script.status ?? 200, { ...corsHeaders, 'content-type': 'application/json' });
        response.write('{"');
        return;
      }
      if (script?.bodyBytes !== undefined) return streamFiller(record, response, script.bodyBytes);
      const handler = routes.find((route) => route.matches(request))?.handle;
      // A script with neither status nor body only delays: the service then answers as usual.
      const passThrough =
        script && script.status === undefined && script.body === undefined && script.bodyBase64 === undefined;
      if (script && !passThrough) return send(response, scripted(script));
      if (!handler)
        return send(response, {
          status: 404,
          body: '{"error":"not_found"}',
          contentType: 'application/json',
        });
      send(response, await handler(request, context));
    } catch (error) {
      if (response.headersSent) response.destroy();
      else send(response, { status: 500, body: String(error), contentType: 'text/plain' });
    }
  };

  // Nothing a client sends ends the process: every request is answered or dropped here, whatever it is.
  const server = createServer((incoming, response) => {
    handle(incoming, response).catch((error) => {
      try {
        if (error instanceof ClientLeft || response.headersSent || response.destroyed) incoming.destroy();
        else send(response, { status: 500, body: 'the stand-ins failed', contentType: 'text/plain' });
      } catch {
        incoming.destroy();
      }
    });
  });
  // Malformed or cut-off headers: Node's parser fails before any request exists.
  server.on('clientError', (error, socket) => {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code !== 'ECONNRESET' && socket.writable) {
      socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    } else {
      socket.destroy();
    }
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-ins: no port');
  context.origin = `http://127.0.0.1:${address.port}`;
  ownHosts = new Set([`127.0.0.1:${address.port}`, `localhost:${address.port}`]);

  return {
    origin: context.origin,
    credentials,
    /** How many requests the server holds a record of. */
    receivedCount: () => received.length,
    /** The app's settings for this server: every base points here. */
    settings: () => ({
      siteBaseUrl: context.origin,
      galleryFeedUrl: context.origin,
      chatServiceBaseUrl: context.origin,
      ...credentials,
    }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
