import { chatCompletionsPath as chatPath } from '../../source/services/endpoints.mjs';
import type { StandInsControl } from '../../stand-ins/control.mjs';
import type { AppFixture } from '../fixtures';
import { openForm } from '../formHelpers';
import { openMenus, overlays } from '../helpers';
import { DashboardPage, FormPage, SignInPage, type AppPage, type PageClass } from '../pages';
import { holdAnimations, holdChunk, moving, stacksOnScreen, still } from './motion';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

// Ionic's transitions run as on the phone, and Back is pressed in the middle of a movement: a page sliding in
// or out, a dialog or the menu coming up, a dialog still on its way (its code loading). The movement is held
// where it stands while Back is pressed, then let go.
test.use({ ionicAnimations: true });

interface Context {
  app: AppFixture;
  phone: SimulatedPhone;
  standIns: StandInsControl;
}

/** One movement that Back presses interrupt, and what the screen and the stacks must be once all is still. */
interface Row {
  during: string;
  /** Leads to the movement, starts it and holds it; hands back the release and the page it started from. */
  begin(context: Context): Promise<{ release(): Promise<void>; from: AppPage }>;
  /** Back presses made while the movement is held: one unless said. */
  presses?: number;
  /** The registry's stacks' depths, outermost first. */
  depths: number[];
  shows: PageClass;
  /**
   * How many presses the system took, the App plugin's handler off where the page would have gone to the
   * background (its animation, the task to the back): none unless said.
   */
  toBackground?: number;
  /** What else the presses must have done or left alone. */
  after?(from: AppPage, context: Context): Promise<void>;
}

/**
 * A row whose movement is an animation: `reach` leads to the page it starts from, `act` starts it there, and
 * the press lands once `what` (an Ionic element, or "page" for a page of a stack) is moving, held.
 */
function animated<P extends AppPage>(
  row: Omit<Row, 'begin' | 'after'> & {
    reach(context: Context): Promise<P>;
    what: string;
    act(from: P, context: Context): Promise<unknown>;
    after?(from: P, context: Context): Promise<void>;
  },
): Row {
  return {
    ...row,
    async begin(context) {
      const from = await row.reach(context);
      await still(context.app.page);
      const release = await holdAnimations(context.app.page);
      await row.act(from, context);
      await expect.poll(() => moving(context.app.page)).toContain(row.what);
      return { release, from };
    },
    after: row.after as Row['after'],
  };
}

/**
 * A row whose movement is a layer on its way: `act` asks for it on the form while the chunk holding its code,
 * not yet loaded, is held.
 */
function onItsWay(
  row: Omit<Row, 'begin' | 'after'> & {
    chunk: string;
    act(form: FormPage): Promise<unknown>;
    after?(form: FormPage, context: Context): Promise<void>;
  },
): Row {
  return {
    ...row,
    async begin(context) {
      const form = await formWithText(context);
      await still(context.app.page);
      const chunk = await holdChunk(context.app.page, row.chunk);
      await row.act(form);
      await chunk.arrived;
      return { release: chunk.release, from: form };
    },
    after: row.after as Row['after'],
  };
}

/** A fresh form with a description to generate from. */
async function formWithText({ app }: Context): Promise<FormPage> {
  const form = await openForm(app);
  await form.description.click();
  await app.page.keyboard.type('Giro in barca');
  return form;
}

const signedIn = async ({ app }: Context) => (await app.open()).signIn();
const theForm = ({ app }: Context) => openForm(app);

/** The reply to "USA ChatGPT " still lands in the editor, behind no dialog. */
async function replyLands(form: FormPage, { standIns }: Context): Promise<void> {
  await expect(form.description).toContainText('Vivi con noi');
  expect(await standIns.requests(chatPath)).toHaveLength(1);
}

const rows: Row[] = [
  animated<SignInPage>({
    during: 'the dashboard slides in after LOGIN',
    reach: ({ app }) => app.open(),
    what: 'page',
    act: (signIn) => signIn.loginButton.click(),
    depths: [2, 1],
    shows: DashboardPage,
    toBackground: 1,
  }),
  animated<DashboardPage>({
    during: 'the form slides in',
    reach: signedIn,
    what: 'page',
    act: (dashboard) => dashboard.createButton.click(),
    depths: [2, 1],
    shows: DashboardPage,
  }),
  animated<FormPage>({
    during: 'the photo page slides in',
    reach: theForm,
    what: 'page',
    act: (form) => form.photosButton('Foto principale').click(),
    depths: [2, 2],
    shows: FormPage,
  }),
  animated<SignInPage>({
    during: 'the account form slides in',
    reach: ({ app }) => app.open(),
    what: 'page',
    act: (signIn) => signIn.accountLink.click(),
    depths: [1],
    shows: SignInPage,
  }),
  animated({
    during: "the form slides out: the second press is the dashboard's",
    reach: theForm,
    what: 'page',
    act: (_form, { phone }) => phone.pressBack(),
    depths: [2, 1],
    shows: DashboardPage,
    toBackground: 1,
  }),
  animated({
    during: 'the photo page slides out: the second press pops the form',
    reach: async (context) => (await theForm(context)).openPhotos('Foto principale'),
    what: 'page',
    act: (_photos, { phone }) => phone.pressBack(),
    depths: [2, 1],
    shows: DashboardPage,
  }),
  animated({
    during: "the account form slides out: the second press is the bottom page's",
    reach: async ({ app }) => (await app.open()).openAccountForm(),
    what: 'page',
    act: (_account, { phone }) => phone.pressBack(),
    depths: [1],
    shows: SignInPage,
    toBackground: 1,
  }),
  animated<DashboardPage>({
    during: 'the side menu slides open',
    reach: signedIn,
    what: 'ion-menu',
    act: (dashboard) => dashboard.menuButton.click(),
    depths: [2, 1],
    shows: DashboardPage,
    after: (dashboard) => expect(openMenus(dashboard.page)).toHaveCount(0),
  }),
  animated<FormPage>({
    during: 'the demo dialog presents',
    reach: theForm,
    what: 'ion-alert',
    act: (form) => form.submitButton.click(),
    depths: [2, 2],
    shows: FormPage,
  }),
  animated<FormPage>({
    during: 'the demo dialog presents, pressed twice: the dialog, then the form',
    reach: theForm,
    what: 'ion-alert',
    act: (form) => form.submitButton.click(),
    presses: 2,
    depths: [2, 1],
    shows: DashboardPage,
  }),
  animated<FormPage>({
    during: 'the waiting dialog presents',
    reach: formWithText,
    what: 'ion-loading',
    act: (form) => form.generateButton.click(),
    depths: [2, 2],
    shows: FormPage,
    after: replyLands,
  }),
  onItsWay({
    during: 'the tap on "USA ChatGPT " and its waiting dialog',
    chunk: 'ionicDialogs',
    act: (form) => form.generateButton.click(),
    depths: [2, 2],
    shows: FormPage,
    after: replyLands,
  }),
  onItsWay({
    during: 'the tap on a date field and its picker',
    chunk: 'ionicPickers',
    act: (form) => form.field('Data disponibilità inizio evento').click(),
    depths: [2, 2],
    shows: FormPage,
    after: (form) => expect(form.field('Data disponibilità inizio evento')).toHaveValue(''),
  }),
];

test.describe('system Back during a movement', () => {
  for (const row of rows) {
    test(`while ${row.during}`, async ({ app, phone, standIns }) => {
      const { page } = app;
      const context: Context = { app, phone, standIns };
      const { release, from } = await row.begin(context);
      for (let press = 0; press < (row.presses ?? 1); press++) await phone.pressBack();
      await release();
      await still(page);
      // One press, one thing: the page on top of the registry shows, whole, with nothing left open over it.
      expect((await stacksOnScreen(page)).map((stack) => stack.registry.length)).toEqual(row.depths);
      await expect(new row.shows(page, app.consoleLines).onScreen).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await expect(page.locator('ion-alert, ion-loading, ion-modal, ion-popover')).toHaveCount(0);
      await row.after?.(from, context);
      expect(phone.backPresses.filter((press) => press !== 'page')).toEqual(
        Array.from({ length: row.toBackground ?? 0 }, () => 'system'),
      );
      expect(phone.onScreen).toBe(!row.toBackground);
      expect(phone.state.minimized).toBe(0);
    });
  }
});
