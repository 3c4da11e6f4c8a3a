// @ts-check
import { createServer } from 'node:http';
import { generateCredentials } from './credentials.mjs';
import { routes } from './routes.mjs';

/**
 * @typedef {{ method: string, path: string, query: string, headers: Record<string, string | string[] | undefined>, rawHeaders: string[], body: string }} ReceivedRequest
 * @typedef {ReceivedRequest & { answered: boolean, answeredAt: number | null }} RecordedRequest
 * @typedef {{ status?: number, body?: string, bodyBase64?: string, contentType?: string | null, headers?: Record<string, string>, delayMs?: number, drop?: boolean }} ScriptedAnswer
 * @typedef {{ status: number, body: string | Buffer, contentType?: string | null, headers?: Record<string, string> }} Answer
 * @typedef {{ origin: string, credentials: ReturnType<typeof generateCredentials>, picture: (name: string) => string }} StandInContext
 * @typedef {(request: ReceivedRequest, context: StandInContext) => Answer | Promise<Answer>} Handler
 */

/** @param {import('node:http').IncomingMessage} request */
function readBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The app runs in a browser during development and tests, so every answer allows any origin. */
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': '*',
};

/**
 * Starts the local server that plays the token service, the gallery feed and the chat-completion
 * service. Loopback only. In test mode, /__control/ scripts answers and reads back requests.
 * @param {{ port?: number, testMode?: boolean, credentials?: ReturnType<typeof generateCredentials> }} [options]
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

  /** @param {ReceivedRequest} request @param {import('node:http').ServerResponse} response */
  const control = (request, response) => {
    const json = (/** @type {unknown} */ value) =>
      send(response, { status: 200, body: JSON.stringify(value), contentType: 'application/json' });
    if (request.method === 'POST' && request.path === '/__control/script') {
      const { path, answers } = JSON.parse(request.body);
      scripts.set(path, [...(scripts.get(path) ?? []), ...answers]);
      return json({ ok: true });
    }
    if (request.method === 'GET' && request.path === '/__control/requests') {
      const path = new URLSearchParams(request.query).get('path');
      return json(received.filter((r) => path === null || r.path === path));
    }
    if (request.method === 'POST' && request.path === '/__control/reset') {
      scripts.clear();
      received.length = 0;
      return json({ ok: true });
    }
    if (request.method === 'GET' && request.path === '/__control/credentials') return json(credentials);
    send(response, { status: 404, body: '' });
  };

  const server = createServer(async (incoming, response) => {
    const url = new URL(incoming.url ?? '/', 'http://stand-ins');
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
    /** @type {ReceivedRequest} */
    const request = {
      method: incoming.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      headers: incoming.headers,
      rawHeaders: incoming.rawHeaders,
      body: (await readBody(incoming)).toString('utf8'),
    };
    if (request.path.startsWith('/__control/')) {
      if (testMode) return control(request, response);
      return send(response, { status: 404, body: '' });
    }
    if (!request.path.startsWith('/pictures/')) {
      // Tests wait for `answered` to know that nothing more can come of the request.
      /** @type {RecordedRequest} */
      const record = { ...request, answered: false, answeredAt: null };
      const markAnswered = () => {
        record.answered = true;
        record.answeredAt = Date.now();
      };
      // 'close' comes once the answer is written, or once the connection is dropped (maybe during the body).
      if (incoming.socket.destroyed) markAnswered();
      else response.once('close', markAnswered);
      received.push(record);
    }

    const script = testMode ? scripts.get(request.path)?.shift() : undefined;
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script?.drop) {
      incoming.socket.destroy();
      return;
    }
    try {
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
      send(response, { status: 500, body: String(error), contentType: 'text/plain' });
    }
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-ins: no port');
  context.origin = `http://127.0.0.1:${address.port}`;

  return {
    origin: context.origin,
    credentials,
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
