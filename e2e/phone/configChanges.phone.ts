import { layoutProblems } from '../layoutChecks';
import { stackDepths } from '../helpers';
import { SignInPage } from '../pages';
import { handledConfigChanges } from './screen';
import { expect, test } from './phoneFixtures';

// The system's text size or display size changed while the app is open: the activity takes the change in
// place, as its manifest's configChanges say, so the page stacks and the form being filled in stay, laid out
// anew; an activity that did not take it would restart and lose them.

const title = 'Tramonto in barca a Camogli';

interface Row {
  rule: string;
  to: { fontScale?: number; size?: { width: number; height: number } };
  /** The activity's configChanges. */
  handled: readonly string[];
  outcome: 'taken' | 'restarted';
}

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
];

for (const row of rows) {
  test(row.rule, async ({ app, phone }) => {
    const { page } = app;
    const form = await (await (await app.open()).signIn()).openForm();
    await form.field("Nome dell'esperienza").fill(title);
    const depths = await stackDepths(page);
    const promptSize = () =>
      form.prompts.first().evaluate((prompt) => Number.parseFloat(getComputedStyle(prompt).fontSize));
    const before = await promptSize();

    expect(await phone.screen.changeConfiguration(row.to, row.handled)).toBe(row.outcome);
    if (row.outcome === 'restarted') {
      // The app starts anew on its first page.
      await SignInPage.whenShown(page, app.consoleLines);
      expect(await stackDepths(page)).toEqual([1]);
      await expect(form.onScreen).toHaveCount(0);
      return;
    }
    await expect(form.onScreen).toBeVisible();
    expect(await stackDepths(page)).toEqual(depths);
    await expect(form.field("Nome dell'esperienza")).toHaveValue(title);
    expect(await promptSize()).toBe(before * (row.to.fontScale ?? 1));
    const { width, height } = phone.screen.frame!;
    expect(page.viewportSize()).toEqual({ width, height });
    expect(await layoutProblems(page, { band: phone.screen.band() })).toEqual([]);
  });
}
