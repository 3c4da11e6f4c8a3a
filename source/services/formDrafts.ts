import { draftWrittenMeasure } from './timingNames.mjs';

/** Where the draft lies on the device: one text, read, written whole and removed. */
export interface DraftStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** One form's hold on the draft. */
export interface DraftSlot {
  /** What the last run left, for the first form opened in this run; null for every later one. */
  readonly restored: Promise<string | null>;
  /** The form changed: its draft becomes the one kept, written soon, off the key's path. */
  changed(): void;
  /** The form left its stack: its draft, if it is the one kept, ends. */
  end(): void;
}

export interface FormDraftsOptions {
  /** Runs a write later, off the key's path; the default waits a second, then for an idle moment. */
  readonly later?: (run: () => void) => void;
  /** Where a store's failure goes, once: the platform's report of unhandled failures. */
  readonly report?: (error: unknown) => void;
}

const defaultLater = (run: () => void) => {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else run();
  }, 1000);
};

const defaultReport = (error: unknown) => void Promise.reject(error);

interface Holder {
  /** The form's draft as text, read when it is written. */
  readonly text: () => string;
  /** The sign-outs counted when the form was made: one made before a sign-out writes nothing more. */
  readonly epoch: number;
  /** Set once the form has left its stack. */
  ended: boolean;
}

/**
 * The draft of the form the host last changed, kept on the device so that it outlives the app's process.
 * Writes go one at a time, in order; a change while one runs is written after it. Whatever the store does,
 * the form goes on: a failure is reported once and the next change tries again.
 */
export class FormDrafts {
  readonly #store: DraftStore;
  readonly #later: (run: () => void) => void;
  readonly #report: (error: unknown) => void;
  #reported = false;
  /** The form whose draft is kept. */
  #owner: Holder | null = null;
  #dirty = false;
  #scheduled = false;
  #lastWritten: string | null = null;
  #queue: Promise<void> = Promise.resolve();
  #epoch = 0;
  /** The last run's draft, until the first form takes it. */
  #left: Promise<string | null> | null = null;

  constructor(store: DraftStore, { later = defaultLater, report = defaultReport }: FormDraftsOptions = {}) {
    this.#store = store;
    this.#later = later;
    this.#report = report;
  }

  /** Reads what the last run left; once, at start-up. */
  load(): void {
    this.#left ??= this.#store.read().catch((error: unknown) => {
      this.#failed(error);
      return null;
    });
  }

  /** A form opens; `text` gives its draft when one is written. */
  open(text: () => string): DraftSlot {
    this.load();
    const holder: Holder = { text, epoch: this.#epoch, ended: false };
    const left = this.#left;
    this.#left = Promise.resolve(null);
    // The first form holds the last run's draft from the start: popped unchanged, it ends it.
    if (this.#owner === null) this.#owner = holder;
    return {
      restored: left ?? Promise.resolve(null),
      changed: () => {
        if (holder.ended || holder.epoch !== this.#epoch) return;
        this.#owner = holder;
        this.#dirty = true;
        this.#schedule();
      },
      end: () => {
        // A reply that lands in the form after it left its stack changes nothing kept.
        holder.ended = true;
        if (this.#owner !== holder) return;
        this.#owner = null;
        this.#dirty = false;
        this.#remove();
      },
    };
  }

  /** Writes the pending change now: the app is leaving the screen, and its process may end. */
  flush(): Promise<void> {
    this.#writePending();
    return this.#queue;
  }

  /** "Esci ": the draft ends, and no form made before writes one again. */
  endAll(): Promise<void> {
    this.#epoch++;
    this.#owner = null;
    this.#dirty = false;
    this.#left = Promise.resolve(null);
    this.#remove();
    return this.#queue;
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.#later(() => {
      this.#scheduled = false;
      this.#writePending();
    });
  }

  #writePending(): void {
    const owner = this.#owner;
    if (!this.#dirty || !owner) return;
    this.#dirty = false;
    this.#enqueue(async () => {
      // Read as it is written: the latest of the changes made while earlier writes ran.
      if (this.#owner !== owner) return;
      const start = performance.now();
      const text = owner.text();
      const serializedMs = performance.now() - start;
      if (text === this.#lastWritten) return;
      await this.#store.write(text);
      this.#lastWritten = text;
      // For the bench: the write's time on the main thread, its whole time, and its size.
      performance.measure(draftWrittenMeasure, {
        start,
        end: performance.now(),
        detail: { serializedMs, characters: text.length },
      });
    });
  }

  #remove(): void {
    this.#enqueue(async () => {
      this.#lastWritten = null;
      await this.#store.remove();
    });
  }

  #enqueue(operation: () => Promise<void>): void {
    this.#queue = this.#queue.then(operation).catch((error: unknown) => this.#failed(error));
  }

  #failed(error: unknown): void {
    if (this.#reported) return;
    this.#reported = true;
    this.#report(error);
  }
}
