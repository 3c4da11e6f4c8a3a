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

/** What a mounted editor lets its controller do. */
export interface EditorHandle {
  setPlaceholder(text: string): void;
  setContent(html: string): void;
  /** Delivers at once the notifications still waiting for the frame to pass. */
  flushEvents(): void;
}

/**
 * The editor's notifications, in order, delivered just after the frame that shows what caused them:
 * the page's lines (the whole document's HTML among them) cost nothing between a key and its frame.
 * `flush` delivers them at once, before anything that must see them.
 */
export class EventQueue {
  #pending: (() => void)[] = [];
  #scheduled = false;

  constructor(private readonly schedule: (run: () => void) => void) {}

  push(deliver: () => void): void {
    this.#pending.push(deliver);
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.schedule(() => {
      this.#scheduled = false;
      this.flush();
    });
  }

  flush(): void {
    // Deliveries may push more (a handler that changes the content); they wait for their own turn.
    const due = this.#pending;
    this.#pending = [];
    for (const deliver of due) deliver();
  }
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

/** The page's handle on its editor: the character count, and the hint and content commands. */
export class RichTextEditorController {
  /** Characters of the editor's text without markup, as of the last key press. */
  characterCount = 0;
  #editor: EditorHandle | null = null;
  /** Content waiting for the editor to load. */
  #pending: string | null = null;
  /** The editor was there and has gone with its page: a command now (a late reply) has nothing to change. */
  #gone = false;

  /** @internal bound by the editor component once it has loaded, and unbound as it goes. */
  attach(editor: EditorHandle | null): void {
    this.#gone = editor === null && (this.#editor !== null || this.#gone);
    this.#editor = editor;
    const pending = this.#pending;
    this.#pending = null;
    if (editor && pending !== null) editor.setContent(pending);
  }

  /** Content brought back from a draft: set now if the editor is there, else as soon as it is. */
  restoreContent(html: string): void {
    if (this.#editor) this.#editor.setContent(html);
    else this.#pending = html;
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

  /** Delivers every notification still waiting, so that what they report is read up to date. */
  flushEvents(): void {
    this.#editor?.flushEvents();
  }
}
