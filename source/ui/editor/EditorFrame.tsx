import type { Editor } from '@tiptap/core';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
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
import { encodeBase64 } from '../../lib/base64';
import { palette } from '../palette';
import type { BlockStyle } from './blockStyle';
import { pictureFileType } from './contentPolicy';
import type { ImageChoice } from './dialogs';
import { linkDialogStart, linkText, type LinkChoice } from './linkEdit';
import { applyLink, linkPlaceAt } from './links';
import { markCoversSelection } from './raisedText';
import type { RichTextEditorEvents } from './EditorController';
import { Toolbar, type ToolGroup } from './Toolbar';

const paragraphStyles = [
  { label: 'Normal', value: 'p' },
  { label: 'Quote', value: 'blockquote' },
  { label: 'Code', value: 'pre' },
  ...[1, 2, 3, 4, 5, 6].map((level) => ({ label: `Header ${level}`, value: `h${level}` })),
];

const fontNames = [
  { label: 'Courier New', value: 'Courier New' },
  { label: 'Sans Serif', value: 'sans-serif' },
  { label: 'Times New Roman', value: 'Times New Roman' },
];

const fontSizes = [8, 10, 12, 14, 18, 24, 36].map((size) => ({ label: `${size} pt`, value: String(size) }));

// In capitals, as the colour dialog writes every colour.
const defaultTextColour = palette.black.toUpperCase();
const defaultHighlightColour = palette.yellow.toUpperCase();

/** The block style at the caret, as its HTML tag. */
export function blockAt(editor: Editor): string {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === 'heading') return `h${node.attrs.level}`;
    if (node.type.name === 'codeBlock') return 'pre';
    if (node.type.name === 'blockquote') return 'blockquote';
  }
  return 'p';
}

export function fontNameAt(editor: Editor): string {
  const family = editor.getAttributes('textStyle').fontFamily as string | undefined;
  return fontNames.find((f) => f.value === family)?.label ?? 'Sans Serif';
}

/** The marks, lists and alignment at the caret, as the toolbar shows them. */
function selectionState(editor: Editor) {
  return {
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    underline: editor.isActive('underline'),
    strike: editor.isActive('strike'),
    superscript: markCoversSelection(editor.state, 'superscript'),
    subscript: markCoversSelection(editor.state, 'subscript'),
    bulletList: editor.isActive('bulletList'),
    orderedList: editor.isActive('orderedList'),
    align:
      (['left', 'center', 'right', 'justify'] as const).find((a) => editor.isActive({ textAlign: a })) ??
      'left',
    block: blockAt(editor),
    fontName: fontNames.find((f) => f.label === fontNameAt(editor))?.value ?? 'sans-serif',
    fontSize: Number.parseInt(String(editor.getAttributes('textStyle').fontSize ?? '12'), 10) || 12,
  };
}

type EditorDialogs = typeof import('./dialogs');

type SelectionState = ReturnType<typeof selectionState>;

const sameState = (a: SelectionState, b: SelectionState) =>
  (Object.keys(a) as (keyof SelectionState)[]).every((key) => a[key] === b[key]);

/** The toolbar's view of the selection, read again after every transaction; it redraws only when it changed. */
function useSelectionState(editor: Editor): SelectionState {
  const [state, setState] = useState(() => selectionState(editor));
  useEffect(() => {
    const read = () =>
      setState((previous) => {
        const next = selectionState(editor);
        return sameState(previous, next) ? previous : next;
      });
    editor.on('transaction', read);
    return () => void editor.off('transaction', read);
  }, [editor]);
  return state;
}

type Chain = ReturnType<Editor['chain']>;
type Mark = 'bold' | 'italic' | 'underline' | 'strike' | 'superscript' | 'subscript';

/** The toggles that switch a mark: toolbar name, the name the page hears, icon, and the command. */
const markToggles: [string, string, string, Mark, (chain: Chain) => Chain][] = [
  ['Bold', 'bold', boldIcon, 'bold', (c) => c.toggleBold()],
  ['Italic', 'italic', italicIcon, 'italic', (c) => c.toggleItalic()],
  ['Underline', 'underline', underlineIcon, 'underline', (c) => c.toggleUnderline()],
  ['Strikethrough', 'strikethrough', strikeIcon, 'strike', (c) => c.toggleStrike()],
  ['Superscript', 'superscript', supIcon, 'superscript', (c) => c.toggleSuperscript()],
  ['Subscript', 'subscript', subIcon, 'subscript', (c) => c.toggleSubscript()],
];

const alignments = [
  ['left', 'Align left', leftIcon],
  ['center', 'Align center', centerIcon],
  ['right', 'Align right', rightIcon],
  ['justify', 'Justify', justifyIcon],
] as const;

/** The toolbar and editing area of a loaded editor. */
export function EditorFrame({
  editor,
  frame,
  fitted,
  initialHeight,
  on,
  html,
}: {
  editor: Editor;
  frame: RefObject<HTMLDivElement | null>;
  fitted: boolean;
  initialHeight: number;
  on: () => RichTextEditorEvents;
  /** The content's HTML as the page is told it. */
  html: () => string;
}) {
  const state = useSelectionState(editor);
  const area = useRef<HTMLDivElement>(null);
  // The editing area holds the editor's view while the frame is shown.
  useLayoutEffect(() => {
    editor.mount(area.current!);
    return () => editor.unmount();
  }, [editor]);
  const [textColour, setTextColour] = useState(defaultTextColour);
  const [highlightColour, setHighlightColour] = useState(defaultHighlightColour);
  const chain = () => editor.chain().focus();

  /** Asks the page, reports the HTML before the change, then runs the command. */
  const run = (name: string, selected: boolean | null, command: (chain: Chain) => Chain) => {
    if (on().onButtonPressed?.(name, selected) === false) return;
    on().onBeforeCommand?.(html());
    command(chain()).run();
  };

  const changeDropdown = (name: string, value: string, command: (chain: Chain) => Chain) => {
    if (on().onDropdownChanged?.(name, value) === false) return;
    on().onBeforeCommand?.(html());
    command(chain()).run();
  };

  // One style a block: the menu's choice replaces the block's style, a quote's included.
  const setBlock = (value: string) => (c: Chain) => c.setBlockStyle(value as BlockStyle);

  /** Opens one of the editor's dialogs, after asking the page; null when it is closed without a choice. */
  const ask = async <T,>(
    name: string,
    title: string,
    body: (dialogs: EditorDialogs, close: (value: T | null) => void) => ReactNode,
  ) => {
    if (on().onButtonPressed?.(name, null) === false) return null;
    // The dialogs' code, and the toolkit's modal under them, load with the first one opened.
    const dialogs = await import('./dialogs');
    const chosen = dialogs.presentDialog<T>(title, (close) => body(dialogs, close));
    on().onDialogShown?.();
    return chosen;
  };

  const pickColour = async (
    name: string,
    initial: string,
    fallback: string,
    apply: (colour: string) => void,
  ) => {
    const colour = await ask<string>(name, 'Choose a Color', ({ ColorDialog }, close) => (
      <ColorDialog close={close} initial={initial} defaultColour={fallback} />
    ));
    if (colour === null) return;
    on().onBeforeCommand?.(html());
    apply(colour);
  };

  const insertLink = async () => {
    const { doc, selection } = editor.state;
    const initial = linkDialogStart(linkPlaceAt(doc, selection));
    const link = await ask<LinkChoice>('link', 'Insert Link', ({ LinkDialog }, close) => (
      <LinkDialog close={close} initial={initial} />
    ));
    if (!link) return;
    on().onBeforeCommand?.(html());
    // The place as it is now: the selection follows any change made while the dialog was open.
    chain()
      .command(({ tr }) => {
        const place = linkPlaceAt(tr.doc, tr.selection);
        applyLink(tr, place, linkText(place, link), link);
        return true;
      })
      .run();
  };

  const insertPicture = async () => {
    const picture = await ask<ImageChoice>('picture', 'Insert Image', ({ ImageDialog }, close) => (
      <ImageDialog close={close} />
    ));
    if (!picture) return;
    if (picture.kind === 'url') {
      if (on().onImageLinkInsert?.(picture.url) === false) return;
      on().onBeforeCommand?.(html());
      chain().setImage({ src: picture.url }).run();
      return;
    }
    // The dialog took only a file within the bound whose name gives its type.
    const { file } = picture;
    const extension = pictureFileType(file.name);
    if ((await on().onImageUpload?.({ name: file.name, size: file.size, extension })) === false) return;
    const described = { name: file.name, size: file.size, type: file.type };
    let base64: string;
    try {
      base64 = encodeBase64(new Uint8Array(await file.arrayBuffer()));
    } catch {
      on().onImageUploadError?.(described, null, 'failedToLoad');
      return;
    }
    on().onBeforeCommand?.(html());
    chain()
      .insertContent({
        type: 'image',
        attrs: { src: `data:image/${extension};base64,${base64}`, 'data-filename': file.name },
      })
      .run();
  };

  const toggle = (
    name: string,
    heard: string,
    icon: string,
    on: boolean | undefined,
    command: (chain: Chain) => Chain,
  ) => ({ kind: 'toggle' as const, name, icon, on, press: () => run(heard, on ?? null, command) });

  // Groups stand between dividers; every menu is a group of its own.
  const groups: ToolGroup[] = [
    [
      {
        kind: 'menu',
        label: 'Paragraph style',
        value: state.block,
        options: paragraphStyles,
        change: (v) => changeDropdown('style', v, setBlock(v)),
      },
    ],
    [
      {
        kind: 'menu',
        label: 'Font name',
        value: state.fontName,
        options: fontNames,
        change: (v) =>
          changeDropdown('fontName', fontNames.find((f) => f.value === v)?.label ?? v, (c) =>
            c.setFontFamily(v),
          ),
      },
    ],
    [
      {
        kind: 'menu',
        label: 'Font size',
        value: String(state.fontSize),
        options: fontSizes,
        change: (v) => changeDropdown('fontSize', v, (c) => c.setFontSize(`${v}pt`)),
      },
    ],
    markToggles
      .slice(0, 3)
      .map(([name, heard, icon, mark, command]) => toggle(name, heard, icon, state[mark], command)),
    markToggles
      .slice(3)
      .map(([name, heard, icon, mark, command]) => toggle(name, heard, icon, state[mark], command)),
    [
      {
        kind: 'swatch',
        name: 'Text color',
        icon: textColourIcon,
        colour: textColour,
        press: () =>
          void pickColour('foregroundColor', textColour, defaultTextColour, (colour) => {
            setTextColour(colour);
            chain().setColor(colour).run();
          }),
      },
      {
        kind: 'swatch',
        name: 'Highlight color',
        icon: fillIcon,
        colour: highlightColour,
        press: () =>
          void pickColour('highlightColor', highlightColour, defaultHighlightColour, (colour) => {
            setHighlightColour(colour);
            chain().setHighlight({ color: colour }).run();
          }),
      },
    ],
    [
      toggle('Bulleted list', 'ul', ulIcon, state.bulletList, (c) => c.toggleBulletList()),
      toggle('Numbered list', 'ol', olIcon, state.orderedList, (c) => c.toggleOrderedList()),
    ],
    alignments.map(([align, name, icon]) =>
      toggle(name, name.toLowerCase(), icon, state.align === align, (c) => c.setTextAlign(align)),
    ),
    [
      toggle('Increase indent', 'increase indent', indentIcon, undefined, (c) => c.indent()),
      toggle('Decrease indent', 'decrease indent', outdentIcon, undefined, (c) => c.outdent()),
    ],
    [
      { kind: 'action', name: 'Insert link', icon: linkIcon, press: () => void insertLink() },
      { kind: 'action', name: 'Insert picture', icon: imageIcon, press: () => void insertPicture() },
    ],
  ];

  return (
    <div
      ref={frame}
      className={`rich-text-editor${fitted ? ' rich-text-editor--fitted' : ''}`}
      style={{ '--editor-initial-height': `${initialHeight}px` } as CSSProperties}
    >
      <Toolbar groups={groups} />
      <div ref={area} className="rich-text-editor__area" onScroll={() => on().onScroll?.()} />
    </div>
  );
}
