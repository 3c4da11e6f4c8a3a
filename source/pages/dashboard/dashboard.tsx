import { startTransition, useEffect, useId, useRef, useState, type RefObject } from 'react';
import satelliteIcon from '@material-design-icons/svg/filled/satellite.svg?raw';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg?raw';
import menuIcon from '@material-design-icons/svg/filled/menu.svg?raw';
// WebP at the sizes drawn on a phone, at 2× density: the page's pictures arrive and decode sooner.
import background from '../../../assets/images/dashboard_bg.png?900x1600.webp';
import avatar from '../../../assets/images/utente.png?240x240.webp';
import activitiesButton from '../../../assets/images/bottone_tue_attivita.png?900x143.webp';
import { whenIdle, type PageOpening } from '../../app/lazyPage';
import type { Navigator } from '../../app/navigator';
import { useAppTitle, useIsTopPage, useNavigator } from '../../app/PageStack';
import { Content } from '../../ui/frameElements';
import { Icon } from '../../ui/Icon';
import { Buttons, Header, Menu, Toolbar } from '../../ui/ionicElements';
import { palette } from '../../ui/palette';
import { SlidingButton, type SlidingButtonLook } from '../../ui/SlidingButton';
import { useServices } from '../../app/useServices';
import { signOut } from './signOut';
import { GalleryBand, warmUpGallery } from './GalleryBand';
import { beginGalleryLoad, FirstGalleryLoad } from './galleryLoad';
import { drawElementsAhead } from './elementsAhead';
import './dashboard.css';

// Fetched ahead (see main): this module loads while the sign-in page is idle, which is when the band's layout
// code is best compiled and the page's elements drawn once.
warmUpGallery();
drawElementsAhead();

/**
 * A dashboard page as its app is pushed: its first build's gallery load begins now, beside the build, so that
 * the feed's answer and its decoding overlap the build rather than wait for it.
 */
export const openDashboard: PageOpening = (services) => {
  const firstLoad = new FirstGalleryLoad(beginGalleryLoad(services));
  return function PushedDashboard() {
    return <MyHomePage firstLoad={firstLoad} />;
  };
};

const createButtonLook: SlidingButtonLook = {
  background: palette.green,
  textColor: palette.white,
  borderColor: palette.grey,
  borderWidth: 1,
  layerColor: palette.white,
  layerTextColor: palette.black,
  fontSize: 20,
  clipped: true,
};

/**
 * The form's code, fetched and evaluated ahead of a tap on "Crea un'esperienza", in idle moments once the
 * band's first picture is in (or it has had its time): none of it depends on what the host does here.
 */
function useFormAhead(page: RefObject<HTMLDivElement | null>, navigator: Navigator): void {
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    let cancelIdle = () => {};
    const ahead = () => {
      element.removeEventListener('load', onPicture, true);
      clearTimeout(fallback);
      // Once the frame that paints the picture has gone: an idle moment may come before it.
      const frame = requestAnimationFrame(() => {
        cancelIdle = whenIdle(() => void navigator.prefetch('experienceForm'));
      });
      cancelIdle = () => cancelAnimationFrame(frame);
    };
    const onPicture = (event: Event) => {
      if ((event.target as Element).classList.contains('gallery__picture')) ahead();
    };
    element.addEventListener('load', onPicture, true);
    const fallback = setTimeout(ahead, 5000);
    return () => {
      element.removeEventListener('load', onPicture, true);
      clearTimeout(fallback);
      cancelIdle();
    };
  }, [page, navigator]);
}

/**
 * The dashboard's parts in the order they are built, a part a frame, each a commit of its own, so that the
 * build comes in slices, none of them a long task: the page's frame and background, the band (its load is under
 * way from the push, and its pictures are the path's end), the bar, the menu its button opens, and last the
 * column's words, pictures and buttons.
 */
const dashboardParts = ['frame', 'band', 'bar', 'menu', 'column'] as const;
type DashboardPart = (typeof dashboardParts)[number];

/** Whether a part is built yet: only the first in the first render, then one more a frame. */
function useBuiltParts(): (part: DashboardPart) => boolean {
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    if (built >= dashboardParts.length) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(built + 1)));
    return () => cancelAnimationFrame(frame);
  }, [built]);
  return (part) => dashboardParts.indexOf(part) < built;
}

/** A React id made safe for use as a DOM id and in selectors. */
function useDomId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** The dashboard page. It keeps no state of its own: the menu's state is the frame's, the band's its own. */
export function MyHomePage({ firstLoad }: { firstLoad?: FirstGalleryLoad }) {
  const title = useAppTitle();
  const navigator = useNavigator();
  const services = useServices();
  const menuId = useDomId('dashboard-menu');
  const contentId = useDomId('dashboard-content');
  const menu = useRef<HTMLIonMenuElement>(null);
  const isTopPage = useIsTopPage();

  const openForm = () => navigator.open('experienceForm');
  const page = useRef<HTMLDivElement>(null);
  useFormAhead(page, navigator);
  const built = useBuiltParts();

  return (
    <div className="dashboard" data-title={title} ref={page}>
      {built('menu') && (
        <Menu ref={menu} menuId={menuId} contentId={contentId} side="start" disabled={!isTopPage}>
          <Content className="dashboard-menu">
            <div className="dashboard-menu__header">Menu</div>
            <button
              type="button"
              className="dashboard-menu__entry"
              onClick={() => void menu.current?.close()}
            >
              <span>{'Le tue esperienze '}</span>
              <Icon svg={satelliteIcon} />
            </button>
            <button type="button" className="dashboard-menu__entry" onClick={openForm}>
              <span>{"Crea un'esperienza "}</span>
              <Icon svg={addIcon} />
            </button>
            <button
              type="button"
              className="dashboard-menu__entry"
              onClick={() => void signOut(services, navigator)}
            >
              <span>{'Esci '}</span>
              <Icon svg={logoutIcon} />
            </button>
          </Content>
        </Menu>
      )}
      <div id={contentId} className="dashboard__main">
        {built('bar') && (
          <Header className="ion-no-border dashboard__bar">
            <Toolbar className="dashboard__toolbar">
              <Buttons slot="start">
                {/* Ours rather than Ionic's menu button, whose icon element costs the page's first frame a
                    parse of its picture. */}
                <button
                  type="button"
                  className="dashboard__menu-button"
                  aria-label="Apri il menu"
                  onClick={() => void menu.current?.toggle()}
                >
                  <Icon svg={menuIcon} />
                </button>
              </Buttons>
            </Toolbar>
          </Header>
        )}
        <Content fullscreen scrollY={false} className="dashboard__content">
          <div className="dashboard__body" style={{ backgroundImage: `url(${background})` }}>
            <div className="dashboard__column">
              <div className="dashboard__upper">
                {built('column') && (
                  <>
                    <div className="dashboard__welcome">Benvenuto</div>
                    <div />
                    <img className="dashboard__avatar" src={avatar} alt="Utente" width={120} height={120} />
                  </>
                )}
              </div>
              <div className="dashboard__lower">
                <div className="dashboard__share">
                  {built('column') && (
                    <button type="button" className="dashboard__activities" aria-label="Le tue attività">
                      <img src={activitiesButton} alt="" />
                    </button>
                  )}
                </div>
                <div className="dashboard__share dashboard__share--gallery">
                  {built('band') && <GalleryBand firstLoad={firstLoad} />}
                </div>
                <div className="dashboard__share">
                  {built('column') && (
                    <SlidingButton label="Crea un'esperienza" look={createButtonLook} onTap={openForm} />
                  )}
                </div>
                <div className="dashboard__gap" />
              </div>
            </div>
          </div>
        </Content>
      </div>
    </div>
  );
}
