// @vitest-environment happy-dom
import { Editor } from '@tiptap/core';
import { PluginKey } from '@tiptap/pm/state';
import { afterEach, describe, expect, it } from 'vitest';
import { editorExtensions } from './extensions';
import { toolRows } from './tools';
import { toolbarState, type ToolbarState } from './toolbarState';

/**
 * Each editor a test makes is listed here, so that one hook can destroy them all.
 */
const made: Editor[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its editors over, so an editor destroyed after one
  // test is not destroyed again after the next.
  for (const editor of made.splice(0)) editor.destroy();
});

/** An editor, not mounted, on `html` with `words` selected (or the caret just after them). */
function editorOn(html: string, words: string, { caret = false } = {}): Editor {
  const editor = new Editor({
    element: null,
    content: html,
    extensions: editorExtensions({
      placeholder: () => '',
      mention: { pluginKey: new PluginKey('mention'), items: () => [], chosen: () => {}, render: () => ({}) },
    }),
  });
  // Listed before the search below, so that the editor is still destroyed when the words are not
  // found and this helper throws.
  made.push(editor);
  let from = -1;
  editor.state.doc.descendants((node, pos) => {
    // A node's position lies before its opening token, so the text of a block starts at `pos + 1`.
    // In `<p>il porto</p>` the paragraph is at 0 and "porto" at index 3, which gives 4 to 9. Marks
    // take up no positions, but an inline node such as an image would, so the sum holds for blocks
    // of text alone. The first block that matches wins.
    const index = node.isTextblock ? node.textContent.indexOf(words) : -1;
    if (from < 0 && index >= 0) from = pos + 1 + index;
  });
  if (from < 0) throw new Error(`"${words}" is not in ${html}`);
  const to = from + words.length;
  editor.commands.setTextSelection(caret ? to : { from, to });
  return editor;
}

/**
 * Each case below names just the fields that differ from these defaults.
 */
const plain: ToolbarState = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  superscript: false,
  subscript: false,
  bulletList: false,
  orderedList: false,
  align: 'left',
  block: 'p',
  fontName: 'sans-serif',
  fontSize: 12,
};

describe('what the toolbar shows', () => {
  it.each<[string, string, string, Partial<ToolbarState>, { caret?: boolean }?]>([
    ['plain text shows every default', '<p>il porto</p>', 'porto', {}],
    [
      'marks over the whole selection show pressed',
      '<p><strong><em><u><s>il porto</s></u></em></strong></p>',
      'porto',
      { bold: true, italic: true, underline: true, strike: true },
    ],
    ['a mark over part of the selection shows up', '<p>il <strong>porto</strong></p>', 'il porto', {}],
    [
      'a caret after bold text types bold',
      '<p><strong>porto</strong></p>',
      'porto',
      { bold: true },
      { caret: true },
    ],
    ['raised text shows superscript, not subscript', '<p>x<sup>3</sup></p>', '3', { superscript: true }],
    ['lowered text shows subscript', '<p>H<sub>2</sub>O</p>', '2', { subscript: true }],
    ['a bulleted list', '<ul><li><p>uno</p></li></ul>', 'uno', { bulletList: true }],
    ['a numbered list', '<ol><li><p>uno</p></li></ol>', 'uno', { orderedList: true }],
    ['a centred paragraph', '<p style="text-align: center">il porto</p>', 'porto', { align: 'center' }],
    ['a heading by its tag', '<h3>Titolo</h3>', 'Titolo', { block: 'h3' }],
    ['a quote', '<blockquote><p>detto</p></blockquote>', 'detto', { block: 'blockquote' }],
    ['code', '<pre><code>x = 1</code></pre>', 'x = 1', { block: 'pre' }],
    [
      'the font and size of the text',
      '<p><span style="font-family: Courier New; font-size: 18pt">mare</span></p>',
      'mare',
      { fontName: 'Courier New', fontSize: 18 },
    ],
    [
      'a font the menu does not offer shows as Sans Serif',
      '<p><span style="font-family: Comic Sans MS">mare</span></p>',
      'mare',
      {},
    ],
  ])('%s', (_rule, html, words, shown, options) => {
    // The whole state is compared, so a field that changes without being named in the case fails
    // it too.
    expect(toolbarState(editorOn(html, words, options))).toEqual({ ...plain, ...shown });
  });
});

describe('the tools table against what the toolbar shows', () => {
  // A toggle whose `shows` is null, such as the indent tools, has no state to compare and is left
  // out.
  const toggles = toolRows.flat().filter((row) => row.kind === 'toggle' && row.shows);
  it.each(toggles.map((row) => [row.name, row] as const))('%s shows what its command did', (_name, row) => {
    if (row.kind !== 'toggle' || !row.shows) throw new Error('not a toggle with a state');
    const editor = editorOn('<p>il porto</p>', 'porto');
    // Read before the command runs, since the editor's state is replaced by it.
    const before = row.shows(toolbarState(editor));
    row.apply(editor.chain()).run();
    // Alignment sets, the others switch: either way the press shows it on, and "Align left" was on already.
    expect(row.shows(toolbarState(editor))).toBe(true);
    expect(before).toBe(row.name === 'Align left');
  });

  // Each option of each menu becomes a case of its own; rows of other kinds give an empty list and
  // vanish.
  it.each(
    toolRows
      .flat()
      .flatMap((row) =>
        row.kind === 'menu'
          ? row.options.map((option) => [row.name, option.label, row, option.value] as const)
          : [],
      ),
  )('%s "%s" shows as chosen', (_name, _label, row, value) => {
    if (row.kind !== 'menu') throw new Error('not a menu');
    const editor = editorOn('<p>il porto</p>', 'porto');
    row.apply(editor.chain(), value).run();
    // The value must survive the round trip through the document: "18" is applied as "18pt", read
    // back as the number 18 and shown as "18" again.
    expect(row.shows(toolbarState(editor))).toBe(value);
  });
});
