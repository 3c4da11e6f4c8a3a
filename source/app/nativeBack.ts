import { App } from '@capacitor/app';
import type { OpenLayers } from '../services/openLayers';
import type { StackRegistry } from './stackRegistry';
import { followBackHandler, pressBack, type BackScene } from './systemBack';

/** What Back sees: the open layers, as they joined the registry, and the stacks that show. */
export function backScene(layers: OpenLayers, stacks: StackRegistry): BackScene {
  return {
    topOverlay: () => layers.top('overlay'),
    openMenu: () => layers.top('menu'),
    showingStacks: () => stacks.showingStacks(),
  };
}

/**
 * On the phone, Back reaches the page only while a listener is registered and the App plugin's handler is on:
 * this listener, made at start-up, is its only handler (Ionic's own is switched off in main), and the handler
 * is on only where the page takes the press. Start-up calls it on the phone alone.
 */
export async function listenForSystemBack(layers: OpenLayers, stacks: StackRegistry): Promise<void> {
  const scene = backScene(layers, stacks);
  await App.addListener('backButton', () => void pressBack(scene, () => App.minimizeApp()));
  followBackHandler(scene, [stacks.subscribe, (listener) => layers.subscribe(listener)], (enabled) =>
    App.toggleBackButtonHandler({ enabled }),
  );
}
