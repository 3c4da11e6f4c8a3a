/*
 * Drives the form's state object without drawing the page: fakes stand in for location, pickers,
 * dialogs and the network, and each test calls a state method, then reads its fields, the printed
 * lines and the dialogs shown. A counter bound as the view tells how often a method asked for a
 * rebuild. The chat tests attach a small hand-made editor handle, so hint and content can be read
 * back as plain strings. A generated set of replies then runs through the same path, and the last
 * group calls the editor's notification handlers directly.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../services/location';
import type { RichTextEditorEvents } from '../../ui/editor/EditorController';
import {
  FakeDialogs,
  FakeLocation,
  FakeNavigator,
  FakePickers,
  fakeServices,
  testSettings,
} from '../../../test-support/fakes';
import {
  accepted,
  answering,
  answers,
  goodAnswer,
  megabytes,
  replyBodies,
  settle,
  type HostileAnswer,
} from '../../../test-support/hostile';
import { replyAsEditorHtml } from '../../ui/editor/contentPolicy';
import type { EditorHandle } from '../../ui/editor/EditorController';
import { _HomePageState } from './experienceFormState';

/**
 * Bound after initState, the counter starts at zero once the form is set up. It is handed out as a
 * function because a number taken by destructuring would stay at its first value.
 */
function form(overrides: Parameters<typeof fakeServices>[0] = {}) {
  const services = fakeServices(overrides);
  const state = new _HomePageState(services, new FakeNavigator());
  state.initState();
  let builds = 0;
  state.bindView(() => builds++);
  return { state, services, builds: () => builds };
}

describe('checkGps', () => {
  const pos = { latitude: 45.4642, longitude: 9.1899 };
  it.each<{
    rule: string;
    enabled: boolean;
    checks?: LocationPermission[];
    requests?: LocationPermission[];
    earlierGrant?: boolean;
    positionFails?: boolean;
    lines: string[];
    granted: boolean;
    texts: [string, string];
  }>([
    {
      rule: 'services off',
      enabled: false,
      lines: ['GPS Service is not enabled, turn on GPS location'],
      granted: false,
      texts: ['', ''],
    },
    {
      rule: 'denied, then denied',
      enabled: true,
      checks: ['denied'],
      requests: ['denied'],
      lines: ['Location permissions are denied'],
      granted: false,
      texts: ['', ''],
    },
    {
      rule: 'denied, then denied for ever',
      enabled: true,
      checks: ['denied'],
      requests: ['deniedForever'],
      lines: ["'Location permissions are permanently denied"],
      granted: false,
      texts: ['', ''],
    },
    {
      rule: 'denied, then granted',
      enabled: true,
      checks: ['denied'],
      requests: ['whileInUse'],
      lines: ['9.1899', '45.4642'],
      granted: true,
      texts: ['9.1899', '45.4642'],
    },
    {
      rule: 'granted at once',
      enabled: true,
      checks: ['always'],
      lines: ['9.1899', '45.4642'],
      granted: true,
      texts: ['9.1899', '45.4642'],
    },
    {
      rule: 'an earlier grant, then a denial: a read is still tried',
      enabled: true,
      checks: ['denied'],
      requests: ['denied'],
      earlierGrant: true,
      lines: ['Location permissions are denied', '9.1899', '45.4642'],
      granted: true,
      texts: ['9.1899', '45.4642'],
    },
    {
      rule: 'a failing position read keeps the texts',
      enabled: true,
      checks: ['whileInUse'],
      positionFails: true,
      lines: [],
      granted: true,
      texts: ['1.0', '2.0'],
    },
  ])(
    '$rule',
    async ({ enabled, checks = [], requests = [], earlierGrant, positionFails, lines, granted, texts }) => {
      const location = new FakeLocation();
      location.serviceEnabled = enabled;
      // Copied, so that nothing done to the fake's queues can reach the row, whose checks[0] is
      // read again below.
      location.checks = [...checks];
      location.requests = [...requests];
      location.positions = [positionFails ? new Error('no position') : pos];
      const { state, services } = form({ location });
      state.permissionGranted = earlierGrant ?? false;
      // Texts from an earlier reading, so that the failing row can tell kept values from emptied
      // ones.
      if (positionFails) [state.longitudeText, state.latitudeText] = ['1.0', '2.0'];
      await state.checkGps();
      // The position read is not waited for by checkGps; its promise stays on the state.
      const failure = await state.locating?.then(
        () => null,
        (error: unknown) => error,
      );
      expect(services.lines).toEqual(lines);
      expect(state.serviceEnabled).toBe(enabled);
      expect(state.permissionGranted).toBe(granted);
      expect([state.longitudeText, state.latitudeText]).toEqual(texts);
      // The permission is asked for only after a check that answered denied. The row with services
      // off has no checks, so checks[0] is undefined and no request is expected.
      expect(location.calls.includes('request')).toBe(checks[0] === 'denied');
      // Where no read was started, locating is undefined and the optional chain yields undefined;
      // the fallback to null lets those rows share one expectation with a read that succeeded.
      expect(failure ?? null).toEqual(positionFails ? new Error('no position') : null);
    },
  );

  it('a granted press sets state twice, then once more when the position arrives', async () => {
    const location = new FakeLocation();
    location.checks = ['whileInUse'];
    location.positions = [pos];
    const { state, builds } = form({ location });
    await state.checkGps();
    // Waited for separately: checkGps returns with the read still under way, so counting before
    // this line could miss the third build.
    await state.locating;
    expect(builds()).toBe(3);
  });
});

describe('pickers', () => {
  it('the date picker opens on today within 1950-01-01 … 2100-01-01, prints two lines and fills the field', async () => {
    const pickers = new FakePickers();
    // Months count from 0, so this is 5 March 2031. The null stands for a picker closed without a
    // choice, which must leave the lines and the field as they were.
    pickers.dates = [new Date(2031, 2, 5), null];
    const { state, services, builds } = form({ pickers, clock: () => new Date(2026, 11, 20, 9, 5) });
    await state.selectStartDate();
    // The same day in two forms: day first in the line with the label, year first in the one that
    // also fills the field.
    expect(services.lines).toEqual(['data selezionata05-03-2031', '2031-03-05']);
    expect(state.scheduleController.text).toBe('2031-03-05');
    expect(builds()).toBe(1);
    await state.selectStartDate();
    expect(services.lines).toHaveLength(2);
    expect(state.scheduleController.text).toBe('2031-03-05');
    for (const { options } of pickers.opened) {
      const { initial, first, last } = options as { initial: Date; first: Date; last: Date };
      // The initial date is compared by its day alone, the 20 of the clock's 20 December 2026; the
      // bounds are compared as whole days. The loop covers both openings, so the date picked the
      // first time does not become the second opening's start.
      expect([initial.getDate(), first.toDateString(), last.toDateString()]).toEqual([
        20,
        new Date(1950, 0, 1).toDateString(),
        new Date(2100, 0, 1).toDateString(),
      ]);
    }
  });

  it('the time picker opens on startTime; only a different time rebuilds', async () => {
    const pickers = new FakePickers();
    // Three answers in turn: the time the form already holds, a different one, and a picker closed
    // without a choice.
    pickers.times = [{ hour: 9, minute: 5 }, { hour: 21, minute: 30 }, null];
    const { state, builds } = form({ pickers, clock: () => new Date(2026, 11, 20, 9, 5) });
    expect(state.startTime).toEqual({ hour: 9, minute: 5 });
    await state._selectTime();
    // 9:05 was picked and 9:05 was held, so nothing changed and no rebuild is asked for.
    expect(builds()).toBe(0);
    await state._selectTime();
    expect([state.startTime, builds()]).toEqual([{ hour: 21, minute: 30 }, 1]);
    // The state keeps 24-hour numbers while the field shows a 12-hour text: 21:30 reads as 9:30
    // PM.
    expect(state.startTimeController.text).toBe('9:30 PM');
    await state._selectTime();
    // The second opening still starts at 9:05, since the first answer was equal to it; the third
    // starts at the 21:30 picked just before.
    expect(pickers.opened.map((o) => o.options)).toEqual([
      { initial: { hour: 9, minute: 5 } },
      { initial: { hour: 9, minute: 5 } },
      { initial: { hour: 21, minute: 30 } },
    ]);
  });
});

describe('salvaPost', () => {
  it('builds the record in order at every press, without a rebuild, then shows "Attenzione"', async () => {
    const dialogs = new FakeDialogs();
    const { state, builds } = form({ dialogs });
    state.submit();
    // The record of an untouched form: the content is null because the editor has reported
    // nothing, the text fields are empty strings, and the three dropdowns already have a choice.
    expect(state.postDraft).toEqual({
      title: '',
      content: null,
      publish: 'publish',
      start_date: '',
      start_time: '',
      duration: 'Short Experience',
      category: 'adventure',
      language: 'Italiano',
      video_url: '',
      longitude: '',
      latitude: '',
    });
    // toEqual ignores the order of keys, so the order is checked on its own, for the first three.
    expect(Object.keys(state.postDraft!).slice(0, 3)).toEqual(['title', 'content', 'publish']);
    state.titleController.text = 'Giro in barca';
    state.descriptionText = '<p>Al <strong>tramonto</strong></p>';
    state.selectCategory('cultural-artistic');
    // Taken after the category was chosen, so that only builds caused by the second submit would
    // show.
    const rebuilt = builds();
    state.submit();
    expect(builds()).toBe(rebuilt);
    expect(state.postDraft).toMatchObject({
      title: 'Giro in barca',
      content: '<p>Al <strong>tramonto</strong></p>',
      category: 'cultural-artistic',
    });
    // The in check is needed because not every kind of dialog has a header in its options; one
    // without it would give false here and fail the comparison.
    expect(dialogs.shown.map((d) => 'header' in d.options && d.options.header)).toEqual([
      'Attenzione',
      'Attenzione',
    ]);
  });
});

/**
 * The hint at rest, which a failed generation must put back. The waiting hint below ends in two
 * dots and the waiting dialog's message in three, so neither text can serve for both checks.
 */
const designHint = "Descrivi l'esperienza che proporrai...";
const waitingHint =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto..';

describe('chatGPT', () => {
  // Hides the outer helper within this group. Every call is recorded before the answer is chosen,
  // so a refused connection still leaves its request in sent.
  function form(answer: { status: number; body: string } | 'refused', { editorLoaded = true } = {}) {
    const sent: Request[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      sent.push(new Request(input, init));
      if (answer === 'refused') throw new TypeError('Failed to fetch');
      return new Response(answer.body, {
        status: answer.status,
        headers: { 'content-type': 'application/json' },
      });
    };
    const dialogs = new FakeDialogs();
    const services = fakeServices({ fetch, dialogs });
    const state = new _HomePageState(services, new FakeNavigator());
    const editor = { hint: '', content: '<p>idea</p>' };
    // The editor's frames never come here: what it notifies waits, as after a key press in the same frame.
    const handle: EditorHandle = {
      setPlaceholder: (text) => (editor.hint = text),
      setContent: (html) => (editor.content = html),
      afterFrame: () => {},
    };
    // Without a handle the state has no editor to write to, which is the case the not-ready test
    // sets up.
    if (editorLoaded) state.descriptionEditor.attach(handle);
    return { state, sent, dialogs, editor, lines: services.lines };
  }

  it('sends the description with the last change delivered, even one still waiting for its frame', async () => {
    const run = form({ status: 200, body: JSON.stringify({ choices: [{ message: { content: 'x' } }] }) });
    const { state } = run;
    // later queues a notification and deliverWaiting hands it on, so the first change is stored
    // and printed. The second one below stays queued, because the handle's afterFrame never runs
    // its callback.
    state.descriptionEditor.later((on) => on.onChangeContent?.('<p>idea</p>'));
    state.descriptionEditor.deliverWaiting();
    state.descriptionEditor.later((on) => on.onChangeContent?.('<p>idea, poi la barca</p>'));
    // Reading the field delivers nothing: it is the last change delivered.
    expect([state.descriptionText, run.lines]).toEqual(['<p>idea</p>', ['content changed to <p>idea</p>']]);
    // Generating has to deliver the queued change before the body is built; otherwise the request
    // would carry the shorter first text.
    state.generateDescription();
    await state.generation;
    expect(await run.sent[0].text()).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"<p>idea, poi la barca</p>"}]}',
    );
    // Cut to two lines because the reply is printed after them.
    expect(run.lines.slice(0, 2)).toEqual([
      'content changed to <p>idea</p>',
      'content changed to <p>idea, poi la barca</p>',
    ]);
  });

  it('sends the body with the bearer key, puts the reply in paragraphs, prints it and closes its dialog', async () => {
    const reply = 'Primo paragrafo.\n\nSecondo paragrafo.';
    const run = form({ status: 200, body: JSON.stringify({ choices: [{ message: { content: reply } }] }) });
    // Set directly instead of through a content change, which would print a line of its own and
    // break the check that the reply is the only one.
    run.state.descriptionText = '<p>idea</p>';
    run.state.generateDescription();
    // Read before anything is awaited: the waiting hint is in place as soon as the call returns.
    expect(run.editor.hint).toBe(waitingHint);
    await run.state.generation;
    // A reply leaves the waiting text as the hint.
    expect(run.editor.hint).toBe(waitingHint);
    const [request] = run.sent;
    expect(request.url).toBe('https://chat.test/v1/chat/completions');
    expect(request.headers.get('authorization')).toBe(`Bearer ${testSettings.chatApiKey}`);
    expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await request.text()).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"<p>idea</p>"}]}',
    );
    // The blank line in the reply is what divides it into two paragraphs.
    expect(run.editor.content).toBe('<p>Primo paragrafo.</p><p>Secondo paragrafo.</p>');
    expect(run.lines).toEqual([reply]);
    const [waiting] = run.dialogs.shown;
    expect(waiting).toMatchObject({ kind: 'loading', open: false });
    expect(waiting.options).toMatchObject({
      message:
        'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto...',
      backdropDismiss: false,
    });
  });

  // The last column holds what is printed before the failure. A reply that has a content is
  // printed first and refused afterwards, so the null content leaves the line 'null' and the
  // oversized markup its full text, while answers that fail earlier print nothing.
  it.each<[string, { status: number; body: string } | 'refused', string[]]>([
    ['no connection', 'refused', []],
    ['a 400', { status: 400, body: '{"error":{"message":"bad"}}' }, []],
    ['a 401', { status: 401, body: '{"error":{"code":"invalid_api_key"}}' }, []],
    ['an answer without the path', { status: 200, body: '{"choices":[]}' }, []],
    [
      'a content that is not text',
      { status: 200, body: '{"choices":[{"message":{"content":null}}]}' },
      ['null'],
    ],
    [
      'markup past the bounds (100,000 unclosed <i>, 300 KB)',
      { status: 200, body: JSON.stringify({ choices: [{ message: { content: '<i>x'.repeat(100_000) } }] }) },
      ['<i>x'.repeat(100_000)],
    ],
  ])(
    '%s closes the waiting dialog, keeps the editor, gives back its hint and says the text could not be made',
    async (_rule, answer, lines) => {
      const run = form(answer);
      run.state.generateDescription();
      expect(run.editor.hint).toBe(waitingHint);
      // The failure is not swallowed: generation rejects even though the user has been told by a
      // dialog, and the checks below run once it has settled.
      await expect(run.state.generation).rejects.toThrow();
      expect(run.editor.hint).toBe(designHint);
      // Dialogs are listed in the order shown, so the waiting one comes first and the error
      // second.
      const [waiting, error] = run.dialogs.shown;
      expect(waiting).toMatchObject({ kind: 'loading', open: false });
      expect(error.options).toMatchObject({
        header: 'Errore',
        message: 'Non è stato possibile generare il testo. Riprova più tardi.',
      });
      expect(run.editor.content).toBe('<p>idea</p>');
      expect(run.lines).toEqual(lines);
    },
  );

  it('an editor that is not ready yet does not stop the request', async () => {
    const run = form(
      { status: 200, body: JSON.stringify({ choices: [{ message: { content: 'x' } }] }) },
      { editorLoaded: false },
    );
    // The hint and the reply each fail on their own and reach the platform's report, as unhandled failures.
    const unhandled: unknown[] = [];
    // Assigned inside the promise's executor, which runs at once, so the listener registered below
    // can call it.
    let bothReported!: () => void;
    const reported = new Promise<void>((resolve) => (bothReported = resolve));
    // The test runner's own listeners would count these expected rejections as errors of the run.
    // They are set aside here and put back in the finally block, even when the test fails.
    const runnersListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (reason) => {
      // push returns the new length, so the promise resolves at the second report.
      if (unhandled.push(reason) === 2) bothReported();
    });
    try {
      run.state.generateDescription();
      // This resolves although no editor took the reply: the failed write is not part of
      // generation's outcome.
      await run.state.generation;
      // Node reports an unhandled rejection only after pending promise callbacks have run, so both
      // reports may come later than the end of generation.
      await reported;
    } finally {
      // Drops this test's listener first, so that only the runner's are left.
      process.removeAllListeners('unhandledRejection');
      for (const listener of runnersListeners) process.on('unhandledRejection', listener);
    }
    expect(run.sent).toHaveLength(1);
    expect(run.dialogs.shown[0]).toMatchObject({ kind: 'loading', open: false });
    expect(unhandled.map((reason) => (reason as Error).name)).toEqual([
      'EditorNotReadyError',
      'EditorNotReadyError',
    ]);
  });
});

// Hostile replies: every run must settle in one of the form's outcomes, leave no dialog stuck, and leave
// the form working for the next reply.
const runs = 400;
/**
 * Counts the answers that were really tried; the check after all tests fails if the property ran
 * fewer or more times than asked.
 */
let tried = 0;
afterAll(() => expect(tried).toBe(runs));

describe('hostile chat replies', () => {
  const replies = answers(replyBodies({ hugeBytes: megabytes(3) }), {
    failures: ['connection', 'abort', 'transfer'],
  });
  const before = '<p>idea</p>';

  // One page that can take several answers in turn: fetch reads next when it is called, not when
  // the page is made, so generate must set it before starting the request.
  function form() {
    let next: HostileAnswer | undefined;
    const dialogs = new FakeDialogs();
    const services = fakeServices({ fetch: (input, init) => answering(next!)(input, init), dialogs });
    const state = new _HomePageState(services, new FakeNavigator());
    const editor = { content: before, writes: 0 };
    const handle: EditorHandle = {
      setPlaceholder: () => undefined,
      setContent: (html) => {
        editor.content = html;
        // Counted besides the content, since a second write of the same text would otherwise go
        // unseen.
        editor.writes++;
      },
      afterFrame: () => undefined,
    };
    state.descriptionEditor.attach(handle);
    state.descriptionText = editor.content;
    const generate = (answer: HostileAnswer) => {
      next = answer;
      // Calls chatGPT itself rather than the button's method, and settle turns its ending into a
      // value whose kind can be checked, a run that never ends included.
      return settle(state.chatGPT());
    };
    return { dialogs, editor, lines: services.lines, generate };
  }

  it('every reply fills the editor or shows "Errore" over a kept editor; the waiting dialog always closes', async () => {
    // Each of the 400 runs builds its own page and generates twice on it; the 60-second limit
    // covers them all.
    await fc.assert(
      fc.asyncProperty(replies, async (answer) => {
        tried++;
        const page = form();
        const settled = await page.generate(answer);
        expect(settled.kind).not.toBe('hung');
        expect(page.dialogs.stuck()).toEqual([]);
        // Exactly one waiting dialog must have been shown, so the check for stuck dialogs cannot
        // pass merely because none was opened.
        expect(page.dialogs.shown.filter((shown) => shown.kind === 'loading')).toHaveLength(1);
        const alerts = page.dialogs.shown.filter((shown) => shown.kind === 'alert');
        if (settled.kind === 'resolved') {
          expect(alerts).toEqual([]);
          // The editor holds the text that was printed, once.
          expect(page.editor.writes).toBe(1);
          // The last line printed is the raw reply; converted to editor markup it must equal what
          // the editor was given.
          expect(page.editor.content).toBe(replyAsEditorHtml(page.lines.at(-1)!));
          // Success is expected only for answers that accepted admits; the failure branch does not
          // consult it.
          expect(accepted(answer)).toBe(true);
        } else {
          expect(alerts.map((shown) => shown.options)).toEqual([
            expect.objectContaining({
              header: 'Errore',
              message: 'Non è stato possibile generare il testo. Riprova più tardi.',
            }),
          ]);
          // Zero writes rules out an editor that was overwritten and then restored.
          expect([page.editor.writes, page.editor.content]).toEqual([0, before]);
        }

        // The same page then gets a good answer, whatever the first one did: a failure must leave
        // nothing behind that blocks the next generation.
        expect(
          (await page.generate(goodAnswer('{"choices":[{"message":{"content":"Di nuovo"}}]}'))).kind,
        ).toBe('resolved');
        expect(page.editor.content).toBe('<p>Di nuovo</p>');
        expect(page.dialogs.stuck()).toEqual([]);
      }),
      { numRuns: runs },
    );
  }, 60_000);
});
describe("the editor's notifications", () => {
  // The failed-upload notification describes its file by type, image/png, while the upload one
  // uses an extension, png; hence a separate object in that row.
  const picture = { name: 'porto.png', size: 2048, type: 'image/png' };
  // The fourth entry is the handler's answer. Rows without it expect undefined, so a handler that
  // began to answer would fail its row.
  it.each<[string, (on: Required<RichTextEditorEvents>) => unknown, string[], unknown?]>([
    [
      'a toolbar button, and its answer',
      (on) => on.onButtonPressed('bold', false),
      ["button 'bold' pressed, the current selected status is false"],
      true,
    ],
    [
      'a button without a state',
      (on) => on.onButtonPressed('increase indent', null),
      ["button 'increase indent' pressed, the current selected status is null"],
      true,
    ],
    [
      'a menu',
      (on) => on.onDropdownChanged('fontName', 'Courier New'),
      ["dropdown 'fontName' changed to Courier New"],
      true,
    ],
    [
      'a picture from an address',
      (on) => on.onImageLinkInsert('https://example.org/a.png'),
      ['https://example.org/a.png'],
      true,
    ],
    [
      'a picture file: name, size and type, answered later',
      (on) => on.onImageUpload({ name: 'porto.png', size: 2048, extension: 'png' }),
      ['porto.png', '2048', 'png'],
      Promise.resolve(true),
    ],
    ['before a command', (on) => on.onBeforeCommand('<p>a</p>'), ['html before change is <p>a</p>']],
    ['the code view', (on) => on.onChangeCodeview('<p>a</p>'), ['code changed to <p>a</p>']],
    [
      'the selection',
      (on) => on.onChangeSelection({ block: 'h2', fontName: 'Courier New' }),
      ['parent element is h2', 'font name is Courier New'],
    ],
    [
      'a picture that failed, with its file',
      (on) => on.onImageUploadError(picture, null, 'failedToLoad'),
      ['failedToLoad', '', 'porto.png', '2048', 'image/png'],
    ],
    [
      'a picture that failed, without one',
      (on) => on.onImageUploadError(null, 'AAAA', 'unknown'),
      ['unknown', 'AAAA'],
    ],
    [
      'a key pressed, then the count',
      (on) => on.onKeyDown(65),
      ['65 key downed', 'current character count: 7'],
    ],
    ['a key without a code', (on) => on.onKeyDown(null), ['null key downed', 'current character count: 7']],
    ['a key released', (on) => on.onKeyUp(13), ['13 key released']],
    ['Enter', (on) => on.onEnter(), ['enter/return pressed']],
    ['the focus', (on) => (on.onFocus(), on.onBlur()), ['editor focused', 'editor unfocused']],
    ["the code view's focus", (on) => on.onBlurCodeview(), ['codeview either focused or unfocused']],
    ['a dialog', (on) => on.onDialogShown(), ['dialog shown']],
    ['loaded', (on) => on.onInit(), ['init']],
    ['the pointer', (on) => (on.onMouseDown(), on.onMouseUp()), ['mouse downed', 'mouse released']],
    [
      'an address the editor opens',
      (on) => on.onNavigationRequest('https://example.org'),
      ['https://example.org'],
      true,
    ],
    ['a paste', (on) => on.onPaste(), ['pasted into editor']],
    ['a scroll', (on) => on.onScroll(), ['editor scrolled']],
    ['a mention chosen', (on) => on.onMentionSelect('test2'), ['test2']],
    ['the mention list asked, which prints nothing', (on) => on.mentionSuggestions('2'), [], ['test2']],
  ])('%s', async (_rule, notify, lines, answer) => {
    const { state, services, builds } = form();
    // The count is read from the controller when a key goes down, which is why 7 appears in the
    // two key-down rows.
    state.descriptionEditor.characterCount = 7;
    // The handlers are called straight away, without waiting for a frame. The cast is needed
    // because each handler is optional in the type.
    const answered = notify(state.descriptionEditor.now() as Required<RichTextEditorEvents>);
    expect(services.lines).toEqual(lines);
    // Only the file upload answers with a promise. Both sides are awaited there, so the values
    // inside are compared rather than the promises.
    if (answer instanceof Promise) expect(await answered).toBe(await answer);
    else expect(answered).toEqual(answer);
    // None of these notifications stores a description or asks for a rebuild; only a content
    // change, tested below, fills the field.
    expect([state.descriptionText, builds()]).toEqual([null, 0]);
  });

  it('a content change is kept before its line is printed, without a rebuild', () => {
    const kept: (string | null)[] = [];
    // Each printed line is followed by the description as it stands at that moment, which shows
    // the order of storing and printing. The callback reads state, which exists only once form has
    // returned, so a line printed during setup would throw.
    const { state, services, builds } = form({ debug: (line) => kept.push(line, state.descriptionText) });
    state.descriptionEditor.now().onChangeContent?.('<p>Al <em>porto</em></p>');
    expect(kept).toEqual(['content changed to <p>Al <em>porto</em></p>', '<p>Al <em>porto</em></p>']);
    // The printed lines are empty here because this test's own debug function received them.
    expect([state.descriptionText, services.lines, builds()]).toEqual(['<p>Al <em>porto</em></p>', [], 0]);
  });
});
