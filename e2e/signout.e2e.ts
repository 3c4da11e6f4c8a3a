import { expect, test } from './fixtures';
import { shown, signIn, storedSignIn } from './helpers';

test('what is stored after each step: sign in, "Esci ", sign in again, reload', async ({ app, standIns }) => {
  const { page } = app;
  const account = standIns.credentials.demoAccountName;
  const stored = async () => {
    const { username, sealedToken } = await storedSignIn(page);
    return { username, token: sealedToken === null ? 'none' : 'sealed' };
  };
  const steps: {
    step: string;
    run: () => Promise<void>;
    expected: { username: string | null; token: string };
  }[] = [
    { step: 'sign in', run: () => signIn(page), expected: { username: account, token: 'sealed' } },
    {
      step: '"Esci "',
      run: async () => {
        await page.getByRole('button', { name: 'Apri il menu' }).click();
        await page.getByRole('button', { name: 'Esci' }).click();
        await expect(shown(page.getByRole('button', { name: 'LOGIN' }))).toBeVisible();
      },
      expected: { username: null, token: 'none' },
    },
    { step: 'sign in again', run: () => signIn(page), expected: { username: account, token: 'sealed' } },
    {
      step: 'reload',
      run: async () => {
        await page.reload();
        await expect(shown(page.getByRole('button', { name: 'LOGIN' }))).toBeVisible();
      },
      expected: { username: account, token: 'sealed' },
    },
  ];
  // Nothing is read before the first sign-in: reading would make the store's database before the app does.
  await app.open();
  for (const { step, run, expected } of steps) {
    await run();
    // Sign-out removes asynchronously, just before the sign-in page opens: poll the stores.
    await expect.poll(stored, { message: step }).toEqual(expected);
  }
});
