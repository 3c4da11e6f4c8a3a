import type { Dialogs } from '../../services/dialogs';
import { lazily } from '../../services/lazily';
import type { LayerOnItsWay, OpenLayers } from '../../services/openLayers';
import type { Pickers } from '../../services/pickers';

// The dialogs and the calendar and clock load with their first use, not with the sign-in page.
const ionicDialogs = lazily(() => import('./ionicDialogs'));
const ionicPickers = lazily(() => import('./ionicPickers'));

/**
 * Opens a layer with its place held in `layers` from the call on: until it has opened it is on its way (its
 * code loading, its element being made), and Back closes it rather than the page beneath.
 */
export function onItsWay<T>(layers: OpenLayers, open: (way: LayerOnItsWay) => Promise<T>): Promise<T> {
  const way = layers.onItsWay();
  return open(way).finally(() => way.arrived());
}

/** Ionic overlays, which Ionic puts into ion-app: above every page of every stack. */
export function lazyDialogs(layers: OpenLayers): Dialogs {
  return {
    alert: (options) => onItsWay(layers, (way) => ionicDialogs.ionicAlert(options, way)),
    loading: (options) => onItsWay(layers, (way) => ionicDialogs.ionicLoading(options, way)),
  };
}

export function lazyPickers(layers: OpenLayers): Pickers {
  return {
    date: (options) => onItsWay(layers, (way) => ionicPickers.ionicDate(options, way)),
    time: (options) => onItsWay(layers, (way) => ionicPickers.ionicTime(options, way)),
  };
}
