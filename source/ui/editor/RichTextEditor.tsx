import Highlight from '@tiptap/extension-highlight';
import Mention from '@tiptap/extension-mention';
import Subscript from '@tiptap/extension-subscript';
import Superscript from '@tiptap/extension-superscript';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import { DOMParser as SchemaParser, Slice } from '@tiptap/pm/model';
import StarterKit from '@tiptap/starter-kit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { Icon } from '../Icon';
import {
  ColorDialog,
  ImageDialog,
  LinkDialog,
  presentDialog,
  type ImageChoice,
  type LinkChoice,
} from './dialogs';
import type { EditorHandle, RichTextEditorController, RichTextEditorEvents } from './EditorController';
import { allowedLinkAddress, textAsEditorHtml } from './contentPolicy';
import { Indent, SafeImage, SafeLink } from './extensions';
import { mentionPopup } from './mentionPopup';
import './editor.css';

interface RichTextEditorProps {
  controller: RichTextEditorController;
  hint: string;
  /** Height of toolbar and editing area together until the content first changes; then it fits. */
  initialHeight: number;
  events: RichTextEditorEvents;
}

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

const fontSizes = [8, 10, 12, 14, 18, 24, 36];

const defaultTextColour = '#000000';
const defaultHighlightColour = '#FFFF00';

/** The block style at the caret, as its HTML tag. */
function blockAt(editor: Editor): string {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth--) {
    const node = $from.node(depth);
    if (node.type.name === 'heading') return `h${node.attrs.level}`;
    if (node.type.name === 'codeBlock') return 'pre';
    if (node.type.name === 'blockquote') return 'blockquote';
  }
  return 'p';
}

function fontNameAt(editor: Editor): string {
  const family = editor.getAttributes('textStyle').fontFamily as string | undefined;
  return fontNames.find((f) => f.value === family)?.label ?? 'Sans Serif';
}

const allowedLink = allowedLinkAddress;

/** Brings the editor back into view when a change happens while none of it shows; otherwise the page stays. */
function keepInView(element: HTMLElement | null): void {
  if (!element) return;
  const { top, bottom } = element.getBoundingClientRect();
  if (bottom <= 0 || top >= window.innerHeight) element.scrollIntoView({ block: 'nearest' });
}

/** A rich-text HTML editor with its toolbar, on TipTap, whose schema keeps only what it knows. */
export default function RichTextEditor({ controller, hint, initialHeight, events }: RichTextEditorProps) {
  const frame = useRef<HTMLDivElement>(null);
  const placeholder = useRef(hint);
  const [fitted, setFitted] = useState(false);
  const handlers = useRef(events);
  handlers.current = events;
  const on = () => handlers.current;

  const editor = useEditor({
    // One editor per mount: made after the first render, not during it.
    immediatelyRender: false,
    extensions: [
      StarterKit.configure({ link: false }),
      SafeLink,
      TextStyle,
      Color,
      FontFamily,
      FontSize,
      Highlight.configure({ multicolor: true }),
      Subscript,
      Superscript,
      TextAlign.configure({ types: ['heading', 'paragraph'] }),
      Indent,
      SafeImage,
      Placeholder.configure({ placeholder: () => placeholder.current }),
      Mention.configure({
        HTMLAttributes: { class: 'mention' },
        suggestion: {
          char: '@',
          items: ({ query }) => on().mentionSuggestions?.(query) ?? [],
          command: ({ editor, range, props }) => {
            on().onMentionSelect?.(props.label ?? props.id ?? '');
            editor
              .chain()
              .focus()
              .insertContentAt(range, [
                { type: 'mention', attrs: props },
                { type: 'text', text: ' ' },
              ])
              .run();
          },
          render: mentionPopup,
        },
      }),
    ],
    editorProps: {
      attributes: {
        spellcheck: 'false',
        autocorrect: 'off',
        autocapitalize: 'off',
        inputmode: 'text',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Descrizione',
        class: 'rich-text-editor__content',
      },
      // Pasted plain text follows the same rule as a plain-text reply: text, in paragraphs.
      clipboardTextParser: (text, _context, _plain, view) => {
        const container = document.createElement('div');
        container.innerHTML = textAsEditorHtml(text);
        return Slice.maxOpen(SchemaParser.fromSchema(view.state.schema).parseSlice(container).content);
      },
      handleDOMEvents: {
        keydown: (view, event) => {
          controller.characterCount = view.state.doc.textContent.length;
          on().onKeyDown?.(event.keyCode || null);
          if (event.key === 'Enter') on().onEnter?.();
          return false;
        },
        keyup: (view, event) => {
          controller.characterCount = view.state.doc.textContent.length;
          on().onKeyUp?.(event.keyCode || null);
          return false;
        },
        mousedown: () => {
          on().onMouseDown?.();
          return false;
        },
        mouseup: () => {
          on().onMouseUp?.();
          return false;
        },
        paste: () => {
          on().onPaste?.();
          return false;
        },
        click: (_view, event) => {
          const link = (event.target as Element | null)?.closest?.('a[href]');
          const href = link?.getAttribute('href');
          if (href && allowedLink(href) && on().onNavigationRequest?.(href) !== false) {
            window.open(href, '_blank', 'noopener,noreferrer');
          }
          return false;
        },
      },
    },
    onCreate: () => on().onInit?.(),
    onFocus: () => on().onFocus?.(),
    onBlur: () => on().onBlur?.(),
    onSelectionUpdate: ({ editor }) =>
      on().onChangeSelection?.({ block: blockAt(editor), fontName: fontNameAt(editor) }),
    onUpdate: ({ editor }) => {
      on().onChangeContent?.(editor.getHTML());
      setFitted(true);
      keepInView(frame.current);
    },
  });

  useEffect(() => {
    if (!editor) return;
    const handle: EditorHandle = {
      setPlaceholder(text) {
        placeholder.current = text;
        // Redraws the placeholder decoration without touching the content.
        editor.view.dispatch(editor.state.tr.setMeta('placeholder', text));
      },
      setContent(html) {
        editor.commands.setContent(html, { emitUpdate: true });
      },
    };
    controller.attach(handle);
    return () => controller.attach(null);
  }, [editor, controller]);

  if (!editor) return <div className="rich-text-editor" style={{ height: initialHeight }} />;
  return <EditorFrame editor={editor} frame={frame} fitted={fitted} initialHeight={initialHeight} on={on} />;
}

/** The toolbar and editing area of a loaded editor. */
function EditorFrame({
  editor,
  frame,
  fitted,
  initialHeight,
  on,
}: {
  editor: Editor;
  frame: React.RefObject<HTMLDivElement | null>;
  fitted: boolean;
  initialHeight: number;
  on: () => RichTextEditorEvents;
}) {
  const state = useEditorState({
    editor,
    selector: ({ editor }) => ({
      bold: editor.isActive('bold'),
      italic: editor.isActive('italic'),
      underline: editor.isActive('underline'),
      strike: editor.isActive('strike'),
      superscript: editor.isActive('superscript'),
      subscript: editor.isActive('subscript'),
      bulletList: editor.isActive('bulletList'),
      orderedList: editor.isActive('orderedList'),
      align:
        (['left', 'center', 'right', 'justify'] as const).find((a) => editor.isActive({ textAlign: a })) ??
        'left',
      block: blockAt(editor),
      fontName: fontNames.find((f) => f.label === fontNameAt(editor))?.value ?? 'sans-serif',
      fontSize: Number.parseInt(String(editor.getAttributes('textStyle').fontSize ?? '12'), 10) || 12,
    }),
  });
  const [textColour, setTextColour] = useState(defaultTextColour);
  const [highlightColour, setHighlightColour] = useState(defaultHighlightColour);

  /** Asks the page, reports the HTML before the change, then runs the command. */
  const run = (name: string, selected: boolean | null, command: () => void) => {
    if (on().onButtonPressed?.(name, selected) === false) return;
    on().onBeforeCommand?.(editor.getHTML());
    command();
  };
  const chain = () => editor.chain().focus();

  const changeDropdown = (name: string, value: string, command: () => void) => {
    if (on().onDropdownChanged?.(name, value) === false) return;
    on().onBeforeCommand?.(editor.getHTML());
    command();
  };

  const setBlock = (value: string) => {
    const c = chain();
    if (value === 'p') c.setParagraph().run();
    else if (value === 'blockquote') c.setParagraph().toggleBlockquote().run();
    else if (value === 'pre') c.setCodeBlock().run();
    else c.setHeading({ level: Number(value.slice(1)) as 1 | 2 | 3 | 4 | 5 | 6 }).run();
  };

  const pickColour = async (
    name: string,
    initial: string,
    fallback: string,
    apply: (colour: string) => void,
  ) => {
    if (on().onButtonPressed?.(name, null) === false) return;
    const chosen = presentDialog<string>('Choose a Color', (close) => (
      <ColorDialog close={close} initial={initial} defaultColour={fallback} />
    ));
    on().onDialogShown?.();
    const colour = await chosen;
    if (colour === null) return;
    on().onBeforeCommand?.(editor.getHTML());
    apply(colour);
  };

  const insertLink = async () => {
    if (on().onButtonPressed?.('link', null) === false) return;
    const chosen = presentDialog<LinkChoice>('Insert Link', (close) => (
      <LinkDialog close={close} isAllowed={allowedLink} />
    ));
    on().onDialogShown?.();
    const link = await chosen;
    if (!link) return;
    on().onBeforeCommand?.(editor.getHTML());
    const text = link.text === '' ? link.url : link.text;
    chain()
      .insertContent({
        type: 'text',
        text,
        marks: [{ type: 'link', attrs: { href: link.url, target: link.newWindow ? '_blank' : null } }],
      })
      .run();
  };

  const insertPicture = async () => {
    if (on().onButtonPressed?.('picture', null) === false) return;
    const chosen = presentDialog<ImageChoice>('Insert Image', (close) => <ImageDialog close={close} />);
    on().onDialogShown?.();
    const picture = await chosen;
    if (!picture) return;
    if (picture.kind === 'url') {
      if (on().onImageLinkInsert?.(picture.url) === false) return;
      on().onBeforeCommand?.(editor.getHTML());
      chain().setImage({ src: picture.url }).run();
      return;
    }
    const { file } = picture;
    const extension = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1) : '';
    if ((await on().onImageUpload?.({ name: file.name, size: file.size, extension })) === false) return;
    let base64: string;
    try {
      base64 = encodeBase64(new Uint8Array(await file.arrayBuffer()));
    } catch {
      on().onImageUploadError?.({ name: file.name, size: file.size, type: file.type }, null, 'failedToLoad');
      return;
    }
    if (!/^[a-z0-9.+-]+$/i.test(extension)) {
      on().onImageUploadError?.(
        { name: file.name, size: file.size, type: file.type },
        base64,
        'unsupportedType',
      );
      return;
    }
    on().onBeforeCommand?.(editor.getHTML());
    chain()
      .insertContent({
        type: 'image',
        attrs: { src: `data:image/${extension};base64,${base64}`, 'data-filename': file.name },
      })
      .run();
  };

  return (
    <div
      ref={frame}
      className={`rich-text-editor${fitted ? ' rich-text-editor--fitted' : ''}`}
      style={{ '--editor-initial-height': `${initialHeight}px` } as React.CSSProperties}
    >
      <div className="rich-text-editor__toolbar" role="toolbar" aria-label="Formattazione">
        <Menu
          label="Paragraph style"
          value={state.block}
          options={paragraphStyles}
          onChange={(v) => changeDropdown('style', v, () => setBlock(v))}
        />
        <Divider />
        <Menu
          label="Font name"
          value={state.fontName}
          options={fontNames}
          onChange={(v) =>
            changeDropdown('fontName', fontNames.find((f) => f.value === v)?.label ?? v, () =>
              chain().setFontFamily(v).run(),
            )
          }
        />
        <Menu
          label="Font size"
          value={String(state.fontSize)}
          options={fontSizes.map((size) => ({ label: `${size} pt`, value: String(size) }))}
          onChange={(v) => changeDropdown('fontSize', v, () => chain().setFontSize(`${v}pt`).run())}
        />
        <Divider />
        <Toggle
          name="Bold"
          on={state.bold}
          onPress={() => run('bold', state.bold, () => chain().toggleBold().run())}
        >
          <Icon svg={boldIcon} />
        </Toggle>
        <Toggle
          name="Italic"
          on={state.italic}
          onPress={() => run('italic', state.italic, () => chain().toggleItalic().run())}
        >
          <Icon svg={italicIcon} />
        </Toggle>
        <Toggle
          name="Underline"
          on={state.underline}
          onPress={() => run('underline', state.underline, () => chain().toggleUnderline().run())}
        >
          <Icon svg={underlineIcon} />
        </Toggle>
        <Divider />
        <Toggle
          name="Strikethrough"
          on={state.strike}
          onPress={() => run('strikethrough', state.strike, () => chain().toggleStrike().run())}
        >
          <Icon svg={strikeIcon} />
        </Toggle>
        <Toggle
          name="Superscript"
          on={state.superscript}
          onPress={() => run('superscript', state.superscript, () => chain().toggleSuperscript().run())}
        >
          <Icon svg={supIcon} />
        </Toggle>
        <Toggle
          name="Subscript"
          on={state.subscript}
          onPress={() => run('subscript', state.subscript, () => chain().toggleSubscript().run())}
        >
          <Icon svg={subIcon} />
        </Toggle>
        <Divider />
        <Toggle
          name="Text color"
          onPress={() =>
            void pickColour('foregroundColor', textColour, defaultTextColour, (colour) => {
              setTextColour(colour);
              chain().setColor(colour).run();
            })
          }
        >
          <span className="swatch" style={{ borderBottomColor: textColour }}>
            <Icon svg={textColourIcon} size={20} />
          </span>
        </Toggle>
        <Toggle
          name="Highlight color"
          onPress={() =>
            void pickColour('highlightColor', highlightColour, defaultHighlightColour, (colour) => {
              setHighlightColour(colour);
              chain().setHighlight({ color: colour }).run();
            })
          }
        >
          <span className="swatch" style={{ borderBottomColor: highlightColour }}>
            <Icon svg={fillIcon} size={20} />
          </span>
        </Toggle>
        <Divider />
        <Toggle
          name="Bulleted list"
          on={state.bulletList}
          onPress={() => run('ul', state.bulletList, () => chain().toggleBulletList().run())}
        >
          <Icon svg={ulIcon} />
        </Toggle>
        <Toggle
          name="Numbered list"
          on={state.orderedList}
          onPress={() => run('ol', state.orderedList, () => chain().toggleOrderedList().run())}
        >
          <Icon svg={olIcon} />
        </Toggle>
        <Divider />
        {(
          [
            ['left', 'Align left', leftIcon],
            ['center', 'Align center', centerIcon],
            ['right', 'Align right', rightIcon],
            ['justify', 'Justify', justifyIcon],
          ] as const
        ).map(([align, name, glyph]) => (
          <Toggle
            key={align}
            name={name}
            on={state.align === align}
            onPress={() =>
              run(name.toLowerCase(), state.align === align, () => chain().setTextAlign(align).run())
            }
          >
            <Icon svg={glyph} />
          </Toggle>
        ))}
        <Toggle
          name="Increase indent"
          onPress={() => run('increase indent', null, () => chain().indent().run())}
        >
          <Icon svg={indentIcon} />
        </Toggle>
        <Toggle
          name="Decrease indent"
          onPress={() => run('decrease indent', null, () => chain().outdent().run())}
        >
          <Icon svg={outdentIcon} />
        </Toggle>
        <Divider />
        <Toggle name="Insert link" onPress={() => void insertLink()}>
          <Icon svg={linkIcon} />
        </Toggle>
        <Toggle name="Insert picture" onPress={() => void insertPicture()}>
          <Icon svg={imageIcon} />
        </Toggle>
      </div>
      <EditorContent editor={editor} className="rich-text-editor__area" onScroll={() => on().onScroll?.()} />
    </div>
  );
}

function Divider() {
  return <span className="rich-text-editor__divider" aria-hidden="true" />;
}

function Toggle({
  name,
  on,
  onPress,
  children,
}: {
  name: string;
  on?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`rich-text-editor__tool${on ? ' rich-text-editor__tool--on' : ''}`}
      aria-label={name}
      aria-pressed={on === undefined ? undefined : on}
      // The editor keeps its selection while a tool is tapped.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

function Menu({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: { label: string; value: string }[];
  onChange: (value: string) => void;
}) {
  return (
    <select
      className="rich-text-editor__menu"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
