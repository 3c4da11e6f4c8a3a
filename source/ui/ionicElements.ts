/*
 * Turns Ionic's custom elements into typed React components through the shared `ionicElement`
 * factory. The factory calls the define function it is given at once, so importing this module
 * registers all these elements before React can create one.
 */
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
export const Button = ionicElement('ion-button', defineButton);
export const Header = ionicElement('ion-header', defineHeader);
export const Toolbar = ionicElement('ion-toolbar', defineToolbar);
export const Buttons = ionicElement('ion-buttons', defineButtons);
export const Title = ionicElement('ion-title', defineTitle);
export const Menu = ionicElement('ion-menu', defineMenu);
/**
 * No event map is passed, so Ionic's own events are not among the props. Hearing one takes a third
 * argument that pairs the prop with its DOM event, as in `{ onIonChange: 'ionChange' }`.
 */
export const Input = ionicElement('ion-input', defineInput);
export const Spinner = ionicElement('ion-spinner', defineSpinner);
