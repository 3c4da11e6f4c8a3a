import type { Page } from '@playwright/test';
import { chatCompletionsPath as chatPath, tokenPath } from '../../source/services/endpoints.mjs';
import type { StandInsControl } from '../../stand-ins/control.mjs';
import type { AppFixture } from '../fixtures';
import { openForm, textField } from '../formHelpers';
import { dialog, openMenus, overlays, stackDepths } from '../helpers';
import { AccountPage, DashboardPage, editorDialogs, FormPage, SignInPage, type PageClass } from '../pages';
import { holdChunk } from './motion';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

interface Context {
  app: AppFixture;
  page: Page;
  phone: SimulatedPhone;
  standIns: StandInsControl;
  /** The form the layer was opened on. */
  form?: FormPage;
  /** A chat request held back by the phone, let go from `closed`. */
  held?: { release(): void };
  /** A chunk of the app's code held back on its way, let go from `closed`. */
  chunk?: { release(): Promise<void> };
}

/** One Back press from one state: what it leaves on screen and in each stack. */
interface Row {
  from: string;
  reach(context: Context): Promise<unknown>;
  /** The stacks' depths (outermost first) once the press is handled. */
  depths: number[];
  /** The page on screen afterwards. */
  shows: PageClass;
  /**
   * The App plugin's Back handler before the press: on where the page takes the press; off where it would
   * send the app to the background, which the system then does itself (its animation, the task to the back),
   * leaving everything as it was.
   */
  handler: 'on' | 'off';
  /** Waits for what the press closed, and checks what it must have left alone. */
  closed?(context: Context): Promise<void>;
}

/**
 * The dialog titled `title` is up: drawn and presented. Ionic draws an alert, hidden, before presenting it, and
 * Back closes only an overlay that is presented: a press in between would reach the page beneath.
 */
async function dialogUp(page: Page, title: string): Promise<void> {
  await expect(dialog(page).locator('.alert-title')).toHaveText(title);
  await expect
    .poll(() => dialog(page).evaluate((alert) => (alert as unknown as { presented: boolean }).presented))
    .toBe(true);
}

/**
 * A layer that `open` puts over a fresh form: Back closes it and nothing else, and the form stays on screen.
 * `left` checks what the press must have left alone.
 */
function overTheForm(
  from: string,
  open: (form: FormPage, context: Context) => Promise<unknown>,
  left?: (form: FormPage, context: Context) => Promise<void>,
): Row {
  return {
    from,
    async reach(context) {
      context.form = await openForm(context.app);
      await open(context.form, context);
    },
    depths: [2, 2],
    shows: FormPage,
    handler: 'on',
    async closed(context) {
      await expect(overlays(context.page)).toHaveCount(0);
      await left?.(context.form!, context);
    },
  };
}

const rows: Row[] = [
  {
    from: 'the sign-in error dialog',
    async reach({ app, page, standIns }) {
      await standIns.script(tokenPath, { status: 403, body: '{}', contentType: 'application/json' });
      await (await app.open()).signInRefused();
      await dialogUp(page, 'Errore');
    },
    depths: [1],
    shows: SignInPage,
    handler: 'on',
    async closed({ page }) {
      await expect(overlays(page)).toHaveCount(0);
      // Closed, not answered: its Ok would have emptied the fields.
      await expect(textField(page, 'Username')).toHaveValue('Utente demo');
    },
  },
  overTheForm("the form's demo dialog", async (form, { page }) => {
    await form.submit();
    await dialogUp(page, 'Attenzione');
  }),
  overTheForm(
    'the waiting dialog, its reply arriving after it closed',
    async (form, context) => {
      const { page, phone } = context;
      await form.description.click();
      await page.keyboard.type('Giro in barca');
      const held = phone.holdRequests(chatPath);
      context.held = held;
      await form.generateButton.click();
      await held.arrived;
      await expect(page.locator('ion-loading')).toBeVisible();
    },
    async (form, { page, held }) => {
      held?.release();
      // The reply still lands in the editor, and closes nothing else.
      await expect(form.description).toContainText('Vivi con noi');
      await expect(overlays(page)).toHaveCount(0);
    },
  ),
  ...(['Data disponibilità inizio evento', 'Ora di inizio evento'] as const).map((label) =>
    overTheForm(
      `the picker of "${label}"`,
      (form) => form.openPicker(label),
      (form) => expect(form.field(label)).toHaveValue(''),
    ),
  ),
  overTheForm(
    "a dropdown's list",
    async (form) => {
      await form.dropdown('Durata').click();
      await expect(form.dropdownList).toBeVisible();
    },
    (form) => expect(form.dropdownText('Durata')).toHaveText('Meno di 3 ore'),
  ),
  ...(Object.keys(editorDialogs) as (keyof typeof editorDialogs)[]).map((tool) =>
    overTheForm(`the editor's "${editorDialogs[tool]}" dialog`, async (form) => {
      await form.description.click();
      await form.openEditorDialog(tool);
    }),
  ),
  overTheForm(
    "the editor's link dialog on its way, its code still loading",
    async (form, context) => {
      await form.description.click();
      const chunk = await holdChunk(context.page, 'dialogs');
      context.chunk = chunk;
      await context.page.getByRole('button', { name: 'Insert link' }).click();
      await chunk.arrived;
    },
    async (form, { app, page, chunk }) => {
      const from = app.consoleLines.length;
      await chunk?.release();
      // Asked for again, the dialog shows, alone: the one that Back closed on its way never came.
      const link = await form.openEditorDialog('Insert link');
      await expect(page.getByRole('form', { name: 'Insert Link' })).toHaveCount(1);
      expect(app.consoleLines.slice(from).filter((line) => line === 'dialog shown')).toEqual([
        'dialog shown',
      ]);
      await link.getByRole('button', { name: 'Cancel' }).click();
      await expect(overlays(page)).toHaveCount(0);
    },
  ),
  overTheForm("the generation's error dialog", async (form, { page, standIns }) => {
    await standIns.script(chatPath, { status: 500, body: '{}', contentType: 'application/json' });
    await form.generateButton.click();
    await dialogUp(page, 'Errore');
  }),
  {
    from: 'the account request\'s "Ben fatto!" dialog',
    async reach({ app, page }) {
      await (await (await app.open()).openAccountForm()).sendRequest();
      await dialogUp(page, 'Ben fatto!');
    },
    depths: [2, 1],
    shows: AccountPage,
    handler: 'on',
    closed: async ({ page }) => expect(overlays(page)).toHaveCount(0),
  },
  {
    from: "the editor's mention list",
    async reach(context) {
      const { app, page } = context;
      context.form = await openForm(app);
      await context.form.description.click();
      await page.keyboard.type('@te');
      await expect(page.getByRole('listbox', { name: 'Suggerimenti' }).getByRole('option')).toHaveCount(3);
    },
    depths: [2, 2],
    shows: FormPage,
    handler: 'on',
    async closed({ page, form }) {
      await expect(page.getByRole('listbox', { name: 'Suggerimenti' })).toHaveCount(0);
      await expect(form!.description).toHaveText('@te');
    },
  },
  {
    from: 'the side menu',
    async reach({ app }) {
      await (await (await app.open()).signIn()).openMenu();
    },
    depths: [2, 1],
    shows: DashboardPage,
    handler: 'on',
    closed: async ({ page }) => expect(openMenus(page)).toHaveCount(0),
  },
  {
    from: 'the photo page',
    reach: async ({ app }) => (await openForm(app)).openPhotos('Foto principale'),
    depths: [2, 2],
    shows: FormPage,
    handler: 'on',
  },
  {
    from: 'the form',
    reach: ({ app }) => openForm(app),
    depths: [2, 1],
    shows: DashboardPage,
    handler: 'on',
  },
  {
    from: 'a dashboard nested three deep',
    async reach({ app }) {
      const nested = await (await openForm(app)).goBack();
      await (await nested.openForm()).goBack();
    },
    depths: [2, 3, 3, 1],
    shows: DashboardPage,
    handler: 'off',
  },
  {
    from: 'the sign-in page that "Esci " pushed',
    async reach({ app }) {
      await (await (await (await app.open()).signIn()).openMenu()).signOut();
    },
    depths: [2, 2],
    shows: SignInPage,
    handler: 'off',
  },
  {
    from: 'the account form',
    reach: async ({ app }) => (await app.open()).openAccountForm(),
    depths: [1],
    shows: SignInPage,
    handler: 'on',
  },
  {
    from: "the sign-in page the account form's back arrow pushed",
    reach: async ({ app }) => (await (await app.open()).openAccountForm()).goBack(),
    depths: [2, 1],
    shows: AccountPage,
    handler: 'on',
  },
  {
    from: 'the bottom sign-in page',
    reach: ({ app }) => app.open(),
    depths: [1],
    shows: SignInPage,
    handler: 'off',
  },
];

test.describe('system Back, one press', () => {
  for (const row of rows) {
    test(`from ${row.from}`, async ({ app, phone, standIns }) => {
      const context: Context = { app, page: app.page, phone, standIns };
      await row.reach(context);
      const onScreen = new row.shows(app.page, app.consoleLines).onScreen;
      const before = await stackDepths(app.page);
      await expect
        .poll(() => phone.state.backCallbackEnabled, { message: "the App plugin's Back handler" })
        .toBe(row.handler === 'on');
      await phone.pressBack();
      if (row.handler === 'off') {
        // The system took it: the app left, the page heard nothing, nothing changed.
        expect(phone.backPresses).toEqual(['system']);
        expect(phone.onScreen).toBe(false);
        expect(await stackDepths(app.page)).toEqual(before);
      } else {
        expect(phone.backPresses).toEqual(['page']);
        await row.closed?.(context);
        await expect(onScreen).toBeVisible();
        expect(phone.onScreen).toBe(true);
      }
      await expect(onScreen).toBeVisible();
      expect(await stackDepths(app.page)).toEqual(row.depths);
      // The page's own way to the background (minimizeApp) is for a press that reached it there.
      expect(phone.state.minimized).toBe(0);
    });
  }
});

// AppPlugin's callback, enabled, with no listener: the web view goes back in its history if it can, and the
// press goes nowhere else (the activity's default never runs).
for (const { rule, pushed, press } of [
  { rule: 'with the app alone in the history, the press is swallowed', pushed: false, press: 'swallowed' },
  {
    rule: 'with an entry the page pushed, the web view goes back from it',
    pushed: true,
    press: 'webViewHistory',
  },
] as const) {
  test(`without a listener, ${rule}`, async ({ app, phone }) => {
    const signInPage = await app.open();
    // Ours, and the one the bridge adds for the document listener that Ionic's app element registers.
    await expect.poll(() => (phone.state.listeners.get('App:backButton') ?? []).length).toBe(2);
    await app.page.evaluate(async () => {
      const { Capacitor } = window as unknown as {
        Capacitor: { Plugins: { App: { removeAllListeners(): Promise<void> } } };
      };
      await Capacitor.Plugins.App.removeAllListeners();
    });
    await expect.poll(() => phone.state.listeners.get('App:backButton') ?? []).toEqual([]);
    // The callback on, as on a page the app would pop.
    await phone.callFromPage('App', 'toggleBackButtonHandler', { enabled: true });
    const start = app.page.url();
    if (pushed) await app.page.evaluate(() => history.pushState(null, '', '#pushed'));
    await phone.pressBack();
    expect(phone.backPresses).toEqual([press]);
    expect(phone.onScreen).toBe(true);
    await expect(app.page).toHaveURL(start);
    await expect(signInPage.onScreen).toBeVisible();
    expect(await stackDepths(app.page)).toEqual([1]);
    expect(phone.state.minimized).toBe(0);
  });
}

test('Back twice during a generation closes the waiting dialog, then the form; the late reply is dropped quietly', async ({
  app,
  phone,
}) => {
  const { page } = app;
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const form = await openForm(app);
  await form.description.click();
  await page.keyboard.type('Giro in barca');
  const held = phone.holdRequests(chatPath);
  await form.generateButton.click();
  await held.arrived;
  await expect(page.locator('ion-loading')).toBeVisible();
  await phone.pressBack();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await phone.pressBack();
  const dashboard = new DashboardPage(page, app.consoleLines);
  await expect(dashboard.onScreen).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 1]);
  held.release();
  // The reply's own line is its last step before the editor: once it is printed and the page has run on, a
  // failure of that step would have been reported.
  await expect.poll(() => app.consoleLines.some((line) => line.startsWith('Vivi con noi'))).toBe(true);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  expect(failures).toEqual([]);
  await expect(dashboard.onScreen).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
});
