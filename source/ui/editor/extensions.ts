import { Extension, Mark, mergeAttributes, type AnyExtension, type CommandProps } from '@tiptap/core';
import { Blockquote } from '@tiptap/extension-blockquote';
import { Bold } from '@tiptap/extension-bold';
import { CodeBlock } from '@tiptap/extension-code-block';
import { Document } from '@tiptap/extension-document';
import { HardBreak } from '@tiptap/extension-hard-break';
import { Heading } from '@tiptap/extension-heading';
import { Highlight } from '@tiptap/extension-highlight';
import Image from '@tiptap/extension-image';
import { Italic } from '@tiptap/extension-italic';
import { BulletList } from '@tiptap/extension-list/bullet-list';
import { ListItem } from '@tiptap/extension-list/item';
import { ListKeymap } from '@tiptap/extension-list/keymap';
import { OrderedList } from '@tiptap/extension-list/ordered-list';
import { Mention } from '@tiptap/extension-mention';
import { Paragraph } from '@tiptap/extension-paragraph';
import { Strike } from '@tiptap/extension-strike';
import { Text } from '@tiptap/extension-text';
import { TextAlign } from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Underline } from '@tiptap/extension-underline';
import { Placeholder } from '@tiptap/extensions/placeholder';
import { UndoRedo } from '@tiptap/extensions/undo-redo';
import type { PluginKey } from '@tiptap/pm/state';
import type { SuggestionOptions } from '@tiptap/suggestion';
import { BlockStyles } from './blockStyle';
import { allowedLinkAddress, allowedPastedPicture, linkRel } from './contentPolicy';
import { RaisedText } from './raisedText';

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
    // Each undoes the other: indent nests a list item where it can, else indents the block; outdent takes
    // back a block's indent first, and only then lifts a list item out a level.
    return {
      indent: () => (props) => props.commands.sinkListItem('listItem') || shiftIndent(1)(props),
      outdent: () => (props) => shiftIndent(-1)(props) || props.commands.liftListItem('listItem'),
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
 * ever taken from a reply or a paste. Links come from that dialog, a paste and a reply; nothing is linked
 * as it is typed.
 */
export const SafeLink = Mark.create({
  name: 'link',
  priority: 1000,
  keepOnSplit: false,
  exitable: true,
  inclusive: false,
  addAttributes() {
    return {
      href: { default: null, parseHTML: (element) => element.getAttribute('href') },
      target: { default: null, parseHTML: () => null },
      rel: { default: linkRel, parseHTML: () => linkRel, renderHTML: () => ({ rel: linkRel }) },
      class: { default: null },
      title: { default: null },
    };
  },
  parseHTML() {
    return [
      {
        tag: 'a[href]',
        getAttrs: (element) => (allowedLinkAddress(element.getAttribute('href') ?? '') ? null : false),
      },
    ];
  },
  renderHTML({ HTMLAttributes }) {
    const href = allowedLinkAddress(String(HTMLAttributes.href ?? '')) ? HTMLAttributes.href : '';
    return ['a', mergeAttributes({ target: null, rel: linkRel }, { ...HTMLAttributes, href }), 0];
  },
});

/** The mention list's wiring: its key, its entries for a query, the chosen entry, and its pop-up. */
export interface MentionWiring {
  pluginKey: PluginKey;
  items: (query: string) => string[];
  chosen: (value: string) => void;
  render: NonNullable<SuggestionOptions<string>['render']>;
}

/**
 * The editor's extensions: exactly what its toolbar offers (paragraph styles, fonts, marks, colours, lists,
 * alignment, indent, links, pictures) and what typing relies on (Enter and the list keys, undo history, the
 * placeholder, the mention list). Nothing is added behind the host's back: no trailing paragraph after a
 * heading or a list, no drop or gap cursor, no inline code or rule the toolbar cannot make.
 */
export function editorExtensions({
  placeholder,
  mention,
}: {
  placeholder: () => string;
  mention: MentionWiring;
}): AnyExtension[] {
  return [
    // In the order the starter kit listed them: the schema's order of marks decides how they nest in the HTML.
    Bold,
    Blockquote,
    BulletList,
    CodeBlock,
    Document,
    HardBreak,
    Heading,
    UndoRedo,
    Italic,
    ListItem,
    ListKeymap,
    OrderedList,
    Paragraph,
    Strike,
    Text,
    Underline,
    SafeLink,
    TextStyle,
    Color,
    FontFamily,
    FontSize,
    Highlight.configure({ multicolor: true }),
    ...RaisedText,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    Indent,
    BlockStyles,
    SafeImage,
    Placeholder.configure({ placeholder }),
    Mention.configure({
      HTMLAttributes: { class: 'mention' },
      suggestion: {
        char: '@',
        pluginKey: mention.pluginKey,
        items: ({ query }) => mention.items(query),
        command: ({ editor, range, props }) => {
          mention.chosen(props.label ?? props.id ?? '');
          editor
            .chain()
            .focus()
            .insertContentAt(range, [
              { type: 'mention', attrs: props },
              { type: 'text', text: ' ' },
            ])
            .run();
        },
        render: mention.render,
      },
    }),
  ];
}
