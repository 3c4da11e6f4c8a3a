import type { EditorState } from '@tiptap/pm/state';
import { Subscript } from '@tiptap/extension-subscript';
import { Superscript } from '@tiptap/extension-superscript';

/**
 * Whether all the selected text has the mark (at a caret: what typing there would take). TipTap's own test
 * also counts text under a mark that excludes this one, so that on "x₂³" both scripts would show pressed.
 */
export function markCoversSelection(state: EditorState, name: string): boolean {
  const type = state.schema.marks[name];
  const { empty, from, to, $from } = state.selection;
  if (empty) return type.isInSet(state.storedMarks ?? $from.marks()) !== undefined;
  let text = false;
  let covered = true;
  state.doc.nodesBetween(from, to, (node) => {
    if (!node.isText) return;
    text = true;
    if (!type.isInSet(node.marks)) covered = false;
  });
  return text && covered;
}

/**
 * A character is raised or lowered, never both: each mark takes the other's place. A toggle takes away its
 * mark where all the selection has it and gives it to all the selection otherwise.
 */
export const RaisedText = [
  Subscript.extend({
    excludes: 'subscript superscript',
    addCommands() {
      return {
        ...this.parent?.(),
        toggleSubscript:
          () =>
          ({ state, commands }) =>
            markCoversSelection(state, this.name)
              ? commands.unsetMark(this.name)
              : commands.setMark(this.name),
      };
    },
  }),
  Superscript.extend({
    excludes: 'superscript subscript',
    addCommands() {
      return {
        ...this.parent?.(),
        toggleSuperscript:
          () =>
          ({ state, commands }) =>
            markCoversSelection(state, this.name)
              ? commands.unsetMark(this.name)
              : commands.setMark(this.name),
      };
    },
  }),
];
