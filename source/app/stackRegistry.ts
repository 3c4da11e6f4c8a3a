import type { PageName } from './pages';

/**
 * What a page of a stack is: a page of the table, by the name it was opened with, or the first page of an
 * app object (the dashboard page, the account-request form), which no name opens on its own.
 */
export type StackPageKind = PageName | 'dashboardHome' | 'accountForm';

/** One page of a stack. An app-object page holds a stack of its own while it is mounted. */
export interface StackedPage {
  readonly kind: StackPageKind;
  inner: PageStackRecord | null;
}

/** A page stack's pages, kept in step with its IonNav, so that the phone's Back can read them. */
export class PageStackRecord {
  readonly pages: StackedPage[];

  constructor(
    rootKind: StackPageKind,
    /** The page of the outer stack that holds this one; null for the outermost stack. */
    readonly holder: StackedPage | null,
    private readonly popView: () => void,
  ) {
    this.pages = [{ kind: rootKind, inner: null }];
  }

  push(kind: StackPageKind): StackedPage {
    const page: StackedPage = { kind, inner: null };
    this.pages.push(page);
    return page;
  }

  /** Removes the top page; the first page of a stack stays. */
  pop(): void {
    if (this.pages.length < 2) return;
    this.pages.pop();
    this.popView();
  }
}

/** Every mounted page stack, reachable from the outermost one through the pages that hold the others. */
export class StackRegistry {
  readonly #outermost: PageStackRecord[] = [];

  /** Records a mounted stack; the returned function forgets it when it unmounts. */
  attach(stack: PageStackRecord): () => void {
    if (stack.holder) stack.holder.inner = stack;
    else this.#outermost.push(stack);
    return () => {
      if (stack.holder) {
        if (stack.holder.inner === stack) stack.holder.inner = null;
      } else {
        const index = this.#outermost.indexOf(stack);
        if (index >= 0) this.#outermost.splice(index, 1);
      }
    };
  }

  /** The stacks that show, from the outermost to the innermost, whose top page is the one on screen. */
  showingStacks(): PageStackRecord[] {
    const path: PageStackRecord[] = [];
    for (let stack = this.#outermost.at(-1); stack; stack = stack.pages.at(-1)?.inner ?? undefined) {
      path.push(stack);
    }
    return path;
  }
}
