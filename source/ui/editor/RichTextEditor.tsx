import Highlight from '@tiptap/extension-highlight';
import Mention from '@tiptap/extension-mention';
import Subscript from '@tiptap/extension-subscript';
import Superscript from '@tiptap/extension-superscript';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import { useEditor } from '@tiptap/react';
import { DOMParser as SchemaParser, Slice } from '@tiptap/pm/model';
import StarterKit from '@tiptap/starter-kit';
import { useEffect, useRef, useState } from 'react';
import type { EditorHandle, RichTextEditorController, RichTextEditorEvents } from './EditorController';
import { allowedLinkAddress, textAsEditorHtml } from './contentPolicy';
import { Indent, SafeImage, SafeLink } from './extensions';
import { mentionPopup } from './mentionPopup';
import { blockAt, EditorFrame, fontNameAt } from './EditorFrame';
import './editor.css';

interface RichTextEditorProps {
  controller: RichTextEditorController;
  hint: string;
  /** Height of toolbar and editing area together until the content first changes; then it fits. */
  initialHeight: number;
  events: RichTextEditorEvents;
}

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
          if (href && allowedLinkAddress(href) && on().onNavigationRequest?.(href) !== false) {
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
