import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from './ionicElement';

// The Ionic elements of the pages loaded after the first one.
for (const define of [
  defineButton,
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

export const Button = ionicElement<HTMLIonButtonElement>('ion-button');
export const Header = ionicElement<HTMLIonHeaderElement>('ion-header');
export const Toolbar = ionicElement<HTMLIonToolbarElement>('ion-toolbar');
export const Buttons = ionicElement<HTMLIonButtonsElement>('ion-buttons');
export const Title = ionicElement<HTMLIonTitleElement>('ion-title');
export const Menu = ionicElement<
  HTMLIonMenuElement,
  { menuId: string; contentId: string; side: 'start' | 'end'; disabled: boolean }
>('ion-menu');
export const Input = ionicElement<
  HTMLIonInputElement,
  { label: string; labelPlacement: 'floating'; readonly: boolean; value: string }
>('ion-input');
export const Spinner = ionicElement<HTMLIonSpinnerElement, { name: 'circular' }>('ion-spinner');
