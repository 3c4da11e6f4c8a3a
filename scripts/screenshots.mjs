// @ts-check
// Takes the README's screenshots from the production build against the stand-ins: `node scripts/screenshots.mjs`.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { consoleLines, pageObjects } from '../e2e/pageObjects.mjs';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { StandInsControl } from '../stand-ins/control.mjs';
import { startStandIns } from '../stand-ins/server.mjs';
import { findChromium } from './chromium.mjs';

const out = 'docs/screenshots';
const standIns = await startStandIns({ testMode: true });
const server = await preview({ preview: { port: 4180, strictPort: true } });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
await page.route('**/settings.json', (route) => route.fulfill({ json: standIns.settings() }));
const lines = consoleLines(page);
const { Dialog, SignInPage } = await pageObjects();
const shot = async (/** @type {string} */ name) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
};

await page.goto('http://127.0.0.1:4180/');
const signInPage = await SignInPage.whenShown(page, lines);
await shot('sign-in');
const accountPage = await signInPage.openAccountForm();
await shot('account-form');
await accountPage.sendRequest();
await shot('account-sent');

await page.goto('http://127.0.0.1:4180/');
const dashboard = await (await SignInPage.whenShown(page, lines)).signIn();
await page.locator('.gallery__picture--shown').first().waitFor();
await shot('dashboard');
const menu = await dashboard.openMenu();
await shot('dashboard-menu');
const form = await menu.createExperience();
await form.field("Nome dell'esperienza").fill('Tramonto in barca a Camogli');
await form.description.click();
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
await new StandInsControl(standIns.origin).script(chatCompletionsPath, {
  status: 500,
  body: '{}',
  delayMs: 3000,
});
await form.generateButton.click();
await page.locator('ion-loading').waitFor();
await shot('generation-waiting');
await page.locator('ion-alert').waitFor();
await new Dialog(page).press('Ok');
const scroll = (/** @type {number} */ y) =>
  page
    .locator('ion-content.experience-form')
    .last()
    .evaluate((c, to) => /** @type {any} */ (c).scrollToPoint(0, to), y);
await scroll(900);
await shot('form-middle');
await scroll(99999);
await shot('form-bottom');
const photos = await form.openPhotos('Foto principale');
for (const file of ['e2e/fixtures/photo.jpg', 'e2e/fixtures/photo2.png']) {
  await photos.choose(file);
  await photos.uploadButton.click();
}
await photos.photo(2).waitFor();
await shot('photos');

await browser.close();
await server.close();
await standIns.close();
