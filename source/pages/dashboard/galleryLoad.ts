import type { Services } from '../../app/services';
import { fetchGalleryData } from '../../services/gallery';
import { currentScreenWidth } from './screenMetrics';

/** A cell of the band's grid, square, two to a column. */
export const cellSize = 150;

/** What the band shows: no outcome yet, a list of picture addresses, or a failure (shown as waiting). */
export type GalleryOutcome = { kind: 'none' } | { kind: 'list'; addresses: string[] } | { kind: 'failed' };

/** One load of the feed under way. */
export interface GalleryLoad {
  /** Its outcome, a list or a failure; never a rejection. */
  readonly outcome: Promise<GalleryOutcome>;
  /** Ends it, request or decoding: a newer load has replaced it, or its band has gone. */
  end(): void;
}

export function beginGalleryLoad({
  settings,
  http,
  limits,
}: Pick<Services, 'settings' | 'http' | 'limits'>): GalleryLoad {
  const superseded = new AbortController();
  const outcome = fetchGalleryData(settings.galleryFeedUrl, {
    transport: http,
    limits: limits.feed,
    signal: superseded.signal,
  }).then(
    (addresses): GalleryOutcome => {
      picturesAhead(addresses);
      return { kind: 'list', addresses };
    },
    (): GalleryOutcome => ({ kind: 'failed' }),
  );
  return { outcome, end: () => superseded.abort() };
}

/** The pictures last asked for ahead, held until the next load's (so that the cache keeps them meanwhile). */
const heldAhead = new Map<string, { picture: HTMLImageElement; decoded: boolean }>();

/**
 * The pictures of the band's first screen, asked for as soon as the list is known rather than once the grid
 * is drawn: the page may still be building, and the grid's cells then take them from the browser's picture
 * cache.
 */
function picturesAhead(addresses: readonly string[]): void {
  const cells = 2 * Math.ceil(currentScreenWidth() / cellSize);
  heldAhead.clear();
  for (const address of addresses.slice(0, cells)) {
    const picture = new Image();
    picture.referrerPolicy = 'no-referrer';
    picture.src = address;
    const held = { picture, decoded: false };
    heldAhead.set(address, held);
    // A picture that cannot be loaded fails here as in its cell, which then stays empty.
    picture.decode().then(
      () => (held.decoded = true),
      () => undefined,
    );
  }
}

/** Whether the picture at `address` has arrived, asked for ahead, and is decoded: its cell shows it at once. */
export function pictureInAhead(address: string): boolean {
  return heldAhead.get(address)?.decoded ?? false;
}

/**
 * The first load of one dashboard, begun as the dashboard is pushed, beside its first build rather than after
 * it: that build's band takes it, once; every later build begins its own.
 */
export class FirstGalleryLoad {
  #load: GalleryLoad | undefined;

  constructor(load: GalleryLoad) {
    this.#load = load;
  }

  take(): GalleryLoad | undefined {
    const load = this.#load;
    this.#load = undefined;
    return load;
  }
}
