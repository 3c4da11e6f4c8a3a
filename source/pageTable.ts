import { eagerPage, lazyPage } from './app/lazyPage';
import type { PageTable } from './app/PageStack';
import type { PageBars } from './app/pages';
import { LoginDemo } from './pages/signIn/LoginDemo';
import { editorCodeSlices } from './ui/editor/codeSlices';

/** What lies under the system bars: dark at the top and the foot of the page. */
const darkAllOver: PageBars = { statusBar: 'dark', navigationBar: 'dark' };
/** A dark top bar over a white body. */
const darkBarOverWhite: PageBars = { statusBar: 'dark', navigationBar: 'light' };

/**
 * Every page by name, a row each: its code, its system bars, its Back, and for an app object (a page stack of
 * its own) its first page and its title. The one module above the pages, imported by main alone. The sign-in
 * page is what a phone shows first, so it is in the first chunk; every other page loads when it is first opened.
 */
export const pageTable: PageTable = {
  rootApp: { first: 'signIn', title: '', back: 'pop' },
  // Over a dashboard, where "Esci " pushes it, Back leaves the app rather than return to the signed-in page.
  // Black all over.
  signIn: { page: eagerPage(LoginDemo), bars: darkAllOver, back: 'popUnlessOverLeaveApp' },
  dashboard: { first: 'dashboardHome', title: 'Drawer Demo', back: 'pop' },
  dashboardHome: {
    page: lazyPage(
      () => import('./pages/dashboard/dashboard'),
      (m) => m.MyHomePage,
      [],
      (m) => m.openDashboard,
    ),
    // The background picture, dark at its top and its foot.
    bars: darkAllOver,
    // Back never returns from a signed-in page to the sign-in page beneath.
    back: 'leaveApp',
  },
  experienceForm: {
    page: lazyPage(
      () => {
        // The form's editor, its heaviest part, is fetched beside the form's own code rather than after it.
        void import('./ui/editor/RichTextEditor').catch(() => undefined);
        return import('./pages/experienceForm/HomePage');
      },
      (m) => m.HomePage,
      editorCodeSlices,
    ),
    // The black top bar over a white body, as on the account form.
    bars: darkBarOverWhite,
    back: 'pop',
  },
  accountRequest: { first: 'accountForm', title: 'Lumo', back: 'pop' },
  accountForm: {
    page: lazyPage(
      () => import('./pages/accountRequest/crea_account'),
      (m) => m.CreaAccountWidget,
    ),
    bars: darkBarOverWhite,
    back: 'pop',
  },
  photos: {
    page: lazyPage(
      () => import('./pages/photos/image_upload'),
      (m) => m.ImageUpload,
    ),
    // The dark-blue top bar over a white body.
    bars: darkBarOverWhite,
    back: 'pop',
  },
};
