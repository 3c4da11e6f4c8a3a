import { DOMSerializer, type Node, type Schema } from '@tiptap/pm/model';

/**
 * The document's HTML, exactly as the editor's own `getHTML` writes it, with each top-level block's HTML
 * kept while the block is unchanged: ProseMirror shares unchanged nodes between documents, so a key
 * press costs the one block it touched, not the whole description.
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
        written = container.innerHTML;
        blocks.set(block, written);
      }
      html += written;
    });
    return html;
  };
}
