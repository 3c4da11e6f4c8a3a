import { eagerPage, lazyPage } from './app/lazyPage';
import type { PageTable } from './app/PageStack';
import { LoginDemo } from './pages/signIn/LoginDemo';
import { MyApp } from './pages/signIn/MyApp';
import { editorCodeSlices } from './ui/editor/codeSlices';

/**
 * Every page by name: the one module above the pages, imported by main alone. The sign-in page is what a
 * phone shows first, so it is in the first chunk; every other page loads when it is first opened.
 */
export const pageTable: PageTable = {
  signIn: eagerPage(LoginDemo),
  rootApp: eagerPage(MyApp),
  dashboard: lazyPage(
    () => import('./pages/dashboard/dashboard'),
    (m) => m.Dashboard,
    [],
    (m) => m.openDashboard,
  ),
  experienceForm: lazyPage(
    () => {
      // The form's editor, its heaviest part, is fetched beside the form's own code rather than after it.
      void import('./ui/editor/RichTextEditor').catch(() => undefined);
      return import('./pages/experienceForm/HomePage');
    },
    (m) => m.HomePage,
    editorCodeSlices,
  ),
  accountRequest: lazyPage(
    () => import('./pages/accountRequest/crea_account'),
    (m) => m.CreaAccount,
  ),
  photos: lazyPage(
    () => import('./pages/photos/image_upload'),
    (m) => m.ImageUpload,
  ),
};
