import { getMarkRange } from '@tiptap/core';
import type { Node } from '@tiptap/pm/model';
import { TextSelection, type Selection, type Transaction } from '@tiptap/pm/state';
import type { LinkChoice, LinkPlace } from './linkEdit';

/** The link dialog's place in a document: the link under the caret or around the selection, else the selection. */
export function linkPlaceAt(doc: Node, selection: Selection): LinkPlace & { from: number; to: number } {
  const type = doc.type.schema.marks.link;
  const { from, to, empty, $from } = selection;
  const range = getMarkRange($from, type);
  // A caret at a link's edge stands beside it, not in it: a link may be added just after another.
  const inLink =
    range && (empty ? range.from < from && from < range.to : range.from <= from && to <= range.to);
  if (range && inLink) {
    const mark = doc.nodeAt(range.from)?.marks.find((m) => m.type === type);
    return {
      from: range.from,
      to: range.to,
      text: doc.textBetween(range.from, range.to),
      covers: true,
      link: { href: String(mark?.attrs.href ?? ''), newWindow: mark?.attrs.target === '_blank' },
    };
  }
  return { from, to, text: doc.textBetween(from, to, ' '), covers: !empty, link: null };
}

/**
 * Links the place: its own words when `text` is null, else `text` in their stead, taking the marks that
 * typing there would take; the caret then stands after the new words.
 */
export function applyLink(
  tr: Transaction,
  { from, to }: { from: number; to: number },
  text: string | null,
  { url, newWindow }: LinkChoice,
): void {
  const link = tr.doc.type.schema.marks.link.create({ href: url, target: newWindow ? '_blank' : null });
  if (text === null) {
    tr.addMark(from, to, link);
    return;
  }
  const before = tr.steps.length;
  tr.insertText(text, from, to);
  const moved = tr.mapping.slice(before);
  const [start, end] = [moved.map(from, -1), moved.map(to, 1)];
  tr.addMark(start, end, link);
  tr.setSelection(TextSelection.create(tr.doc, end));
}
