import type { LayerKind, OpenLayers } from '../../services/openLayers';
import type { IonicOverlay } from './ionicOverlays';

/** What Ionic's menus offer in public: a menu closes, and answers whether it did. */
interface IonicMenu extends HTMLElement {
  close(): Promise<boolean>;
}

/**
 * Every Ionic overlay (alerts, the waiting dialog, pickers, the editor's dialogs, a dropdown's list, action
 * sheets) and every side menu joins `layers` from the moment it starts to open to the moment it starts to
 * close, as Ionic's own bubbling events tell: the app's own overlays and those Ionic makes for itself alike.
 * An overlay dismissed while it presents closes once it is in place; so does a menu, which Ionic would not
 * close while it still slides.
 */
export function followIonicLayers(layers: OpenLayers, root: Document = document): void {
  const leaving = new WeakMap<EventTarget, () => void>();
  const join = (element: EventTarget | null, close: () => unknown, kind: LayerKind) => {
    if (!(element instanceof HTMLElement) || leaving.has(element)) return;
    leaving.set(element, layers.opened({ kind, close }, element));
  };
  const leave = ({ target }: Event) => {
    if (!target) return;
    leaving.get(target)?.();
    leaving.delete(target);
  };
  root.addEventListener('willPresent', ({ target }) => {
    const overlay = target as IonicOverlay;
    join(overlay, () => overlay.dismiss(undefined, 'cancel'), 'overlay');
  });
  root.addEventListener('willDismiss', leave);
  root.addEventListener('ionWillOpen', ({ target }) => {
    const menu = target as IonicMenu;
    // Open, or closed again by a swipe let go half-way.
    const inPlace = new Promise<void>((resolve) => {
      const done = new AbortController();
      const stop = () => {
        done.abort();
        resolve();
      };
      menu.addEventListener('ionDidOpen', stop, { signal: done.signal });
      menu.addEventListener('ionDidClose', stop, { signal: done.signal });
    });
    join(
      menu,
      async () => {
        await inPlace;
        return menu.close();
      },
      'menu',
    );
  });
  root.addEventListener('ionWillClose', leave);
  root.addEventListener('ionDidClose', leave);
}
