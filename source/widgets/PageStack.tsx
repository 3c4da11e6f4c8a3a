import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';

/** What a page is pushed as: IonNav calls it as a plain function, so a thunk returning JSX. */
export type PageBuilder = () => ReactElement;

export interface Navigator {
  push(page: PageBuilder): void;
  pop(): void;
}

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

/** An app object's own page stack. Pushes from pages inside it land here, nesting inside outer stacks. */
export function PageStack({ root, title }: PageStackProps) {
  const nav = useRef<HTMLIonNavElement>(null);
  const navigator = useMemo<Navigator>(
    () => ({
      push(page) {
        void nav.current?.push(page);
      },
      pop() {
        void nav.current?.pop();
      },
    }),
    [],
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
