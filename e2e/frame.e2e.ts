import { expect, test } from './fixtures';
import { shown, stackDepths } from './helpers';

// The frame around the pages: the label the operating system shows, and a page that cannot be drawn.

test('the title is that of the app object on screen', async ({ app }) => {
  const { page } = app;
  const signInPage = await app.open();
  await expect(page).toHaveTitle('');
  const account = await signInPage.openAccountForm();
  await expect(page).toHaveTitle('Lumo');
  // The account form's back arrow starts a root app inside the account app's stack.
  const again = await account.goBack();
  await expect(page).toHaveTitle('');
  await again.signIn();
  await expect(page).toHaveTitle('Drawer Demo');
});

test('a page that cannot be drawn shows a plain screen in its place; the pages beneath stay', async ({
  app,
}) => {
  const { page } = app;
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(error.message));
  // The form's code cannot be fetched, as on a phone that lost the network between two taps; blocked from the
  // start, since the dashboard fetches it ahead of the tap.
  await page.route('**/assets/HomePage-*.js', (route) => route.abort('internetdisconnected'));
  const dashboard = await (await app.open()).signIn();
  await dashboard.createButton.click();
  const failure = shown(page.getByRole('alert')).filter({
    hasText: 'Non è stato possibile mostrare questa pagina.',
  });
  await expect(failure).toBeVisible();
  await expect.poll(() => reported).not.toEqual([]);
  // No trace of the failure on the screen itself.
  await expect(failure).toHaveText('Non è stato possibile mostrare questa pagina.');
  expect(await stackDepths(page)).toEqual([2, 2]);
  await expect(page.getByText('Benvenuto', { exact: true })).toBeAttached();
});
