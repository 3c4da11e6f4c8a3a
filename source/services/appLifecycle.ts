/**
 * Whether the app is on screen: the phone pauses it when the host leaves it (and may then freeze or end
 * its process) and resumes it when they come back; a browser hides and shows the tab. Told in order by the
 * platform's side (`nativeLifecycle.ts`, `followDocumentVisibility`).
 */
export class AppLifecycle {
  #shown = true;
  readonly #listeners = new Set<(shown: boolean) => void>();

  get shown(): boolean {
    return this.#shown;
  }

  paused(): void {
    this.#set(false);
  }

  resumed(): void {
    this.#set(true);
  }

  /** Calls `listener` at each pause (false) and resume (true). */
  subscribe(listener: (shown: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(shown: boolean): void {
    if (shown === this.#shown) return;
    this.#shown = shown;
    for (const listener of [...this.#listeners]) listener(shown);
  }
}

/** A browser tab hidden is a pause, shown again a resume. */
export function followDocumentVisibility(lifecycle: AppLifecycle, doc: Document = document): void {
  const follow = () => (doc.visibilityState === 'hidden' ? lifecycle.paused() : lifecycle.resumed());
  doc.addEventListener('visibilitychange', follow);
  follow();
}

/** A clock of the time the app has been shown, in ms: it stands still from a pause to the next resume. */
export function shownClock(lifecycle: AppLifecycle, now: () => number = () => Date.now()): () => number {
  let hidden = 0;
  let pausedAt: number | null = lifecycle.shown ? null : now();
  lifecycle.subscribe((shown) => {
    if (!shown) pausedAt = now();
    else if (pausedAt !== null) {
      hidden += now() - pausedAt;
      pausedAt = null;
    }
  });
  return () => (pausedAt ?? now()) - hidden;
}

/** Starts a deadline of `ms`: `due` runs once it has passed, unless the returned function cancels it first. */
export type Deadlines = (ms: number, due: () => void) => () => void;

/** Deadlines in plain wall time: where nothing pauses (the tests of the transports, a tool). */
export const wallTimeDeadlines: Deadlines = (ms, due) => {
  const timer = setTimeout(due, ms);
  return () => clearTimeout(timer);
};

export interface ShownTimeOptions {
  /**
   * The most wall time a deadline may take, pauses included: one still running at a resume past it is due
   * then. An answer may come while the host is away, but not days later.
   */
  readonly wallCapMs: number;
  readonly now?: () => number;
}

/**
 * Deadlines that count only the time the app is shown: each stops at a pause and goes on at the resume with
 * the time it had left, so an answer that came while the host was away is taken when they are back. A
 * frozen process runs no timer either, and is always paused first.
 */
export function shownTimeDeadlines(
  lifecycle: AppLifecycle,
  { wallCapMs, now = () => Date.now() }: ShownTimeOptions,
): Deadlines {
  return (ms, due) => {
    const startedAt = now();
    let left = ms;
    let shownSince = now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const fire = () => {
      if (done) return;
      finish();
      due();
    };
    const run = () => {
      shownSince = now();
      timer = setTimeout(fire, left);
    };
    const follow = (shown: boolean) => {
      if (shown) {
        // At most the cap, away or not; an answer queued behind this resume comes first (a task later).
        if (now() - startedAt >= wallCapMs) timer = setTimeout(fire, 0);
        else run();
      } else {
        clearTimeout(timer);
        left = Math.max(0, left - (now() - shownSince));
      }
    };
    const unsubscribe = lifecycle.subscribe(follow);
    const finish = () => {
      done = true;
      clearTimeout(timer);
      unsubscribe();
    };
    if (lifecycle.shown) run();
    return finish;
  };
}
