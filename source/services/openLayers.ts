/** A dialog, picker, list or editor dialog over the pages; or a side menu beside them. */
export type LayerKind = 'overlay' | 'menu';

/** Something open on screen that one Back press closes. */
export interface OpenLayer {
  readonly kind: LayerKind;
  /** Closes it as a cancel: a picker or an editor dialog then answers "nothing chosen". */
  close(): unknown;
}

/**
 * Set on the element of each open layer while it is open: the tests find what is open by the registry's own
 * mark, not by the toolkit's tags or classes.
 */
export const openLayerAttribute = 'data-open-layer';

/**
 * What is open: every layer joins when it opens and leaves when it closes, so that the phone's Back and the
 * tests ask one place. The last one opened is on top.
 */
export class OpenLayers {
  readonly #open: OpenLayer[] = [];

  /** Records an opened layer; the returned function records that it closed (once, whenever called). */
  opened(layer: OpenLayer, element?: Element): () => void {
    this.#open.push(layer);
    element?.setAttribute(openLayerAttribute, layer.kind);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      const index = this.#open.lastIndexOf(layer);
      if (index >= 0) this.#open.splice(index, 1);
      element?.removeAttribute(openLayerAttribute);
    };
  }

  /** The layer of that kind opened last and still open. */
  top(kind: LayerKind): OpenLayer | null {
    for (let index = this.#open.length - 1; index >= 0; index--) {
      if (this.#open[index].kind === kind) return this.#open[index];
    }
    return null;
  }
}
