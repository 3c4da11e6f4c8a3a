import { Extension, type CommandProps } from '@tiptap/core';
import Image from '@tiptap/extension-image';

const indentStep = 40;
const maxIndent = 10;
const indentable = ['paragraph', 'heading', 'blockquote'];

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    indent: {
      indent: () => ReturnType;
      outdent: () => ReturnType;
    };
  }
}

/** Indent and outdent of blocks (TipTap has none outside lists): a left margin in steps of 40 px. */
export const Indent = Extension.create({
  name: 'indent',
  addGlobalAttributes() {
    return [
      {
        types: indentable,
        attributes: {
          indent: {
            default: 0,
            parseHTML: (element) => {
              const level = Math.round(parseInt(element.style.marginLeft || '0', 10) / indentStep);
              return Number.isFinite(level) ? Math.min(Math.max(level, 0), maxIndent) : 0;
            },
            renderHTML: (attributes) =>
              attributes.indent > 0 ? { style: `margin-left: ${attributes.indent * indentStep}px` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    return {
      indent: () => (props) => props.commands.sinkListItem('listItem') || shiftIndent(1)(props),
      outdent: () => (props) => props.commands.liftListItem('listItem') || shiftIndent(-1)(props),
    };
  },
});

function shiftIndent(by: number) {
  return ({ tr, state, dispatch }: CommandProps): boolean => {
    let changed = false;
    state.doc.nodesBetween(state.selection.from, state.selection.to, (node, pos) => {
      if (!indentable.includes(node.type.name)) return true;
      const indent = Math.min(Math.max((node.attrs.indent ?? 0) + by, 0), maxIndent);
      if (indent !== node.attrs.indent) {
        if (dispatch) tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent });
        changed = true;
      }
      return false;
    });
    return changed;
  };
}

const safeImageSource = /^(https?:\/\/|data:image\/[a-z0-9.+-]+;base64,)/i;

/** Pictures from http(s) addresses or base64 data only, keeping the file name of an uploaded one. */
export const SafeImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      src: {
        default: null,
        parseHTML: (element) => {
          const src = element.getAttribute('src');
          return src && safeImageSource.test(src.trim()) ? src.trim() : null;
        },
      },
      'data-filename': {
        default: null,
        parseHTML: (element) => element.getAttribute('data-filename'),
        renderHTML: (attributes) =>
          attributes['data-filename'] ? { 'data-filename': attributes['data-filename'] } : {},
      },
    };
  },
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        getAttrs: (element) =>
          safeImageSource.test((element.getAttribute('src') ?? '').trim()) ? null : false,
      },
    ];
  },
}).configure({ allowBase64: true, inline: true });
