import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';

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
