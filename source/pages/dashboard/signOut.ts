import type { Navigator } from '../../app/navigator';
import type { Services } from '../../app/services';

/**
 * "Esci ": what sign-in stored is removed, then a new sign-in page opens over the dashboard; sign-in attempts
 * still under way store nothing. The page opens even if a store fails, and the failure is passed on.
 */
export async function signOut(services: Services, navigator: Navigator): Promise<void> {
  services.session.signedOut();
  try {
    await Promise.all([
      services.secureTokenStore.remove('jwt_token'),
      services.preferences.remove('username'),
      // The form's draft ends too; a store's failure there is reported by the drafts, never passed on.
      services.drafts.endAll(),
    ]);
  } finally {
    navigator.open('signIn');
  }
}
