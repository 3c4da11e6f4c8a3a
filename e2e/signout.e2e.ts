/*
 * Walks one page through sign-in, sign-out, a second sign-in and a reload, and compares what is
 * stored after each step with a table. The steps run in order in a single test and hand each other
 * the current page objects through two shared variables.
 */
import { expect, test } from './fixtures';
import { storedSignIn } from './helpers';
import { SignInPage, type DashboardPage } from './pages';

test('what is stored after each step: sign in, "Esci ", sign in again, reload', async ({ app, standIns }) => {
  const { page, consoleLines } = app;
  const account = standIns.credentials.demoAccountName;
  // Only the presence of a sealed token is compared, not its bytes.
  const stored = async () => {
    const { username, sealedToken } = await storedSignIn(page);
    return { username, token: sealedToken === null ? 'none' : 'sealed' };
  };
  let signInPage: SignInPage;
  let dashboard: DashboardPage;
  const signIn = async () => void (dashboard = await signInPage.signIn());
  // The order is fixed: sign-in sets the `dashboard` that "Esci " needs, and "Esci " sets the
  // `signInPage` that the second sign-in uses.
  const steps: {
    step: string;
    run: () => Promise<void>;
    expected: { username: string | null; token: string };
  }[] = [
    { step: 'sign in', run: signIn, expected: { username: account, token: 'sealed' } },
    {
      step: '"Esci "',
      run: async () => void (signInPage = await (await dashboard.openMenu()).signOut()),
      expected: { username: null, token: 'none' },
    },
    { step: 'sign in again', run: signIn, expected: { username: account, token: 'sealed' } },
    {
      step: 'reload',
      run: async () => {
        await page.reload();
        // The reload leaves the dashboard behind, so a new page object is taken once the sign-in
        // page shows.
        signInPage = await SignInPage.whenShown(page, consoleLines);
      },
      expected: { username: account, token: 'sealed' },
    },
  ];
  // Nothing is read before the first sign-in: reading would make the store's database before the app does.
  signInPage = await app.open();
  for (const { step, run, expected } of steps) {
    await run();
    // Sign-out removes asynchronously, just before the sign-in page opens: poll the stores.
    await expect.poll(stored, { message: step }).toEqual(expected);
  }
});
