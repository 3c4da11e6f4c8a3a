import { IonNav } from '@ionic/react';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import type { Navigator } from './navigator';
import type { PageName } from './pages';
import { PageStackRecord, StackRegistry, type StackedPage, type StackPageKind } from './stackRegistry';

/** What a page is pushed as: IonNav calls it as a plain function, so a thunk returning JSX. */
export type PageBuilder = () => ReactElement;

/** One page of the table: its component, and how to fetch its code ahead of time when it loads lazily. */
export interface PageEntry {
  readonly component: ComponentType;
  readonly load?: () => Promise<unknown>;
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
  const nav = useRef<HTMLIonNavElement>(null);
  const table = useContext(PageTableContext);
  if (!table) throw new Error('PageStack outside PageTableContext');
  const registry = useContext(StackRegistryContext);
  const holder = useContext(StackedPageContext);
  const [record] = useState(() => new PageStackRecord(rootKind, holder, () => void nav.current?.pop()));
  useEffect(() => registry.attach(record), [registry, record]);
  const [rootPage] = useState<PageBuilder>(() => () => (
    <StackedPageContext.Provider value={record.pages[0]}>{root()}</StackedPageContext.Provider>
  ));
  const navigator = useMemo<Navigator>(
    () => ({
      open(name) {
        const { component: Page } = table[name];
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
      <IonNav ref={nav} root={rootPage} />
    </NavigatorContext.Provider>
  );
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
