import type { PageName } from './pages';

/** What a page may do to the stack that holds it. */
export interface Navigator {
  /** Pushes a new instance of the named page onto this stack. */
  open(name: PageName): void;
  /** Removes this stack's top page. */
  pop(): void;
  /** Fetches the named page's code ahead of an `open`; never fails. */
  prefetch(name: PageName): Promise<void>;
}
