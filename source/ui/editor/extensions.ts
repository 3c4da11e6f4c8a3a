import { Extension, type CommandProps } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import Link from '@tiptap/extension-link';
import { allowedLinkAddress, allowedPastedPicture, linkRel } from './contentPolicy';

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

/**
 * Pictures parsed from HTML (a reply, a paste) only from data: addresses; the picture dialog's command
 * inserts a network one without parsing. The file name of an uploaded picture is kept.
 */
export const SafeImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      src: {
        default: null,
        parseHTML: (element) => {
          const src = element.getAttribute('src');
          return src && allowedPastedPicture(src) ? src.trim() : null;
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
        getAttrs: (element) => (allowedPastedPicture(element.getAttribute('src') ?? '') ? null : false),
      },
    ];
  },
}).configure({ allowBase64: true, inline: true });

/**
 * Links to absolute https, http, mailto and tel addresses only, others kept as plain text. The app sets
 * `rel` on every link, and a `target` only as the link dialog's "Open in new window" box asks: neither is
 * ever taken from a reply or a paste.
 */
export const SafeLink = Link.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      target: { default: null, parseHTML: () => null },
      rel: { default: linkRel, parseHTML: () => linkRel, renderHTML: () => ({ rel: linkRel }) },
    };
  },
}).configure({
  openOnClick: false,
  autolink: true,
  HTMLAttributes: { target: null, rel: linkRel },
  isAllowedUri: (url) => allowedLinkAddress(url),
});
