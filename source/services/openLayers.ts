/** A dialog, picker, list or editor dialog over the pages; or a side menu beside them. */
export type LayerKind = 'overlay' | 'menu';

/** Something open on screen that one Back press closes. */
export interface OpenLayer {
  readonly kind: LayerKind;
  /** Closes it as a cancel: a picker or an editor dialog then answers "nothing chosen". */
  close(): unknown;
}

/** A layer asked for that is not open yet: its code or its element is still on the way. */
export interface LayerOnItsWay {
  /** Whether Back closed it before it opened: it is then not to open, or to close as soon as it has. */
  readonly cancelled: boolean;
  /** It has opened and joined on its own, or will not open: its place in the registry is given up. */
  arrived(): void;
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
  readonly #listeners = new Set<() => void>();

  /** Calls `listener` whenever a layer joins or leaves; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }

  /**
   * Records an opened layer; the returned function records that it closed (once, whenever called). A layer
   * that Back closes leaves at once, though it may take a while to go: the next press is not spent on it.
   */
  opened(layer: OpenLayer, element?: Element): () => void {
    let closed = false;
    const leave = () => {
      if (closed) return;
      closed = true;
      const index = this.#open.lastIndexOf(entry);
      if (index >= 0) this.#open.splice(index, 1);
      element?.removeAttribute(openLayerAttribute);
      this.#changed();
    };
    const entry: OpenLayer = {
      kind: layer.kind,
      close: () => {
        leave();
        return layer.close();
      },
    };
    this.#open.push(entry);
    element?.setAttribute(openLayerAttribute, layer.kind);
    this.#changed();
    return leave;
  }

  /**
   * Holds a place from the moment a layer is asked for until it opens (a dialog whose code is still loading,
   * whose element is still being made), so that a Back press in between closes it rather than the page
   * beneath; the page would go, and the dialog come up over the page below.
   */
  onItsWay(kind: LayerKind = 'overlay'): LayerOnItsWay {
    let cancelled = false;
    const leave = this.opened({ kind, close: () => (cancelled = true) });
    return {
      get cancelled() {
        return cancelled;
      },
      arrived: leave,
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
