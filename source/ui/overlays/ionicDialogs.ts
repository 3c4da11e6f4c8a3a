/*
 * Builds Ionic alerts and loading indicators from plain options and returns a handle that
 * dismisses them. Both kinds take the same path: the element is defined, its controller creates
 * the overlay, and `show` presents it by way of `presentUnlessClosed`.
 */
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { AlertOptions, DialogHandle, LoadingOptions } from '../../services/dialogs';
import { presentUnlessClosed } from './ionicOverlays';
import type { LayerOnItsWay } from '../../services/openLayers';

type Overlay = HTMLIonAlertElement | HTMLIonLoadingElement;

async function show(overlay: Overlay, way: LayerOnItsWay): Promise<DialogHandle> {
  // Awaited before the handle is made, so a caller gets no handle if presenting fails.
  await presentUnlessClosed(overlay, way);
  return {
    async dismiss() {
      await overlay.dismiss();
    },
  };
}

/**
 * A button's handler has its result dropped by `void`, so returning false from it does not keep
 * the alert open, as it would in Ionic itself.
 */
export async function ionicAlert(
  { header, message, buttons = [], cssClass, backdropDismiss = true }: AlertOptions,
  way: LayerOnItsWay,
): Promise<DialogHandle> {
  defineAlert();
  const alert = await alertController.create({
    header,
    message,
    cssClass,
    backdropDismiss,
    // Ionic gives a dialog without buttons the role "alert", which is not modal; every one is modal here.
    htmlAttributes: { role: 'alertdialog' },
    buttons: buttons.map((b) => ({
      text: b.text,
      handler: b.handler ? () => void b.handler?.() : undefined,
    })),
  });
  return show(alert, way);
}

export async function ionicLoading(
  { message, cssClass, backdropDismiss = true }: LoadingOptions,
  way: LayerOnItsWay,
): Promise<DialogHandle> {
  defineLoading();
  const loading = await loadingController.create({
    message,
    cssClass,
    backdropDismiss,
    spinner: 'circular',
  });
  return show(loading, way);
}
