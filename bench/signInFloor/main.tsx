// The floor under "tap on LOGIN → first painted picture": only what that path must do, with the app's own
// services and the app's own page stack. A first page with a LOGIN button; on a tap, the token request to the
// stand-in through the app's REST client and the token's write into the browser's secure store; then, beside
// a push of a blank page through the stack, the feed's request and its decoding on a worker; the pushed page
// draws the feed's first picture once both are there.
import { initialize } from '@ionic/core/components';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { eagerPage } from '../../source/app/lazyPage';
import type { Navigator } from '../../source/app/navigator';
import { openedPage, PageTableContext, useNavigator, type PageTable } from '../../source/app/PageStack';
import type { PageBars } from '../../source/app/pages';
import type { Services } from '../../source/app/services';
import { ServicesContext } from '../../source/app/useServices';
import { isRecord } from '../../source/lib/json';
import { tokenPath } from '../../source/services/endpoints.mjs';
import { fetchGalleryData } from '../../source/services/gallery';
import { fetchTransport } from '../../source/services/http';
import { serviceLimits } from '../../source/services/limits';
import { RestClient } from '../../source/services/restClient';
import { loadSettings } from '../../source/services/settings';
import { WebSecureTokenStore } from '../../source/services/webSecureTokenStore';
import { App, Content } from '../../source/ui/frameElements';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

initialize({ mode: 'md', hardwareBackButton: false });
document.documentElement.classList.add('ion-ce');

const settings = await loadSettings();
const transport = fetchTransport();
/** The feed's first picture, for the page the sign-in pushes. */
let firstPicture: Promise<string> | undefined;

async function signIn(navigator: Navigator) {
  const credentials = { username: settings.demoAccountName, password: settings.demoPassword };
  const response = await new RestClient(transport, serviceLimits.token).post(
    settings.siteBaseUrl + tokenPath,
    JSON.stringify(credentials),
  );
  const token = isRecord(response.data) ? response.data.jwt_token : undefined;
  if (typeof token !== 'string') throw new TypeError('no token');
  await new WebSecureTokenStore().set('jwt_token', token);
  firstPicture = fetchGalleryData(settings.galleryFeedUrl, { transport, limits: serviceLimits.feed }).then(
    ([first]) => first,
  );
  // A page of its own, not an app object: the push of one blank page, with no stack of its own.
  navigator.open('photos');
}

function SignInPage() {
  const navigator = useNavigator();
  return (
    <Content>
      <button type="button" onClick={() => void signIn(navigator)}>
        LOGIN
      </button>
    </Content>
  );
}

/** The pushed page: blank, but for the feed's first picture once it is there. */
function PicturePage() {
  const [address, setAddress] = useState<string>();
  const [shown, setShown] = useState(false);
  useEffect(() => void firstPicture?.then(setAddress), []);
  return (
    <Content>
      {address !== undefined && (
        <div className="gallery__cell">
          <img
            className={`gallery__picture${shown ? ' gallery__picture--shown' : ''}`}
            src={address}
            alt=""
            onLoad={() => setShown(true)}
          />
        </div>
      )}
    </Content>
  );
}

const bars: PageBars = { statusBar: 'dark', navigationBar: 'dark' };
const signInPage = { page: eagerPage(SignInPage), bars, back: 'pop' } as const;
const picturePage = { page: eagerPage(PicturePage), bars, back: 'pop' } as const;
const table: PageTable = {
  rootApp: { first: 'signIn', title: '', back: 'pop' },
  signIn: signInPage,
  dashboard: { first: 'photos', title: '', back: 'pop' },
  dashboardHome: picturePage,
  experienceForm: picturePage,
  accountRequest: { first: 'photos', title: '', back: 'pop' },
  accountForm: picturePage,
  photos: picturePage,
};

// The stack asks for the services; this page's own code uses them directly.
const services = { settings, http: transport, limits: serviceLimits } as Services;

const RootApp = openedPage(table, 'rootApp', services);

createRoot(document.getElementById('root')!).render(
  <ServicesContext.Provider value={services}>
    <PageTableContext.Provider value={table}>
      <App>
        <RootApp />
      </App>
    </PageTableContext.Provider>
  </ServicesContext.Provider>,
);
