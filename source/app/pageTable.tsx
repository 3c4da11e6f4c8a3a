import { LoginDemo } from '../pages/signIn/LoginDemo';
import { MyApp } from '../pages/signIn/MyApp';
import { lazyPage } from './lazyPage';
import type { PageTable } from './PageStack';

/**
 * Every page by name. The sign-in page is what a phone shows first, so it is in the first chunk; every
 * other page loads when it is first opened. Imported by main alone.
 */
export const pageTable: PageTable = {
  signIn: { component: LoginDemo },
  rootApp: { component: MyApp },
  dashboard: lazyPage(
    () => import('../pages/dashboard/dashboard'),
    (m) => m.Dashboard,
  ),
  experienceForm: lazyPage(
    () => import('../pages/experienceForm/HomePage'),
    (m) => m.HomePage,
  ),
  accountRequest: lazyPage(
    () => import('../pages/accountRequest/crea_account'),
    (m) => m.CreaAccount,
  ),
  photos: lazyPage(
    () => import('../pages/photos/image_upload'),
    (m) => m.ImageUpload,
  ),
};
