import { expect, type Locator, type Page } from '@playwright/test';
import { tokenPath } from '../source/services/endpoints.mjs';
import { openLayerAttribute } from '../source/services/openLayers';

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

/**
 * Taps the backdrop of the open dialog, outside its box, once the dialog has finished presenting; resolves
 * once it has gone.
 */
export async function tapOutside(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-alert')].every(
      (alert) => (alert as unknown as { presented: boolean }).presented,
    ),
  );
  const alerts = page.locator('ion-alert');
  const open = await alerts.count();
  // On a loaded machine Ionic's backdrop now and then misses a tap that comes right after the dialog finished
  // presenting: a dialog still open is tapped again.
  await expect(async () => {
    if ((await alerts.count()) === open) await page.mouse.click(10, 10);
    await expect(alerts).toHaveCount(open - 1, { timeout: 1_000 });
  }, 'a tap outside closes the dialog').toPass({ timeout: 10_000 });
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

/** Counts the page's workers that end from now on: the gallery decodes each feed on a worker of its own. */
export function workersEnded(page: Page): () => number {
  let ended = 0;
  page.on('worker', (worker) => worker.once('close', () => ended++));
  return () => ended;
}

/**
 * Watches for the next token answer and reads its token as the answer passes on its way to the page: the
 * browser's own copy of a response body may be gone by the time a test asks for it.
 */
export async function watchTokenAnswer(page: Page): Promise<{ token: Promise<string> }> {
  let pass!: (token: string) => void;
  const token = new Promise<string>((resolve) => (pass = resolve));
  await page.route(`**${tokenPath}`, async (route) => {
    // A preflight goes on untouched; the POST's answer is read, then handed to the page as it came.
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const text = await response.text();
    await route.fulfill({ response, body: text });
    pass((JSON.parse(text) as { jwt_token: string }).jwt_token);
  });
  return { token };
}

/** What the app stored at sign-in, read straight from the browser's storage. */
export async function storedSignIn(
  page: Page,
): Promise<{ username: string | null; sealedToken: number[] | null }> {
  return page.evaluate(async () => {
    const username = localStorage.getItem('CapacitorStorage.username');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lumo-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('values')) return { username, sealedToken: null };
    const sealed = await new Promise<{ data: ArrayBuffer } | undefined>((resolve, reject) => {
      const get = db.transaction('values').objectStore('values').get('jwt_token');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    return { username, sealedToken: sealed ? [...new Uint8Array(sealed.data)] : null };
  });
}

/**
 * Every open overlay, as the app's registry of open layers marks it: dialogs, the waiting dialog, the date and
 * time pickers, dropdown lists, the editor's dialogs and its mention list.
 */
export function overlays(page: Page): Locator {
  return page.locator(`[${openLayerAttribute}="overlay"]`);
}

/** The open side menu, from the start of its opening to the start of its closing. */
export function openMenus(page: Page): Locator {
  return page.locator(`[${openLayerAttribute}="menu"]`);
}
