/*
 * Checks how the app's HTTP calls leave the simulated phone, from two sides: `phone` tells which
 * plugin calls the page made, `standIns` what reached the server. The first tests sign in through
 * the app and look at the token and gallery requests that follow. The table of rows then drives
 * CapacitorHttp.request without the app's own code: each row scripts the answers of /probe and,
 * for redirects, /landing, makes one call from the page, and compares how the call settled with
 * what the server received. Scripts have to be in place before the call, and the server's records
 * are read only after it has settled.
 */
import { gzipSync } from 'node:zlib';
import { galleryFeedPath as feedPath, tokenPath } from '../../source/services/endpoints.mjs';
import { deadlineWallCapMs } from '../../source/services/limits';
import type { ScriptedAnswer } from '../../stand-ins/server.mjs';
import { expect, test } from './phoneFixtures';

test('the token request goes through the native HTTP plugin with its body and type as set', async ({
  app,
  phone,
  standIns,
}) => {
  await (await app.open()).signIn();
  const [request] = await standIns.requests(tokenPath);
  // Compared after parsing, so the order of the keys is free, but a missing, extra or differently
  // valued field fails.
  expect(JSON.parse(request.body)).toEqual({
    username: standIns.credentials.demoAccountName,
    password: standIns.credentials.demoPassword,
  });
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  // The recorded calls also hold the gallery's GET, so they are narrowed down by address. The
  // options are typed as unknown, hence the String().
  const tokenCalls = phone
    .callsTo('CapacitorHttp', 'request')
    .filter((call) => String(call.options.url).endsWith(tokenPath));
  // The whole list is compared: a second token call, even a repeated POST, fails the test.
  expect(tokenCalls.map((call) => call.options.method)).toEqual(['POST']);
});

// The patched fetch would send a GET through the web view's interceptor address, which drops the Sec-*
// headers; the app calls CapacitorHttp.request itself, which sends them as set.
test('the gallery request carries the four identity headers as set', async ({ app, standIns }) => {
  await (await app.open()).signIn();
  // Retried until exactly one request is there, because nothing here ties the end of signIn to the
  // arrival of the feed request. Read at once, the list could be empty and `request` below
  // undefined.
  await expect.poll(async () => (await standIns.requests(feedPath)).length).toBe(1);
  const [request] = await standIns.requests(feedPath);
  expect({
    'user-agent': request.headers['user-agent'],
    'sec-fetch-user': request.headers['sec-fetch-user'],
    'sec-fetch-site': request.headers['sec-fetch-site'],
    'sec-ch-ua-platform': request.headers['sec-ch-ua-platform'],
  }).toEqual({
    'user-agent':
      'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36',
    'sec-fetch-user': '?1',
    'sec-fetch-site': 'none',
    'sec-ch-ua-platform': '"Android"',
  });
});

test("the gallery feed reaches the dashboard through the native HTTP plugin's request, with its time-outs", async ({
  app,
  phone,
}) => {
  await (await app.open()).signIn();
  // A shown picture means the feed has been answered, so both calls are on record before the list
  // is read.
  await expect(app.page.locator('.gallery img.gallery__picture--shown').first()).toBeVisible();
  const calls = phone.callsTo('CapacitorHttp', 'request').map(({ options }) => options);
  // Matches number and order as well: the token's POST first, then the feed's GET, and no third
  // call through the plugin up to this point.
  expect(
    calls.map(({ method, connectTimeout, readTimeout }) => [method, connectTimeout, readTimeout]),
  ).toEqual([
    ['POST', 30_000, deadlineWallCapMs],
    ['GET', 30_000, deadlineWallCapMs],
  ]);
});

/**
 * Sixty bytes make 80 base64 characters without padding, so the row that expects lines of 76 gets
 * one full line and a second of 4. The bytes need not be a real picture, as nothing decodes them.
 */
const png = Buffer.alloc(60, 7);

interface HttpRow {
  /**
   * Becomes the test's title, so it must differ from row to row: Playwright refuses duplicate
   * titles.
   */
  rule: string;
  /** The answers to /probe, in order; a redirect leads to /landing, which answers `landing`. */
  answers: ScriptedAnswer[];
  landing?: ScriptedAnswer;
  /**
   * Laid over the default GET of /probe key by key; a `headers` given here replaces the default
   * object whole.
   */
  options?: Record<string, unknown>;
  /** What `data` holds, or the rejection's code. */
  data?: unknown;
  /**
   * Left out, it stands for 200. It is not looked at when `code` is set.
   */
  status?: number;
  /**
   * When set, the call must be rejected with this code, and `status` and `data` are not compared.
   */
  code?: string;
  /** Headers the first request to /probe carried. */
  sent?: Record<string, string>;
  /** Headers of the answer as the page gets them; undefined for one that must not be there. */
  answered?: Record<string, string | undefined>;
  /** The request that reached /landing, or null for none. */
  landed?: { method: string; body: string; contentType?: string } | null;
}

const redirect = (status: number, location = '/landing'): ScriptedAnswer => ({
  status,
  headers: { Location: location },
  body: '',
  contentType: null,
});
const landing: ScriptedAnswer = { body: 'arrivati', contentType: 'text/plain' };
/**
 * Shared by the 302 and 307 rows, so that the status is the only difference between them.
 */
const post = { method: 'POST', data: '{"a":1}', headers: { 'Content-Type': 'application/json' } };

/**
 * Small enough for its base64 to fit in one line of 76, which is why the packed row expects a
 * single line end, after the last character.
 */
const packed = gzipSync(Buffer.from('tre giorni in barca'));

const httpRows: HttpRow[] = [
  {
    rule: 'asked for no encoding, the connection asks for gzip and hands the body unpacked',
    answers: [
      {
        bodyBase64: packed.toString('base64'),
        contentType: 'text/plain',
        headers: { 'Content-Encoding': 'gzip' },
      },
    ],
    data: 'tre giorni in barca',
    sent: { 'accept-encoding': 'gzip' },
    answered: { 'Content-Encoding': undefined, 'Content-Length': undefined },
  },
  {
    rule: 'asked for gzip by the page, the body comes as it was sent, packed',
    answers: [
      {
        bodyBase64: packed.toString('base64'),
        contentType: 'application/octet-stream',
        headers: { 'Content-Encoding': 'gzip' },
      },
    ],
    options: { headers: { 'Accept-Encoding': 'gzip' }, responseType: 'arraybuffer' },
    data: `${packed.toString('base64')}\n`,
    answered: { 'Content-Encoding': 'gzip' },
  },
  {
    rule: "cleartext to a host the debug build's network security config does not name is refused",
    answers: [],
    options: { url: 'http://[::1]:9/probe' },
    code: 'UnknownServiceException',
  },
  {
    rule: 'a JSON type is parsed natively',
    answers: [{ body: '{"a":[1,"x"]}', contentType: 'application/json; charset=utf-8' }],
    data: { a: [1, 'x'] },
  },
  {
    rule: 'malformed JSON comes back as its raw text',
    answers: [{ body: '{"a":', contentType: 'application/json' }],
    data: '{"a":',
  },
  {
    rule: 'text is read line by line, line ends made "\\n"',
    answers: [{ body: 'uno\r\ndue\n', contentType: 'text/plain' }],
    data: 'uno\ndue',
  },
  {
    rule: 'an arraybuffer answer is base64 in lines of 76',
    answers: [{ bodyBase64: png.toString('base64'), contentType: 'image/png' }],
    options: { responseType: 'arraybuffer' },
    data: `${png.toString('base64').slice(0, 76)}\n${png.toString('base64').slice(76)}\n`,
  },
  {
    rule: 'a refused status still answers, its JSON parsed',
    answers: [{ status: 404, body: '{"error":"not_found"}', contentType: 'application/json' }],
    data: { error: 'not_found' },
    status: 404,
  },
  {
    rule: 'past the read time-out the call fails with the Java exception as its code',
    answers: [{ delayMs: 1_000, body: 'late' }],
    options: { readTimeout: 100, connectTimeout: 1_000 },
    code: 'SocketTimeoutException',
  },
  {
    rule: 'a time-out of zero means none',
    answers: [{ delayMs: 300, body: 'late', contentType: 'text/plain' }],
    options: { readTimeout: 0, connectTimeout: 0 },
    data: 'late',
  },
  ...(['connectTimeout', 'readTimeout'] as const).map((timeout): HttpRow => ({
    rule: `a negative ${timeout} is refused as the connection refuses it`,
    answers: [{ body: 'never asked' }],
    options: { [timeout]: -1 },
    code: 'IllegalArgumentException',
  })),
  {
    rule: 'a method HttpURLConnection does not know is refused',
    answers: [{ body: 'never asked' }],
    options: { method: 'FETCH' },
    code: 'ProtocolException',
  },
  {
    rule: 'an address without a protocol is malformed',
    answers: [],
    options: { url: 'probe' },
    code: 'MalformedURLException',
  },
  {
    rule: 'a port nobody listens on refuses the connection',
    answers: [],
    options: { url: 'http://127.0.0.1:9/probe' },
    code: 'ConnectException',
  },
  { rule: 'a dropped connection fails as an IOException', answers: [{ drop: true }], code: 'IOException' },
  {
    rule: "the phone's Accept-Language goes with every request",
    answers: [{ body: 'ok', contentType: 'text/plain' }],
    sent: { 'accept-language': 'it-IT,it;q=0.5' },
  },
  {
    rule: "the page's own Accept-Language takes its place",
    answers: [{ body: 'ok', contentType: 'text/plain' }],
    options: { headers: { 'accept-language': 'en' } },
    sent: { 'accept-language': 'en' },
  },
  {
    rule: 'a 302 to a POST is followed as a GET without the body and its type',
    answers: [redirect(302)],
    landing,
    options: post,
    data: 'arrivati',
    landed: { method: 'GET', body: '' },
  },
  {
    rule: 'a 307 to a GET is followed with its method',
    answers: [redirect(307)],
    landing,
    data: 'arrivati',
    landed: { method: 'GET', body: '' },
  },
  {
    rule: 'a 307 to a POST is not followed',
    answers: [redirect(307)],
    landing,
    options: post,
    status: 307,
    landed: null,
  },
  {
    rule: 'a redirect to another protocol is not followed',
    answers: [redirect(302, 'https://127.0.0.1/landing')],
    status: 302,
    landed: null,
  },
  {
    rule: 'with redirects disabled the redirect itself is the answer',
    answers: [redirect(302)],
    landing,
    options: { disableRedirects: true },
    status: 302,
    landed: null,
  },
  {
    rule: 'past 20 follow-ups the call fails',
    answers: Array.from({ length: 21 }, () => redirect(302, '/probe')),
    code: 'ProtocolException',
  },
];

test.describe('CapacitorHttp.request called directly', () => {
  // Runs while the tests are being collected, giving each row a test of its own with its own
  // fixtures.
  for (const row of httpRows) {
    test(row.rule, async ({ app, phone, standIns }) => {
      await app.open();
      if (row.answers.length > 0) await standIns.script('/probe', ...row.answers);
      if (row.landing) await standIns.script('/landing', row.landing);
      // A rejection comes back as a value instead of being thrown, so both outcomes can be
      // compared below.
      const settled = await phone.callFromPage('CapacitorHttp', 'request', {
        url: `${standIns.origin}/probe`,
        method: 'GET',
        headers: {},
        ...row.options,
      });
      if (row.code) {
        expect(settled).toMatchObject({ rejected: { code: row.code } });
      } else {
        expect(settled).toMatchObject({ resolved: { status: row.status ?? 200 } });
        // Tests for the key, not its value: a row without `data`, such as the 307 to a POST,
        // leaves the body unchecked.
        if ('data' in row) expect(settled).toMatchObject({ resolved: { data: row.data } });
      }
      // Only the first request counts, and names are in lower case, as the server records them.
      if (row.sent) expect((await standIns.requests('/probe'))[0].headers).toMatchObject(row.sent);
      if (row.answered) {
        // The cast holds only for a resolved call, so a row must not combine `answered` with
        // `code`.
        const headers = (settled as { resolved: { headers: Record<string, string> } }).resolved.headers;
        for (const [name, value] of Object.entries(row.answered)) expect(headers[name], name).toBe(value);
      }
      // Null is an expectation too, that nothing reached /landing; only undefined skips the check.
      if (row.landed !== undefined) {
        const landed = (await standIns.requests('/landing')).map(({ method, body, headers }) => ({
          method,
          body,
          contentType: headers['content-type'],
        }));
        // toEqual treats an undefined `contentType` like a missing one. The 302 row therefore
        // passes when the type was dropped and fails if the POST's application/json came along.
        expect(landed).toEqual(row.landed ? [row.landed] : []);
      }
    });
  }

  test('sends every header as set, Sec-* and User-Agent included', async ({ app, phone, standIns }) => {
    await app.open();
    const headers = {
      'User-Agent':
        'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36',
      'sec-fetch-user': '?1',
      'sec-fetch-site': 'none',
      'sec-ch-ua-platform': '"Android"',
    };
    const settled = await phone.callFromPage('CapacitorHttp', 'request', {
      url: `${standIns.origin}${feedPath}`,
      method: 'GET',
      headers,
      connectTimeout: 5_000,
      readTimeout: 5_000,
    });
    expect(settled).toMatchObject({ resolved: { status: 200 } });
    const [request] = await standIns.requests(feedPath);
    // The names are lowered to match the server's record, 'User-Agent' becoming 'user-agent'.
    // Headers the connection adds itself are let through.
    expect(request.headers).toMatchObject(
      Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])),
    );
  });
});
