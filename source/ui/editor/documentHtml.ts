import { DOMSerializer, type Node, type Schema } from '@tiptap/pm/model';

/** `rgb(30, 136, 229)` as `#1E88E5`: six upper-case hex digits, red, green and blue. */
const rgbColour = /rgb\(\s*(\d{1,3}),\s*(\d{1,3}),\s*(\d{1,3})\s*\)/g;
const hex = (channel: string) => Math.min(Number(channel), 255).toString(16).toUpperCase().padStart(2, '0');

/**
 * Colours in the written styles as six upper-case hex digits, as the colour dialog gives them: ProseMirror
 * writes a style through the browser's CSS object, which spells every colour as rgb().
 */
function hexColours(root: Element): void {
  for (const element of root.querySelectorAll('[style]')) {
    const style = element.getAttribute('style') ?? '';
    if (style.includes('rgb(')) {
      element.setAttribute(
        'style',
        style.replace(rgbColour, (_, r, g, b) => `#${hex(r)}${hex(g)}${hex(b)}`),
      );
    }
  }
}

/**
 * `measure` of each top-level block of a document, kept while the block is unchanged: ProseMirror shares
 * unchanged nodes between documents, so a key press costs the one block it touched, not the whole description.
 */
function perBlock<T>(measure: (block: Node) => T): (doc: Node) => T[] {
  const kept = new WeakMap<Node, T>();
  return (doc) => {
    const values: T[] = [];
    doc.forEach((block) => {
      let value = kept.get(block);
      if (value === undefined) {
        value = measure(block);
        kept.set(block, value);
      }
      values.push(value);
    });
    return values;
  };
}

/** The document's HTML, as the editor's own `getHTML` writes it but for its colours, block by block. */
export function documentHtmlWriter(schema: Schema): (doc: Node) => string {
  const serializer = DOMSerializer.fromSchema(schema);
  const container = document.implementation.createHTMLDocument().createElement('div');
  const blocks = perBlock((block) => {
    container.replaceChildren(serializer.serializeNode(block, { document: container.ownerDocument }));
    hexColours(container);
    return container.innerHTML;
  });
  return (doc) => blocks(doc).join('');
}

/** The number of characters of a document's text without markup (its `textContent`'s length), block by block. */
export function characterCounter(): (doc: Node) => number {
  const counts = perBlock((block) => block.textContent.length);
  return (doc) => counts(doc).reduce((sum, count) => sum + count, 0);
}
