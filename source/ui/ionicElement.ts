import type { JSX as IonicJSX } from '@ionic/core';
import {
  createElement,
  useCallback,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

/*
 * Ionic's custom elements used straight from @ionic/core: through @ionic/react, whose wrappers all live in one
 * module together with the router's and the tabs' elements, every page would load that module, the first
 * page included.
 *
 * React 19 sets a custom element's properties itself, but only those the element has when React creates it:
 * a property of an element not yet defined goes out as an attribute, and an object, an array or a function
 * is lost on the way. So each component defines its element before React can create one: `define` runs when
 * the component is made, at its module's load.
 */

type IonicTag = keyof IonicJSX.IntrinsicElements & keyof HTMLElementTagNameMap;

/** The element's own props as Ionic generates them, less its events and the `attr:`/`prop:` spellings. */
type OwnProps<Tag extends IonicTag> = {
  [
    K in keyof IonicJSX.IntrinsicElements[Tag] as K extends `on${string}` | `${string}:${string}` ? never : K
  ]: IonicJSX.IntrinsicElements[Tag][K];
};

/** The element's events, as Ionic names its `on…` props, each given the DOM event it listens to. */
type EventNames<Tag extends IonicTag> = Partial<
  Record<Extract<keyof IonicJSX.IntrinsicElements[Tag], `on${string}`>, string>
>;

export type IonicProps<Tag extends IonicTag, Events extends EventNames<Tag>> = OwnProps<Tag> &
  Pick<IonicJSX.IntrinsicElements[Tag], Extract<keyof Events, keyof IonicJSX.IntrinsicElements[Tag]>> &
  Omit<HTMLAttributes<HTMLElementTagNameMap[Tag]>, keyof OwnProps<Tag> | 'className'> & {
    ref?: Ref<HTMLElementTagNameMap[Tag]>;
    slot?: string;
    /** Classes of ours, added beside the element's own (Ionic's), never in place of them. */
    className?: string;
    children?: ReactNode;
  };

/** Keeps the classes that `className` names on the element, leaving the classes Ionic sets alone. */
function useOwnClasses(element: { current: Element | null }, className: string | undefined) {
  const applied = useRef<string[]>([]);
  useLayoutEffect(() => {
    const wanted = className?.split(/\s+/).filter(Boolean) ?? [];
    const classes = element.current?.classList;
    if (!classes) return;
    classes.remove(...applied.current.filter((name) => !wanted.includes(name)));
    classes.add(...wanted);
    applied.current = wanted;
  }, [element, className]);
}

/**
 * A React component for the Ionic element `tag`: its props typed by Ionic (a prop that Ionic renames fails
 * the type check), its events named once here as DOM events, each listened to by one stable listener that
 * calls the latest handler, and our classes merged with Ionic's.
 */
export function ionicElement<Tag extends IonicTag, Events extends EventNames<Tag> = Record<never, string>>(
  tag: Tag,
  define: () => void,
  events: Events = {} as Events,
) {
  define();
  const eventEntries = Object.entries(events) as [string, string][];
  return function IonicElement(props: IonicProps<Tag, Events>) {
    const { ref, className, ...rest } = props as IonicProps<Tag, Events> & Record<string, unknown>;
    const element = useRef<HTMLElementTagNameMap[Tag] | null>(null);
    const handle = useEffectEvent((prop: string, event: Event) => {
      (rest[prop] as ((event: Event) => void) | undefined)?.(event);
    });
    useLayoutEffect(() => {
      const target = element.current;
      if (!target || eventEntries.length === 0) return;
      const listeners = eventEntries.map(
        ([prop, name]) => [name, (event: Event) => handle(prop, event)] as const,
      );
      for (const [name, listener] of listeners) target.addEventListener(name, listener);
      return () => {
        for (const [name, listener] of listeners) target.removeEventListener(name, listener);
      };
    }, []);
    useOwnClasses(element, className);
    const setRef = useCallback(
      (node: HTMLElementTagNameMap[Tag] | null) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    const elementProps: Record<string, unknown> = { ...rest, ref: setRef };
    for (const [prop] of eventEntries) delete elementProps[prop];
    return createElement(tag, elementProps);
  };
}
