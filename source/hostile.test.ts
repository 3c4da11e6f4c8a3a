/*
 * Runs fast-check properties against the sign-in page, the gallery loader and the chat form, using
 * generated bodies, statuses and transport failures. The sign-in and chat helpers build a page on
 * fakes whose fetch reads a replaceable answer, so one page can get a hostile answer and then a
 * good one. Each attempt is settled into a value instead of throwing, and is then checked against
 * what it left behind, such as dialogs, stored values or editor content. The three blocks count
 * their runs in a shared tally that a final hook compares with the plan.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeDialogs, FakeNavigator, fakeServices, MemoryStore, testSettings } from '../test-support/fakes';
import {
  allContentTypes,
  answering,
  answers,
  feedBodies,
  goodAnswer,
  invalidUtf8,
  megabytes,
  replyBodies,
  settle,
  tokenBodies,
  writeAnswer,
  type HostileAnswer,
  type Settled,
} from '../test-support/hostile';
import { startLocalServer } from '../test-support/localServer';
import { parseGalleryData } from './lib/galleryFormat';
import { _HomePageState } from './pages/experienceForm/homePageState';
import { _LoginDemoState } from './pages/signIn/signInState';
import type { AlertOptions } from './services/dialogs';
import { decodeBody, fetchGalleryData, GalleryLoadError } from './services/gallery';
import { fetchTransport } from './services/http';
import { replyAsEditorHtml } from './ui/editor/contentPolicy';
import type { EditorHandle } from './ui/editor/EditorController';

// Hostile answers at the three remote paths. Which outcome an answer gets is for the table tests of each
// path; here every run must settle in one of its page's outcomes, leave no dialog stuck, and leave the page
// working for the next answer.

const accepted = (answer: HostileAnswer) =>
  answer.failure === null && answer.status >= 200 && answer.status <= 299;

/** Every waiting dialog closed, and every alert one that a button or a tap outside closes. */
function expectNoDialogStuck(dialogs: FakeDialogs) {
  // An alert may still be open here, since closing it is up to the user. Leaving backdropDismiss
  // out counts as closable; only an explicit false without buttons fails.
  for (const { kind, options, open } of dialogs.shown) {
    if (kind === 'loading') expect(open).toBe(false);
    else expect((options as AlertOptions).buttons?.length || options.backdropDismiss !== false).toBeTruthy();
  }
}

/**
 * Feeds both the numRuns options and the final tally, so the two cannot drift apart. The gallery
 * total is the sum of two properties, 300 + 300 = 600.
 */
const runs = { token: 400, galleryServer: 300, galleryFailures: 300, chat: 400 };
const tried = { token: 0, gallery: 0, chat: 0 };

// Holds only if each counted property ran in full. Shrinking after a failure adds runs, and
// running a single test by name leaves the other counts at 0, so this hook then fails too.
afterAll(() => {
  expect(tried).toEqual({
    token: runs.token,
    gallery: runs.galleryServer + runs.galleryFailures,
    chat: runs.chat,
  });
});

describe('hostile token answers', () => {
  const tokenAnswers = answers(tokenBodies({ hugeBytes: megabytes(3) }), {
    failures: ['connection', 'abort', 'transfer'],
  });

  function signInPage(first: HostileAnswer) {
    // Read at each request and not captured, so that a later attempt can change the answer on a
    // page that keeps its stores, dialogs and navigator.
    let next = first;
    const sent: string[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      // Building a Request lets the body be read as text whether it came in the first argument or
      // the second.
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
    // Swaps the answer before sign-in starts, and returns how the promise ended as a value, so
    // that an expected rejection does not abort the run.
    const attempt = (answer: HostileAnswer) => {
      next = answer;
      return settle(state.ottieniToken());
    };
    return { state, sent, preferences, secureTokenStore, dialogs, navigator, lines: services.lines, attempt };
  }

  type Page = ReturnType<typeof signInPage>;

  /** Which of the page's three outcomes the attempt ended in, each checked for what it must leave. */
  function outcomeOf(page: Page, answer: HostileAnswer, settled: Settled<void>) {
    expect(settled.kind).not.toBe('hung');
    expectNoDialogStuck(page.dialogs);
    const alerts = page.dialogs.shown.filter((shown) => shown.kind === 'alert');
    // An opened page is taken as the sign of success, so everything else must agree with it: token
    // and user name stored, no alert, and a single log line, ***200 for a status of 200.
    if (page.navigator.opened.length > 0) {
      expect(page.navigator.opened).toEqual(['dashboard']);
      expect(settled.kind).toBe('resolved');
      expect(typeof page.secureTokenStore.values.get('jwt_token')).toBe('string');
      expect(page.preferences.values.get('username')).toBe(testSettings.demoAccountName);
      expect(page.lines).toEqual([`***${answer.status}`]);
      expect(alerts).toEqual([]);
      return 'dashboard';
    }
    expect(settled.kind).toBe('rejected');
    // The two remaining outcomes both reject, and neither may leave half a sign-in in the stores.
    expect([...page.secureTokenStore.values.keys(), ...page.preferences.values.keys()]).toEqual([]);
    // The alert and the log line exclude each other: an unusable answer logs its status and shows
    // no alert, while the error dialog comes with an empty log.
    if (alerts.length === 0) {
      // Unusable: the answer came through, and nothing opens or shows.
      expect(page.lines).toEqual([`***${answer.status}`]);
      return 'unusable';
    }
    expect(alerts.map((shown) => shown.options)).toEqual([expect.objectContaining({ header: 'Errore' })]);
    expect(page.lines).toEqual([]);
    // Its "Ok" closes it and empties both fields.
    (alerts[0].options as AlertOptions).buttons?.[0].handler?.();
    expect([page.state.usernameController.text, page.state.passwordController.text]).toEqual(['', '']);
    return 'error dialog';
  }

  it('every answer opens the dashboard, shows "Errore" or is unusable; then the page signs in again', async () => {
    await fc.assert(
      fc.asyncProperty(tokenAnswers, async (answer) => {
        tried.token++;
        // A new page for each run, because outcomeOf reads the whole history of dialogs, log lines
        // and navigation as the result of one attempt.
        const page = signInPage(answer);
        const outcome = outcomeOf(page, answer, await page.attempt(answer));
        // A refused status or a failed transfer never signs in.
        if (outcome === 'dashboard') expect(accepted(answer)).toBe(true);

        // Set again because the error dialog may have emptied the fields. The user name is left
        // alone, yet the demo account's name is expected in the body even then.
        page.state.passwordController.text = 'ancora';
        expect((await page.attempt(goodAnswer('{"jwt_token":"dopo"}'))).kind).toBe('resolved');
        expect(JSON.parse(page.sent.at(-1)!)).toEqual({
          username: testSettings.demoAccountName,
          password: 'ancora',
        });
        // Checks just the last entry, since the hostile answer may already have opened a
        // dashboard. In that case the new token must also have replaced the stored one.
        expect(page.navigator.opened.at(-1)).toBe('dashboard');
        expect(page.secureTokenStore.values.get('jwt_token')).toBe('dopo');
      }),
      { numRuns: runs.token },
    );
  }, 60_000);
});

describe('hostile gallery feeds', () => {
  const feeds = feedBodies({ manyAddresses: 100_000 });
  // Hands the parser to the loader as its decode step, so the parsing runs directly in the test
  // process.
  const inProcess = { decode: async (body: string) => parseGalleryData(body) };
  const goodFeed = goodAnswer('["https://pictures.example/1.jpg","https://pictures.example/2.jpg"]');

  /** A list of texts, a "Failed to load", or another failure; never a hang. */
  function expectFeedOutcome(answer: HostileAnswer, settled: Settled<string[]>) {
    expect(settled.kind).not.toBe('hung');
    if (settled.kind === 'resolved') {
      expect(settled.value).toBeInstanceOf(Array);
      // Collects the offending entries instead of testing for them, so that a failure prints what
      // they were.
      expect(settled.value.filter((entry) => typeof entry !== 'string')).toEqual([]);
      // Only a whole 200 holds a list.
      expect([answer.status, answer.failure]).toEqual([200, null]);
      return;
    }
    // Neither hung nor resolved, so this is the rejected case, which carries the error. Any Error
    // is allowed, but a GalleryLoadError must have its one fixed message.
    const { error } = settled as { error: unknown };
    expect(error).toBeInstanceOf(Error);
    if (error instanceof GalleryLoadError) expect(error.message).toBe('Failed to load');
  }

  describe('from a real server', () => {
    // The server reads this at each request, so one server can serve all runs. Loads must
    // therefore follow one another: two at once would both get the answer set last.
    let current: HostileAnswer;
    let server: Awaited<ReturnType<typeof startLocalServer>>;
    beforeAll(async () => {
      server = await startLocalServer((response) => writeAnswer(response, current));
    });
    afterAll(() => server.close());

    const load = (answer: HostileAnswer) => {
      current = answer;
      return settle(fetchGalleryData(server.origin, inProcess));
    };

    it('every answer gives a list of texts or fails, and the next good feed loads', async () => {
      await fc.assert(
        fc.asyncProperty(
          answers(feeds, { interim: true, failures: ['connection', 'transfer'], odd: true }),
          async (answer) => {
            // The good feed goes to the same server right after the hostile one, so a connection
            // left in a bad state would show up in the second load.
            tried.gallery++;
            expectFeedOutcome(answer, await load(answer));
            expect(await load(goodFeed)).toEqual({
              kind: 'resolved',
              value: ['https://pictures.example/1.jpg', 'https://pictures.example/2.jpg'],
            });
          },
        ),
        { numRuns: runs.galleryServer },
      );
    }, 60_000);
  });

  it('connection, abort and transfer failures, as a browser reports them, settle as well', async () => {
    await fc.assert(
      fc.asyncProperty(answers(feeds, { failures: ['connection', 'abort', 'transfer'] }), async (answer) => {
        // Uses a fake fetch behind fetchTransport and no server, which makes room for the abort
        // failure that the server's list leaves out.
        tried.gallery++;
        const settled = await settle(
          fetchGalleryData(testSettings.galleryFeedUrl, {
            ...inProcess,
            transport: fetchTransport(answering(answer)),
          }),
        );
        expectFeedOutcome(answer, settled);
      }),
      { numRuns: runs.galleryFailures },
    );
  }, 60_000);

  it('any bytes under any content type decode to text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 200 }), invalidUtf8),
        fc.oneof(
          fc.constantFrom(...allContentTypes),
          fc.string().map((charset) => `application/json; charset=${charset}`),
          fc.string({ unit: 'binary' }),
        ),
        (bytes, contentType) => {
          // A TextDecoder throws a RangeError for a label it does not know, and random charset
          // texts are nearly all such labels. The result must be a string even for those and for
          // bytes that are not valid UTF-8.
          expect(typeof decodeBody(bytes, contentType)).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('hostile chat replies', () => {
  const replies = answers(replyBodies({ hugeBytes: megabytes(3) }), {
    failures: ['connection', 'abort', 'transfer'],
  });
  const before = '<p>idea</p>';

  function form() {
    let next: HostileAnswer | undefined;
    const dialogs = new FakeDialogs();
    const services = fakeServices({ fetch: (input, init) => answering(next!)(input, init), dialogs });
    const state = new _HomePageState(services, new FakeNavigator());
    // Counts writes besides keeping the content, so that writing the same text again is noticed as
    // well.
    const editor = { content: before, writes: 0 };
    const handle: EditorHandle = {
      setPlaceholder: () => undefined,
      setContent: (html) => {
        editor.content = html;
        editor.writes++;
      },
      afterFrame: () => undefined,
    };
    state.descriptionEditor.attach(handle);
    // Set by hand to match the editor, because this handle only receives content and never reports
    // any back to the state.
    state.descriptionText = editor.content;
    const generate = (answer: HostileAnswer) => {
      next = answer;
      return settle(state.chatGPT());
    };
    return { dialogs, editor, lines: services.lines, generate };
  }

  it('every reply fills the editor or shows "Errore" over a kept editor; the waiting dialog always closes', async () => {
    await fc.assert(
      fc.asyncProperty(replies, async (answer) => {
        tried.chat++;
        const page = form();
        const settled = await page.generate(answer);
        expect(settled.kind).not.toBe('hung');
        expectNoDialogStuck(page.dialogs);
        // The check before proves that no waiting dialog is left open; this one proves that
        // exactly one was shown.
        expect(page.dialogs.shown.filter((shown) => shown.kind === 'loading')).toHaveLength(1);
        const alerts = page.dialogs.shown.filter((shown) => shown.kind === 'alert');
        if (settled.kind === 'resolved') {
          expect(alerts).toEqual([]);
          // The editor holds the text that was printed, once.
          expect(page.editor.writes).toBe(1);
          // The expected HTML is made from the last printed line, so the check holds for whatever
          // text the generated reply contained.
          expect(page.editor.content).toBe(replyAsEditorHtml(page.lines.at(-1)!));
          // Works one way only: a filled editor needs a complete 2xx answer, but a complete 2xx
          // answer with an unusable body may still end in the error dialog.
          expect(accepted(answer)).toBe(true);
        } else {
          expect(alerts.map((shown) => shown.options)).toEqual([
            expect.objectContaining({
              header: 'Errore',
              message: 'Non è stato possibile generare il testo. Riprova più tardi.',
            }),
          ]);
          // Zero writes shows that the editor was left alone, not overwritten and then restored.
          expect([page.editor.writes, page.editor.content]).toEqual([0, before]);
        }

        // The same form must take a good reply after either outcome, replacing a filled editor as
        // well as a kept one. The plain text comes out wrapped in a paragraph.
        expect(
          (await page.generate(goodAnswer('{"choices":[{"message":{"content":"Di nuovo"}}]}'))).kind,
        ).toBe('resolved');
        expect(page.editor.content).toBe('<p>Di nuovo</p>');
        expectNoDialogStuck(page.dialogs);
      }),
      { numRuns: runs.chat },
    );
  }, 60_000);
});
