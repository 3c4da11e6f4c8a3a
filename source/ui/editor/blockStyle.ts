import { Extension } from '@tiptap/core';
import type { Node, NodeType } from '@tiptap/pm/model';
import { findWrapping, liftTarget, Transform } from '@tiptap/pm/transform';

/** A paragraph style as the toolbar's menu names it: its HTML tag. */
export type BlockStyle = 'p' | 'blockquote' | 'pre' | `h${1 | 2 | 3 | 4 | 5 | 6}`;

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    blockStyle: {
      /** The selected blocks take this style and no other: a quote's blocks come out of it first. */
      setBlockStyle: (style: BlockStyle) => ReturnType;
    };
  }
}

/** Positions of the textblocks that overlap `from`–`to`. */
function textblocksBetween(doc: Node, from: number, to: number): number[] {
  const found: number[] = [];
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.isTextblock) found.push(pos);
    return !node.isTextblock;
  });
  return found;
}

/** Lifts each textblock of the range out of every quote around it; false when one cannot leave. */
function leaveQuotes(work: Transform, quote: NodeType, from: number, to: number): boolean {
  // Last block first, so that splitting a quote leaves the earlier blocks where they were.
  for (const start of textblocksBetween(work.doc, from, to).reverse()) {
    for (;;) {
      const $inside = work.doc.resolve(work.mapping.map(start) + 1);
      const range = $inside.blockRange($inside, (parent) => parent.type === quote);
      if (!range) break;
      const target = liftTarget(range);
      if (target === null) return false;
      work.lift(range, target);
    }
  }
  return true;
}

/**
 * The paragraph style menu's command. The menu shows one style, so a block has one: Normal, Code or a
 * heading takes a block out of a quote, and Quote makes a block a paragraph in a quote, not a quoted heading.
 * Each block keeps its alignment and indent where its new type has them.
 */
export const BlockStyles = Extension.create({
  name: 'blockStyle',
  addCommands() {
    return {
      setBlockStyle:
        (style) =>
        ({ tr, state, dispatch }) => {
          const { nodes } = state.schema;
          const quote = nodes.blockquote;
          const [type, styleAttrs]: [NodeType, Record<string, unknown>] =
            style === 'pre'
              ? [nodes.codeBlock, {}]
              : style.startsWith('h')
                ? [nodes.heading, { level: Number(style.slice(1)) }]
                : [nodes.paragraph, {}];
          // Worked out on the side, so that a style that cannot apply changes nothing.
          const work = new Transform(tr.doc);
          const { from, to } = tr.selection;
          if (!leaveQuotes(work, quote, from, to)) return false;
          const restyled = work.steps.length;
          for (const found of textblocksBetween(work.doc, work.mapping.map(from), work.mapping.map(to))) {
            // A block made code drops what code cannot hold, which moves the blocks after it.
            const pos = work.mapping.slice(restyled).map(found);
            const block = work.doc.nodeAt(pos)!;
            const kept = Object.fromEntries(
              Object.entries(block.attrs).filter(([name]) => name in (type.spec.attrs ?? {})),
            );
            work.setBlockType(pos + 1, pos + 1, type, { ...kept, ...styleAttrs });
          }
          if (style === 'blockquote') {
            const range = work.doc
              .resolve(work.mapping.map(from))
              .blockRange(work.doc.resolve(work.mapping.map(to)));
            const wrapping = range && findWrapping(range, quote);
            if (!range || !wrapping) return false;
            work.wrap(range, wrapping);
          }
          if (dispatch) for (const step of work.steps) tr.step(step);
          return true;
        },
    };
  },
});
