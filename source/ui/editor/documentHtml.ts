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
 * The document's HTML, as the editor's own `getHTML` writes it but for its colours, with each top-level
 * block's HTML kept while the block is unchanged: ProseMirror shares unchanged nodes between documents, so
 * a key press costs the one block it touched, not the whole description.
 */
export function documentHtmlWriter(schema: Schema): (doc: Node) => string {
  const serializer = DOMSerializer.fromSchema(schema);
  const blocks = new WeakMap<Node, string>();
  const container = document.implementation.createHTMLDocument().createElement('div');
  return (doc) => {
    let html = '';
    doc.forEach((block) => {
      let written = blocks.get(block);
      if (written === undefined) {
        container.replaceChildren(serializer.serializeNode(block, { document: container.ownerDocument }));
        hexColours(container);
        written = container.innerHTML;
        blocks.set(block, written);
      }
      html += written;
    });
    return html;
  };
}

/**
 * The number of characters of a document's text without markup (its `textContent`'s length), each top-level
 * block's count kept while the block is unchanged, as the HTML writer keeps each block's HTML.
 */
export function characterCounter(): (doc: Node) => number {
  const counts = new WeakMap<Node, number>();
  return (doc) => {
    let total = 0;
    doc.forEach((block) => {
      let count = counts.get(block);
      if (count === undefined) {
        count = block.textContent.length;
        counts.set(block, count);
      }
      total += count;
    });
    return total;
  };
}
