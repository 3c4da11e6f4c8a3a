import type { Locator } from '@playwright/test';
import { openLayerAttribute } from '../../source/services/openLayers';
import { layoutProblems } from '../layoutChecks';
import { shown } from '../helpers';
import type { AppPage, DashboardPage, FormPage, SignInPage } from '../pages';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

// The system bars over every page, as Android 15 draws them edge to edge and SystemBars hands their insets to
// the page: each page keeps its content inside the safe area, with the design's sizes and gaps, and each bar's
// icons stand out against what lies under it, as each page comes to the top and as Back uncovers the one
// beneath; a dialog or the menu changes nothing.

type Icons = 'light' | 'dark';

/** The icons of each bar on each page: light over a dark part of the page, dark over a light one. */
const bars: Record<string, { statusBar: Icons; navigationBar: Icons }> = {
  // Black all over.
  'sign-in page': { statusBar: 'light', navigationBar: 'light' },
  // The background picture, dark at its top and at its foot.
  dashboard: { statusBar: 'light', navigationBar: 'light' },
  // A black top bar over a white body.
  'experience form': { statusBar: 'light', navigationBar: 'dark' },
  'account form': { statusBar: 'light', navigationBar: 'dark' },
  // A dark-blue top bar over a white body.
  'photo page': { statusBar: 'light', navigationBar: 'dark' },
};

const screens = [
  { rule: 'a 24 px status bar and gesture navigation', statusBar: 24, navigationBar: 24 },
  { rule: 'a 48 px status bar and three-button navigation', statusBar: 48, navigationBar: 48 },
  { rule: 'a 48 px status bar and gesture navigation', statusBar: 48, navigationBar: 24 },
  { rule: 'a 24 px status bar and three-button navigation', statusBar: 24, navigationBar: 48 },
];

/**
 * Where the design puts a page's first and last things, measured from the safe area's edges: `top` from the
 * status bar down to the element's top (or a top bar's button's centre), `bottom` from the element's foot to
 * the navigation bar, once the page is scrolled to its end.
 */
interface Edges {
  top?: { find: (page: AppPage) => Locator; gap: number; centre?: boolean };
  /** `atRest`: measured as the page first shows, which needs no scrolling to hold it. */
  bottom?: { find: (page: AppPage) => Locator; gap: number; atRest?: boolean };
}

const edges: Record<string, Edges> = {
  // The logo 60 below the top.
  'sign-in page': { top: { find: (page) => shown((page as SignInPage).logo), gap: 60 } },
  // The menu button in the middle of the 56 px bar; the create button 30 above the foot.
  dashboard: {
    top: { find: (page) => (page as DashboardPage).menuButton, gap: 28, centre: true },
    bottom: { find: (page) => shown((page as DashboardPage).createButton), gap: 30, atRest: true },
  },
  // The back arrow in the middle of the 56 px bar; the submit button 8 above the foot (the column's inset).
  'experience form': {
    top: { find: (page) => page.backButton, gap: 28, centre: true },
    bottom: { find: (page) => (page as FormPage).submitButton, gap: 8 },
  },
  'account form': { top: { find: (page) => page.backButton, gap: 28, centre: true } },
  'photo page': { top: { find: (page) => page.backButton, gap: 28, centre: true } },
};

/** The one check of a page on screen: its bars' icons, its edges, and every control inside the safe area. */
async function inSafeArea(phone: SimulatedPhone, name: string, page: AppPage): Promise<void> {
  await expect(page.onScreen).toBeVisible();
  await expect
    .poll(() => ({
      statusBar: phone.state.systemBars.statusBar.icons,
      navigationBar: phone.state.systemBars.navigationBar.icons,
    }))
    .toEqual(bars[name]);
  await phone.screen.settled();
  const { height, insets } = phone.screen.frame!;
  const { top, bottom } = edges[name];
  if (top) {
    const box = (await top.find(page).boundingBox())!;
    expect(Math.round(top.centre ? box.y + box.height / 2 : box.y), `${name}: its top`).toBe(
      insets.top + top.gap,
    );
  }
  const foot = async () => {
    const box = (await bottom!.find(page).boundingBox())!;
    expect(Math.round(height - insets.bottom - (box.y + box.height)), `${name}: its foot`).toBe(bottom!.gap);
  };
  // Before the check below scrolls anything.
  if (bottom?.atRest) await foot();
  const band = { top: insets.top, bottom: height - insets.bottom };
  expect(await layoutProblems(page.page, { band })).toEqual([]);
  if (bottom && !bottom.atRest) {
    // Every box around it that scrolls for the user, scrolled to its end.
    await bottom.find(page).evaluate((control) => {
      for (
        let at: Node | null = control;
        at;
        at = (at as Element).assignedSlot ?? at.parentNode ?? (at as ShadowRoot).host
      ) {
        if (at instanceof Element && ['auto', 'scroll'].includes(getComputedStyle(at).overflowY))
          at.scrollTop = at.scrollHeight;
      }
    });
    await foot();
  }
}

/**
 * An open dialog inside the band; and one taller than the screen allows is held to the safe area's height less
 * the design's 48, 24 from the bars' inner edges.
 */
async function dialogInSafeArea(phone: SimulatedPhone): Promise<void> {
  const { page } = phone;
  const { height, insets } = phone.screen.frame!;
  const band = { top: insets.top, bottom: height - insets.bottom };
  expect(await layoutProblems(page, { band, root: `[${openLayerAttribute}="overlay"]` })).toEqual([]);
  await page.evaluate(async () => {
    const alert = document.createElement('ion-alert');
    alert.header = 'Attenzione';
    alert.message = 'Riga lunga. '.repeat(600);
    document.querySelector('ion-app')!.append(alert);
    await alert.present();
  });
  const box = (await page.locator('ion-alert .alert-wrapper').last().boundingBox())!;
  expect(Math.round(box.y)).toBe(insets.top + 24);
  expect(Math.round(box.y + box.height)).toBe(height - insets.bottom - 24);
  await page
    .locator('ion-alert')
    .last()
    .evaluate(async (alert) => {
      await (alert as HTMLIonAlertElement).dismiss();
      alert.remove();
    });
  await expect(page.locator('ion-alert')).toHaveCount(1);
}

for (const screen of screens) {
  test.describe(screen.rule, () => {
    test.use({ phoneScreen: { statusBar: screen.statusBar, navigationBar: screen.navigationBar } });

    test('every page inside the safe area, its bars readable, as it comes to the top and as Back uncovers it', async ({
      app,
      phone,
    }) => {
      test.slow();
      const signInPage = await app.open();
      await inSafeArea(phone, 'sign-in page', signInPage);
      const dashboard = await signInPage.signIn();
      await inSafeArea(phone, 'dashboard', dashboard);

      // The menu and a dialog stand over the page: the bars stay as the page set them.
      const styled = phone.callsTo('SystemBars', 'setStyle').length;
      const menu = await dashboard.openMenu();
      const { height, insets } = phone.screen.frame!;
      const band = { top: insets.top, bottom: height - insets.bottom };
      expect(await layoutProblems(app.page, { band, root: `[${openLayerAttribute}="menu"]` })).toEqual([]);
      await menu.close();
      const form = await dashboard.openForm();
      await inSafeArea(phone, 'experience form', form);
      const afterForm = phone.callsTo('SystemBars', 'setStyle').length;
      const demoDialog = await form.submit();
      await dialogInSafeArea(phone);
      await demoDialog.tapOutside();
      expect(phone.callsTo('SystemBars', 'setStyle')).toHaveLength(afterForm);
      expect(afterForm).toBeGreaterThan(styled);

      const photos = await form.openPhotos('Foto principale');
      await inSafeArea(phone, 'photo page', photos);
      await phone.pressBack();
      await inSafeArea(phone, 'experience form', form);
      await phone.pressBack();
      await inSafeArea(phone, 'dashboard', dashboard);

      const accountPage = await (await app.open()).openAccountForm();
      await inSafeArea(phone, 'account form', accountPage);
      const nestedSignIn = await accountPage.goBack();
      await inSafeArea(phone, 'sign-in page', nestedSignIn);
      await phone.pressBack();
      await inSafeArea(phone, 'account form', accountPage);
    });
  });
}

// What the Java takes without a word but ignores or misreads fails the test, as a wrong option does.
// Over the sign-in page, whose status bar has light icons.
for (const { options, why, icons } of [
  {
    options: { style: 'Dark', bar: 'StatusBar' },
    why: 'SystemBars.setStyle: style "Dark" is not LIGHT, DARK or DEFAULT: the Java takes it as LIGHT',
    icons: 'dark',
  },
  {
    options: { style: 'DARK', bar: 'statusBar' },
    why: 'SystemBars.setStyle: bar "statusBar" names no bar: the Java changes none',
    icons: 'light',
  },
]) {
  test(`a style call the Java would misread fails: ${why}`, async ({ app, phone }) => {
    await app.open();
    // The sign-in page's own two calls first.
    await expect
      .poll(() => phone.callsTo('SystemBars', 'setStyle').map((call) => call.outcome))
      .toEqual(['resolved', 'resolved']);
    await app.page.evaluate((call) => {
      const { Capacitor } = window as unknown as {
        Capacitor: { nativePromise(p: string, m: string, o: unknown): Promise<unknown> };
      };
      return Capacitor.nativePromise('SystemBars', 'setStyle', call);
    }, options);
    expect(phone.violations).toEqual([why]);
    // As the Java leaves the bar.
    expect(phone.state.systemBars.statusBar.icons).toBe(icons);
    phone.violations.length = 0;
  });
}
