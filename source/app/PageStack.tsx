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

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the stack that holds the calling page. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a PageStack');
  return navigator;
}

interface PageStackProps {
  /** First page of the stack. */
  root: PageBuilder;
  /** The label the operating system shows for this app object. */
  title: string;
}

/** An app object's own page stack. Pages inside it open others here, nesting inside outer stacks. */
export function PageStack({ root, title }: PageStackProps) {
  const nav = useRef<HTMLIonNavElement>(null);
  const table = useContext(PageTableContext);
  if (!table) throw new Error('PageStack outside PageTableContext');
  const navigator = useMemo<Navigator>(
    () => ({
      open(name) {
        const { component: Page } = table[name];
        void nav.current?.push(() => (
          <Suspense>
            <Page />
          </Suspense>
        ));
      },
      pop() {
        void nav.current?.pop();
      },
      async prefetch(name) {
        await table[name].load?.().catch(() => undefined);
      },
    }),
    [table],
  );
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={nav} root={root} />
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
