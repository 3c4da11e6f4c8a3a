/** What the editor tells the page that hosts it. Handlers that may stop an action answer yes or no. */
export interface RichTextEditorEvents {
  onButtonPressed?(name: string, selected: boolean | null): boolean;
  onDropdownChanged?(name: string, value: string): boolean;
  onImageLinkInsert?(url: string): boolean;
  onImageUpload?(file: { name: string; size: number; extension: string }): Promise<boolean>;
  onBeforeCommand?(html: string): void;
  onChangeContent?(html: string): void;
  onChangeCodeview?(text: string): void;
  onChangeSelection?(formatting: { block: string; fontName: string }): void;
  onDialogShown?(): void;
  onEnter?(): void;
  onFocus?(): void;
  onBlur?(): void;
  onBlurCodeview?(): void;
  onImageUploadError?(
    file: { name: string; size: number; type: string } | null,
    base64: string | null,
    error: 'failedToLoad' | 'unsupportedType' | 'unknown',
  ): void;
  onInit?(): void;
  onKeyUp?(keyCode: number | null): void;
  onKeyDown?(keyCode: number | null): void;
  onMouseUp?(): void;
  onMouseDown?(): void;
  onNavigationRequest?(url: string): boolean;
  onPaste?(): void;
  onScroll?(): void;
  mentionSuggestions?(query: string): string[];
  onMentionSelect?(value: string): void;
}

/** The mounted editor as its controller reaches it: TipTap stays on the other side. */
export interface EditorHandle {
  setPlaceholder(text: string): void;
  setContent(html: string): void;
  /** Runs `run` just after the editor's next frame has been drawn. */
  afterFrame(run: () => void): void;
}

export class EditorNotReadyError extends Error {
  override name = 'EditorNotReadyError';

  constructor() {
    super('The rich-text editor is not ready yet');
  }
}

/** Commands take text on one line: carriage returns and line feeds go, quotation marks stay. */
export function prepareCommandText(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

/**
 * The page's one handle on its editor: the character count, the hint and content commands, and the page's
 * handlers, which hear the editor's notifications in order, just after the frame that shows what caused
 * them (the page's lines, the whole document's HTML among them, cost nothing between a key and its frame).
 * Plain TypeScript: the editor's view binds itself here once it has loaded.
 */
export class RichTextEditorController {
  /** Characters of the editor's text without markup, as of the last key press. */
  characterCount = 0;
  readonly #events: RichTextEditorEvents;
  #editor: EditorHandle | null = null;
  /** Content waiting for the editor to load. */
  #pendingContent: string | null = null;
  /** The editor was there and has gone with its page: a command now (a late reply) has nothing to change. */
  #gone = false;
  /** Notifications not delivered yet, oldest first. */
  #waiting: (() => void)[] = [];
  #scheduled = false;
  /** The frames of the last editor bound: those it notified of before it went still come after one. */
  #afterFrame: ((run: () => void) => void) | null = null;

  constructor(events: RichTextEditorEvents = {}) {
    this.#events = events;
  }

  /** @internal bound by the editor's view once it has loaded, and unbound as it goes. */
  attach(editor: EditorHandle | null): void {
    this.#gone = editor === null && (this.#editor !== null || this.#gone);
    this.#editor = editor;
    if (editor) this.#afterFrame = (run) => editor.afterFrame(run);
    this.#schedule();
    const pending = this.#pendingContent;
    this.#pendingContent = null;
    if (editor && pending !== null) editor.setContent(pending);
  }

  /** Content brought back from a draft: set now if the editor is there, else as soon as it is. */
  restoreContent(html: string): void {
    if (this.#editor) this.#editor.setContent(html);
    else this.#pendingContent = html;
  }

  /** The editor a command goes to; none for one that has gone, and a failure while it is still loading. */
  #target(): EditorHandle | null {
    if (!this.#editor && !this.#gone) throw new EditorNotReadyError();
    return this.#editor;
  }

  setHint(text: string): void {
    this.#target()?.setPlaceholder(prepareCommandText(text));
  }

  /** Replaces the whole content with `html`, which goes through the editor's schema. */
  setContent(html: string): void {
    this.#target()?.setContent(html);
  }

  /** @internal the view's notification, delivered to the page's handlers in order after the next frame. */
  later(deliver: (events: RichTextEditorEvents) => void): void {
    this.#waiting.push(() => deliver(this.#events));
    this.#schedule();
  }

  /** @internal for a notification that answers: what waits is delivered first, so the order stays. */
  now(): RichTextEditorEvents {
    this.deliverWaiting();
    return this.#events;
  }

  /** Delivers at once every notification still waiting for its frame, for a reader that must be up to date. */
  deliverWaiting(): void {
    // Deliveries may add more (a handler that changes the content); they wait for their own turn.
    const due = this.#waiting;
    this.#waiting = [];
    for (const deliver of due) deliver();
  }

  #schedule(): void {
    if (this.#scheduled || this.#waiting.length === 0 || !this.#afterFrame) return;
    this.#scheduled = true;
    this.#afterFrame(() => {
      this.#scheduled = false;
      this.deliverWaiting();
    });
  }
}
