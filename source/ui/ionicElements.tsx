import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement, type HTMLAttributes, type Ref } from 'react';

/*
 * Ionic elements that only pages loaded later use, taken straight from Ionic's custom elements (React 19
 * sets their properties and forwards refs). Through @ionic/react, whose wrappers all live in one module
 * that the sign-in page loads, each of them would be in the sign-in page's code.
 */
for (const define of [
  defineButtons,
  defineHeader,
  defineInput,
  defineMenu,
  defineSpinner,
  defineTitle,
  defineToolbar,
]) {
  define();
}

type Props<E extends HTMLElement, Extra = object> = HTMLAttributes<E> & {
  ref?: Ref<E>;
  slot?: string;
} & Extra;

const element =
  <E extends HTMLElement, Extra = object>(tag: string) =>
  (props: Props<E, Extra>) =>
    createElement(tag, props);

export const Header = element<HTMLIonHeaderElement>('ion-header');
export const Toolbar = element<HTMLIonToolbarElement>('ion-toolbar');
export const Buttons = element<HTMLIonButtonsElement>('ion-buttons');
export const Title = element<HTMLIonTitleElement>('ion-title');
export const Menu = element<
  HTMLIonMenuElement,
  { menuId: string; contentId: string; side: 'start' | 'end'; disabled: boolean }
>('ion-menu');
export const Input = element<
  HTMLIonInputElement,
  { label: string; labelPlacement: 'floating'; readonly: boolean; value: string }
>('ion-input');
export const Spinner = element<HTMLIonSpinnerElement, { name: 'circular' }>('ion-spinner');
