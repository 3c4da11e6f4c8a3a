import { Editor } from '@tiptap/core';
import { DOMParser as SchemaParser, Slice, type Node as DocumentNode } from '@tiptap/pm/model';
import { PluginKey } from '@tiptap/pm/state';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { OpenLayers } from '../../services/openLayers';
import type { EditorHandle, RichTextEditorController } from './EditorController';
import { allowedLinkAddress, markupWithinBounds, withoutOversizedPictures } from './contentPolicy';
import { characterCounter, documentHtmlWriter } from './documentHtml';
import { openEditorDialog } from './editorDialogs';
import { pastedTextAsEditorHtml } from './plainText';
import { editorExtensions } from './extensions';
import { mentionPopup } from './mentionPopup';
import { EditorFrame } from './EditorFrame';
import { blockAt, fontNameAt } from './toolbarState';
import { findScrollersAbove, scrollCaretIntoView } from './caretInView';
import './editor.css';

interface RichTextEditorProps {
  /** The page's handle: its handlers hear the editor, its commands reach it. */
  controller: RichTextEditorController;
  hint: string;
  /** Height of toolbar and editing area together until the content first changes; then it fits. */
  initialHeight: number;
  /** Where the mention list joins while it shows, so that Back closes it. */
  layers: OpenLayers;
  /** Once the editing area is on screen and takes keys. */
  onShown?: () => void;
}

/** The events of text typed into the editor, composed or not, and of its keys' release. */
const typedEvents = [
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

/** Just after the next frame has been drawn. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Brings the editor back into view when a change happens while none of it shows; otherwise the page stays. */
function keepInView(element: HTMLElement | null): void {
  if (!element) return;
  const { top, bottom } = element.getBoundingClientRect();
  if (bottom <= 0 || top >= window.innerHeight) element.scrollIntoView({ block: 'nearest' });
}

/** A rich-text HTML editor with its toolbar, on TipTap, whose schema keeps only what it knows. */
export default function RichTextEditor({
  controller,
  hint,
  initialHeight,
  layers,
  onShown,
}: RichTextEditorProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState(false);
  // The text shown while the editor is empty, as its placeholder reads it when it draws.
  const placeholder = useRef(hint);
  // Made once per editor: the document's HTML writer (on first use, for the editor's schema) and the counter.
  const [count] = useState(characterCounter);
  const writer = useRef<((doc: DocumentNode) => string) | null>(null);
  const [editor, setEditor] = useState<Editor | null>(null);

  // One editor per mount, made after the first render, not during it; the frame mounts its view.
  useEffect(() => {
    const mentionKey = new PluginKey('mention-suggestion');
    const made = new Editor({
      element: null,
      // Formatting comes from the toolbar alone: no Markdown shortcuts as the host types or pastes, whose
      // rules would also run at every key. Nobody listens for TipTap's delete, drop and paste events.
      enableInputRules: false,
      enablePasteRules: false,
      enableCoreExtensions: { delete: false, drop: false, paste: false },
      extensions: editorExtensions({
        placeholder: () => placeholder.current,
        mention: {
          pluginKey: mentionKey,
          items: (query) => controller.now().mentionSuggestions?.(query) ?? [],
          chosen: (value) => controller.later((on) => on.onMentionSelect?.(value)),
          render: () => mentionPopup(layers, mentionKey),
        },
      }),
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
        // A pasted data: picture past the bound is taken out before the paste is parsed, and the host told.
        transformPastedHTML: (html) => {
          const { html: kept, dropped } = withoutOversizedPictures(html);
          if (dropped > 0)
            void openEditorDialog(layers, (dialogs, way) => dialogs.presentPastedPicturesLeftOut(way));
          return kept;
        },
        handleScrollToSelection: scrollCaretIntoView,
        // Pasted plain text stays text and keeps its lines: blank lines part paragraphs, a line end breaks.
        clipboardTextParser: (text, _context, _plain, view) => {
          const container = document.createElement('div');
          container.innerHTML = pastedTextAsEditorHtml(text);
          return Slice.maxOpen(SchemaParser.fromSchema(view.state.schema).parseSlice(container).content);
        },
        handleDOMEvents: {
          keydown: (view, event) => {
            // The count as of this key, whenever its line is written: the document is kept (ProseMirror's
            // documents never change) and its text is counted then, not before the key is drawn.
            const doc = view.state.doc;
            const code = event.keyCode || null;
            const enter = event.key === 'Enter';
            controller.later((on) => {
              controller.characterCount = count(doc);
              on.onKeyDown?.(code);
              if (enter) on.onEnter?.();
            });
            return false;
          },
          keyup: (view, event) => {
            const doc = view.state.doc;
            const code = event.keyCode || null;
            controller.later((on) => {
              controller.characterCount = count(doc);
              on.onKeyUp?.(code);
            });
            return false;
          },
          mousedown: () => {
            controller.later((on) => on.onMouseDown?.());
            return false;
          },
          mouseup: () => {
            controller.later((on) => on.onMouseUp?.());
            return false;
          },
          paste: (view, event) => {
            controller.later((on) => on.onPaste?.());
            const html = event.clipboardData?.getData('text/html') ?? '';
            if (html === '' || markupWithinBounds(html)) return false;
            // Past the bounds, what was copied goes in as its text: building that much markup would hold the page.
            event.preventDefault();
            view.pasteText(event.clipboardData?.getData('text/plain') ?? '', event);
            return true;
          },
          click: (_view, event) => {
            const link = (event.target as Element | null)?.closest?.('a[href]');
            const href = link?.getAttribute('href');
            if (href && allowedLinkAddress(href) && controller.now().onNavigationRequest?.(href) !== false) {
              window.open(href, '_blank', 'noopener,noreferrer');
            }
            return false;
          },
        },
      },
      onCreate: () => controller.later((on) => on.onInit?.()),
      onFocus: ({ editor }) => {
        findScrollersAbove(editor.view);
        controller.later((on) => on.onFocus?.());
      },
      onBlur: () => controller.later((on) => on.onBlur?.()),
      onSelectionUpdate: ({ editor }) => {
        const formatting = { block: blockAt(editor), fontName: fontNameAt(editor) };
        controller.later((on) => on.onChangeSelection?.(formatting));
      },
      onUpdate: ({ editor }) => {
        // The document as of this change: written out only when its line is delivered.
        const doc = editor.state.doc;
        const write = (writer.current ??= documentHtmlWriter(editor.schema));
        controller.later((on) => on.onChangeContent?.(write(doc)));
        setFitted(true);
        requestAnimationFrame(() => keepInView(frame.current));
      },
    });
    setEditor(made);
    return () => made.destroy();
  }, [controller, count, layers]);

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
      afterFrame: afterNextFrame,
    };
    controller.attach(handle);
    return () => controller.attach(null);
  }, [editor, controller]);
  const shown = useEffectEvent(() => onShown?.());
  useEffect(() => {
    if (editor) shown();
  }, [editor]);

  // What the host types is the editor's own: once the editor has taken it, it goes no further up the page,
  // whose every listener (React's root ones walk the whole page's tree at each event) would pay for it at each
  // key. Keydown goes on: the toolkit's focus rings and its dialogs' Escape listen for it.
  useEffect(() => {
    const element = frame.current;
    if (!editor || !element) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of typedEvents) element.addEventListener(type, stop);
    return () => {
      for (const type of typedEvents) element.removeEventListener(type, stop);
    };
  }, [editor]);

  // The keyboard shortens the window: the line with the caret comes back into view, as it does at each key.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!editor || !viewport) return;
    const keepCaretInView = () => {
      if (editor.isFocused) editor.commands.scrollIntoView();
    };
    viewport.addEventListener('resize', keepCaretInView);
    return () => viewport.removeEventListener('resize', keepCaretInView);
  }, [editor]);

  if (!editor) return <div className="rich-text-editor" style={{ height: initialHeight }} />;
  return (
    <EditorFrame
      editor={editor}
      controller={controller}
      layers={layers}
      frame={frame}
      fitted={fitted}
      initialHeight={initialHeight}
      html={() => (writer.current ??= documentHtmlWriter(editor.schema))(editor.state.doc)}
    />
  );
}
