import { App } from '@capacitor/app';
import { menuController } from '@ionic/core/components';
import type { StackRegistry } from '../app/stackRegistry';
import { isNativePlatform } from './platform';
import { pressBack, type BackScene, type Closable } from './systemBack';

// Every kind of Ionic overlay the app shows: dialogs, the waiting dialog, pickers, editor dialogs, dropdown lists.
const overlays = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet';

type OverlayElement = HTMLElement & {
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The editor's mention list, closed as its own Escape key closes it, so the editor keeps its state. */
function mentionList(): Closable | null {
  const list = document.querySelector<HTMLElement>('.mention-popup');
  // The suggestion's mark sits in the editable element that holds the mention being typed.
  const editor = document
    .querySelector('[contenteditable="true"] [data-decoration-id]')
    ?.closest('[contenteditable="true"]');
  if (!list || list.hidden || !editor) return null;
  return {
    close: () =>
      void editor.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      ),
  };
}

/** What Back sees in the page: Ionic's overlays in ion-app (the last one is on top), menus, the stacks. */
export function pageBackScene(stacks: StackRegistry): BackScene {
  return {
    topOverlay() {
      const top = [...document.querySelectorAll<OverlayElement>(overlays)]
        .filter((overlay) => overlay.presented === true)
        .at(-1);
      // Dismissed as a cancel: a picker or an editor dialog then answers "nothing chosen".
      if (top) return { close: () => top.dismiss(undefined, 'cancel') };
      return mentionList();
    },
    openMenu() {
      const menu = menuController._getOpenSync();
      return menu ? { close: () => menu.close() } : null;
    },
    showingStacks: () => stacks.showingStacks(),
  };
}

/**
 * On the phone, Back reaches the page only while a listener is registered: this one, made at start-up,
 * is its only handler (Ionic's own is switched off in main). In a browser nothing listens.
 */
export async function listenForSystemBack(stacks: StackRegistry): Promise<void> {
  if (!isNativePlatform()) return;
  const scene = pageBackScene(stacks);
  await App.addListener('backButton', () => void pressBack(scene, () => App.minimizeApp()));
}
