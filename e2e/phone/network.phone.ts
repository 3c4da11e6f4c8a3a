import { galleryFeedPath as feedPath, tokenPath } from '../../source/services/endpoints.mjs';
import type { ScriptedAnswer } from '../../stand-ins/server.mjs';
import { expect, test } from './phoneFixtures';

test('the token request goes through the native HTTP plugin with its body and type as set', async ({
  app,
  phone,
  standIns,
}) => {
  await (await app.open()).signIn();
  const [request] = await standIns.requests(tokenPath);
  expect(JSON.parse(request.body)).toEqual({
    username: standIns.credentials.demoAccountName,
    password: standIns.credentials.demoPassword,
  });
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  const tokenCalls = phone
    .callsTo('CapacitorHttp', 'request')
    .filter((call) => String(call.options.url).endsWith(tokenPath));
  expect(tokenCalls.map((call) => call.options.method)).toEqual(['POST']);
});

// The patched fetch would send a GET through the web view's interceptor address, which drops the Sec-*
// headers; the app calls CapacitorHttp.request itself, which sends them as set.
test('the gallery request carries the four identity headers as set', async ({ app, standIns }) => {
  await (await app.open()).signIn();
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
  await expect(app.page.locator('.gallery img.gallery__picture--shown').first()).toBeVisible();
  const calls = phone.callsTo('CapacitorHttp', 'request').map(({ options }) => options);
  expect(
    calls.map(({ method, connectTimeout, readTimeout }) => [method, connectTimeout, readTimeout]),
  ).toEqual([
    ['POST', 30_000, 30_000],
    ['GET', 30_000, 30_000],
  ]);
});

const png = Buffer.alloc(60, 7);

interface HttpRow {
  rule: string;
  answer: ScriptedAnswer;
  options?: Record<string, unknown>;
  /** What `data` holds, or the rejection's code. */
  data?: unknown;
  status?: number;
  code?: string;
}

const httpRows: HttpRow[] = [
  {
    rule: 'a JSON type is parsed natively',
    answer: { body: '{"a":[1,"x"]}', contentType: 'application/json; charset=utf-8' },
    data: { a: [1, 'x'] },
  },
  {
    rule: 'malformed JSON comes back as its raw text',
    answer: { body: '{"a":', contentType: 'application/json' },
    data: '{"a":',
  },
  {
    rule: 'text is read line by line, line ends made "\\n"',
    answer: { body: 'uno\r\ndue\n', contentType: 'text/plain' },
    data: 'uno\ndue',
  },
  {
    rule: 'an arraybuffer answer is base64 in lines of 76',
    answer: { bodyBase64: png.toString('base64'), contentType: 'image/png' },
    options: { responseType: 'arraybuffer' },
    data: `${png.toString('base64').slice(0, 76)}\n${png.toString('base64').slice(76)}\n`,
  },
  {
    rule: 'a refused status still answers, its JSON parsed',
    answer: { status: 404, body: '{"error":"not_found"}', contentType: 'application/json' },
    data: { error: 'not_found' },
    status: 404,
  },
  {
    rule: 'past the read time-out the call fails with the Java exception as its code',
    answer: { delayMs: 1_000, body: 'late' },
    options: { readTimeout: 100, connectTimeout: 1_000 },
    code: 'SocketTimeoutException',
  },
  { rule: 'a dropped connection fails as an IOException', answer: { drop: true }, code: 'IOException' },
];

test.describe('CapacitorHttp.request called directly', () => {
  for (const row of httpRows) {
    test(row.rule, async ({ app, phone, standIns }) => {
      await app.open();
      await standIns.script('/probe', row.answer);
      const settled = await phone.callFromPage('CapacitorHttp', 'request', {
        url: `${standIns.origin}/probe`,
        method: 'GET',
        headers: {},
        ...row.options,
      });
      if (row.code) {
        expect(settled).toMatchObject({ rejected: { code: row.code } });
      } else {
        expect(settled).toMatchObject({ resolved: { status: row.status ?? 200, data: row.data } });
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
    expect(request.headers).toMatchObject(
      Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])),
    );
  });
});
