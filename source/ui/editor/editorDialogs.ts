import type { LayerOnItsWay, OpenLayers } from '../../services/openLayers';
import { onItsWay } from '../overlays/lazyOverlays';

type EditorDialogs = typeof import('./dialogs');

/**
 * Opens one of the editor's dialogs with its place held in `layers` from the call on, as every other dialog's
 * is: while its code (and the toolkit's modal under it) loads, Back closes it rather than the page, and it
 * never shows. `shown` runs once it is to show; null when it closes without a choice.
 */
export function openEditorDialog<T>(
  layers: OpenLayers,
  present: (dialogs: EditorDialogs, way: LayerOnItsWay) => Promise<T | null>,
  shown?: () => void,
): Promise<T | null> {
  return onItsWay(layers, async (way) => {
    // The dialogs' code loads with the first one opened.
    const dialogs = await import('./dialogs');
    if (way.cancelled) return null;
    shown?.();
    return await present(dialogs, way);
  });
}
