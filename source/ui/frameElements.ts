import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { ionicElement } from './ionicElement';

// The frame every page stands in, the first page's included.
export const App = ionicElement('ion-app', defineApp);
export const Content = ionicElement('ion-content', defineContent);
export const Nav = ionicElement('ion-nav', defineNav);
