import type { Locator, Page } from '@playwright/test';
import { layoutProblems } from '../layoutChecks';
import type { AppFixture } from '../fixtures';
import type { AppPage, FormPage } from '../pages';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

// The on-screen keyboard, as SystemBars pads the web view by its height: tapping a text field or the editor
// shortens the page; the field, or the editor's line with the caret, shows whole above the keyboard and stays
// there while typing; every control can still be scrolled to; and once the keyboard goes, the page is whole
// again. Each field keeps the keyboard the design names.

interface FieldRow {
  page: string;
  open: (app: AppFixture) => Promise<AppPage>;
  /** The field, by its accessible name. */
  field: string;
  /** The keyboard it opens: the plain text one everywhere (the password's hides what is typed). */
  keyboard: { inputMode: string; type: string | null };
  /** What is typed: lines, each ended by Enter in the editor. */
  typed: string[];
  /** A control of the page that must still be reachable with the keyboard up. */
  reach: (page: AppPage) => Locator;
  /** What the field holds before it is tapped, and where in it the tap lands (its middle, unless said). */
  before?: (page: AppPage) => Promise<void>;
  tapAt?: (field: Locator) => Locator;
}

const signIn = (app: AppFixture) => app.open();
const accountForm = async (app: AppFixture) => (await app.open()).openAccountForm();
const experienceForm = async (app: AppFixture) => (await (await app.open()).signIn()).openForm();
const text = { inputMode: 'text', type: 'text' };
const byRole = (role: 'textbox' | 'button', name: string) => (page: AppPage) =>
  page.page.getByRole(role, { name, exact: true }).filter({ visible: true });

const fields: FieldRow[] = [
  ...['Username', 'Password'].map((name) => ({
    page: 'sign-in page',
    open: signIn,
    field: name,
    keyboard: { inputMode: 'text', type: name === 'Password' ? 'password' : 'text' },
    typed: [' e ancora'],
    reach: byRole('button', 'LOGIN'),
  })),
  ...['Nome', 'Cognome', 'Indirizzo email', 'Cellulare'].map((name) => ({
    page: 'account form',
    open: accountForm,
    field: name,
    keyboard: text,
    typed: ['Maria Rossi'],
    reach: byRole('button', 'INVIA RICHIESTA'),
  })),
  ...["Nome dell'esperienza", 'URL video YouTube'].map((name) => ({
    page: 'experience form',
    open: experienceForm,
    field: name,
    keyboard: text,
    typed: ['Tramonto in barca a Camogli'],
    reach: byRole('button', 'Crea esperienza'),
  })),
  {
    page: 'experience form',
    open: experienceForm,
    field: 'Descrizione',
    keyboard: { inputMode: 'text', type: null },
    // The editor grows line by line.
    typed: Array.from({ length: 14 }, (_, line) => `Riga ${line + 1} della descrizione`),
    reach: byRole('button', 'Crea esperienza'),
  },
  {
    page: 'experience form, a long description tapped on its last line',
    open: experienceForm,
    field: 'Descrizione',
    keyboard: { inputMode: 'text', type: null },
    before: (page) =>
      (page as FormPage).paste({
        text: Array.from({ length: 30 }, (_, line) => `Paragrafo ${line + 1}`).join('\n\n'),
      }),
    tapAt: (field) => field.locator('p').last(),
    typed: [' e ancora', 'Una riga nuova'],
    reach: byRole('button', 'Crea esperienza'),
  },
];

const keyboards = [
  { keyboard: 300 as const, rule: 'a keyboard of 300 px' },
  { keyboard: '50%' as const, rule: 'a keyboard of half the screen' },
];

/**
 * Where the caret is, or the focused field when it has no caret of its own to measure: the line a person
 * types on.
 */
function typingLine(page: Page) {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!(focused instanceof HTMLElement)) return null;
    let box: DOMRect = focused.getBoundingClientRect();
    if (focused.isContentEditable) {
      const range = getSelection()!.getRangeAt(0);
      const caret = range.getBoundingClientRect();
      const holder =
        range.startContainer instanceof Element ? range.startContainer : range.startContainer.parentElement!;
      box = caret.height > 0 ? caret : holder.getBoundingClientRect();
    }
    // What the boxes around it leave to see.
    let top = 0;
    let bottom = innerHeight;
    for (
      let at: Node | null = focused;
      at;
      at = (at as Element).assignedSlot ?? at.parentNode ?? (at as ShadowRoot).host
    ) {
      if (!(at instanceof Element) || at === focused) continue;
      const style = getComputedStyle(at);
      if (style.overflowY === 'visible') continue;
      const edge = at.getBoundingClientRect();
      top = Math.max(top, edge.top + at.clientTop);
      bottom = Math.min(bottom, edge.top + at.clientTop + at.clientHeight);
    }
    return { top: box.top, bottom: box.bottom, windowTop: top, windowBottom: bottom };
  });
}

async function expectTypingLineShown(page: Page, what: string): Promise<void> {
  const line = (await typingLine(page))!;
  expect(line.top, `${what}: its top shows`).toBeGreaterThanOrEqual(line.windowTop - 0.5);
  expect(line.bottom, `${what}: its foot shows above the keyboard`).toBeLessThanOrEqual(
    line.windowBottom + 0.5,
  );
}

/** The one check of a field with the keyboard up and after it went. */
async function typeWithKeyboard(phone: SimulatedPhone, row: FieldRow, page: AppPage): Promise<void> {
  const { page: browser } = page;
  const screen = phone.screen.frame!;
  const field = byRole('textbox', row.field)(page);
  expect(
    await field.evaluate((element) => ({
      inputMode: (element as HTMLElement).inputMode,
      type: element instanceof HTMLInputElement ? element.type : null,
    })),
  ).toEqual(row.keyboard);

  await row.before?.(page);
  await (row.tapAt?.(field) ?? field).click();
  await phone.screen.keyboard('up');
  const shortened = phone.screen.frame!;
  expect(shortened.height).toBeLessThan(screen.height);
  // The keyboard covers the navigation bar: no inset is left at the foot.
  expect(shortened.insets).toEqual({ ...screen.insets, bottom: 0 });
  await expectTypingLineShown(browser, 'the field just tapped');

  for (const [index, line] of row.typed.entries()) {
    if (index > 0) await browser.keyboard.press('Enter');
    await browser.keyboard.type(line);
    await expectTypingLineShown(browser, `after typing line ${index + 1}`);
  }

  // Every control of the page, the named one among them, can be scrolled to above the keyboard.
  await expect(row.reach(page)).toHaveCount(1);
  expect(await layoutProblems(browser, { band: phone.screen.band() })).toEqual([]);

  // Back sends the keyboard away, and nothing else; the page is whole again.
  await phone.pressBack();
  await phone.screen.keyboard('down');
  expect(phone.backPresses.at(-1)).toBe('keyboard');
  expect(phone.screen.frame).toEqual(screen);
  expect(browser.viewportSize()).toEqual({ width: screen.width, height: screen.height });
  await expect(page.onScreen).toBeVisible();
  expect(await layoutProblems(browser, { band: phone.screen.band() })).toEqual([]);
}

for (const { keyboard, rule } of keyboards) {
  test.describe(rule, () => {
    test.use({ phoneScreen: { keyboard } });

    for (const row of fields) {
      test(`${row.page}: "${row.field}"`, async ({ app, phone }) => {
        const page = await row.open(app);
        await typeWithKeyboard(phone, row, page);
      });
    }
  });
}

test.describe('a read-only field', () => {
  test.use({ phoneScreen: { keyboard: 300 } });

  test('the start date and time open their pickers and no keyboard', async ({ app, phone }) => {
    const form = await experienceForm(app);
    const before = phone.screen.frame;
    for (const label of ['Data disponibilità inizio evento', 'Ora di inizio evento']) {
      const picker = await form.openPicker(label);
      await phone.screen.settled();
      expect(phone.screen.keyboardShown, label).toBe(false);
      expect(phone.screen.frame).toEqual(before);
      await picker.close('CANCEL');
    }
  });
});
