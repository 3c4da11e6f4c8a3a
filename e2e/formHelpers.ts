import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppFixture } from './fixtures';
import { shown } from './helpers';
import type { FormPage } from './pages';

/** A test picture: photo.jpg is 800 pixels wide, photo2.png 400. */
export const picture = (name: 'photo.jpg' | 'photo2.png') =>
  fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** Opens the app, signs in and opens the form (see FormPage.afterTap). */
export async function openForm(app: AppFixture): Promise<FormPage> {
  const dashboard = await (await app.open()).signIn();
  return dashboard.openForm();
}

/** The debug lines printed from now on. */
export function linesFromNow({ consoleLines }: { consoleLines: string[] }): () => string[] {
  const start = consoleLines.length;
  return () => consoleLines.slice(start);
}

/** A text field of the showing page, by its label. */
export function textField(page: Page, label: string): Locator {
  return shown(page.getByRole('textbox', { name: label, exact: true }));
}

/**
 * The showing ion-select named `label`. Its button lives in the shadow root and is covered by the
 * select's own control, so taps go to the host; the button's name is "label, shown value".
 */
export function dropdown(page: Page, label: string): Locator {
  return shown(page.locator('ion-select').filter({ has: page.getByRole('button', { name: `${label}, ` }) }));
}

/** The value text the dropdown shows. */
export function dropdownText(select: Locator): Locator {
  return select.locator('.select-text');
}

/** The open dropdown list (a popover in ion-app). */
export function dropdownList(page: Page): Locator {
  return page.locator('ion-popover').last();
}

/** Presses CANCEL or OK and waits for the picker to leave the DOM. */
export async function closePicker(page: Page, modal: Locator, button: 'CANCEL' | 'OK'): Promise<void> {
  await modal.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

export function pickerValue(modal: Locator): Promise<unknown> {
  return modal.locator('ion-datetime').evaluate((datetime) => (datetime as HTMLIonDatetimeElement).value);
}

/** The highlighted day of the calendar, as yyyy-MM-dd; null when none is. */
export function highlightedDay(modal: Locator): Promise<string | null> {
  return modal.locator('.calendar-day').evaluateAll((days) => {
    const chosen = days.filter((day) => day.getAttribute('aria-selected') === 'true');
    if (chosen.length !== 1) return chosen.length === 0 ? null : `${chosen.length} days`;
    const { year, month, day } = (chosen[0] as HTMLElement).dataset;
    return `${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
  });
}

/** Moves the calendar to a far date, as many taps on the month arrows would. */
export async function moveCalendar(modal: Locator, isoDate: string): Promise<void> {
  await modal.locator('ion-datetime').evaluate((datetime, value) => {
    (datetime as HTMLIonDatetimeElement).value = value;
  }, isoDate);
}

/** The clock's wheels, hour first. */
export function wheels(modal: Locator): Locator {
  return modal.locator('ion-picker-column');
}

/** What the wheels point at, e.g. ['9', '05', 'PM']. */
export function wheelChoice(modal: Locator): Locator {
  return modal.locator('ion-picker-column-option.option-active');
}

/** Taps an hour, a minute and a day period on the wheels, waiting for each wheel to settle on it. */
export async function turnWheels(modal: Locator, choice: [string, string, string]): Promise<void> {
  for (const [index, text] of choice.entries()) {
    const option = wheels(modal)
      .nth(index)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
}

/** Lets pending renders run, for checking that nothing happened. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
