import { describe, expect, it } from 'vitest';
import {
  EditorNotReadyError,
  EventQueue,
  prepareCommandText,
  RichTextEditorController,
  type EditorHandle,
} from './EditorController';

describe('EventQueue', () => {
  it('delivers in order once the scheduled moment comes, or at once when flushed, never twice', () => {
    const scheduled: (() => void)[] = [];
    const queue = new EventQueue((run) => scheduled.push(run));
    const delivered: string[] = [];
    queue.push(() => delivered.push('key downed'));
    queue.push(() => delivered.push('content changed'));
    expect([delivered, scheduled.length]).toEqual([[], 1]);
    queue.flush();
    expect(delivered).toEqual(['key downed', 'content changed']);
    queue.push(() => delivered.push('key released'));
    for (const run of scheduled.splice(0)) run();
    expect(delivered).toEqual(['key downed', 'content changed', 'key released']);
    for (const run of scheduled.splice(0)) run();
    expect(delivered).toHaveLength(3);
  });

  it('a delivery that notifies again waits for its own turn, after those already due', () => {
    const scheduled: (() => void)[] = [];
    const queue = new EventQueue((run) => scheduled.push(run));
    const delivered: string[] = [];
    queue.push(() => {
      delivered.push('first');
      queue.push(() => delivered.push('caused by first'));
    });
    queue.push(() => delivered.push('second'));
    queue.flush();
    expect(delivered).toEqual(['first', 'second']);
    for (const run of scheduled.splice(0)) run();
    expect(delivered).toEqual(['first', 'second', 'caused by first']);
  });
});

describe('RichTextEditorController', () => {
  const editor = () => {
    const content: string[] = [];
    const handle = {
      setPlaceholder: () => {},
      setContent: (html: string) => content.push(html),
      flushEvents() {},
    };
    return { handle, content };
  };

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
    if (outcome === 'fails') return expect(command).toThrow(EditorNotReadyError);
    command();
    expect(content).toEqual(outcome === 'sets' ? ['<p>risposta</p>'] : []);
  });
});

describe('editor command text', () => {
  it.each([
    ['line feeds and carriage returns go', 'Uno.\n\nDue.\r\nTre.\rQuattro', 'Uno.Due.Tre.Quattro'],
    ['quotation marks stay', `l'ora "giusta"`, `l'ora "giusta"`],
    ['markup stays for the editor to filter', '<p>a</p>\n<p>b</p>', '<p>a</p><p>b</p>'],
  ])('%s', (_rule, given, prepared) => {
    expect(prepareCommandText(given)).toBe(prepared);
  });
});
