/*
 * Shows a dashboard with a side menu, a welcome area, a band of pictures and buttons that push
 * further pages. A string of window measurements drives the gallery: when it changes, the page
 * re-renders and the feed is loaded again. The load's outcome passes down to the band, which draws
 * either a spinner or a virtualized grid. The menu works only while this page is on top of its
 * stack.
 */
import { IonContent } from '@ionic/react';
import { Buttons, Header, Menu, MenuButton, Spinner, Toolbar } from './widgets/ionicElements';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lazy, Suspense, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import satelliteIcon from '@material-design-icons/svg/filled/satellite.svg?raw';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg?raw';
import background from '../assets/images/dashboard_bg.png';
import avatar from '../assets/images/utente.png';
import activitiesButton from '../assets/images/bottone_tue_attivita.png';
import { fetchGalleryData } from './gallery';
import { LoginDemo } from './main';
import { palette } from './palette';
import { useServices } from './platform/services';
import { Icon } from './widgets/Icon';
import { PageStack, useIsTopPage, useNavigator } from './widgets/PageStack';
import { SlidingButton, type SlidingButtonLook } from './widgets/SlidingButton';
import './dashboard.css';

/**
 * React.lazy needs a module with a default export, so the named one is wrapped. The import starts
 * when the page is first rendered, which is why it has to be rendered inside a Suspense.
 */
const HomePage = lazy(() => import('./HomePage').then((m) => ({ default: m.HomePage })));

/** The dashboard app: its own page stack, opening on the dashboard page. */
export function Dashboard() {
  return <PageStack title="Drawer Demo" root={() => <MyHomePage title="Drawer Demo" />} />;
}

const createButtonLook: SlidingButtonLook = {
  background: palette.green,
  textColor: palette.white,
  borderColor: palette.grey,
  borderWidth: 1,
  layerColor: palette.white,
  layerTextColor: palette.black,
  fontSize: 20,
};

/**
 * Kept at module level because useSyncExternalStore subscribes again whenever it is given a
 * different function. Defined inside the component, it would remove and add the listeners at each
 * render.
 */
function subscribeToMetrics(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  // On some platforms the on-screen keyboard shrinks only the visual viewport and leaves the
  // window's size alone, so both are listened to.
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** The screen's metrics as one value: it changes on rotation, window resize and the on-screen keyboard. */
function screenMetrics(): string {
  const viewport = window.visualViewport;
  // A string, because useSyncExternalStore compares snapshots by identity and a new object each
  // time would re-render without end. A 400 by 800 window with 300 taken by the keyboard can give
  // 400x800/400x500; without a visual viewport the second half is 0x0.
  return `${window.innerWidth}x${window.innerHeight}/${viewport?.width ?? 0}x${viewport?.height ?? 0}`;
}

/**
 * The outcome is none only until the first load settles. A later load leaves the previous outcome
 * in place while it runs, so a list stays on screen during a reload.
 */
export type GalleryOutcome = { kind: 'none' } | { kind: 'list'; addresses: string[] } | { kind: 'failed' };

/** Starts a load whenever `key` changes; only the latest load's outcome is kept. */
function useLatestGalleryLoad(key: string): GalleryOutcome {
  const { settings, fetch } = useServices();
  const [outcome, setOutcome] = useState<GalleryOutcome>({ kind: 'none' });
  // The key is not read inside the effect; it is a dependency just to start a new load when it
  // changes. The fetch service is one too, so it must keep its identity between renders, or
  // storing an outcome would itself start the next load.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it before the next run and on unmount,
    // so an old request that answers late cannot overwrite a newer outcome. The request itself is
    // not cancelled.
    let latest = true;
    fetchGalleryData(settings.galleryFeedUrl, { fetchFn: fetch }).then(
      (addresses) => latest && setOutcome({ kind: 'list', addresses }),
      () => latest && setOutcome({ kind: 'failed' }),
    );
    return () => {
      latest = false;
    };
  }, [key, settings.galleryFeedUrl, fetch]);
  return outcome;
}

/** A network picture that shows nothing until it has arrived, and nothing if it cannot be loaded. */
function NetworkPicture({ address }: { address: string }) {
  // The image element is rendered while still loading, since it is what fetches the picture and
  // fires onLoad. The state becomes part of its class name, so the stylesheet can tell loading
  // from shown.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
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

/**
 * Column width in pixels, also used for the height of each row in the initial size. Columns are
 * placed by this number and not measured, so the stylesheet's cells have to agree with it.
 */
const cellSize = 150;

/** Two rows, filled column by column, scrolling sideways; columns are made as they scroll into view. */
function GalleryGrid({ addresses }: { addresses: string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rounded up so that an odd count gets a last column with one cell. Five addresses give 3
  // columns with indexes 0 and 1, 2 and 3, then 4; index 5 fails the bounds check below and draws
  // nothing.
  const columns = Math.ceil(addresses.length / 2);
  // Until the scroller has been measured, initialRect supplies its size, so the first render
  // already has columns: a window 600 wide starts with 600 / 150 = 4 in view, plus the overscan of
  // 2.
  const virtualizer = useVirtualizer({
    count: columns,
    horizontal: true,
    // A function, because the element does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => cellSize,
    overscan: 2,
    initialRect: { width: window.innerWidth, height: 2 * cellSize },
  });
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

function GalleryBand({ outcome }: { outcome: GalleryOutcome }) {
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

/** A React id made safe for use as a DOM id and in selectors. */
function useDomId(prefix: string): string {
  // Ids from useId can contain punctuation, as in :r1:, which a selector would not take unescaped.
  // With the prefix dashboard-menu that one becomes dashboard-menu-r1.
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** The dashboard page. It keeps no state of its own: the menu's state is the frame's, the band's the load's. */
export function MyHomePage({ title }: { title: string }) {
  const navigator = useNavigator();
  // The menu, its button and the content area find each other by these ids, so two dashboards in
  // the document at once must not share them.
  const menuId = useDomId('dashboard-menu');
  const contentId = useDomId('dashboard-content');
  const menu = useRef<HTMLIonMenuElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Used to disable the menu while another page covers this one; otherwise a swipe could still
  // open it from beneath.
  const isTopPage = useIsTopPage(frame);
  const metrics = useSyncExternalStore(subscribeToMetrics, screenMetrics);
  const gallery = useLatestGalleryLoad(metrics);

  // Shared by the menu entry and the sliding button. The Suspense has no fallback, so nothing
  // shows while the page's module loads; without it the suspension would pass to a boundary
  // further up and could hide more than the new page.
  const pushHomePage = () =>
    navigator.push(() => (
      <Suspense>
        <HomePage />
      </Suspense>
    ));

  return (
    <div ref={frame} className="dashboard" data-title={title}>
      <Menu ref={menu} menuId={menuId} contentId={contentId} side="start" disabled={!isTopPage}>
        <IonContent className="dashboard-menu">
          <div className="dashboard-menu__header">Menu</div>
          <button type="button" className="dashboard-menu__entry" onClick={() => void menu.current?.close()}>
            <span>{'Le tue esperienze '}</span>
            <Icon svg={satelliteIcon} />
          </button>
          <button type="button" className="dashboard-menu__entry" onClick={pushHomePage}>
            <span>{"Crea un'esperienza "}</span>
            <Icon svg={addIcon} />
          </button>
          <button
            type="button"
            className="dashboard-menu__entry"
            onClick={() => navigator.push(() => <LoginDemo />)}
          >
            <span>{'Esci '}</span>
            <Icon svg={logoutIcon} />
          </button>
        </IonContent>
      </Menu>
      <div id={contentId} className="dashboard__main">
        <Header className="ion-no-border dashboard__bar">
          <Toolbar className="dashboard__toolbar">
            <Buttons slot="start">
              <MenuButton menu={menuId} autoHide={false} aria-label="Apri il menu" />
            </Buttons>
          </Toolbar>
        </Header>
        <IonContent fullscreen scrollY={false} className="dashboard__content">
          <div className="dashboard__body" style={{ backgroundImage: `url(${background})` }}>
            <div className="dashboard__upper">
              <div className="dashboard__welcome">Benvenuto</div>
              <div />
              <img className="dashboard__avatar" src={avatar} alt="Utente" width={120} height={120} />
            </div>
            <div className="dashboard__lower">
              <div className="dashboard__share">
                <button type="button" className="dashboard__activities" aria-label="Le tue attività">
                  <img src={activitiesButton} alt="" />
                </button>
              </div>
              <div className="dashboard__share dashboard__share--gallery">
                <GalleryBand outcome={gallery} />
              </div>
              <div className="dashboard__share">
                <SlidingButton label="Crea un'esperienza" look={createButtonLook} onTap={pushHomePage} />
              </div>
              <div className="dashboard__gap" />
            </div>
          </div>
        </IonContent>
      </div>
    </div>
  );
}
