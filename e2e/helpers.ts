import { expect, type Locator, type Page } from '@playwright/test';

// Ionic keeps covered pages in the DOM (hidden); the top page of the innermost stack is the last visible one.

/** The Ionic text field whose label is `label`, as its native input. */
export function field(page: Page | Locator, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** The sliding button's state: hidden, sliding-in, drawn or sliding-out. */
export async function expectLayer(button: Locator, state: 'hidden' | 'drawn' | 'sliding-in' | 'sliding-out') {
  await expect(button).toHaveAttribute('data-layer', state);
}

/** The open Ionic alert (dialogs live in ion-app, above every page). */
export function dialog(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Taps the backdrop of the open dialog, outside its box. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(10, 10);
}

/** The number of pages (shown or covered) in the stacks, outermost first. */
export async function stackDepths(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-nav')].map((nav) => nav.querySelectorAll(':scope > .ion-page').length),
  );
}

/** Only what shows: covered pages stay in the DOM, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}
