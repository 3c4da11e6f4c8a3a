import type { LayerOnItsWay } from './openLayers';

/** What the app's own Ionic overlays (alerts, the waiting dialog, the pickers' modal) offer in public. */
interface IonicOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Presents the overlay unless Back closed it on its way. As it starts to present it joins the open layers on
 * its own (ui/ionicLayers), and the place held for it is given up; closed in between, it closes as soon as it
 * is in place.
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
