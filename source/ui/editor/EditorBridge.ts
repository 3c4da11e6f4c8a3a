import type { Node as DocumentNode, Schema } from '@tiptap/pm/model';
import { characterCounter, documentHtmlWriter } from './documentHtml';
import { EventQueue, type RichTextEditorEvents } from './EditorController';

/**
 * What the editor's callbacks read when TipTap calls them, after the render that set them up: the page's
 * latest handlers, the queue that delivers notifications in order, the placeholder text. Made once per
 * editor; the view hands it the latest handlers after each render.
 */
export class EditorBridge {
  #handlers: RichTextEditorEvents;
  readonly #queue: EventQueue;
  #writeHtml: ((doc: DocumentNode) => string) | undefined;
  /** The text shown while the editor is empty. */
  placeholder: string;
  /** Characters of a document's text without markup. */
  readonly characterCount = characterCounter();

  constructor(placeholder: string, handlers: RichTextEditorEvents, schedule: (run: () => void) => void) {
    this.placeholder = placeholder;
    this.#handlers = handlers;
    this.#queue = new EventQueue(schedule);
  }

  handleWith(handlers: RichTextEditorEvents): void {
    this.#handlers = handlers;
  }

  /** A notification, delivered in order just after the frame that shows its cause. */
  later = (deliver: (handlers: RichTextEditorEvents) => void): void => {
    this.#queue.push(() => deliver(this.#handlers));
  };

  /** For the handlers that answer: what waits is delivered first, so the order stays. */
  now = (): RichTextEditorEvents => {
    this.#queue.flush();
    return this.#handlers;
  };

  /** The document's HTML writer, made on first use for the editor's schema. */
  htmlWriter(schema: Schema): (doc: DocumentNode) => string {
    this.#writeHtml ??= documentHtmlWriter(schema);
    return this.#writeHtml;
  }
}
