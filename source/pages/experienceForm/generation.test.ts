/*
 * Checks how the experience form turns the host's idea into a written description. Table-driven
 * groups first pin the small functions on that route: mention matching, command text, the request
 * body and the reading of the reply. The last group runs the whole route on a page state with a
 * fake fetch, fake dialogs and an editor handle that writes into a plain object. There
 * generateDescription starts the work and leaves its promise in state.generation, so a test
 * presses first, looks at what changed at once, then awaits that promise before it looks at the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialogs, FakeNavigator, fakeServices, testSettings } from '../../../test-support/fakes';
import { prepareCommandText, type EditorHandle } from '../../ui/editor/EditorController';
import { chatRequestBody, replyContent } from './chatReply';
import { mentionMatches } from './editorEvents';
import { _HomePageState } from './homePageState';

/**
 * The hint a failed run must put back, compared letter for letter.
 */
const designHint = "Descrivi l'esperienza che proporrai...";
/**
 * Ends in two dots, while the waiting dialog's message checked further down ends in three, so one
 * constant cannot serve for both.
 */
const waitingHint =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto..';

describe('mention suggestions', () => {
  // Matching is by substring and by case: "2" finds test2 from its last character, while "T" finds
  // nothing although all three names start with "t". An empty query offers the full list.
  it.each([
    ['', ['test1', 'test2', 'test3']],
    ['te', ['test1', 'test2', 'test3']],
    ['2', ['test2']],
    ['T', []],
    ['test12', []],
  ])('"%s" offers %j', (query, offered) => {
    expect(mentionMatches(query)).toEqual(offered);
  });
});

describe('editor command text', () => {
  // A line break is deleted, not turned into a space, so the words on either side of it end up
  // touching. Text whose paragraphs matter must therefore carry them as markup before it reaches
  // this step.
  it.each([
    ['line feeds and carriage returns go', 'Uno.\n\nDue.\r\nTre.\rQuattro', 'Uno.Due.Tre.Quattro'],
    ['quotation marks stay', `l'ora "giusta"`, `l'ora "giusta"`],
    ['markup stays for the editor to filter', '<p>a</p>\n<p>b</p>', '<p>a</p><p>b</p>'],
  ])('%s', (_rule, given, prepared) => {
    expect(prepareCommandText(given)).toBe(prepared);
  });
});

describe('chat request body', () => {
  // The body is compared as text, not parsed, so the order of its members is fixed too. A null
  // description stays a JSON null: it is neither left out nor sent as an empty text.
  it.each<[string, string | null, string]>([
    [
      'the editor HTML is the whole prompt',
      '<p>Giro <strong>in barca</strong></p>',
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"<p>Giro <strong>in barca</strong></p>"}]}',
    ],
    [
      'a never-reported editor sends null',
      null,
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":null}]}',
    ],
  ])('%s', (_rule, description, body) => {
    expect(chatRequestBody(description)).toBe(body);
  });
});

describe('reply path', () => {
  // The function hands back whatever lies at choices[0].message.content, of whatever type.
  // Refusing a content that is not text is left to the caller, as the null row of the failure
  // table below shows.
  it.each<[string, unknown, unknown]>([
    ['a text content', { choices: [{ message: { content: 'Ciao' } }] }, 'Ciao'],
    ['a null content is read, not refused here', { choices: [{ message: { content: null } }] }, null],
    [
      'only the first choice counts',
      { choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }] },
      'a',
    ],
  ])('%s', (_rule, data, content) => {
    expect(replyContent(data)).toBe(content);
  });

  // Plain property access would let some of these through: an object with a key 0 can be indexed
  // like a list, and reading content from the text 'a' gives undefined without throwing. The
  // TypeError asked for here needs the shape itself checked.
  it.each<[string, unknown]>([
    ['a text body', 'choices'],
    ['an array', [{ choices: [] }]],
    ['no choices', { error: { message: 'x' } }],
    ['choices not a list', { choices: { 0: { message: { content: 'a' } } } }],
    ['no choice', { choices: [] }],
    ['no message', { choices: [{ text: 'a' }] }],
    ['a message that is text', { choices: [{ message: 'a' }] }],
  ])('%s fails', (_rule, data) => {
    expect(() => replyContent(data)).toThrow(TypeError);
  });
});

describe('chatGPT', () => {
  // Builds a page whose one answer is fixed in advance. With editorLoaded false no handle is
  // attached, so commands to the editor have nowhere to go.
  function form(answer: { status: number; body: string } | 'refused', { editorLoaded = true } = {}) {
    const sent: Request[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      // Recorded before the answer is chosen, so a refused request counts as sent too. Wrapping
      // the arguments in a Request lets a test read the address, headers and body in one form.
      sent.push(new Request(input, init));
      // A fetch without a connection rejects with a TypeError, whereas a 400 or 401 resolves as an
      // ordinary Response; the form has to treat both as failures.
      if (answer === 'refused') throw new TypeError('Failed to fetch');
      return new Response(answer.body, {
        status: answer.status,
        headers: { 'content-type': 'application/json' },
      });
    };
    const dialogs = new FakeDialogs();
    const services = fakeServices({ fetch, dialogs });
    const state = new _HomePageState(services, new FakeNavigator());
    // Starts with a content of its own, so a failed run can be shown to have left it alone.
    const editor = { hint: '', content: '<p>idea</p>' };
    // The editor's frames never come here: what it notifies waits, as after a key press in the same frame.
    const handle: EditorHandle = {
      setPlaceholder: (text) => (editor.hint = text),
      setContent: (html) => (editor.content = html),
      afterFrame: () => {},
    };
    if (editorLoaded) state.descriptionEditor.attach(handle);
    return { state, sent, dialogs, editor, lines: services.lines };
  }

  it('sends the description with the last change delivered, even one still waiting for its frame', async () => {
    const run = form({ status: 200, body: JSON.stringify({ choices: [{ message: { content: 'x' } }] }) });
    const { state } = run;
    // Queues a change without delivering it. The next line delivers this first one; the second
    // change below stays in the queue.
    state.descriptionEditor.later((on) => on.onChangeContent?.('<p>idea</p>'));
    state.descriptionEditor.deliverWaiting();
    state.descriptionEditor.later((on) => on.onChangeContent?.('<p>idea, poi la barca</p>'));
    // Reading the field delivers nothing: it is the last change delivered.
    expect([state.descriptionText, run.lines]).toEqual(['<p>idea</p>', ['content changed to <p>idea</p>']]);
    // The press itself has to deliver the waiting change before it builds the body, or the request
    // would carry the older "<p>idea</p>".
    state.generateDescription();
    await state.generation;
    expect(await run.sent[0].text()).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"<p>idea, poi la barca</p>"}]}',
    );
    // The comparison stops at two lines because the reply "x" is printed after them.
    expect(run.lines.slice(0, 2)).toEqual([
      'content changed to <p>idea</p>',
      'content changed to <p>idea, poi la barca</p>',
    ]);
  });

  it('sends the body with the bearer key, puts the reply in paragraphs, prints it and closes its dialog', async () => {
    const reply = 'Primo paragrafo.\n\nSecondo paragrafo.';
    const run = form({ status: 200, body: JSON.stringify({ choices: [{ message: { content: reply } }] }) });
    // Set directly, with no change event, so the reply is the one line printed in this run.
    run.state.descriptionText = '<p>idea</p>';
    run.state.generateDescription();
    // Looked at before the await: the hint changes within the press, not when the answer comes.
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
    // The blank line in the reply marks the border between two paragraphs; the printed line below
    // still holds the reply as it came.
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

  // The last column holds the printed lines. The first four rows fail before a content is found
  // and print nothing; the last two have one, which is printed first and refused afterwards, null
  // as the text "null".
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
      // The failure is not swallowed: the dialogs and the hint are dealt with, and the promise
      // still rejects for whoever awaits it.
      await expect(run.state.generation).rejects.toThrow();
      expect(run.editor.hint).toBe(designHint);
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
    // The promise's executor runs at once, so this is set before the listener below can call it,
    // which the exclamation mark tells the type checker.
    let bothReported!: () => void;
    const reported = new Promise<void>((resolve) => (bothReported = resolve));
    // The test runner listens here itself and would count the two expected rejections as errors of
    // the run, so its listeners are set aside and put back afterwards.
    const runnersListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (reason) => {
      // push returns the new length, so the second report is the one that ends the wait.
      if (unhandled.push(reason) === 2) bothReported();
    });
    try {
      run.state.generateDescription();
      await run.state.generation;
      // Node reports an unhandled rejection after the pending promise callbacks have run, which
      // can be later than the end of the generation.
      await reported;
    } finally {
      // Done in finally, so a failing run does not leave later tests without the runner's own
      // listeners.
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
