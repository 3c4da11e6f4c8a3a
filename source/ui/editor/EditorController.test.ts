/*
 * Checks the controller without TipTap or a browser: a fake handle records the content it is given
 * and holds back frame callbacks until a test draws them. Notifications go in through `later` and
 * come out as text lines, so one array shows both order and timing. The command tests vary only
 * the attach calls made before a command, because those decide whether it throws, is dropped or
 * reaches the editor. Each test builds its own controller and handle, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  EditorNotReadyError,
  prepareCommandText,
  RichTextEditorController,
  type EditorHandle,
  type RichTextEditorEvents,
} from './EditorController';

/** A mounted editor whose frames come when the test says. */
function editor() {
  const content: string[] = [];
  const frames: (() => void)[] = [];
  const handle: EditorHandle = {
    setPlaceholder: () => {},
    setContent: (html) => content.push(html),
    afterFrame: (run) => frames.push(run),
  };
  const drawFrames = () => {
    // `splice(0)` empties the list before the callbacks run, so a frame requested during the run
    // waits for the next draw.
    for (const run of frames.splice(0)) run();
  };
  return { handle, content, frames, drawFrames };
}

/** A controller whose page hears every notification as a line. */
function heard() {
  const lines: string[] = [];
  const events: RichTextEditorEvents = {
    onKeyDown: (code) => lines.push(`${code} down`),
    onKeyUp: (code) => lines.push(`${code} up`),
    // The comma expression logs the line and still returns the boolean this handler must answer
    // with.
    onButtonPressed: (name) => (lines.push(`${name} pressed`), true),
  };
  return { controller: new RichTextEditorController(events), lines };
}

describe('the notifications', () => {
  it('are delivered in order once the next frame is drawn, or at once when asked for, never twice', () => {
    const { controller, lines } = heard();
    const { handle, frames, drawFrames } = editor();
    controller.attach(handle);
    controller.later((on) => on.onKeyDown?.(65));
    controller.later((on) => on.onKeyUp?.(65));
    // Two notifications share one frame: the first requests it, and the second finds it already
    // scheduled.
    expect([lines, frames.length]).toEqual([[], 1]);
    controller.deliverWaiting();
    expect(lines).toEqual(['65 down', '65 up']);
    // Delivering early does not cancel the requested frame, so 66 down rides on that one and the
    // second draw finds nothing left.
    controller.later((on) => on.onKeyDown?.(66));
    drawFrames();
    expect(lines).toEqual(['65 down', '65 up', '66 down']);
    drawFrames();
    expect(lines).toHaveLength(3);
  });

  it('a handler that answers hears what waits first, so the order stays', () => {
    const { controller, lines } = heard();
    controller.attach(editor().handle);
    controller.later((on) => on.onKeyUp?.(13));
    expect(controller.now().onButtonPressed?.('bold', false)).toBe(true);
    expect(lines).toEqual(['13 up', 'bold pressed']);
  });

  it('one that notifies again waits for its own turn, after those already due', () => {
    const { controller, lines } = heard();
    const { handle, drawFrames } = editor();
    controller.attach(handle);
    controller.later((on) => {
      on.onKeyDown?.(1);
      // Added while the due list is being delivered, this lands in a fresh list; the frame
      // requested by the first `later` is still pending and delivers it.
      controller.later((again) => again.onKeyUp?.(1));
    });
    controller.later((on) => on.onKeyDown?.(2));
    controller.deliverWaiting();
    expect(lines).toEqual(['1 down', '2 down']);
    drawFrames();
    expect(lines).toEqual(['1 down', '2 down', '1 up']);
  });

  it('one made as the editor goes still comes after the frame of the editor that made it', () => {
    const { controller, lines } = heard();
    const { handle, drawFrames } = editor();
    controller.attach(handle);
    controller.attach(null);
    // Detaching leaves the last editor's frame function in place, so this notification can still
    // be scheduled.
    controller.later((on) => on.onKeyUp?.(9));
    drawFrames();
    expect(lines).toEqual(['9 up']);
  });
});

describe('the commands', () => {
  it.each<
    [string, (controller: RichTextEditorController, handle: EditorHandle) => void, 'fails' | 'drops' | 'sets']
  >([
    ['a command while the editor is still loading fails', () => {}, 'fails'],
    ['a command to a loaded editor sets its content', (c, h) => c.attach(h), 'sets'],
    [
      'a command after the editor went with its page is dropped',
      (c, h) => (c.attach(h), c.attach(null)),
      'drops',
    ],
    [
      'an editor made again takes commands again',
      (c, h) => (c.attach(h), c.attach(null), c.attach(h)),
      'sets',
    ],
  ])('%s', (_rule, before, outcome) => {
    const controller = new RichTextEditorController();
    const { handle, content } = editor();
    before(controller, handle);
    const command = () => controller.setContent('<p>risposta</p>');
    // The command is passed uncalled, since `toThrow` has to make the call itself to catch the
    // error.
    if (outcome === 'fails') return expect(command).toThrow(EditorNotReadyError);
    command();
    expect(content).toEqual(outcome === 'sets' ? ['<p>risposta</p>'] : []);
  });

  it('content restored before the editor loads is set once it has', () => {
    const controller = new RichTextEditorController();
    const { handle, content } = editor();
    // Unlike `setContent`, this does not throw before an editor is attached: the text is held,
    // then handed over once by `attach`.
    controller.restoreContent('<p>bozza</p>');
    expect(content).toEqual([]);
    controller.attach(handle);
    expect(content).toEqual(['<p>bozza</p>']);
  });
});

describe('editor command text', () => {
  it.each([
    ['line feeds and carriage returns go', 'Uno.\n\nDue.\r\nTre.\rQuattro', 'Uno.Due.Tre.Quattro'],
    ['quotation marks stay', `l'ora "giusta"`, `l'ora "giusta"`],
    ['markup stays for the editor to filter', '<p>a</p>\n<p>b</p>', '<p>a</p><p>b</p>'],
  ])('%s', (_rule, given, prepared) => {
    // Each line-end character is removed and no space replaces it, so "Due.\r\nTre." becomes
    // "Due.Tre.".
    expect(prepareCommandText(given)).toBe(prepared);
  });
});
