import { readFileSync } from 'node:fs';
import { tokenPath } from '../../source/services/endpoints.mjs';
import { openLayerAttribute } from '../../source/services/openLayers';
import type { StandInsFixture, AppFixture } from '../fixtures';
import { picture } from '../formHelpers';
import { shown } from '../helpers';
import { layoutProblems } from '../layoutChecks';
import type { DashboardPage } from '../pages';
import type { SimulatedPhone } from './phone';
import { heldSideways, inWindows } from './screens';
import type { ScreenSettings } from './screen';
import { expect, test } from './phoneFixtures';

// Small displays, large text, the phone on its side and the app in a window: at 320 × 568, at 280 × 653 (the
// largest display size on a 360 dp phone), at 412 × 915 with the system's text at 130 % and 200 % as the web
// view zooms it; on its side at 915 × 412 and 800 × 360 with the camera's 48 px cut-out at the left or the
// right and the navigation at a side or the foot; in a split screen's upper or lower window of 412 × 400 and
// in a free-form window of 320 × 480 under its caption bar: on every page and dialog, no text cut, no
// control over another, every text, picture and control reachable by scrolling into the part the bars and
// the cut-out leave free, and each control large enough to tap. The dashboard's create button keeps its text
// to one clipped line (the design's).

const conditions: {
  rule: string;
  viewport: { width: number; height: number };
  screen: Partial<ScreenSettings>;
}[] = [
  { rule: '320 × 568', viewport: { width: 320, height: 568 }, screen: {} },
  {
    rule: '280 × 653, the largest display size of a 360 dp phone',
    viewport: { width: 280, height: 653 },
    screen: {},
  },
  { rule: '412 × 915, text at 130 %', viewport: { width: 412, height: 915 }, screen: { fontScale: 1.3 } },
  { rule: '412 × 915, text at 200 %', viewport: { width: 412, height: 915 }, screen: { fontScale: 2 } },
  ...heldSideways.map(({ rule, viewport, screen }) => ({ rule, viewport, screen })),
  ...inWindows.map(({ rule, screen }) => ({ rule, viewport: { width: 412, height: 915 }, screen })),
];

const overlay = `[${openLayerAttribute}="overlay"]`;

interface Scene {
  name: string;
  /** Brings the page or dialog on screen; the dialogs and the menu are checked on their own. */
  show: (app: AppFixture, phone: SimulatedPhone, standIns: StandInsFixture) => Promise<unknown>;
  root?: string;
  /** What else the design holds there, on what `show` handed back. */
  holds?: (shown: never) => Promise<void>;
}

const signedIn = async (app: AppFixture) => (await app.open()).signIn();
const form = async (app: AppFixture) => (await signedIn(app)).openForm();

const scenes: Scene[] = [
  { name: 'sign-in page', show: (app) => app.open() },
  {
    name: 'the sign-in error dialog',
    show: async (app, _phone, standIns) => {
      await standIns.script(tokenPath, { status: 403, body: '{}' });
      return (await app.open()).signInRefused();
    },
    root: overlay,
  },
  { name: 'account form', show: async (app) => (await app.open()).openAccountForm() },
  {
    name: 'the account form\'s "Ben fatto!"',
    show: async (app) => (await (await app.open()).openAccountForm()).sendRequest(),
    root: overlay,
  },
  {
    name: 'dashboard',
    show: signedIn,
    // The create button's text stays one line, clipped to the button, whose height is its share's up to 70.
    holds: async (dashboard: DashboardPage) => {
      const button = shown(dashboard.createButton);
      const { height } = (await button.boundingBox())!;
      expect(height).toBeGreaterThanOrEqual(48);
      expect(height).toBeLessThanOrEqual(70);
      const lines = await button
        .locator('.sliding-button__label')
        .first()
        .evaluate((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        });
      expect(lines).toBe(1);
    },
  },
  {
    name: 'the side menu',
    show: async (app) => (await signedIn(app)).openMenu(),
    root: `[${openLayerAttribute}="menu"]`,
  },
  { name: 'experience form', show: form },
  {
    name: 'a dropdown list',
    show: async (app) => {
      const page = await form(app);
      await page.dropdown('Categoria').click();
      await expect(page.dropdownList).toBeVisible();
    },
    root: overlay,
  },
  {
    name: "the editor's link dialog",
    show: async (app) => {
      const page = await form(app);
      await page.description.click();
      return page.openEditorDialog('Insert link');
    },
    root: overlay,
  },
  { name: 'the "Attenzione" dialog', show: async (app) => (await form(app)).submit(), root: overlay },
  {
    name: 'photo page, with a photo chosen and one uploaded',
    show: async (app, phone) => {
      const photos = await (await form(app)).openPhotos('Foto principale');
      for (const path of ['/cache/one.jpg', '/cache/two.jpg']) {
        phone.state.gallery = {
          path,
          bytes: readFileSync(picture('photo.jpg')),
          format: 'jpeg',
          width: 800,
          height: 600,
        };
        await photos.selectButton.click();
        await expect(photos.preview).toBeVisible();
        if (path.endsWith('one.jpg')) {
          await photos.uploadButton.click();
          await expect(photos.photo(1)).toBeVisible();
        }
      }
    },
  },
];

for (const condition of conditions) {
  test.describe(condition.rule, () => {
    test.use({ viewport: condition.viewport, phoneScreen: condition.screen });

    for (const scene of scenes) {
      test(scene.name, async ({ app, phone, standIns }) => {
        const onScreen = await scene.show(app, phone, standIns);
        await phone.screen.settled();
        const problems = await layoutProblems(app.page, { band: phone.screen.band(), root: scene.root });
        expect(problems).toEqual([]);
        await scene.holds?.(onScreen as never);
      });
    }
  });
}
