import { Buffer } from 'node:buffer';
import type { Page, Request } from '@playwright/test';
import fc from 'fast-check';
import { expect, test, type ScriptedAnswer, type StandInsControl } from './fixtures';
import { openForm, textField } from './formHelpers';
import { dialog, field, shown, signIn, stackDepths } from './helpers';

// A few hundred hostile answers through the stand-ins, one page per service: after each, the page must
// still work. The answers come from a fixed seed, so a failure names an answer that every run tries.

const tokenPath = '/wp-json/api/v1/token';
const feedPath = '/quorvex/test.php';
const chatPath = '/v1/chat/completions';
const answersPerService = 100;
const seed = 412_915;
const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };
const chatFailure = 'Non è stato possibile generare il testo. Riprova più tardi.';

interface ContentType {
  value: string | null;
  json: boolean;
  /** Names a charset other than UTF-8 and Latin-1. */
  otherCharset?: boolean;
}

const contentTypes: ContentType[] = [
  { value: null, json: false },
  { value: 'application/json', json: true },
  { value: 'application/json; charset=utf-8', json: true },
  { value: 'APPLICATION/JSON;CHARSET=UTF-8', json: true },
  { value: 'application/problem+json', json: true },
  { value: 'text/json; charset=utf-16le', json: true, otherCharset: true },
  { value: 'text/plain', json: false },
  { value: 'text/html; charset=iso-8859-1', json: false },
  { value: 'application/octet-stream', json: false },
  { value: 'application/jsonp', json: false },
];

/** What else is wrong with the answer: nothing, a false encoding, another origin, a large header. */
type Extra = 'none' | 'false gzip' | 'other origin' | 'large header';

const extraHeaders: Record<Extra, Record<string, string>> = {
  none: {},
  'false gzip': { 'content-encoding': 'gzip' },
  'other origin': { 'access-control-allow-origin': 'https://elsewhere.example' },
  'large header': { 'x-filler': 'x'.repeat(16_000) },
};

interface Hostile {
  status: number;
  type: ContentType;
  body: Uint8Array;
  drop: boolean;
  delayMs: number;
  extra: Extra;
}

const noBodyStatuses = new Set([204, 205, 304]);
const is2xx = (status: number) => status >= 200 && status <= 299;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const depth = 5000;
const deepTexts = ['['.repeat(depth) + ']'.repeat(depth), '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)];

/** Bodies: the service's own shapes and near-misses, any JSON, cut texts, bytes, invalid UTF-8, MBs. */
function bodies(
  shaped: fc.Arbitrary<unknown>,
  holdingRawText: (raw: Uint8Array) => Uint8Array,
  huge: Uint8Array[],
): fc.Arbitrary<Uint8Array> {
  const shapedText = shaped.map((value) => JSON.stringify(value));
  const text = fc.oneof(
    { weight: 8, arbitrary: shapedText },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)) },
    {
      weight: 2,
      arbitrary: shapedText
        .filter((t) => t.length > 1)
        .chain((t) => fc.integer({ min: 0, max: t.length - 1 }).map((cut) => t.slice(0, cut))),
    },
    { weight: 1, arbitrary: fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', ...deepTexts) },
  );
  return fc.oneof(
    { weight: 24, arbitrary: text.map((t) => new TextEncoder().encode(t)) },
    { weight: 2, arbitrary: fc.uint8Array({ maxLength: 200 }) },
    {
      weight: 2,
      arbitrary: fc
        .uint8Array({ minLength: 1, maxLength: 8 })
        .map((raw) => holdingRawText(raw.map((b) => b | 0x80))),
    },
    { weight: 1, arbitrary: fc.constantFrom(...huge) },
  );
}

function hostileAnswers(body: fc.Arbitrary<Uint8Array>): Hostile[] {
  const arbitrary = fc
    .record({
      status: fc.oneof(
        { weight: 5, arbitrary: fc.constant(200) },
        { weight: 1, arbitrary: fc.integer({ min: 200, max: 299 }) },
        { weight: 3, arbitrary: fc.integer({ min: 200, max: 599 }) },
        // Statuses with their own handling in browsers: no body, cache revalidation, proxy sign-in.
        { weight: 1, arbitrary: fc.constantFrom(204, 205, 304, 401, 407, 418, 429, 503) },
      ),
      type: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...contentTypes.filter((type) => type.json)) },
        { weight: 1, arbitrary: fc.constantFrom(...contentTypes.filter((type) => !type.json)) },
      ),
      body,
      drop: fc.oneof(
        { weight: 15, arbitrary: fc.constant(false) },
        { weight: 1, arbitrary: fc.constant(true) },
      ),
      delayMs: fc.oneof(
        { weight: 6, arbitrary: fc.constant(0) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 300 }) },
      ),
      extra: fc.oneof(
        { weight: 20, arbitrary: fc.constant<Extra>('none') },
        { weight: 1, arbitrary: fc.constantFrom<Extra>('false gzip', 'other origin', 'large header') },
      ),
    })
    .map((hostile) => ({
      ...hostile,
      body: noBodyStatuses.has(hostile.status) ? new Uint8Array() : hostile.body,
    }));
  return fc.sample(arbitrary, { numRuns: answersPerService, seed });
}

function scripted(hostile: Hostile): ScriptedAnswer[] {
  if (hostile.drop) {
    // Chromium sends a request once more when its connection drops before any answer.
    const drop = { drop: true, delayMs: hostile.delayMs };
    return [drop, drop];
  }
  return [
    {
      status: hostile.status,
      bodyBase64: Buffer.from(hostile.body).toString('base64'),
      contentType: hostile.type.value,
      headers: extraHeaders[hostile.extra],
      delayMs: hostile.delayMs,
    },
  ];
}

/** Shown with a failed check: enough to find the answer again. */
function describeHostile(index: number, hostile: Hostile): string {
  const start = JSON.stringify(utf8(hostile.body.subarray(0, 80)));
  const how = hostile.drop
    ? 'dropped'
    : `${hostile.status} ${JSON.stringify(hostile.type.value)} ${hostile.extra}`;
  return `answer ${index} (seed ${seed}): ${how}, ${hostile.body.length} bytes ${start}`;
}

/** Whether the answer cannot reach the page: dropped, or refused by the browser for its origin. */
const unreachable = (hostile: Hostile) => hostile.drop || hostile.extra === 'other origin';

async function answerNext(standIns: StandInsControl, path: string, hostile: Hostile) {
  await standIns.reset();
  await standIns.script(path, ...scripted(hostile));
}

async function requestArrived(standIns: StandInsControl, path: string) {
  await expect.poll(async () => (await standIns.requests(path)).length).toBeGreaterThan(0);
}

type OverlayCounts = Record<string, { added: number; removed: number }>;

/** Counts the Ionic elements that come and go from now on, however briefly they show. */
async function countOverlays(page: Page) {
  await page.evaluate(() => {
    const counts: OverlayCounts = {};
    const count = (nodes: NodeList, key: 'added' | 'removed') =>
      nodes.forEach((node) => {
        const tag = (node as Element).tagName;
        if (!tag?.startsWith('ION-')) return;
        counts[tag] ??= { added: 0, removed: 0 };
        counts[tag][key]++;
      });
    new MutationObserver((records) =>
      records.forEach((record) => {
        count(record.addedNodes, 'added');
        count(record.removedNodes, 'removed');
      }),
    ).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { __overlays: OverlayCounts }).__overlays = counts;
  });
}

function overlays(page: Page, tag: string) {
  return page.evaluate((tag) => {
    const counts = (window as unknown as { __overlays: OverlayCounts }).__overlays;
    return counts[tag] ?? { added: 0, removed: 0 };
  }, tag);
}

test.describe('hostile answers', () => {
  test('sign-in: after every token answer a dialog closes, and LOGIN sends a new request', async ({
    app,
    standIns,
  }) => {
    test.setTimeout(150_000);
    const { page, consoleLines } = app;
    const tokenValue = fc.oneof(
      {
        weight: 3,
        arbitrary: fc.record({ jwt_token: fc.string({ unit: 'binary' }), user_email: fc.string() }),
      },
      { weight: 1, arbitrary: fc.record({ jwt_token: fc.jsonValue({ maxDepth: 2 }) }) },
      { weight: 1, arbitrary: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })) },
      { weight: 1, arbitrary: fc.array(fc.record({ jwt_token: fc.string() }), { maxLength: 2 }) },
    );
    const huge = [
      Buffer.from(`{"jwt_token":"${'a'.repeat(2_000_000)}"}`),
      Buffer.from(`{"jwt_token":"${'a'.repeat(2_000_000)}`),
    ];
    const answers = hostileAnswers(
      bodies(
        tokenValue,
        (raw) => Buffer.concat([Buffer.from('{"jwt_token":"'), raw, Buffer.from('"}')]),
        huge,
      ),
    );

    function expected(hostile: Hostile): 'refused' | 'unusable' | 'signed in' | 'any' {
      if (hostile.extra === 'false gzip') return 'any';
      if (unreachable(hostile) || !is2xx(hostile.status)) return 'refused';
      const text = utf8(hostile.body);
      if (text === '' || !hostile.type.json) return 'unusable';
      const data = parsed(text);
      if (!data.ok) return 'refused';
      return isRecord(data.value) && typeof data.value.jwt_token === 'string' ? 'signed in' : 'unusable';
    }

    await app.open();
    for (const [index, hostile] of answers.entries()) {
      const about = describeHostile(index, hostile);
      expect(await stackDepths(page), about).toEqual([1]);
      await answerNext(standIns, tokenPath, hostile);
      const from = consoleLines.length;
      const statusLines = () => consoleLines.slice(from).filter((line) => line.startsWith('***'));
      const alerts = page.locator('ion-alert');
      await shown(page.getByRole('button', { name: 'LOGIN' })).click();
      await requestArrived(standIns, tokenPath);
      await expect
        .poll(async () => statusLines().length > 0 || (await alerts.count()) > 0, { message: about })
        .toBe(true);

      const outcome = expected(hostile);
      if ((await alerts.count()) > 0) {
        expect(['refused', 'any'], about).toContain(outcome);
        expect(statusLines(), about).toEqual([]);
        await expect(dialog(page).locator('.alert-title'), about).toHaveText('Errore');
        await dialog(page).getByRole('button', { name: 'Ok' }).click();
        await expect(alerts, about).toHaveCount(0);
        continue;
      }
      expect(outcome, about).not.toBe('refused');
      expect(statusLines(), about).toEqual([`***${hostile.status}`]);
      if (outcome === 'signed in' || outcome === 'any') {
        const welcome = shown(page.getByText('Benvenuto', { exact: true }));
        if (outcome === 'signed in') await expect(welcome, about).toBeVisible();
        else await page.waitForTimeout(300);
        // Back to a fresh sign-in page for the next answer.
        if (await welcome.isVisible()) {
          await page.reload();
          await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
        }
      }
    }

    // The fields still take what is typed, and the last tap signs in.
    await standIns.reset();
    await field(page, 'Password').fill(standIns.credentials.demoPassword);
    await signIn(page);
  });

  test('dashboard: after every feed answer the band shows the grid or the spinner, and a resize loads again', async ({
    app,
    standIns,
  }) => {
    test.setTimeout(150_000);
    const { page } = app;
    const address = fc.oneof(
      { weight: 3, arbitrary: fc.constant(`${standIns.settings.galleryFeedUrl}/pictures/gallery-01.jpg`) },
      { weight: 2, arbitrary: fc.webUrl() },
      { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          'javascript:window.__pwned = "feed"',
          'data:text/html,<script>window.__pwned = "feed"</script>',
          `https://pictures.example/${'a'.repeat(10_000)}.jpg`,
        ),
      },
    );
    const feedValue = fc.oneof(
      { weight: 4, arbitrary: fc.array(address, { maxLength: 12 }) },
      { weight: 1, arbitrary: fc.array(fc.jsonValue({ maxDepth: 2 }), { minLength: 1, maxLength: 4 }) },
      { weight: 1, arbitrary: fc.dictionary(fc.string(), fc.array(fc.webUrl(), { maxLength: 2 })) },
    );
    const many = Array.from({ length: 60_000 }, (_, i) => `https://pictures.example/${i}.jpg`);
    const huge = [Buffer.from(JSON.stringify(many)), Buffer.from(JSON.stringify([...many, 1]))];
    const answers = hostileAnswers(
      bodies(feedValue, (raw) => Buffer.concat([Buffer.from('["'), raw, Buffer.from('"]')]), huge),
    );

    /** A feed is a list when it is a 200 whose body, read as UTF-8 or as Latin-1, is an array of texts. */
    function expected(hostile: Hostile): 'grid' | 'spinner' | 'either' {
      if (unreachable(hostile) || hostile.status !== 200) return 'spinner';
      if (hostile.extra === 'false gzip' || hostile.type.otherCharset) return 'either';
      const lists = [utf8(hostile.body), latin1(hostile.body)].map((text) => {
        const data = parsed(text);
        return data.ok && Array.isArray(data.value) && data.value.every((entry) => typeof entry === 'string');
      });
      if (lists.every(Boolean)) return 'grid';
      return lists.some(Boolean) ? 'either' : 'spinner';
    }

    const band = page.locator('.gallery').last();
    const grid = band.locator('.gallery__scroller');
    const spinner = band.locator('ion-spinner');
    await app.open();
    await signIn(page);
    await expect(band.locator('.gallery__cell').first()).toBeVisible();
    let size = portrait;
    for (const [index, hostile] of answers.entries()) {
      const about = describeHostile(index, hostile);
      await answerNext(standIns, feedPath, hostile);
      let ended = false;
      const end = (request: Request) => void (request.url().endsWith(feedPath) && (ended = true));
      page.on('requestfinished', end).on('requestfailed', end);
      size = size === portrait ? landscape : portrait;
      await page.setViewportSize(size);
      await requestArrived(standIns, feedPath);
      await expect.poll(() => ended, { message: about }).toBe(true);
      page.off('requestfinished', end).off('requestfailed', end);

      const outcome = expected(hostile);
      if (outcome === 'grid') await expect(grid, about).toBeVisible();
      if (outcome === 'spinner') await expect(spinner, about).toBeVisible();
      // The decoder has answered by now; a late change would show here.
      await page.waitForTimeout(100);
      await expect(band.locator('.gallery__scroller, ion-spinner'), about).toHaveCount(1);
      if (outcome === 'grid') await expect(spinner, about).toHaveCount(0);
      if (outcome === 'spinner') await expect(grid, about).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.scrollWidth), about).toBeLessThanOrEqual(
        size.width,
      );
      expect(
        await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
        about,
      ).toBeUndefined();
    }

    // The stand-in's own feed still fills the band.
    await standIns.reset();
    await page.setViewportSize(size === portrait ? landscape : portrait);
    await expect(band.locator('.gallery__cell').first()).toBeVisible();
  });

  test('form: after every chat answer the waiting dialog is gone and the form answers', async ({
    app,
    standIns,
  }) => {
    test.setTimeout(150_000);
    const { page } = app;
    const content = fc.oneof(
      { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
      { weight: 1, arbitrary: fc.constantFrom('<img src=x onerror="window.__pwned = \'chat\'">', 'a\n\nb') },
    );
    const replyValue = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record({
          choices: fc.array(fc.record({ message: fc.record({ role: fc.constant('assistant'), content }) }), {
            minLength: 1,
            maxLength: 2,
          }),
        }),
      },
      { weight: 1, arbitrary: fc.record({ choices: fc.jsonValue({ maxDepth: 2 }) }) },
      { weight: 1, arbitrary: fc.record({ error: fc.record({ message: fc.string(), code: fc.string() }) }) },
    );
    const huge = [
      Buffer.from(JSON.stringify({ choices: [{ message: { content: 'Ciao. '.repeat(300_000) } }] })),
      Buffer.from(`{"choices":[{"message":{"content":"${'a'.repeat(2_000_000)}`),
    ];
    const answers = hostileAnswers(
      bodies(
        replyValue,
        (raw) =>
          Buffer.concat([Buffer.from('{"choices":[{"message":{"content":"'), raw, Buffer.from('"}}]}')]),
        huge,
      ),
    );

    function expected(hostile: Hostile): 'text' | 'failure' | 'any' {
      if (hostile.extra === 'false gzip') return 'any';
      if (unreachable(hostile) || !is2xx(hostile.status)) return 'failure';
      const text = utf8(hostile.body);
      const data = text !== '' && hostile.type.json ? parsed(text) : { ok: true as const, value: text };
      if (!data.ok || !isRecord(data.value) || !Array.isArray(data.value.choices)) return 'failure';
      const first: unknown = data.value.choices[0];
      if (!isRecord(first) || !isRecord(first.message)) return 'failure';
      return typeof first.message.content === 'string' ? 'text' : 'failure';
    }

    await openForm(app);
    await countOverlays(page);
    const editor = shown(page.getByRole('textbox', { name: 'Descrizione' }));
    await editor.click();
    await page.keyboard.type('Giro in barca');
    const title = textField(page, "Nome dell'esperienza");
    const alerts = page.locator('ion-alert');
    for (const [index, hostile] of answers.entries()) {
      const about = describeHostile(index, hostile);
      await answerNext(standIns, chatPath, hostile);
      const before = await editor.textContent();
      await page.getByRole('button', { name: 'USA ChatGPT' }).click();
      await requestArrived(standIns, chatPath);
      // Exactly one waiting dialog per tap, shown and then closed.
      await expect
        .poll(() => overlays(page, 'ION-LOADING'), { message: about })
        .toEqual({ added: index + 1, removed: index + 1 });
      await expect(page.locator('ion-loading'), about).toHaveCount(0);

      const outcome = expected(hostile);
      if (outcome === 'failure') await expect(alerts, about).toHaveCount(1);
      // Typing into the title gives a late dialog the time to show.
      await title.fill(`Prova ${index}`);
      await expect(title, about).toHaveValue(`Prova ${index}`);
      if (outcome === 'text') await expect(alerts, about).toHaveCount(0);
      if ((await alerts.count()) > 0) {
        await expect(dialog(page).locator('.alert-message'), about).toHaveText(chatFailure);
        expect(await editor.textContent(), about).toBe(before);
        await dialog(page).getByRole('button', { name: 'Ok' }).click();
        await expect(alerts, about).toHaveCount(0);
      }
      expect(
        await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
        about,
      ).toBeUndefined();
    }

    // The stand-in's own reply still fills the editor.
    await standIns.reset();
    await page.getByRole('button', { name: 'USA ChatGPT' }).click();
    await expect(editor).toContainText('Vivi con noi');
  });

  test('a feed of script, data and 10,000-character addresses runs nothing and keeps the band in place', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const picture = `${standIns.settings.galleryFeedUrl}/pictures/gallery-01.jpg`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned = 'svg'"><script>window.__pwned = 'svg script'</script></svg>`;
    const feed = [
      picture,
      'javascript:window.__pwned = "javascript"',
      'JaVaScRiPt:window.__pwned = "mixed case"',
      ' javascript:window.__pwned = "leading space"',
      'data:text/html,<script>window.__pwned = "data html"</script>',
      `data:image/svg+xml,${encodeURIComponent(svg)}`,
      `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
      `x" onerror="window.__pwned = 'attribute'`,
      `${picture}?${'a'.repeat(10_000)}`,
      `https://pictures.example/${'b'.repeat(10_000)}.jpg`,
      'c'.repeat(10_000),
      `data:image/png;base64,${'A'.repeat(10_000)}`,
      picture,
    ];
    await standIns.script(feedPath, { body: JSON.stringify(feed) });
    await app.open();
    await signIn(page);
    const band = page.locator('.gallery').last();
    await expect(band.locator('.gallery__cell').first()).toBeVisible();
    await expect(band.locator('img.gallery__picture--shown').first()).toBeVisible();

    await band
      .locator('.gallery__scroller')
      .evaluate((scroller) => scroller.scrollTo({ left: scroller.scrollWidth }));
    await expect(band.locator(`.gallery__cell[data-index="${feed.length - 1}"]`)).toBeAttached();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect((await band.boundingBox())?.height).toBe(300);
    for (const cell of await band.locator('.gallery__cell').all()) {
      const box = await cell.boundingBox();
      expect([box?.width, box?.height]).toEqual([150, 150]);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      portrait.width,
    );
  });
});
