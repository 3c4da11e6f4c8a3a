import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import { followPageBars } from './app/pageBars';
import { openedPage, pageEntry, PageTableContext, StackRegistryContext } from './app/PageStack';
import type { Services } from './app/services';
import { StackRegistry } from './app/stackRegistry';
import { ServicesContext } from './app/useServices';
import { pageTable } from './pageTable';
import { AppLifecycle, shownClock, shownTimeDeadlines } from './services/appLifecycle';
import { consoleDebug } from './services/debugConsole';
import { deviceDraftStore } from './services/deviceDraftStore';
import { FormDrafts } from './services/formDrafts';
import { deadlineWallCapMs, serviceLimits } from './services/limits';
import { OpenLayers } from './services/openLayers';
import { followPlatformLifecycle, platformServices, runningPlatform } from './services/platform';
import { capacitorPreferences, preloadPreferences } from './services/preferences';
import { registerDeviceServices, registrationsFor } from './services/registration';
import { loadSettings, SettingsError } from './services/settings';
import { SignInSession } from './services/signInSession';
import { App } from './ui/frameElements';
import { followIonicLayers } from './ui/overlays/ionicLayers';
import { lazyDialogs, lazyPickers } from './ui/overlays/lazyOverlays';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './ui/app.css';

// The phone's Back has one handler, ours (app/systemBack); Ionic's would close overlays and menus too.
initialize({ mode: 'md', hardwareBackButton: false });
// Ionic's structure.css shows the body only under html.ion-ce, which Ionic's own React set-up would add.
document.documentElement.classList.add('ion-ce');

/** Start-up: the device services, the settings, the services every page reaches, then the root app. */
export async function main(): Promise<void> {
  const platform = runningPlatform();
  registerDeviceServices(registrationsFor(platform), consoleDebug);
  const stacks = new StackRegistry();
  const openLayers = new OpenLayers();
  followIonicLayers(openLayers);
  // The label the task switcher shows is the title of the app object on screen.
  stacks.subscribe(() => {
    document.title = stacks.showingTitle();
  });
  // Deadlines count the time on screen, and the form's draft is written as the app leaves it.
  const lifecycle = new AppLifecycle();
  const drafts = new FormDrafts(deviceDraftStore);
  lifecycle.subscribe((shown) => {
    if (!shown) void drafts.flush();
  });
  await Promise.all([
    // The phone delivers Back to the page only while a listener is registered; the browser has no Back.
    platform !== 'web' &&
      import('./app/nativeBack').then((back) => back.listenForSystemBack(openLayers, stacks)),
    followPlatformLifecycle(platform, lifecycle),
  ]);
  // A page that fails while it is drawn shows its plain screen; the failure goes to the platform's report.
  const root = createRoot(document.getElementById('root')!, { onCaughtError: (error) => reportError(error) });
  const device = platformServices(platform, {
    deadlines: shownTimeDeadlines(lifecycle, { wallCapMs: deadlineWallCapMs }),
    shownNow: shownClock(lifecycle),
  });
  // The bars' icons follow the page on screen.
  followPageBars(stacks, device.systemBars);
  let services: Services;
  try {
    services = {
      settings: await loadSettings(),
      debug: consoleDebug,
      dialogs: lazyDialogs(openLayers),
      http: device.http,
      limits: serviceLimits,
      preferences: capacitorPreferences,
      secureTokenStore: device.secureTokenStore,
      location: device.location,
      pickers: lazyPickers(openLayers),
      photoPicker: device.photoPicker,
      files: device.files,
      openLayers,
      session: new SignInSession(),
      drafts,
      clock: () => new Date(),
    };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Only a broken deployment shows it: its code is not part of the first page's.
    const { SettingsErrorScreen } = await import('./ui/SettingsErrorScreen');
    root.render(<SettingsErrorScreen problems={error.problems} />);
    return;
  }
  const RootApp = openedPage(pageTable, 'rootApp', services);
  root.render(
    <ServicesContext.Provider value={services}>
      <PageTableContext.Provider value={pageTable}>
        <StackRegistryContext.Provider value={stacks}>
          <App>
            <RootApp />
          </App>
        </StackRegistryContext.Provider>
      </PageTableContext.Provider>
    </ServicesContext.Provider>,
  );
  // Once the first page is up and the page is idle, fetch what its LOGIN will need.
  const warmUpAll = () => {
    device.warmUp();
    preloadPreferences();
    // What the last run left of the form: read once, for the first form the host opens.
    drafts.load();
    // The page LOGIN opens: fetched now, a tap on LOGIN does not pay for it.
    void pageEntry(pageTable, 'dashboard')
      .load()
      .catch(() => undefined);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(warmUpAll, { timeout: 3000 });
  else setTimeout(warmUpAll, 1000);
}
