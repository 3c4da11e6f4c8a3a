import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { openLayerAttribute } from '../../source/services/openLayers';
import { picture } from '../formHelpers';
import { layoutProblems } from '../layoutChecks';
import { shown } from '../helpers';
import type { AppPage, DashboardPage, FormPage, PhotoPage, SignInPage } from '../pages';
import { launchLook } from './androidResources';
import type { SimulatedPhone } from './phone';
import type { ScreenSettings } from './screen';
import { heldSideways, inWindows } from './screens';
import { expect, test } from './phoneFixtures';

// The system bars and the cut-out over every page, as Android 15 draws them edge to edge and SystemBars hands
// their insets to the page, upright, on its side, in a window and in the dark theme: each page keeps its
// content inside the safe area, with the design's sizes and gaps, and each bar's icons stand out against
// what lies under it, as each page comes to the top and as Back uncovers the one beneath; a dialog or the
// menu changes nothing. The design has one look: the dark theme changes none of it.

type Icons = 'light' | 'dark';

/** The icons of each bar on each page: light over a dark part of the page, dark over a light one. */
const bars: Record<string, { statusBar: Icons; navigationBar: Icons }> = {
  // Black all over.
  'sign-in page': { statusBar: 'light', navigationBar: 'light' },
  // The background picture, dark at its top, its foot and its sides.
  dashboard: { statusBar: 'light', navigationBar: 'light' },
  // A black top bar over a white body.
  'experience form': { statusBar: 'light', navigationBar: 'dark' },
  'account form': { statusBar: 'light', navigationBar: 'dark' },
  // A dark-blue top bar over a white body.
  'photo page': { statusBar: 'light', navigationBar: 'dark' },
};

const upright = (rule: string, statusBar: number, navigationBar: number) => ({
  rule,
  viewport: { width: 412, height: 915 },
  screen: { statusBar, navigationBar },
});

const screens: {
  rule: string;
  viewport: { width: number; height: number };
  screen: Partial<ScreenSettings>;
}[] = [
  upright('a 24 px status bar and gesture navigation', 24, 24),
  upright('a 48 px status bar and three-button navigation', 48, 48),
  upright('a 48 px status bar and gesture navigation', 48, 24),
  upright('a 24 px status bar and three-button navigation', 24, 48),
  {
    rule: '320 × 568, a 24 px status bar and three-button navigation',
    viewport: { width: 320, height: 568 },
    screen: { statusBar: 24, navigationBar: 48 },
  },
  ...heldSideways,
  ...inWindows.map(({ rule, screen }) => ({ rule, viewport: { width: 412, height: 915 }, screen })),
  { ...upright('the dark theme, a 48 px status bar and three-button navigation', 48, 48), dark: true },
  { ...heldSideways[0], rule: `the dark theme, ${heldSideways[0].rule}`, dark: true },
].map(
  ({
    dark,
    ...held
  }: {
    dark?: boolean;
    rule: string;
    viewport: { width: number; height: number };
    screen: Partial<ScreenSettings>;
  }) => ({
    ...held,
    screen: { ...held.screen, nightMode: dark === true },
  }),
);

/**
 * Where the design puts a page's first, last and side things, measured from the safe area's edges: `top` from
 * the status bar down to the element's top (or a top bar's button's centre); `bottom` from the element's foot
 * to the navigation bar, once the page is scrolled to its end (a page that needs no scrolling keeps at least
 * the gap, and one the design fills keeps it exactly); `sides` from the insets' inner edges at the left and
 * the right to the element's edges.
 */
interface Edges {
  top: { find: (page: AppPage) => Locator; gap: number; centre?: boolean };
  bottom: {
    find: (page: AppPage) => Locator;
    /** The gap, or the gap for the inset below the page. */
    gap: number | ((bottomInset: number) => number);
    fills?: boolean;
  };
  sides: { find: (page: AppPage) => Locator; gap: number };
}

const edges: Record<string, Edges> = {
  // The logo 60 below the top; below the last text button its 4 px margin, then the inset, at least 4 px
  // (its target's room where no bar lies below); the fields 15 from the sides.
  'sign-in page': {
    top: { find: (page) => shown((page as SignInPage).logo), gap: 60 },
    bottom: {
      find: (page) => shown((page as SignInPage).accountLink),
      gap: (inset) => 4 + Math.max(0, 4 - inset),
    },
    sides: { find: (page) => shown(page.page.locator('.login-demo__field')).first(), gap: 15 },
  },
  // The menu button in the middle of the 56 px bar; the create button 30 above the foot, filling the screen;
  // the gallery band across the page.
  dashboard: {
    top: { find: (page) => (page as DashboardPage).menuButton, gap: 28, centre: true },
    bottom: { find: (page) => shown((page as DashboardPage).createButton), gap: 30, fills: true },
    sides: { find: (page) => shown(page.page.locator('.gallery')), gap: 0 },
  },
  // The back arrow in the middle of the 56 px bar; the submit button 8 above the foot and the title field 8
  // from the sides (the column's inset).
  'experience form': {
    top: { find: (page) => page.backButton, gap: 28, centre: true },
    bottom: { find: (page) => (page as FormPage).submitButton, gap: 8 },
    sides: {
      find: (page) => shown(page.page.locator('.experience-form__column .form-field')).first(),
      gap: 8,
    },
  },
  // The send button's box at the foot, the fields 15 from the sides.
  'account form': {
    top: { find: (page) => page.backButton, gap: 28, centre: true },
    bottom: { find: (page) => shown(page.page.locator('.account-form__send')), gap: 0 },
    sides: { find: (page) => shown(page.page.locator('.account-form__field')).first(), gap: 15 },
  },
  // The first slot's picture 8 above the foot; the three slots across the page.
  'photo page': {
    top: { find: (page) => page.backButton, gap: 28, centre: true },
    bottom: { find: (page) => (page as PhotoPage).photo(1), gap: 8 },
    sides: { find: (page) => shown(page.page.locator('.photo-page__slots')), gap: 0 },
  },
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
  const band = phone.screen.band();
  const { top, bottom, sides } = edges[name];
  // The page it covers or uncovers may still be sliding: one of each thing shown once the push is done.
  await expect(top.find(page)).toHaveCount(1);
  const topBox = (await top.find(page).boundingBox())!;
  expect(Math.round(top.centre ? topBox.y + topBox.height / 2 : topBox.y), `${name}: its top`).toBe(
    band.top + top.gap,
  );
  const sideBox = (await sides.find(page).boundingBox())!;
  expect(
    [Math.round(sideBox.x - band.left), Math.round(band.right - sideBox.x - sideBox.width)],
    `${name}: its sides`,
  ).toEqual([sides.gap, sides.gap]);
  expect(await layoutProblems(page.page, { band })).toEqual([]);
  // Every box around the last thing that scrolls for the user, scrolled to its end.
  const scrolls = await bottom.find(page).evaluate((element) => {
    let scrolled = false;
    for (
      let at: Node | null = element;
      at;
      at = (at as Element).assignedSlot ?? at.parentNode ?? (at as ShadowRoot).host
    ) {
      if (at instanceof Element && ['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) {
        scrolled ||= at.scrollHeight > at.clientHeight;
        at.scrollTop = at.scrollHeight;
      }
    }
    return scrolled;
  });
  const footBox = (await bottom.find(page).boundingBox())!;
  const foot = Math.round(band.bottom - (footBox.y + footBox.height));
  const gap = typeof bottom.gap === 'number' ? bottom.gap : bottom.gap(phone.screen.frame!.insets.bottom);
  if (scrolls || bottom.fills) expect(foot, `${name}: its foot`).toBe(gap);
  else expect(foot, `${name}: its foot`).toBeGreaterThanOrEqual(gap);
}

/**
 * An open dialog inside the band; and one taller than the screen allows is held to the safe area less the
 * design's 48 in height, 24 from the bars' inner edges, and 40 from the sides' insets.
 */
async function dialogInSafeArea(phone: SimulatedPhone): Promise<void> {
  const { page } = phone;
  const band = phone.screen.band();
  expect(await layoutProblems(page, { band, root: `[${openLayerAttribute}="overlay"]` })).toEqual([]);
  await page.evaluate(async () => {
    const alert = document.createElement('ion-alert');
    alert.header = 'Attenzione';
    alert.message = 'Riga lunga. '.repeat(600);
    document.querySelector('ion-app')!.append(alert);
    await alert.present();
  });
  const box = (await page.locator('ion-alert .alert-wrapper').last().boundingBox())!;
  expect([Math.round(box.y), Math.round(box.y + box.height)]).toEqual([band.top + 24, band.bottom - 24]);
  expect([Math.round(box.x), Math.round(box.x + box.width)]).toEqual([band.left + 40, band.right - 40]);
  await page
    .locator('ion-alert')
    .last()
    .evaluate(async (alert) => {
      await (alert as HTMLIonAlertElement).dismiss();
      alert.remove();
    });
  await expect(page.locator('ion-alert')).toHaveCount(1);
}

/** The photo page with a photo in its first slot and another one chosen: its whole height. */
async function withPhotos(phone: SimulatedPhone, photos: PhotoPage): Promise<void> {
  for (const name of ['one', 'two']) {
    phone.state.gallery = {
      path: `/data/user/0/it.lumo.host/cache/${name}.jpg`,
      bytes: readFileSync(picture('photo.jpg')),
      format: 'jpeg',
      width: 800,
      height: 600,
    };
    await photos.selectButton.click();
    await expect(photos.preview).toBeVisible();
    if (name === 'one') {
      await photos.uploadButton.click();
      await expect(photos.photo(1)).toBeVisible();
    }
  }
}

for (const screen of screens) {
  test.describe(screen.rule, () => {
    test.use({ viewport: screen.viewport, phoneScreen: screen.screen });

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
      expect(
        await layoutProblems(app.page, { band: phone.screen.band(), root: `[${openLayerAttribute}="menu"]` }),
      ).toEqual([]);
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
      await withPhotos(phone, photos);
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

      // Every style the app set is its own, whatever the system's theme: DEFAULT would follow it.
      expect(
        phone
          .callsTo('SystemBars', 'setStyle')
          .filter(({ options }) => !['LIGHT', 'DARK'].includes(String(options.style)) || !options.bar),
      ).toEqual([]);
      // The one look: a light window behind the page, a light page, the splash on its own black.
      expect(phone.state.systemBars.windowBackground).toBe('light');
      expect(await app.page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(false);
      expect(launchLook(phone.screen.settings.nightMode)).toBe('its own');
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

// SystemBars.hide and show move the insets as the Java's insets controller does: a hidden bar gives none,
// the cut-out always does. The app hides no bar; these are the fake's own rules, held to the Java.
const visibilityRows: {
  rule: string;
  viewport?: { width: number; height: number };
  screen: Partial<ScreenSettings>;
  calls: ['hide' | 'show', Record<string, string>][];
  insets: { top: number; right: number; bottom: number; left: number };
}[] = [
  {
    rule: 'the status bar hidden: no inset at the top',
    screen: {},
    calls: [['hide', { bar: 'StatusBar' }]],
    insets: { top: 0, right: 0, bottom: 24, left: 0 },
  },
  {
    rule: 'the status bar hidden over a 48 px cut-out: the cut-out still insets the top',
    screen: { statusBar: 48, cutout: 48 },
    calls: [['hide', { bar: 'StatusBar' }]],
    insets: { top: 48, right: 0, bottom: 24, left: 0 },
  },
  {
    rule: 'both bars hidden, then the navigation bar shown again',
    screen: { navigationBar: 48 },
    calls: [
      ['hide', {}],
      ['show', { bar: 'NavigationBar' }],
    ],
    insets: { top: 0, right: 0, bottom: 48, left: 0 },
  },
  {
    rule: 'on its side, both bars hidden: the cut-out alone, at the left',
    viewport: heldSideways[0].viewport,
    screen: heldSideways[0].screen,
    calls: [['hide', {}]],
    insets: { top: 0, right: 0, bottom: 0, left: 48 },
  },
];

for (const row of visibilityRows) {
  test.describe(row.rule, () => {
    test.use({ viewport: row.viewport ?? { width: 412, height: 915 }, phoneScreen: row.screen });

    test('the page gets the insets the Java leaves', async ({ app, phone }) => {
      await app.open();
      for (const [method, options] of row.calls) await phone.callFromPage('SystemBars', method, options);
      await phone.screen.settled();
      expect(phone.screen.frame!.insets).toEqual(row.insets);
      const inPage = await app.page.evaluate(() =>
        ['top', 'right', 'bottom', 'left'].map((side) =>
          getComputedStyle(document.documentElement).getPropertyValue(`--ion-safe-area-${side}`).trim(),
        ),
      );
      expect(inPage).toEqual(
        [row.insets.top, row.insets.right, row.insets.bottom, row.insets.left].map((px) => `${px}px`),
      );
    });
  });
}

// As the activity starts, before the first page sets its bars: EdgeToEdge's automatic style first, then the
// style SystemBars posted as it loaded (the app's: DARK), in either theme.
for (const nightMode of [false, true]) {
  test.describe(nightMode ? 'in the dark theme' : 'in the light theme', () => {
    test.use({ phoneScreen: { nightMode } });

    test('at launch, light icons over the black the first page will show', ({ phone }) => {
      expect([phone.state.systemBars.statusBar.icons, phone.state.systemBars.navigationBar.icons]).toEqual([
        'light',
        'light',
      ]);
      expect(phone.state.systemBars.windowBackground).toBe('light');
      expect(launchLook(nightMode)).toBe('its own');
    });
  });
}
