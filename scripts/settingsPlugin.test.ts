/*
 * Starts a real Vite dev server and a real preview server with the settings plugin, each on a
 * temporary folder, and checks over plain HTTP who can read the settings. The cases are rows of a
 * table: expectRow turns a row into a request through get, then checks its status, its CORS header
 * and its body. One generated key, written into both settings files, is what a refused answer must
 * not contain. Each suite builds its folder and listens in beforeAll; the port is known only after
 * that, so rows compute their headers from it when they run.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type OutgoingHttpHeaders } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsPlugin } from './settingsPlugin';

/** This machine's first address on a network, as a phone on the same Wi-Fi would reach it; none offline. */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

/**
 * Made from the process id and the clock, so that finding it in an answer can hardly be a
 * coincidence.
 */
const key = `generated-${process.pid}-${Date.now()}`;

/** A request as any program may send it, Host included, to `address`:`port`. */
function get(
  address: string,
  port: number,
  path: string,
  headers: OutgoingHttpHeaders,
  method = 'GET',
): Promise<{ status: number; cors: string | undefined; text: string }> {
  // node:http sends the path as it is written. fetch would parse it as a URL first and resolve
  // "/./" and "/../" away, and those rows would no longer test what they name.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: address, port, path, method, headers }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          cors: answer.headers['access-control-allow-origin'] as string | undefined,
          text,
        }),
      );
    });
    // A refused or broken connection rejects, so the test fails at once with the cause instead of
    // running into its timeout.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

interface Row {
  rule: string;
  path: string;
  /**
   * A function, because the servers take a free port that the table cannot know in advance.
   */
  headers?: (port: number) => OutgoingHttpHeaders;
  /** From the machine's network address rather than loopback. */
  fromLan?: boolean;
  method?: string;
  status: number;
}

const ownPage = (port: number) => ({ host: `127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' });
/**
 * A site does not include the port, so a page on another local port can count as same-site and
 * still be another origin. These headers check that same-site is not enough.
 */
const otherPort = {
  origin: 'http://localhost:9999',
  'sec-fetch-site': 'same-site',
  'sec-fetch-mode': 'cors',
};

/** /settings.json, asked every way but one: only the app's own page on this machine gets it. */
const settingsRows: Row[] = [
  { rule: "the app's own page gets them", path: '/settings.json', headers: ownPage, status: 200 },
  {
    rule: "the app's own page under the name localhost gets them",
    path: '/settings.json',
    headers: (port) => ({ host: `localhost:${port}`, 'sec-fetch-site': 'same-origin' }),
    status: 200,
  },
  { rule: 'a program that sends no browser headers does not', path: '/settings.json', status: 403 },
  {
    rule: 'a page of another local port does not',
    path: '/settings.json',
    headers: (port) => ({ host: `127.0.0.1:${port}`, ...otherPort }),
    status: 403,
  },
  {
    rule: 'a page of another site does not',
    path: '/settings.json',
    headers: (port) => ({
      host: `127.0.0.1:${port}`,
      origin: 'https://evil.example',
      'sec-fetch-site': 'cross-site',
    }),
    status: 403,
  },
  {
    rule: 'a page whose name was rebound to loopback does not',
    path: '/settings.json',
    // The connection comes from loopback and Sec-Fetch-Site is right, so the Host name is the one
    // thing that can get this request refused.
    headers: (port) => ({ host: `evil.example:${port}`, 'sec-fetch-site': 'same-origin' }),
    status: 403,
  },
  {
    rule: 'a preflight from another local port gets no permission',
    path: '/settings.json',
    method: 'OPTIONS',
    // The middleware does not look at the method, so the preflight is refused like a GET;
    // expectRow also checks that no access-control-allow-origin came with it.
    headers: (port) => ({ host: `127.0.0.1:${port}`, ...otherPort, 'access-control-request-method': 'GET' }),
    status: 403,
  },
  {
    rule: 'a client on the network does not, even as the app would ask',
    path: '/settings.json',
    fromLan: true,
    // Here both the socket's address and the Host are the network's. The next row names loopback
    // as its Host, which leaves the socket's address alone to refuse it.
    headers: (port) => ({ host: `${lanAddress}:${port}`, 'sec-fetch-site': 'same-origin' }),
    status: 403,
  },
  {
    rule: 'a client on the network does not, even naming loopback as its host',
    path: '/settings.json',
    fromLan: true,
    headers: ownPage,
    status: 403,
  },
];

/** The settings file itself, by every address that could name it: never, not even to the app's own page. */
const fileRows = (root: string, file: string): Row[] =>
  [
    '/settings.local.json',
    '/settings.local.json?import',
    '/settings.local.json?raw',
    '/settings.local.json?url',
    '/settings.local.json?import&raw',
    '/settings.local.json?raw??',
    '/%73ettings.local.json',
    '/settings%2elocal.json',
    '/./settings.local.json',
    '//settings.local.json',
    '/SETTINGS.LOCAL.JSON',
    '/nested/..%2fsettings.local.json',
    `/@fs${file}`,
    `/@fs${file}?import`,
    `/@fs${root}/%73ettings.local.json?raw`,
  ].flatMap((path) => [
    { rule: `${path} from the app's own page`, path, headers: ownPage, status: 403 },
    { rule: `${path} from another local port`, path, headers: () => otherPort, status: 403 },
  ]);

/**
 * A row with fromLan needs lanAddress, so callers skip it first on a machine that has none. A 200
 * must carry exactly the file's content; any other status must come without the key.
 */
async function expectRow(port: number, { path, headers, fromLan, method, status }: Row) {
  const answer = await get(fromLan ? lanAddress! : '127.0.0.1', port, path, headers?.(port) ?? {}, method);
  expect(answer.status).toBe(status);
  expect(answer.cors).toBeUndefined();
  if (status === 200) expect(JSON.parse(answer.text)).toEqual({ chatApiKey: key });
  else expect(answer.text).not.toContain(key);
}

/**
 * The address is null before the server listens and a string on a pipe; both give 0, which no
 * server answers on.
 */
const portOf = (server: ViteDevServer | PreviewServer) => {
  const address = server.httpServer?.address();
  return typeof address === 'object' && address ? address.port : 0;
};

describe('the dev server, listening on every address as with --host', () => {
  let server: ViteDevServer;
  let root = '';
  let file = '';
  beforeAll(async () => {
    // The settings file where `npm start` writes it: in the folder the dev server serves.
    root = mkdtempSync(join(tmpdir(), 'lumo-dev-'));
    // A real folder, so that "/nested/..%2fsettings.local.json" has something to climb out of.
    mkdirSync(join(root, 'nested'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    file = join(root, 'settings.local.json');
    writeFileSync(file, JSON.stringify({ chatApiKey: key }));
    // configFile is off so that the plugin given here is the one under test. host: true makes the
    // network rows reachable, and port 0 takes any free port.
    server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [settingsPlugin({ file: () => file })],
      server: { host: true, port: 0, strictPort: true },
    });
    await server.listen();
  });
  afterAll(() => server.close());

  // it.for passes the test's context as second argument, which it.each does not; skip comes from
  // there and ends the test before the request.
  it.for(settingsRows)('/settings.json: $rule', async (row, { skip }) => {
    if (row.fromLan && !lanAddress) skip('this machine has no network address');
    await expectRow(portOf(server), row);
  });

  it('the settings file itself goes to nobody, by no address', async () => {
    // The rows are built inside the test because root and file are still empty while the suites
    // are being collected. The message given to expect names the row that failed.
    for (const row of fileRows(root, file)) {
      await expect(expectRow(portOf(server), row), row.rule).resolves.toBeUndefined();
    }
  });
});

describe('the preview server, listening on every address as with --host', () => {
  let server: PreviewServer;
  beforeAll(async () => {
    // The settings file lies beside dist, not in it, so "/../settings.local.json" aims at a file
    // that exists.
    const folder = mkdtempSync(join(tmpdir(), 'lumo-preview-'));
    const dist = join(folder, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const file = join(folder, 'settings.local.json');
    writeFileSync(file, JSON.stringify({ chatApiKey: key }));
    // preview already listens when its promise resolves, so there is no listen() as for the dev
    // server.
    server = await preview({
      root: folder,
      configFile: false,
      logLevel: 'silent',
      plugins: [settingsPlugin({ file: () => file })],
      build: { outDir: dist },
      preview: { host: true, port: 0, strictPort: true },
    });
  });
  afterAll(() => server.close());

  it.for(settingsRows)('/settings.json: $rule', async (row, { skip }) => {
    if (row.fromLan && !lanAddress) skip('this machine has no network address');
    await expectRow(portOf(server), row);
  });

  it.each(['/settings.local.json', '/settings.local.json?raw', '/../settings.local.json'])(
    '%s goes to nobody',
    async (path) => expectRow(portOf(server), { rule: path, path, headers: ownPage, status: 403 }),
  );
});
