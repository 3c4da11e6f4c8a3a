import { shown, stackDepths } from '../helpers';
import { expect, test } from './phoneFixtures';

// The frame on the phone: Back past a page that could not be drawn, and the title after Back.

test('Back pops a page that could not be drawn, and the page opens at the next tap', async ({
  app,
  phone,
}) => {
  const { page } = app;
  page.on('pageerror', () => undefined);
  // Blocked from the start: the dashboard fetches the form's code ahead of the tap.
  const blocked = '**/assets/HomePage-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  const dashboard = await (await app.open()).signIn();
  await dashboard.createButton.click();
  await expect(shown(page.getByText('Non è stato possibile mostrare questa pagina.'))).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 2]);

  await phone.pressBack();
  await expect(dashboard.welcome).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 1]);
  // The network is back: the form's code is fetched again, not the failure kept.
  await page.unroute(blocked);
  await dashboard.openForm();
  expect(await stackDepths(page)).toEqual([2, 2]);
});

test('the title follows the app object on screen after Back too', async ({ app, phone }) => {
  const { page } = app;
  await (await app.open()).openAccountForm();
  await expect(page).toHaveTitle('Lumo');
  await phone.pressBack();
  await expect(shown(page.getByRole('button', { name: 'LOGIN' }))).toBeVisible();
  await expect(page).toHaveTitle('');
});
