/*
 * Tests the sign-in page's state from its first values to the end of an attempt. An attempt builds
 * a credentials record, posts it to the token service, then either stores the token and the
 * account name and opens the dashboard, shows one error dialog, or ends with neither. Tables fix
 * which answer leads to which end, a group with a slow store lets a sign-out arrive in
 * mid-attempt, and a property test feeds in generated answers. The fakes share one state per run,
 * so what was sent, stored, shown and opened can be compared afterwards.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { AlertOptions } from '../../services/dialogs';
import { _LoginDemoState } from './signInState';
import {
  FakeDialogs,
  fakeServices,
  FakeNavigator,
  MemoryStore,
  testSettings,
} from '../../../test-support/fakes';
import {
  accepted,
  answering,
  answers,
  goodAnswer,
  megabytes,
  settle,
  tokenBodies,
  type HostileAnswer,
  type Settled,
} from '../../../test-support/hostile';

/**
 * Calls initState as well, so both fields are already filled in when a test gets the state.
 */
function signInState() {
  const services = fakeServices();
  const state = new _LoginDemoState(services, new FakeNavigator());
  state.initState();
  return { state, services };
}

describe('_LoginDemoState', () => {
  it('is made with empty fields and the password hidden, and initState pre-fills both', () => {
    // No initState yet: these are the values the state has from construction alone.
    const state = new _LoginDemoState(fakeServices(), new FakeNavigator());
    expect([state.usernameController.text, state.passwordController.text, state.obscurePassword]).toEqual([
      '',
      '',
      true,
    ]);
    state.initState();
    expect(state.usernameController.text).toBe('Utente demo');
    expect(state.passwordController.text).toBe(testSettings.demoPassword);
    // Filling in the fields is not an attempt; the record stays null until ottieniToken builds it.
    expect(state.credentials).toBeNull();
  });

  it('the icon button inverts obscurePassword through a set-state', () => {
    const { state } = signInState();
    let builds = 0;
    // The bound callback stands in for the view and counts rebuilds. One per toggle shows that the
    // change goes through a set-state, without which the icon on screen would stay as it was.
    state.bindView(() => builds++);
    state.toggleObscurePassword();
    expect([state.obscurePassword, builds]).toEqual([false, 1]);
    state.toggleObscurePassword();
    expect([state.obscurePassword, builds]).toEqual([true, 2]);
  });

  it('every attempt records the demo account name, never the typed username, and the typed password', async () => {
    const { state } = signInState();
    // Unlike the demo account's name, so the record shows which of the two was taken.
    state.usernameController.text = 'qualcun altro';
    state.passwordController.text = '';
    // How the attempt ends is of no interest here, since the record is kept either way; the catch
    // keeps a failed one from ending the test.
    await state.ottieniToken().catch(() => undefined);
    expect(state.credentials).toEqual({ username: testSettings.demoAccountName, password: '' });
    // The order matters because the request body is compared as text further down, with username
    // before password.
    expect(Object.keys(state.credentials!)).toEqual(['username', 'password']);
  });

  it('the account link pushes onto the stack that holds the page', () => {
    const navigator = new FakeNavigator();
    const state = new _LoginDemoState(fakeServices(), navigator);
    state.openAccountRequest();
    expect(navigator.opened).toEqual(['accountRequest']);
  });
});

describe('ottieniToken', () => {
  type Answer = { status: number; body: string; type?: string } | 'refused';

  // Answers are used up in the order the requests come, one for each, so a test with two attempts
  // must list two.
  function attempt(answers: Answer[], { failWrites = false } = {}) {
    const sent: { url: string; body: string; contentType: string | null }[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      const request = new Request(input, init);
      sent.push({
        url: request.url,
        body: await request.text(),
        contentType: request.headers.get('content-type'),
      });
      const answer = answers.shift()!;
      if (answer === 'refused') throw new TypeError('Failed to fetch');
      // A status without a body takes none, not even an empty one.
      return new Response(answer.body === '' ? null : answer.body, {
        status: answer.status,
        headers: { 'content-type': answer.type ?? 'application/json' },
      });
    };
    const preferences = new MemoryStore();
    const secureTokenStore = new MemoryStore();
    // Fails the token store alone; the preferences still accept writes. An account name missing
    // afterwards therefore means that it was not written once the token had failed.
    secureTokenStore.failWrites = failWrites;
    const dialogs = new FakeDialogs();
    const navigator = new FakeNavigator();
    const services = fakeServices({ fetch, preferences, secureTokenStore, dialogs });
    const state = new _LoginDemoState(services, navigator);
    state.initState();
    return { state, sent, preferences, secureTokenStore, dialogs, navigator, lines: services.lines };
  }

  // The columns after the answer say what must be left behind. The status line and the dialog
  // exclude each other: the line comes with a 2xx answer whose body could be read, the dialog with
  // a refusal, another status or broken JSON. A line with nothing opened is the third ending,
  // where the answer arrived but held no usable token or the token could not be stored.
  it.each<{
    rule: string;
    answer: Answer;
    failWrites?: boolean;
    line: string[];
    dialog: boolean;
    opened: string[];
    stored: boolean;
  }>([
    {
      rule: 'a 200 with a token stores both values and pushes the dashboard',
      answer: { status: 200, body: '{"jwt_token":"t.o.k"}' },
      line: ['***200'],
      dialog: false,
      opened: ['dashboard'],
      stored: true,
    },
    {
      rule: 'any 2xx counts as success',
      answer: { status: 201, body: '{"jwt_token":"t.o.k","x":1}' },
      line: ['***201'],
      dialog: false,
      opened: ['dashboard'],
      stored: true,
    },
    {
      rule: 'an empty token text is still a token',
      answer: { status: 200, body: '{"jwt_token":""}' },
      line: ['***200'],
      dialog: false,
      opened: ['dashboard'],
      stored: true,
    },
    {
      rule: 'a 204 without a body prints the line and opens nothing',
      answer: { status: 204, body: '' },
      line: ['***204'],
      dialog: false,
      opened: [],
      stored: false,
    },
    {
      rule: 'a 403 shows the dialog and prints nothing',
      answer: { status: 403, body: '{"jwt_token":"t"}' },
      line: [],
      dialog: true,
      opened: [],
      stored: false,
    },
    {
      rule: 'a 500 acts as a 403',
      answer: { status: 500, body: 'x', type: 'text/plain' },
      line: [],
      dialog: true,
      opened: [],
      stored: false,
    },
    {
      rule: 'a refused connection shows the dialog',
      answer: 'refused',
      line: [],
      dialog: true,
      opened: [],
      stored: false,
    },
    {
      rule: 'malformed JSON labelled as JSON shows the dialog',
      answer: { status: 200, body: '{' },
      line: [],
      dialog: true,
      opened: [],
      stored: false,
    },
    {
      rule: 'a 200 without the member prints the line and nothing else',
      answer: { status: 200, body: '{"token":"t"}' },
      line: ['***200'],
      dialog: false,
      opened: [],
      stored: false,
    },
    {
      rule: 'a non-text token is unusable',
      answer: { status: 200, body: '{"jwt_token":42}' },
      line: ['***200'],
      dialog: false,
      opened: [],
      stored: false,
    },
    {
      rule: 'a token outside a JSON label is unusable',
      answer: { status: 200, body: '{"jwt_token":"t"}', type: 'text/plain' },
      line: ['***200'],
      dialog: false,
      opened: [],
      stored: false,
    },
    {
      rule: 'an array is not a map',
      answer: { status: 200, body: '[{"jwt_token":"t"}]' },
      line: ['***200'],
      dialog: false,
      opened: [],
      stored: false,
    },
    {
      rule: 'a failing store write ends the attempt before the push',
      answer: { status: 200, body: '{"jwt_token":"t"}' },
      failWrites: true,
      line: ['***200'],
      dialog: false,
      opened: [],
      stored: false,
    },
  ])('$rule', async ({ answer, failWrites, line, dialog, opened, stored }) => {
    const run = attempt([answer], { failWrites });
    // Turns both endings into a word, so a rejection can be compared like any other result.
    const outcome = await run.state.ottieniToken().then(
      () => 'done',
      () => 'failed',
    );
    // An attempt resolves when it has opened the dashboard and rejects in the other rows,
    // including those that show no dialog.
    expect(outcome).toBe(opened.length > 0 ? 'done' : 'failed');
    expect(run.lines).toEqual(line);
    expect(run.dialogs.shown.length).toBe(dialog ? 1 : 0);
    expect(run.navigator.opened).toEqual(opened);
    // A missing key reads as undefined from a Map; the fallback makes it the null the other branch
    // expects.
    expect(run.preferences.values.get('username') ?? null).toBe(stored ? testSettings.demoAccountName : null);
    expect(run.secureTokenStore.values.has('jwt_token')).toBe(stored);
    // Checked for failures too: whatever the answer, the request that went out is the same.
    expect(run.sent[0]).toEqual({
      url: 'https://site.test/wp-json/api/v1/token',
      body: JSON.stringify({ username: testSettings.demoAccountName, password: testSettings.demoPassword }),
      contentType: 'application/json; charset=utf-8',
    });
  });

  it('the dialog says the same for every failure, and its "Ok" empties both fields', async () => {
    const run = attempt(['refused']);
    await run.state.ottieniToken().catch(() => undefined);
    const [shown] = run.dialogs.shown;
    expect(shown.options).toMatchObject({
      header: 'Errore',
      message: 'Attenzione, le credenziali inserite non sono valide',
    });
    // The shown options may belong to another kind of dialog, so the check for a buttons member
    // narrows the type before the first button is read.
    const ok = 'buttons' in shown.options ? shown.options.buttons?.[0] : undefined;
    expect(ok?.text).toBe('Ok');
    // The fake does not tap buttons, so the handler is called by hand as the tap would.
    ok?.handler?.();
    expect([run.state.usernameController.text, run.state.passwordController.text]).toEqual(['', '']);
  });

  it('overlapping attempts each send the record that their own tap built', async () => {
    const run = attempt([
      { status: 403, body: '{}' },
      { status: 200, body: '{"jwt_token":"t"}' },
    ]);
    // Nothing is awaited between the two taps, so the second password is typed while the first
    // request is still under way. Had the record been read from the field at sending time or
    // shared between attempts, both bodies could say "second".
    run.state.passwordController.text = 'first';
    const first = run.state.ottieniToken().catch(() => 'failed');
    run.state.passwordController.text = 'second';
    const second = run.state.ottieniToken();
    await Promise.all([first, second]);
    expect(run.sent.map((s) => JSON.parse(s.body).password)).toEqual(['first', 'second']);
    // The 403 belongs to the first attempt and gives the one dialog; the token belongs to the
    // second and gives the one dashboard.
    expect([run.dialogs.shown.length, run.navigator.opened]).toEqual([1, ['dashboard']]);
  });

  describe('a sign-out wins over the attempts begun before it', () => {
    /** A store whose next write waits until `land` is called: a sign-out can come while it is under way. */
    class SlowStore extends MemoryStore {
      /** Settles once the write has started. */
      readonly writing: Promise<void>;
      #started: () => void = () => undefined;
      #land: () => void = () => undefined;

      constructor() {
        super();
        // The executor runs at once, and after the field initialisers, so the real resolver is in
        // place before a write can start and is not overwritten by the empty one.
        this.writing = new Promise((resolve) => (this.#started = resolve));
      }

      override async set(key: string, value: string): Promise<void> {
        // Whoever waits on writing resumes in a later microtask; by then the next line has set the
        // function that land calls.
        this.#started();
        await new Promise<void>((resolve) => (this.#land = resolve));
        // The value appears in the store after land, not when the write begins, which leaves a gap
        // for the sign-out.
        await super.set(key, value);
      }

      land(): void {
        this.#land();
      }
    }

    it.each<{ rule: string; signOutAt: 'before the answer' | 'during the token write' | 'never' }>([
      {
        rule: 'a sign-out while the request is under way: nothing stored, nothing opened',
        signOutAt: 'before the answer',
      },
      {
        rule: 'a sign-out while the token is written: the token is taken back',
        signOutAt: 'during the token write',
      },
      { rule: 'without a sign-out the attempt signs in', signOutAt: 'never' },
    ])('$rule', async ({ signOutAt }) => {
      let answer = () => {};
      // Holds the response back until the test lets it through, so a sign-out can be placed surely
      // before it.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const fetch: typeof globalThis.fetch = async () => {
        await answered;
        return Response.json({ jwt_token: 't.o.k' });
      };
      const secureTokenStore = new SlowStore();
      const preferences = new MemoryStore();
      const services = fakeServices({ fetch, secureTokenStore, preferences });
      const navigator = new FakeNavigator();
      const state = new _LoginDemoState(services, navigator);
      state.initState();
      // Left running without an await, since the steps below have to happen in the middle of it.
      const signingIn = state.ottieniToken();
      if (signOutAt === 'before the answer') services.session.signedOut();
      answer();
      // An attempt signed out before its answer never starts a write, so waiting for one there
      // would hang the test.
      if (signOutAt !== 'before the answer') {
        await secureTokenStore.writing;
        if (signOutAt === 'during the token write') services.session.signedOut();
        // The write is let finish even after the sign-out. The token does land in the store, and
        // the attempt then has to remove it.
        secureTokenStore.land();
      }
      // Awaited without a catch: an attempt overtaken by a sign-out ends quietly, unlike one that
      // fails.
      await signingIn;
      const signedIn = signOutAt === 'never';
      expect(navigator.opened).toEqual(signedIn ? ['dashboard'] : []);
      // The secure store's keys come first, then the preferences' keys, so the expected list shows
      // where each value belongs.
      expect([...secureTokenStore.values.keys(), ...preferences.values.keys()]).toEqual(
        signedIn ? ['jwt_token', 'username'] : [],
      );
      // The status line still comes: the request itself succeeded.
      expect(services.lines).toEqual(['***200']);
    });

    it('an attempt begun after the sign-out signs in', async () => {
      const services = fakeServices({ fetch: async () => Response.json({ jwt_token: 't' }) });
      // Comes before the attempt starts, so it must not count against it: a sign-out cancels what
      // is already under way and does not bar the next sign-in.
      services.session.signedOut();
      const navigator = new FakeNavigator();
      const state = new _LoginDemoState(services, navigator);
      state.initState();
      await state.ottieniToken();
      expect(navigator.opened).toEqual(['dashboard']);
    });
  });
});

// Hostile answers at the token service: which outcome an answer gets is for the tables above; here every
// run must settle in one of the page's outcomes, leave no dialog stuck, and leave the page working for the
// next answer.
const runs = 400;
/**
 * Counts the bodies that really ran. While all of them pass, the property runs its body once per
 * run, so a total of 400 at the end shows that none was skipped.
 */
let tried = 0;
afterAll(() => expect(tried).toBe(runs));

describe('hostile token answers', () => {
  // Besides bodies of many shapes, some of them very large, the mix holds requests that fail
  // before or during the transfer.
  const tokenAnswers = answers(tokenBodies({ hugeBytes: megabytes(3) }), {
    failures: ['connection', 'abort', 'transfer'],
  });

  // The answer is kept in a variable that fetch reads at call time, so one page can get a hostile
  // answer first and a good one on its second attempt.
  function signInPage(first: HostileAnswer) {
    let next = first;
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
    // Swaps in the answer before the request goes out. settle reports how the promise ended
    // instead of throwing, and names a promise that does not end "hung".
    const attempt = (answer: HostileAnswer) => {
      next = answer;
      return settle(state.ottieniToken());
    };
    return { state, sent, preferences, secureTokenStore, dialogs, navigator, lines: services.lines, attempt };
  }

  type Page = ReturnType<typeof signInPage>;

  /** Which of the page's three outcomes the attempt ended in, each checked for what it must leave. */
  function outcomeOf(page: Page, answer: HostileAnswer, settled: Settled<void>) {
    // An attempt that neither resolves nor rejects is ruled out first, because the checks below
    // read what a finished one left.
    expect(settled.kind).not.toBe('hung');
    expect(page.dialogs.stuck()).toEqual([]);
    const alerts = page.dialogs.shown.filter((shown) => shown.kind === 'alert');
    // The opened page decides the branch, and the branch then demands that the rest agrees: a
    // token stored as text, the account name, one status line and no alert.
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
    // Without the dashboard both stores must be empty, so a half-finished sign-in, with a token
    // but no name or the reverse, fails here.
    expect([...page.secureTokenStore.values.keys(), ...page.preferences.values.keys()]).toEqual([]);
    if (alerts.length === 0) {
      // Unusable: the answer came through, and nothing opens or shows.
      expect(page.lines).toEqual([`***${answer.status}`]);
      return 'unusable';
    }
    // Asks for exactly one alert; a second one for the same failure would break the comparison.
    expect(alerts.map((shown) => shown.options)).toEqual([expect.objectContaining({ header: 'Errore' })]);
    expect(page.lines).toEqual([]);
    // Its "Ok" closes it and empties both fields.
    (alerts[0].options as AlertOptions).buttons?.[0].handler?.();
    expect([page.state.usernameController.text, page.state.passwordController.text]).toEqual(['', '']);
    return 'error dialog';
  }

  // All 400 runs share one time limit of 60,000 ms, set at the end of the call.
  it('every answer opens the dashboard, shows "Errore" or is unusable; then the page signs in again', async () => {
    await fc.assert(
      fc.asyncProperty(tokenAnswers, async (answer) => {
        tried++;
        // A new page for each run, so the stores, dialogs and opened pages start out empty and the
        // exact comparisons in outcomeOf hold.
        const page = signInPage(answer);
        // The check that follows goes one way: a dashboard needs an accepted answer, but an
        // accepted answer may still be unusable, for instance when it holds no token.
        const outcome = outcomeOf(page, answer, await page.attempt(answer));
        // A refused status or a failed transfer never signs in.
        if (outcome === 'dashboard') expect(accepted(answer)).toBe(true);

        // The first attempt may have left the field emptied by "Ok" or still filled with the demo
        // password. Typing a new one gives each run the same start and shows that the second
        // request carries the present text.
        page.state.passwordController.text = 'ancora';
        expect((await page.attempt(goodAnswer('{"jwt_token":"dopo"}'))).kind).toBe('resolved');
        // The first attempt may have sent a request of its own, so the last body is the one to
        // read.
        expect(JSON.parse(page.sent.at(-1)!)).toEqual({
          username: testSettings.demoAccountName,
          password: 'ancora',
        });
        expect(page.navigator.opened.at(-1)).toBe('dashboard');
        // After a first attempt that signed in, the store already held another token, which the
        // new one must replace.
        expect(page.secureTokenStore.values.get('jwt_token')).toBe('dopo');
      }),
      { numRuns: runs },
    );
  }, 60_000);
});
