// @ts-check
// Takes the README's screenshots from the production build against the stand-ins: `node scripts/screenshots.mjs`.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { startStandIns } from '../stand-ins/server.mjs';
import { findChromium } from './chromium.mjs';

const out = 'docs/screenshots';
const standIns = await startStandIns({ testMode: true });
const server = await preview({ preview: { port: 4180, strictPort: true } });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
await page.route('**/settings.json', (route) => route.fulfill({ json: standIns.settings() }));
const shot = async (/** @type {string} */ name) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
};

await page.goto('http://127.0.0.1:4180/');
await page.getByRole('button', { name: 'LOGIN' }).waitFor();
await shot('sign-in');
await page.getByRole('button', { name: 'Non sei registrato? Crea un account' }).click();
await page.getByRole('button', { name: 'INVIA RICHIESTA' }).waitFor();
await shot('account-form');
await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
await shot('account-sent');

await page.goto('http://127.0.0.1:4180/');
await page.getByRole('button', { name: 'LOGIN' }).click();
await page.getByRole('button', { name: "Crea un'esperienza" }).waitFor();
await page.locator('.gallery__picture--shown').first().waitFor();
await shot('dashboard');
await page.getByRole('button', { name: 'Apri il menu' }).click();
await shot('dashboard-menu');
await page.getByRole('button', { name: "Crea un'esperienza" }).first().click();
await page.getByRole('button', { name: 'Crea esperienza' }).waitFor({ state: 'attached' });
await page.getByRole('textbox', { name: "Nome dell'esperienza" }).fill('Tramonto in barca a Camogli');
const editor = page.getByRole('textbox', { name: 'Descrizione' });
await editor.click();
await page.getByRole('combobox', { name: 'Paragraph style' }).selectOption('Header 3');
await page.keyboard.type('Tramonto in barca');
await page.keyboard.press('Enter');
await page.keyboard.type('Due ore tra le ');
await page.getByRole('button', { name: 'Bold' }).click();
await page.keyboard.type('calette');
await page.getByRole('button', { name: 'Bold' }).click();
await page.keyboard.type(' del promontorio, con ');
await page.getByRole('button', { name: 'Italic' }).click();
await page.keyboard.type('aperitivo a bordo');
await page.getByRole('button', { name: 'Italic' }).click();
await page.keyboard.type('.');
await page.keyboard.press('Enter');
await page.getByRole('button', { name: 'Bulleted list' }).click();
await page.keyboard.type('Partenza dal porto');
await page.keyboard.press('Enter');
await page.keyboard.type('Rientro al tramonto');
await page.locator('.experience-form__heading').last().click();
await page.getByRole('toolbar', { name: 'Formattazione' }).evaluate((bar) => bar.scrollTo({ left: 0 }));
await shot('form-top');
await fetch(`${standIns.origin}/__control/script`, {
  method: 'POST',
  body: JSON.stringify({
    path: chatCompletionsPath,
    answers: [{ status: 500, body: '{}', delayMs: 3000 }],
  }),
});
await page.getByRole('button', { name: 'USA ChatGPT' }).click();
await page.locator('ion-loading').waitFor();
await shot('generation-waiting');
await page.locator('ion-alert').waitFor();
await page.getByRole('button', { name: 'Ok' }).click();
await page.locator('ion-alert').waitFor({ state: 'detached' });
const scroll = (/** @type {number} */ y) =>
  page
    .locator('ion-content.experience-form')
    .last()
    .evaluate((c, to) => /** @type {any} */ (c).scrollToPoint(0, to), y);
await scroll(900);
await shot('form-middle');
await scroll(99999);
await shot('form-bottom');
await page.getByRole('button', { name: 'Foto principale' }).click();
const chooser = page.waitForEvent('filechooser');
await page.getByRole('button', { name: 'SELEZIONA FOTO' }).click();
await (await chooser).setFiles('e2e/fixtures/photo.jpg');
await page.getByRole('button', { name: 'CARICA FOTO' }).click();
const chooser2 = page.waitForEvent('filechooser');
await page.getByRole('button', { name: 'SELEZIONA FOTO' }).click();
await (await chooser2).setFiles('e2e/fixtures/photo2.png');
await page.getByRole('button', { name: 'CARICA FOTO' }).click();
await page.getByRole('img', { name: 'Foto 2' }).waitFor();
await shot('photos');

await browser.close();
await server.close();
await standIns.close();
