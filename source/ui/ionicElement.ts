import { createElement, type HTMLAttributes, type Ref } from 'react';

/*
 * Ionic elements taken straight from Ionic's custom elements: React 19 sets their properties and forwards refs.
 * Through @ionic/react, whose wrappers all live in one module together with the router's and the tabs'
 * elements, every page would load that module, the first page included.
 */

export type IonicElementProps<E extends HTMLElement, Extra = object> = HTMLAttributes<E> & {
  ref?: Ref<E>;
  slot?: string;
} & Extra;

/** A React component for the Ionic element `tag`, which the caller has defined. */
export const ionicElement =
  <E extends HTMLElement, Extra = object>(tag: string) =>
  (props: IonicElementProps<E, Extra>) =>
    createElement(tag, props);
