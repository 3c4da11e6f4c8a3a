import sharp from 'sharp';
import { layoutProblems } from '../layoutChecks';
import { dialog, stackDepths } from '../helpers';
import { SignInPage } from '../pages';
import type { SimulatedPhone } from './phone';
import { handledConfigChanges, type ScreenSettings } from './screen';
import { expect, test } from './phoneFixtures';

// A configuration change while the app is open (the system's text size or display size, the phone turned,
// the app put in a window, the dark theme turned on or off): the activity takes it in place, as its
// manifest's configChanges say, so the page stacks, the form being filled in and a dialog open over it stay,
// laid out anew; an activity that did not take it would restart and lose them. The dark theme changes
// nothing that shows.

const title = 'Tramonto in barca a Camogli';

/**
 * The pixels of two screenshots of one size that differ visibly: by more than a shade in any colour (drawn
 * again, the edges of a rounded box may come out a shade apart).
 */
async function changedPixels(before: Buffer, after: Buffer): Promise<number> {
  const [a, b] = await Promise.all([before, after].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let changed = 0;
  for (let at = 0; at < a.length; at += 3) {
    if ([0, 1, 2].some((channel) => Math.abs(a[at + channel] - b[at + channel]) > 8)) changed++;
  }
  return changed;
}

/** A phone whose camera cuts 48 px into the screen, upright at 412 × 915. */
const cutPhone: Partial<ScreenSettings> = { statusBar: 48, cutout: 48, navigationBar: 48 };

interface Row {
  rule: string;
  /** The phone before the change: upright at 412 × 915 with 24 px bars unless said. */
  before?: { viewport: { width: number; height: number }; screen: Partial<ScreenSettings> };
  to: Parameters<SimulatedPhone['screen']['changeConfiguration']>[0];
  /** The activity's configChanges. */
  handled: readonly string[];
  outcome: 'taken' | 'restarted';
  /** The form's "Attenzione" dialog open across the change. */
  dialog?: boolean;
  /** Nothing that shows changes: the screen the same, pixel for pixel, and the bars' icons. */
  unchanged?: boolean;
}

const sideways = { viewport: { width: 915, height: 412 }, screen: { ...cutPhone, rotation: 90 as const } };

const rows: Row[] = [
  {
    rule: 'the text size, from 100 % to 200 %: the text doubles',
    to: { fontScale: 2 },
    handled: handledConfigChanges,
    outcome: 'taken',
  },
  {
    rule: 'the display size, 412 × 915 dp becoming 360 × 800',
    to: { size: { width: 360, height: 800 } },
    handled: handledConfigChanges,
    outcome: 'taken',
  },
  {
    rule: 'with fontScale left out of configChanges, the activity restarts and the form is lost',
    to: { fontScale: 2 },
    handled: handledConfigChanges.filter((flag) => flag !== 'fontScale'),
    outcome: 'restarted',
  },
  {
    rule: 'turned on its side with a dialog open: the cut-out at the left, three buttons at the right',
    before: { viewport: { width: 412, height: 915 }, screen: cutPhone },
    to: { rotation: 90 },
    handled: handledConfigChanges,
    outcome: 'taken',
    dialog: true,
  },
  {
    rule: 'turned from one side to the other: no configuration change, the insets move to the other sides',
    before: sideways,
    to: { rotation: 270 },
    handled: handledConfigChanges,
    outcome: 'taken',
    dialog: true,
  },
  {
    rule: 'turned upright again with a dialog open',
    before: sideways,
    to: { rotation: 0 },
    handled: handledConfigChanges,
    outcome: 'taken',
    dialog: true,
  },
  {
    rule: 'with orientation left out of configChanges, turning restarts the activity and the form is lost',
    to: { rotation: 90 },
    handled: handledConfigChanges.filter((flag) => flag !== 'orientation'),
    outcome: 'restarted',
  },
  {
    rule: 'put in the lower window of a split screen with a dialog open',
    to: { window: { left: 0, top: 515, width: 412, height: 400 } },
    handled: handledConfigChanges,
    outcome: 'taken',
    dialog: true,
  },
  {
    rule: 'put in a free-form window of 320 × 480',
    to: { window: { left: 46, top: 200, width: 320, height: 480, caption: 32 } },
    handled: handledConfigChanges,
    outcome: 'taken',
  },
  {
    rule: 'the dark theme turned on with a dialog open: nothing that shows changes',
    to: { nightMode: true },
    handled: handledConfigChanges,
    outcome: 'taken',
    dialog: true,
    unchanged: true,
  },
  {
    rule: 'the dark theme turned off: nothing that shows changes',
    before: { viewport: { width: 412, height: 915 }, screen: { nightMode: true } },
    to: { nightMode: false },
    handled: handledConfigChanges,
    outcome: 'taken',
    unchanged: true,
  },
];

for (const row of rows) {
  test.describe(row.rule, () => {
    test.use({
      viewport: row.before?.viewport ?? { width: 412, height: 915 },
      phoneScreen: row.before?.screen ?? {},
    });

    test('the stacks, the form and what is open over it', async ({ app, phone }) => {
      const { page } = app;
      const form = await (await (await app.open()).signIn()).openForm();
      await form.field("Nome dell'esperienza").fill(title);
      await form.field("Nome dell'esperienza").blur();
      if (row.dialog) await form.submit();
      const depths = await stackDepths(page);
      const promptSize = () =>
        form.prompts.first().evaluate((prompt) => Number.parseFloat(getComputedStyle(prompt).fontSize));
      const before = await promptSize();
      const icons = () => [
        phone.state.systemBars.statusBar.icons,
        phone.state.systemBars.navigationBar.icons,
      ];
      const iconsBefore = icons();
      const shot = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
      const screenBefore = row.unchanged ? await shot() : null;

      expect(await phone.screen.changeConfiguration(row.to, row.handled)).toBe(row.outcome);
      if (row.outcome === 'restarted') {
        // The app starts anew on its first page.
        await SignInPage.whenShown(page, app.consoleLines);
        expect(await stackDepths(page)).toEqual([1]);
        await expect(form.onScreen).toHaveCount(0);
        return;
      }
      expect(await stackDepths(page)).toEqual(depths);
      await expect(form.field("Nome dell'esperienza")).toHaveValue(title);
      expect(await promptSize()).toBe(before * (row.to.fontScale ?? 1));
      const { width, height } = phone.screen.frame!;
      expect(page.viewportSize()).toEqual({ width, height });
      // Before the layout check scrolls anything.
      if (screenBefore) {
        expect(icons()).toEqual(iconsBefore);
        expect(phone.state.systemBars.windowBackground).toBe('light');
        expect(await changedPixels(screenBefore, await shot()), 'pixels that changed').toBe(0);
      }
      const band = phone.screen.band();
      if (row.dialog) {
        await expect(dialog(page).locator('.alert-title')).toHaveText('Attenzione');
        expect(await layoutProblems(page, { band, root: '[data-open-layer="overlay"]' })).toEqual([]);
      } else {
        await expect(form.onScreen).toBeVisible();
        expect(await layoutProblems(page, { band })).toEqual([]);
      }
    });
  });
}
