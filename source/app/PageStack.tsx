import type { FrameworkDelegate } from '@ionic/core/components';
import {
  createContext,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactPortal,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Nav } from '../ui/frameElements';
import type { Navigator } from './navigator';
import type { PageName } from './pages';
import { PageStackRecord, StackRegistry, type StackedPage, type StackPageKind } from './stackRegistry';

/** What a page is pushed as: the stack's delegate calls it as a plain function, so a thunk returning JSX. */
export type PageBuilder = () => ReactElement;

/** One page of the table: its component, and how to fetch its code ahead of time when it loads lazily. */
export interface PageEntry {
  readonly component: ComponentType;
  readonly load?: () => Promise<unknown>;
  /**
   * A lazily loaded page's own component once its code is in. Opened through it, a fetched page is drawn in
   * the push's first render: the lazy component would suspend once, and React holds back what a suspended
   * page shows for up to 300 ms.
   */
  readonly loaded?: () => ComponentType | undefined;
}

export type PageTable = Readonly<Record<PageName, PageEntry>>;

/** The page table, handed down from main, so that no page needs to import another to open it. */
export const PageTableContext = createContext<PageTable | null>(null);

/** Every mounted stack, made in main, so that the phone's Back finds the stack that shows. */
export const StackRegistryContext = createContext<StackRegistry>(new StackRegistry());

const NavigatorContext = createContext<Navigator | null>(null);

/** The stack page that a page (and any stack inside it) stands in. */
const StackedPageContext = createContext<StackedPage | null>(null);

/** The navigator of the stack that holds the calling page. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a PageStack');
  return navigator;
}

interface PageStackProps {
  /** First page of the stack. */
  root: PageBuilder;
  /** What the first page is, for the phone's Back. */
  rootKind: StackPageKind;
  /** The label the operating system shows for this app object. */
  title: string;
}

/** An app object's own page stack. Pages inside it open others here, nesting inside outer stacks. */
export function PageStack({ root, rootKind, title }: PageStackProps) {
  const nav = useRef<HTMLIonNavElement | null>(null);
  const firstPage = useRef<HTMLDivElement>(null);
  const table = useContext(PageTableContext);
  if (!table) throw new Error('PageStack outside PageTableContext');
  const registry = useContext(StackRegistryContext);
  const holder = useContext(StackedPageContext);
  const [record] = useState(() => new PageStackRecord(rootKind, holder, () => void nav.current?.pop()));
  useEffect(() => registry.attach(record), [registry, record]);
  // Made once: a push or pop redraws the stack, never its first page.
  const [firstPageView] = useState(() => (
    <div className="ion-page" ref={firstPage}>
      <StackedPageContext.Provider value={record.pages[0]}>{root()}</StackedPageContext.Provider>
    </div>
  ));
  const [pushed, setPushed] = useState<readonly ReactPortal[]>([]);
  const [delegate] = useState(() => stackDelegate(() => firstPage.current!, setPushed));
  const attachNav = useCallback(
    (element: HTMLIonNavElement | null) => {
      nav.current = element;
      if (!element) return;
      element.delegate = delegate;
      element.root = firstPageMark;
    },
    [delegate],
  );
  const navigator = useMemo<Navigator>(
    () => ({
      open(name) {
        const entry = table[name];
        const Page = entry.loaded?.() ?? entry.component;
        const page = record.push(name);
        void nav.current?.push(() => (
          <StackedPageContext.Provider value={page}>
            <Suspense>
              <Page />
            </Suspense>
          </StackedPageContext.Provider>
        ));
      },
      pop() {
        record.pop();
      },
      async prefetch(name) {
        await table[name].load?.().catch(() => undefined);
      },
    }),
    [table, record],
  );
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Nav ref={attachNav}>
        {firstPageView}
        {pushed}
      </Nav>
    </NavigatorContext.Provider>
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
  firstPage: () => HTMLElement,
  setPushed: (update: (pages: readonly ReactPortal[]) => readonly ReactPortal[]) => void,
): FrameworkDelegate {
  const portals = new WeakMap<Element, ReactPortal>();
  let key = 0;
  return {
    async attachViewToDom(parent: HTMLElement, component: unknown, _props: unknown, classes: string[] = []) {
      if (component === firstPageMark) {
        // Already on screen: it does not wait, hidden, for a transition in.
        const page = firstPage();
        page.classList.add(...classes.filter((name) => name !== 'ion-page-invisible'));
        return page;
      }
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

/**
 * Whether the page holding `ref` is the one showing: Ionic hides covered pages with `ion-page-hidden`,
 * on the page itself or on a page of an outer stack that holds it.
 */
export function useIsTopPage(ref: RefObject<HTMLElement | null>): boolean {
  const [top, setTop] = useState(true);
  useEffect(() => {
    const pages: Element[] = [];
    for (
      let page = ref.current?.closest('.ion-page');
      page;
      page = page.parentElement?.closest('.ion-page')
    ) {
      pages.push(page);
    }
    const update = () => setTop(!pages.some((page) => page.classList.contains('ion-page-hidden')));
    const observer = new MutationObserver(update);
    for (const page of pages) observer.observe(page, { attributes: true, attributeFilter: ['class'] });
    update();
    return () => observer.disconnect();
  }, [ref]);
  return top;
}
