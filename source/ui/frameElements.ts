import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { ionicElement } from './ionicElement';

// The frame every page stands in, the first page's included.
defineApp();
defineContent();
defineNav();

export const App = ionicElement<HTMLIonAppElement>('ion-app');
export const Content = ionicElement<HTMLIonContentElement, { fullscreen?: boolean; scrollY?: boolean }>(
  'ion-content',
);
export const Nav = ionicElement<HTMLIonNavElement>('ion-nav');
