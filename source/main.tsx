import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import { PageTableContext, StackRegistryContext } from './app/PageStack';
import { pageTable } from './app/pageTable';
import type { Services } from './app/services';
import { StackRegistry } from './app/stackRegistry';
import { ServicesContext } from './app/useServices';
import { consoleDebug } from './services/debugConsole';
import { ionicDialogs } from './services/dialogs';
import { serviceLimits } from './services/limits';
import {
  lazyFiles,
  lazyHttp,
  lazyLocation,
  lazyPhotoPicker,
  lazySecureTokenStore,
  warmUp,
} from './services/lazyServices';
import { ionicPickers } from './services/pickers';
import { capacitorPreferences, preloadPreferences } from './services/preferences';
import { runningPlatform } from './services/platform';
import {
  deviceServiceRegistrations,
  registerDeviceServices,
  registrationsFor,
} from './services/registration';
import { loadSettings, SettingsError } from './services/settings';
import { App } from './ui/frameElements';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/app.css';

// The phone's Back has one handler, ours (services/systemBack); Ionic's would close overlays and menus too.
initialize({ mode: 'md', hardwareBackButton: false });
// As Ionic React's set-up does: Ionic's structure.css shows the body only under html.ion-ce.
document.documentElement.classList.add('ion-ce');

/** Start-up: the device services, the settings, the services every page reaches, then the root app. */
export async function main(): Promise<void> {
  registerDeviceServices(registrationsFor(runningPlatform(), deviceServiceRegistrations), consoleDebug);
  const stacks = new StackRegistry();
  // The phone delivers Back to the page only while a listener is registered; the browser has no Back.
  if (runningPlatform() !== 'web') await (await import('./services/nativeBack')).listenForSystemBack(stacks);
  const root = createRoot(document.getElementById('root')!);
  let services: Services;
  try {
    services = {
      settings: await loadSettings(),
      debug: consoleDebug,
      dialogs: ionicDialogs,
      http: lazyHttp,
      limits: serviceLimits,
      preferences: capacitorPreferences,
      secureTokenStore: lazySecureTokenStore,
      location: lazyLocation,
      pickers: ionicPickers,
      photoPicker: lazyPhotoPicker,
      files: lazyFiles,
      clock: () => new Date(),
    };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Only a broken deployment shows it: its code is not part of the first page's.
    const { SettingsErrorScreen } = await import('./ui/SettingsErrorScreen');
    root.render(<SettingsErrorScreen problems={error.problems} />);
    return;
  }
  const RootApp = pageTable.rootApp.component;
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
    warmUp();
    preloadPreferences();
    // The page LOGIN opens: fetched now, a tap on LOGIN does not pay for it.
    void pageTable.dashboard.load?.().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(warmUpAll, { timeout: 3000 });
  else setTimeout(warmUpAll, 1000);
}
