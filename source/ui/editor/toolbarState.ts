import type { Editor } from '@tiptap/core';
import { markCoversSelection } from './raisedText';

/** The font menu's choices: what it shows, and the family the text takes. */
export const fontNames = [
  { label: 'Courier New', value: 'Courier New' },
  { label: 'Sans Serif', value: 'sans-serif' },
  { label: 'Times New Roman', value: 'Times New Roman' },
];

export const alignments = ['left', 'center', 'right', 'justify'] as const;

/** The block style at the caret, as its HTML tag. */
export function blockAt(editor: Editor): string {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === 'heading') return `h${node.attrs.level}`;
    if (node.type.name === 'codeBlock') return 'pre';
    if (node.type.name === 'blockquote') return 'blockquote';
  }
  return 'p';
}

/** The font at the caret, as the font menu names it. */
export function fontNameAt(editor: Editor): string {
  const family = editor.getAttributes('textStyle').fontFamily as string | undefined;
  return fontNames.find((f) => f.value === family)?.label ?? 'Sans Serif';
}

/**
 * What the toolbar shows of the selection: the marks, lists and alignment at the caret, and the menus'
 * values. One pure read of the editor's state, made again after every transaction.
 */
export function toolbarState(editor: Editor) {
  const fontName = fontNameAt(editor);
  return {
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    underline: editor.isActive('underline'),
    strike: editor.isActive('strike'),
    superscript: markCoversSelection(editor.state, 'superscript'),
    subscript: markCoversSelection(editor.state, 'subscript'),
    bulletList: editor.isActive('bulletList'),
    orderedList: editor.isActive('orderedList'),
    align: alignments.find((align) => editor.isActive({ textAlign: align })) ?? 'left',
    block: blockAt(editor),
    fontName: fontNames.find((f) => f.label === fontName)?.value ?? 'sans-serif',
    fontSize: Number.parseInt(String(editor.getAttributes('textStyle').fontSize ?? '12'), 10) || 12,
  };
}

export type ToolbarState = ReturnType<typeof toolbarState>;

/** Whether two reads show the same: the toolbar redraws only when what it shows changed. */
export function sameToolbarState(a: ToolbarState, b: ToolbarState): boolean {
  return (Object.keys(a) as (keyof ToolbarState)[]).every((key) => a[key] === b[key]);
}
