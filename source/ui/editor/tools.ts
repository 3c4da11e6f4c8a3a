import type { Editor } from '@tiptap/core';
import boldIcon from '@material-design-icons/svg/filled/format_bold.svg?raw';
import italicIcon from '@material-design-icons/svg/filled/format_italic.svg?raw';
import underlineIcon from '@material-design-icons/svg/filled/format_underlined.svg?raw';
import strikeIcon from '@material-design-icons/svg/filled/strikethrough_s.svg?raw';
import supIcon from '@material-design-icons/svg/filled/superscript.svg?raw';
import subIcon from '@material-design-icons/svg/filled/subscript.svg?raw';
import textColourIcon from '@material-design-icons/svg/filled/format_color_text.svg?raw';
import fillIcon from '@material-design-icons/svg/filled/format_color_fill.svg?raw';
import ulIcon from '@material-design-icons/svg/filled/format_list_bulleted.svg?raw';
import olIcon from '@material-design-icons/svg/filled/format_list_numbered.svg?raw';
import leftIcon from '@material-design-icons/svg/filled/format_align_left.svg?raw';
import centerIcon from '@material-design-icons/svg/filled/format_align_center.svg?raw';
import rightIcon from '@material-design-icons/svg/filled/format_align_right.svg?raw';
import justifyIcon from '@material-design-icons/svg/filled/format_align_justify.svg?raw';
import indentIcon from '@material-design-icons/svg/filled/format_indent_increase.svg?raw';
import outdentIcon from '@material-design-icons/svg/filled/format_indent_decrease.svg?raw';
import linkIcon from '@material-design-icons/svg/filled/link.svg?raw';
import imageIcon from '@material-design-icons/svg/filled/image.svg?raw';
import { palette } from '../palette';
import type { BlockStyle } from './blockStyle';
import { alignments, fontNames, type ToolbarState } from './toolbarState';

export type Chain = ReturnType<Editor['chain']>;

const paragraphStyles = [
  { label: 'Normal', value: 'p' },
  { label: 'Quote', value: 'blockquote' },
  { label: 'Code', value: 'pre' },
  ...[1, 2, 3, 4, 5, 6].map((level) => ({ label: `Header ${level}`, value: `h${level}` })),
];

const fontSizes = [8, 10, 12, 14, 18, 24, 36].map((size) => ({ label: `${size} pt`, value: String(size) }));

/**
 * One row of the tools table. `name` is what the toolbar shows (its label), `heard` the name the page hears
 * it by; `shows` reads, from the toolbar's state, a menu's value or whether a toggle is on (null: a toggle
 * without a state); `apply` adds the tool's command to a chain.
 */
export type ToolRow =
  | {
      kind: 'menu';
      name: string;
      heard: string;
      options: { label: string; value: string }[];
      shows: (state: ToolbarState) => string;
      /** The chosen value as the page hears it, when not the value itself. */
      heardAs?: (value: string) => string;
      apply: (chain: Chain, value: string) => Chain;
    }
  | {
      kind: 'toggle';
      name: string;
      heard: string;
      icon: string;
      shows: ((state: ToolbarState) => boolean) | null;
      apply: (chain: Chain) => Chain;
    }
  | {
      /** A colour: its dialog starts on the last one chosen, `start` at first and on reset. */
      kind: 'swatch';
      name: string;
      heard: string;
      icon: string;
      start: string;
      apply: (chain: Chain, colour: string) => Chain;
    }
  | { kind: 'dialog'; name: string; heard: 'link' | 'picture'; icon: string };

/** The toolbar's state keys that say whether a toggle is on. */
type Shown = {
  [Key in keyof ToolbarState]: ToolbarState[Key] extends boolean ? Key : never;
}[keyof ToolbarState];

const toggle = (
  name: string,
  heard: string,
  icon: string,
  shows: Shown | ((state: ToolbarState) => boolean) | null,
  apply: (chain: Chain) => Chain,
): ToolRow => ({
  kind: 'toggle',
  name,
  heard,
  icon,
  shows: typeof shows === 'string' ? (state) => state[shows] : shows,
  apply,
});

const alignmentTools = {
  left: ['Align left', leftIcon],
  center: ['Align center', centerIcon],
  right: ['Align right', rightIcon],
  justify: ['Justify', justifyIcon],
};

/** The toolbar, in order: groups stand between dividers, and every menu is a group of its own. */
export const toolRows: ToolRow[][] = [
  [
    {
      kind: 'menu',
      name: 'Paragraph style',
      heard: 'style',
      options: paragraphStyles,
      shows: (state) => state.block,
      // One style a block: the menu's choice replaces the block's style, a quote's included.
      apply: (chain, value) => chain.setBlockStyle(value as BlockStyle),
    },
  ],
  [
    {
      kind: 'menu',
      name: 'Font name',
      heard: 'fontName',
      options: fontNames,
      shows: (state) => state.fontName,
      heardAs: (value) => fontNames.find((font) => font.value === value)?.label ?? value,
      apply: (chain, value) => chain.setFontFamily(value),
    },
  ],
  [
    {
      kind: 'menu',
      name: 'Font size',
      heard: 'fontSize',
      options: fontSizes,
      shows: (state) => String(state.fontSize),
      apply: (chain, value) => chain.setFontSize(`${value}pt`),
    },
  ],
  [
    toggle('Bold', 'bold', boldIcon, 'bold', (c) => c.toggleBold()),
    toggle('Italic', 'italic', italicIcon, 'italic', (c) => c.toggleItalic()),
    toggle('Underline', 'underline', underlineIcon, 'underline', (c) => c.toggleUnderline()),
  ],
  [
    toggle('Strikethrough', 'strikethrough', strikeIcon, 'strike', (c) => c.toggleStrike()),
    toggle('Superscript', 'superscript', supIcon, 'superscript', (c) => c.toggleSuperscript()),
    toggle('Subscript', 'subscript', subIcon, 'subscript', (c) => c.toggleSubscript()),
  ],
  [
    {
      kind: 'swatch',
      name: 'Text color',
      heard: 'foregroundColor',
      icon: textColourIcon,
      // In capitals, as the colour dialog writes every colour.
      start: palette.black.toUpperCase(),
      apply: (chain, colour) => chain.setColor(colour),
    },
    {
      kind: 'swatch',
      name: 'Highlight color',
      heard: 'highlightColor',
      icon: fillIcon,
      start: palette.yellow.toUpperCase(),
      apply: (chain, colour) => chain.setHighlight({ color: colour }),
    },
  ],
  [
    toggle('Bulleted list', 'ul', ulIcon, 'bulletList', (c) => c.toggleBulletList()),
    toggle('Numbered list', 'ol', olIcon, 'orderedList', (c) => c.toggleOrderedList()),
  ],
  alignments.map((align) => {
    const [name, icon] = alignmentTools[align];
    return toggle(
      name,
      name.toLowerCase(),
      icon,
      (state) => state.align === align,
      (c) => c.setTextAlign(align),
    );
  }),
  [
    toggle('Increase indent', 'increase indent', indentIcon, null, (c) => c.indent()),
    toggle('Decrease indent', 'decrease indent', outdentIcon, null, (c) => c.outdent()),
  ],
  [
    { kind: 'dialog', name: 'Insert link', heard: 'link', icon: linkIcon },
    { kind: 'dialog', name: 'Insert picture', heard: 'picture', icon: imageIcon },
  ],
];
