import { elementScroll, useVirtualizer, Virtualizer } from '@tanstack/react-virtual';
import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../app/useServices';
import { Spinner } from '../../ui/ionicElements';
import {
  beginGalleryLoad,
  cellSize,
  pictureInAhead,
  type FirstGalleryLoad,
  type GalleryOutcome,
} from './galleryLoad';
import { currentScreenMetrics, currentScreenWidth, subscribeToMetrics } from './screenMetrics';

/**
 * Begins a load whenever `key` changes (the first build takes the load its dashboard's push began, if there is
 * one); only the latest load's outcome is kept.
 */
function useLatestGalleryLoad(key: string, first: FirstGalleryLoad | undefined): GalleryOutcome {
  const { settings, http, limits } = useServices();
  const [outcome, setOutcome] = useState<GalleryOutcome>({ kind: 'none' });
  useEffect(() => {
    const load = first?.take() ?? beginGalleryLoad({ settings, http, limits });
    let latest = true;
    // The band is redrawn as a transition: its rendering yields to the page between pieces of work, so that
    // no one task holds the page from the feed's arrival to the grid.
    void load.outcome.then((next) => latest && startTransition(() => setOutcome(next)));
    // A newer load supersedes this one: it is ended, so that superseded loads hold no connection.
    return () => {
      latest = false;
      load.end();
    };
  }, [key, first, settings, http, limits]);
  return outcome;
}

/** A network picture that shows nothing until it has arrived, and nothing if it cannot be loaded. */
function NetworkPicture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() =>
    pictureInAhead(address) ? 'shown' : 'loading',
  );
  if (state === 'failed') return null;
  return (
    <img
      className={`gallery__picture gallery__picture--${state}`}
      src={address}
      alt=""
      decoding="async"
      draggable={false}
      referrerPolicy="no-referrer"
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
    />
  );
}

type Band = Virtualizer<HTMLDivElement, Element>;

// The band's size and scroll position as the browser reports them when they change, never read while the page
// is being built: a read there lays out the whole page in the middle of the task that builds it. Until the
// first report, the band is as wide as the window and at its start.
function observeBandSize(instance: Band, report: (rect: { width: number; height: number }) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry.contentBoxSize[0];
    report({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

function observeBandOffset(instance: Band, report: (offset: number, isScrolling: boolean) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const scrolled = () => report(element.scrollLeft, true);
  const ended = () => report(element.scrollLeft, false);
  element.addEventListener('scroll', scrolled, { passive: true });
  element.addEventListener('scrollend', ended, { passive: true });
  return () => {
    element.removeEventListener('scroll', scrolled);
    element.removeEventListener('scrollend', ended);
  };
}

/** A new band starts at its start: no scroll there, and no layout to know it. */
function scrollBand(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Band,
) {
  if (offset + (options.adjustments ?? 0) === 0 && !instance.isScrolling && instance.scrollOffset === 0)
    return;
  elementScroll(offset, options, instance);
}

/**
 * Runs the band's layout code once on a band of no element, so that the browser has compiled it before a feed
 * arrives: its first run, at the feed's arrival, would otherwise hold the page for one long task.
 */
export function warmUpGallery(): void {
  const band = new Virtualizer<HTMLDivElement, Element>(bandOptions(100, () => null));
  band.getVirtualItems();
  band.getTotalSize();
}

/** The band's layout: `columns` columns of one cell's width, scrolling sideways in `scroller`. */
function bandOptions(columns: number, scroller: () => HTMLDivElement | null) {
  return {
    count: columns,
    horizontal: true,
    getScrollElement: scroller,
    estimateSize: () => cellSize,
    overscan: 2,
    initialRect: { width: currentScreenWidth(), height: 2 * cellSize },
    initialOffset: 0,
    observeElementRect: observeBandSize,
    observeElementOffset: observeBandOffset,
    scrollToFn: scrollBand,
  };
}

/** Two rows, filled column by column, scrolling sideways; columns are made as they scroll into view. */
function GalleryGrid({ addresses }: { addresses: string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const columns = Math.ceil(addresses.length / 2);
  const virtualizer = useVirtualizer(bandOptions(columns, () => scroller.current));
  return (
    // Focusable, so that the band scrolls from a keyboard too.
    <div ref={scroller} className="gallery__scroller" role="list" aria-label="Galleria" tabIndex={0}>
      <div className="gallery__track" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((column) => (
          <div
            key={column.key}
            className="gallery__column"
            style={{ transform: `translateX(${column.start}px)` }}
          >
            {[2 * column.index, 2 * column.index + 1].map((index) =>
              index < addresses.length ? (
                <div key={index} className="gallery__cell" role="listitem" data-index={index}>
                  <NetworkPicture address={addresses[index]} />
                </div>
              ) : null,
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The dashboard's band of gallery pictures: one load per change of the screen's metrics, the first one begun
 * with the dashboard's push (`firstLoad`) when there is one. The load's outcome is the band's own state, so
 * that its arrival redraws the band alone, not the page around it.
 */
export function GalleryBand({ firstLoad }: { firstLoad?: FirstGalleryLoad }) {
  const metrics = useSyncExternalStore(subscribeToMetrics, currentScreenMetrics);
  const outcome = useLatestGalleryLoad(metrics, firstLoad);
  return (
    <div className="gallery">
      {outcome.kind === 'list' ? (
        <GalleryGrid addresses={outcome.addresses} />
      ) : (
        <Spinner className="gallery__spinner" name="circular" aria-label="Caricamento galleria" />
      )}
    </div>
  );
}
