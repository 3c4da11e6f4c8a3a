import type { LayerOnItsWay } from '../../services/openLayers';

/**
 * What an Ionic overlay (an alert, the waiting dialog, a modal, a dropdown's list, an action sheet) offers in
 * public: it presents, and it closes as a cancel and answers whether it did.
 */
export interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Presents the overlay unless Back closed it on its way. As it starts to present it joins the open layers on
 * its own (ionicLayers), and the place held for it is given up; closed in between, it closes as soon as it is
 * in place.
 */
export async function presentUnlessClosed(overlay: IonicOverlay, way: LayerOnItsWay): Promise<void> {
  if (way.cancelled) {
    overlay.remove();
    return;
  }
  overlay.addEventListener(
    'willPresent',
    () => {
      way.arrived();
      if (way.cancelled) void overlay.dismiss(undefined, 'cancel');
    },
    { once: true },
  );
  await overlay.present();
}
