import type { FrameworkDelegate } from '@ionic/core/components';
import {
  createContext,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { prefetchedMark } from '../services/timingNames.mjs';
import { Nav } from '../ui/frameElements';
import type { Navigator } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { isAppObject, viewOf, type AppObjectName, type PageName, type PageRows } from './pages';
import type { Services } from './services';
import { PageStackRecord, StackRegistry, type StackedPage } from './stackRegistry';
import { useServices } from './useServices';

/** What a page is pushed as: the stack's delegate calls it as a plain function, so a thunk returning JSX. */
export type PageBuilder = () => ReactElement;

/** One page of the table: how to fetch its code, and its component once the code is in. */
export interface PageEntry {
  /** Fetches the page's code; a failed fetch is tried again at the next call. */
  readonly load: () => Promise<ComponentType>;
  /** Fetches it ahead of an opening, in idle moments, its heavy parts a slice each. */
  readonly prefetch: () => Promise<void>;
  /** The page's own component once its code is in. */
  readonly loaded: () => ComponentType | undefined;
  /**
   * The component of one new instance, as the stack pushes it; what the page begins at its push begins now
   * (see lazyPage). Once the code is in, it is the page's own, drawn in the push's first render: a lazy
   * component would suspend once, and React holds back what a suspended page shows for up to 300 ms.
   */
  readonly opened: (services: Services) => ComponentType;
}

/** The page table: a row per page, each view page's row with its code (see the page table itself). */
export type PageTable = PageRows<PageEntry>;

/** How the named page's code is fetched: an app object's is its first page's. */
export function pageEntry(table: PageTable, name: PageName): PageEntry {
  return table[viewOf(table, name)].page;
}

/**
 * One new instance of the named page, as a stack pushes it (see PageEntry.opened); an app object is a page
 * stack of its own, opening on its first page.
 */
export function openedPage(table: PageTable, name: PageName, services: Services): ComponentType {
  if (!isAppObject(table, name)) return table[name].page.opened(services);
  const First = openedPage(table, table[name].first, services);
  return function AppObject() {
    return <PageStack app={name} first={First} />;
  };
}

/** The page table, handed down from main, so that no page needs to import another to open it. */
export const PageTableContext = createContext<PageTable | null>(null);

/** Every mounted stack, made in main, so that the phone's Back and the frame find the stack that shows. */
export const StackRegistryContext = createContext<StackRegistry>(new StackRegistry());

const NavigatorContext = createContext<Navigator | null>(null);

/** The stack page that a page (and any stack inside it) stands in. */
const StackedPageContext = createContext<StackedPage | null>(null);

/** The stack that holds the calling page. */
const StackRecordContext = createContext<PageStackRecord | null>(null);

/** The title of the app object whose stack holds the calling page, as its row gives it. */
export function useAppTitle(): string {
  return useContext(StackRecordContext)?.title ?? '';
}

/** The navigator of the stack that holds the calling page. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a PageStack');
  return navigator;
}

/** Whether the calling page is the one on screen (or holds it); covered pages stay mounted. */
export function useIsTopPage(): boolean {
  const registry = useContext(StackRegistryContext);
  const page = useContext(StackedPageContext);
  return useSyncExternalStore(registry.subscribe, () => page === null || registry.isShowing(page));
}

/**
 * Runs `run` when the calling page leaves its stack by a pop; not when only its view goes (a page whose
 * drawing failed shows its plain screen in its place).
 */
export function useOnPopped(run: () => void): void {
  const page = useContext(StackedPageContext);
  const popped = useEffectEvent(run);
  useEffect(
    () => () => {
      if (page?.popped) popped();
    },
    [page],
  );
}

/** A page of the stack: its place in the registry, and a plain screen in its place if drawing it fails. */
function StackPage({ page, children }: { page: StackedPage; children: ReactElement }) {
  return (
    <StackedPageContext.Provider value={page}>
      <PageErrorBoundary>{children}</PageErrorBoundary>
    </StackedPageContext.Provider>
  );
}

interface PageStackProps {
  /** The app object whose stack this is: its row names the first page and the title. */
  app: AppObjectName;
  /** The first page's component, as it was opened. */
  first: ComponentType;
}

/** An app object's own page stack. Pages inside it open others here, nesting inside outer stacks. */
export function PageStack({ app, first: First }: PageStackProps) {
  const table = useContext(PageTableContext);
  if (!table) throw new Error('PageStack outside PageTableContext');
  const registry = useContext(StackRegistryContext);
  const services = useServices();
  const holder = useContext(StackedPageContext);
  const [record] = useState(() => new PageStackRecord(table, app, holder));
  useEffect(() => registry.attach(record), [registry, record]);
  const [pushed, setPushed] = useState<readonly ReactPortal[]>([]);
  const [delegate] = useState(() => stackDelegate(setPushed));
  // Made once: a push or pop redraws the stack, never its first page.
  const [firstPageView] = useState(() => (
    <div className="ion-page" ref={delegate.setFirstPage}>
      <StackPage page={record.pages[0]}>
        <First />
      </StackPage>
    </div>
  ));
  const nav = useRef<HTMLIonNavElement | null>(null);
  const attachNav = useCallback(
    (element: HTMLIonNavElement | null) => {
      nav.current = element;
      if (!element) return;
      element.delegate = delegate;
      element.root = firstPageMark;
      record.bindView(() => void element.pop(), element);
    },
    [delegate, record],
  );
  const navigator = useMemo<Navigator>(
    () => ({
      open(name) {
        const Page = openedPage(table, name, services);
        const page = record.push(name);
        void nav.current?.push(() => (
          <StackPage page={page}>
            <Suspense>
              <Page />
            </Suspense>
          </StackPage>
        ));
      },
      pop() {
        record.pop();
      },
      async prefetch(name) {
        const entry = pageEntry(table, name);
        await entry.prefetch().catch(() => undefined);
        // For the bench: the page's code is in.
        if (entry.loaded()) performance.mark(prefetchedMark(name));
      },
    }),
    [table, record, services],
  );
  return (
    <StackRecordContext.Provider value={record}>
      <NavigatorContext.Provider value={navigator}>
        <Nav ref={attachNav}>
          {firstPageView}
          {pushed}
        </Nav>
      </NavigatorContext.Provider>
    </StackRecordContext.Provider>
  );
}

/** Runs `run` once its children are in the DOM. */
function WhenCommitted({ run, children }: { run: () => void; children: ReactElement }) {
  useLayoutEffect(run, [run]);
  return children;
}

/** What the stack's first view is: the page drawn with the stack itself, not one the delegate makes. */
const firstPageMark = () => null;

/**
 * How the stack's views reach the DOM. The first page is drawn in the stack's own first render, so that it
 * shows in the same frame as the stack (a view made by the delegate comes one render and one frame later);
 * a pushed page is a portal into a holder of its own, as Ionic's own React delegate makes it.
 */
function stackDelegate(
  setPushed: (update: (pages: readonly ReactPortal[]) => readonly ReactPortal[]) => void,
): FrameworkDelegate & { setFirstPage(element: HTMLElement | null): void } {
  const portals = new WeakMap<Element, ReactPortal>();
  let key = 0;
  let firstPage: HTMLElement | null = null;
  return {
    setFirstPage(element) {
      firstPage = element;
    },
    async attachViewToDom(parent: HTMLElement, component: unknown, _props: unknown, classes: string[] = []) {
      // Already on screen as a page: it takes none of the classes that would hide it for a transition in.
      if (component === firstPageMark && firstPage) return firstPage;
      const pageHolder = document.createElement('div');
      pageHolder.classList.add(...classes);
      parent.appendChild(pageHolder);
      // Drawn as a transition, whose rendering yields to the browser between pieces of work; the stack's
      // animation waits for the page to be in place.
      return new Promise<HTMLElement>((resolve) => {
        const portal = createPortal(
          <WhenCommitted run={() => resolve(pageHolder)}>{(component as PageBuilder)()}</WhenCommitted>,
          pageHolder,
          `page-${key++}`,
        );
        portals.set(pageHolder, portal);
        startTransition(() => setPushed((pages) => [...pages, portal]));
      });
    },
    async removeViewFromDom(_parent: unknown, view: HTMLElement) {
      // The first page is React's own and leaves with the stack.
      const portal = portals.get(view);
      if (!portal) return;
      setPushed((pages) => pages.filter((page) => page !== portal));
      view.remove();
    },
  };
}
