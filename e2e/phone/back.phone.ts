import type { Locator, Page } from '@playwright/test';
import { tokenPath } from '../../source/services/endpoints.mjs';
import type { AppFixture, StandInsControl } from '../fixtures';
import { dropdown, dropdownText, textField } from '../formHelpers';
import { dialog, openMenus, overlays, shown, stackDepths } from '../helpers';
import { FormPage } from '../pages';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';
import {
  chatPath,
  createFromDashboard,
  editor,
  formBackArrow,
  openMenu,
  showing,
  signOut,
  toAccountForm,
  toDashboard,
  toForm,
  toPhotoPage,
} from './steps';

interface Context {
  app: AppFixture;
  page: Page;
  phone: SimulatedPhone;
  standIns: StandInsControl;
  /** A chat request held back by the phone, let go from `closed`. */
  held?: { release(): void };
}

/** One Back press from one state: what it leaves on screen and in each stack. */
interface Row {
  from: string;
  reach(context: Context): Promise<unknown>;
  /** The stacks' depths (outermost first) once the press is handled. */
  depths: number[];
  /** The page on screen afterwards. */
  shows: (page: Page) => Locator;
  /** Whether the press sends the app to the background, leaving everything as it was. */
  minimizes?: boolean;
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

const signInError = async ({ app, page, standIns }: Context) => {
  await standIns.script(tokenPath, {
    status: 403,
    body: '{}',
    contentType: 'application/json',
  });
  await app.open();
  await shown(page.getByRole('button', { name: 'LOGIN' })).click();
  await dialogUp(page, 'Errore');
};

const rows: Row[] = [
  {
    from: 'the sign-in error dialog',
    reach: signInError,
    depths: [1],
    shows: showing.signIn,
    async closed({ page }) {
      await expect(overlays(page)).toHaveCount(0);
      // Closed, not answered: its Ok would have emptied the fields.
      await expect(textField(page, 'Username')).toHaveValue('Utente demo');
    },
  },
  {
    from: "the form's demo dialog",
    async reach({ app, page }) {
      await toForm(app);
      await shown(page.getByRole('button', { name: 'Crea esperienza' })).click();
      await dialogUp(page, 'Attenzione');
    },
    depths: [2, 2],
    shows: showing.form,
    closed: async ({ page }) => expect(overlays(page)).toHaveCount(0),
  },
  {
    from: 'the waiting dialog, its reply arriving after it closed',
    async reach(context) {
      const { app, page, phone } = context;
      await toForm(app);
      await editor(page).click();
      await page.keyboard.type('Giro in barca');
      const held = phone.holdRequests(chatPath);
      context.held = held;
      await shown(page.getByRole('button', { name: 'USA ChatGPT' })).click();
      await held.arrived;
      await expect(page.locator('ion-loading')).toBeVisible();
    },
    depths: [2, 2],
    shows: showing.form,
    async closed({ page, held }) {
      await expect(overlays(page)).toHaveCount(0);
      held?.release();
      // The reply still lands in the editor, and closes nothing else.
      await expect(editor(page)).toContainText('Vivi con noi');
      await expect(overlays(page)).toHaveCount(0);
    },
  },
  ...(['Data disponibilità inizio evento', 'Ora di inizio evento'] as const).map((label): Row => ({
    from: `the picker of "${label}"`,
    async reach({ app, page }) {
      await toForm(app);
      await new FormPage(page, app.consoleLines).openPicker(label);
    },
    depths: [2, 2],
    shows: showing.form,
    async closed({ page }) {
      await expect(overlays(page)).toHaveCount(0);
      await expect(textField(page, label)).toHaveValue('');
    },
  })),
  {
    from: "a dropdown's list",
    async reach({ app, page }) {
      await toForm(app);
      await dropdown(page, 'Durata').click();
      await expect(page.locator('ion-popover')).toBeVisible();
    },
    depths: [2, 2],
    shows: showing.form,
    async closed({ page }) {
      await expect(overlays(page)).toHaveCount(0);
      await expect(dropdownText(dropdown(page, 'Durata'))).toHaveText('Meno di 3 ore');
    },
  },
  ...(
    [
      ['Insert link', 'Insert Link'],
      ['Insert picture', 'Insert Image'],
      ['Text color', 'Choose a Color'],
    ] as const
  ).map(([tool, title]): Row => ({
    from: `the editor's "${title}" dialog`,
    async reach({ app, page }) {
      await toForm(app);
      await editor(page).click();
      await page.getByRole('button', { name: tool }).click();
      await expect(page.getByRole('form', { name: title })).toBeVisible();
    },
    depths: [2, 2],
    shows: showing.form,
    closed: async ({ page }) => expect(overlays(page)).toHaveCount(0),
  })),
  {
    from: "the generation's error dialog",
    async reach({ app, page, standIns }) {
      await toForm(app);
      await standIns.script(chatPath, { status: 500, body: '{}', contentType: 'application/json' });
      await shown(page.getByRole('button', { name: 'USA ChatGPT' })).click();
      await dialogUp(page, 'Errore');
    },
    depths: [2, 2],
    shows: showing.form,
    closed: async ({ page }) => expect(overlays(page)).toHaveCount(0),
  },
  {
    from: 'the account request\'s "Ben fatto!" dialog',
    async reach({ app, page }) {
      await toAccountForm(app);
      await showing.accountForm(page).click();
      await dialogUp(page, 'Ben fatto!');
    },
    depths: [2, 1],
    shows: showing.accountForm,
    closed: async ({ page }) => expect(overlays(page)).toHaveCount(0),
  },
  {
    from: "the editor's mention list",
    async reach({ app, page }) {
      await toForm(app);
      await editor(page).click();
      await page.keyboard.type('@te');
      await expect(page.getByRole('listbox', { name: 'Suggerimenti' }).getByRole('option')).toHaveCount(3);
    },
    depths: [2, 2],
    shows: showing.form,
    async closed({ page }) {
      await expect(page.getByRole('listbox', { name: 'Suggerimenti' })).toHaveCount(0);
      await expect(editor(page)).toHaveText('@te');
    },
  },
  {
    from: 'the side menu',
    reach: async ({ app, page }) => {
      await toDashboard(app);
      await openMenu(page);
    },
    depths: [2, 1],
    shows: showing.dashboard,
    closed: async ({ page }) => expect(openMenus(page)).toHaveCount(0),
  },
  {
    from: 'the photo page',
    async reach({ app, page }) {
      await toForm(app);
      await toPhotoPage(page);
    },
    depths: [2, 2],
    shows: showing.form,
  },
  { from: 'the form', reach: ({ app }) => toForm(app), depths: [2, 1], shows: showing.dashboard },
  {
    from: 'a dashboard nested three deep',
    async reach({ app, page }) {
      await toForm(app);
      await formBackArrow(page);
      await createFromDashboard(page);
      await formBackArrow(page);
    },
    depths: [2, 3, 3, 1],
    shows: showing.dashboard,
    minimizes: true,
  },
  {
    from: 'the sign-in page that "Esci " pushed',
    async reach({ app, page }) {
      await toDashboard(app);
      await signOut(page);
    },
    depths: [2, 2],
    shows: showing.signIn,
    minimizes: true,
  },
  { from: 'the account form', reach: ({ app }) => toAccountForm(app), depths: [1], shows: showing.signIn },
  {
    from: "the sign-in page the account form's back arrow pushed",
    async reach({ app, page }) {
      await toAccountForm(app);
      await shown(page.getByRole('button', { name: 'Indietro' })).click();
      await expect(showing.signIn(page)).toBeVisible();
    },
    depths: [2, 1],
    shows: showing.accountForm,
  },
  {
    from: 'the bottom sign-in page',
    reach: ({ app }) => app.open(),
    depths: [1],
    shows: showing.signIn,
    minimizes: true,
  },
];

test.describe('system Back, one press', () => {
  for (const row of rows) {
    test(`from ${row.from}`, async ({ app, phone, standIns }) => {
      const context: Context = { app, page: app.page, phone, standIns };
      await row.reach(context);
      const before = await stackDepths(app.page);
      await phone.pressBack();
      if (row.minimizes) {
        // The recorded native call is the signal that the press was handled.
        await expect.poll(() => phone.state.minimized).toBe(1);
        expect(await stackDepths(app.page)).toEqual(before);
      } else {
        await row.closed?.(context);
        await expect(row.shows(app.page)).toBeVisible();
        expect(phone.state.minimized).toBe(0);
      }
      await expect(row.shows(app.page)).toBeVisible();
      expect(await stackDepths(app.page)).toEqual(row.depths);
      expect(phone.backPresses).toEqual(['page']);
    });
  }
});

test('without a listener, Back goes to the activity and the page hears nothing', async ({ app, phone }) => {
  await app.open();
  // Ours, and the one the bridge adds for the document listener that Ionic's app element registers.
  await expect.poll(() => (phone.state.listeners.get('App:backButton') ?? []).length).toBe(2);
  await app.page.evaluate(async () => {
    const { Capacitor } = window as unknown as {
      Capacitor: { Plugins: { App: { removeAllListeners(): Promise<void> } } };
    };
    await Capacitor.Plugins.App.removeAllListeners();
  });
  await expect.poll(() => phone.state.listeners.get('App:backButton') ?? []).toEqual([]);
  await phone.pressBack();
  expect(phone.backPresses).toEqual(['activity']);
  await expect(showing.signIn(app.page)).toBeVisible();
  expect(await stackDepths(app.page)).toEqual([1]);
  expect(phone.state.minimized).toBe(0);
});
