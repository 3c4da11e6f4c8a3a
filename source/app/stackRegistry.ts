import type { AppObjectName, PageName, PageRows } from './pages';

/**
 * Set on each stack's element: the names of its pages, bottom first, as the registry holds them. The tests
 * compare it with what the screen shows.
 */
export const stackPagesAttribute = 'data-stack-pages';

/** One page of a stack. An app object's page holds a stack of its own while it is mounted. */
export interface StackedPage {
  readonly name: PageName;
  inner: PageStackRecord | null;
  /** Set once the page has been popped off its stack, as its view goes. */
  popped?: true;
}

/** A page stack's pages, kept in step with its ion-nav, so that Back and the frame can read them. */
export class PageStackRecord {
  readonly pages: StackedPage[];
  /** Told of every push and pop, once the stack is attached to a registry. */
  changed: () => void = () => undefined;
  #popView: () => void = () => undefined;
  #element: Element | null = null;

  /** The label the operating system shows while this stack is the innermost that shows. */
  readonly title: string;

  constructor(
    /** The page table's rows, which Back and the bars read for this stack's pages. */
    readonly rows: PageRows,
    /** The app object whose stack this is: its row gives the first page and the title. */
    app: AppObjectName,
    /** The page of the outer stack that holds this one; null for the outermost stack. */
    readonly holder: StackedPage | null,
  ) {
    const { first, title } = rows[app];
    this.pages = [{ name: first, inner: null }];
    this.title = title;
  }

  /** How the stack's view removes its top page, once the view is there, and the element that shows it. */
  bindView(popView: () => void, element?: Element): void {
    this.#popView = popView;
    this.#element = element ?? null;
    this.#mark();
  }

  push(name: PageName): StackedPage {
    const page: StackedPage = { name, inner: null };
    this.pages.push(page);
    this.#mark();
    this.changed();
    return page;
  }

  /** Removes the top page; the first page of a stack stays. */
  pop(): void {
    if (this.pages.length < 2) return;
    this.pages.pop()!.popped = true;
    this.#popView();
    this.#mark();
    this.changed();
  }

  #mark(): void {
    this.#element?.setAttribute(stackPagesAttribute, this.pages.map((page) => page.name).join(' '));
  }
}

/** Every mounted page stack, reachable from the outermost one through the pages that hold the others. */
export class StackRegistry {
  readonly #outermost: PageStackRecord[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #changed = () => {
    for (const listener of this.#listeners) listener();
  };

  /** Records a mounted stack; the returned function forgets it when it unmounts. */
  attach(stack: PageStackRecord): () => void {
    if (stack.holder) stack.holder.inner = stack;
    else this.#outermost.push(stack);
    stack.changed = this.#changed;
    this.#changed();
    return () => {
      if (stack.holder) {
        if (stack.holder.inner === stack) stack.holder.inner = null;
      } else {
        const index = this.#outermost.indexOf(stack);
        if (index >= 0) this.#outermost.splice(index, 1);
      }
      stack.changed = () => undefined;
      this.#changed();
    };
  }

  /** Calls `listener` whenever a stack is attached or forgotten, or a page pushed or popped. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The stacks that show, from the outermost to the innermost, whose top page is the one on screen. */
  showingStacks(): PageStackRecord[] {
    const path: PageStackRecord[] = [];
    for (let stack = this.#outermost.at(-1); stack; stack = stack.pages.at(-1)?.inner ?? undefined) {
      path.push(stack);
    }
    return path;
  }

  /** Whether `page` is the one on screen, or holds, through its own stack, the one on screen. */
  isShowing(page: StackedPage): boolean {
    return this.showingStacks().some((stack) => stack.pages.at(-1) === page);
  }

  /** The title of the innermost stack that shows: the app object on screen. */
  showingTitle(): string {
    return this.showingStacks().at(-1)?.title ?? '';
  }
}
