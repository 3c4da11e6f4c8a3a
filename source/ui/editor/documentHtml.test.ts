/*
 * Checks the block-by-block character count against ProseMirror's own textContent, on a small
 * schema made for it. One counter measures a document, then an edited copy that shares its other
 * blocks. Counts kept from the first call thus feed the second.
 */
import { Schema } from '@tiptap/pm/model';
import { describe, expect, it } from 'vitest';
import { characterCounter } from './documentHtml';

const schema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: { group: 'block', content: 'inline*' },
    list: { group: 'block', content: 'paragraph+' },
    mention: { group: 'inline', inline: true, atom: true, leafText: () => '@test1' },
    text: { group: 'inline' },
  },
});
const { doc, paragraph, list, mention } = schema.nodes;
/**
 * ProseMirror refuses empty text nodes, so an empty string gives a paragraph without content.
 */
const p = (text: string) => paragraph.create(null, text ? schema.text(text) : null);

describe('characterCounter', () => {
  it("counts as the document's textContent does, before and after a block changes", () => {
    const count = characterCounter();
    // 34 characters: 13, then 3 + 0 in the list, then 4 + 6 + 8 with the mention's leafText.
    const first = doc.create(null, [
      p('Giro in barca'),
      list.create(null, [p('uno'), p('')]),
      paragraph.create(null, [schema.text('con '), mention.create(), schema.text(' e amici')]),
    ]);
    expect(count(first)).toBe(first.textContent.length);
    // A key in the first block: the others are the same nodes, their counts kept.
    const typed = first.copy(first.content.replaceChild(0, p('Giro in barcaX')));
    expect(count(typed)).toBe(typed.textContent.length);
    expect(count(typed)).toBe(count(first) + 1);
  });
});
