// @ts-check
// Takes the README's screenshots from the stand-ins' production build against them: `node scripts/screenshots.mjs`.
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { preview } from 'vite';
import { consoleLines, pageObjects, simulatedPhone } from '../e2e/pageObjects.mjs';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { StandInsControl } from '../stand-ins/control.mjs';
import { startStandIns } from '../stand-ins/server.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Relative, like the fixture paths further down, so the script has to be started from the
 * repository's root.
 */
const out = 'docs/screenshots';
/**
 * Started before any page opens: the settings.json routes below answer with this instance's
 * settings, and its origin later takes the scripted chat reply.
 */
const standIns = await startStandIns({ testMode: true });
// The stand-ins' build (`vite build --mode stand-ins` first): its policy lets the page reach them.
const server = await preview({ mode: 'stand-ins', preview: { port: 4180, strictPort: true } });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
await page.route('**/settings.json', (route) => route.fulfill({ json: standIns.settings() }));
const lines = consoleLines(page);
const { Dialog, SignInPage } = await pageObjects();
/**
 * Waits 700 ms before the capture, so that a shorter transition is over by then. What can take
 * longer needs its own wait before the call, as the gallery and the dialogs have.
 */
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

// Loads the app afresh, leaving the account pages behind, so that the sign-in flow starts from its
// first page.
await page.goto('http://127.0.0.1:4180/');
const dashboard = await (await SignInPage.whenShown(page, lines)).signIn();
// The gallery's pictures arrive on their own; without this wait the shot could show the dashboard
// before any of them.
await page.locator('.gallery__picture--shown').first().waitFor();
await shot('dashboard');
const menu = await dashboard.openMenu();
await shot('dashboard-menu');
const form = await menu.createExperience();
await form.field("Nome dell'esperienza").fill('Tramonto in barca a Camogli');
// Puts the focus into the editor. page.keyboard types into whatever holds the focus, so the steps
// that follow depend on this click and on their order.
await form.description.click();
await page.getByRole('combobox', { name: 'Paragraph style' }).selectOption('Header 3');
await page.keyboard.type('Tramonto in barca');
await page.keyboard.press('Enter');
await page.keyboard.type('Due ore tra le ');
// Bold is pressed once before the word and once after it, so that "calette" alone is bold; Italic
// works the same way below.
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
// A click on the plain heading takes the focus out of the editor before the shot.
await page.locator('.experience-form__heading').last().click();
// The toolbar scrolls sideways, and pressing its buttons may have moved it; this brings its left
// end back into the picture.
await page.getByRole('toolbar', { name: 'Formattazione' }).evaluate((bar) => bar.scrollTo({ left: 0 }));
await shot('form-top');
// Scripted before the button is pressed. The 3000 ms delay keeps the loading dialog open well past
// the 700 ms pause of the shot, and the 500 then leads to the error alert that is waited for
// below.
await new StandInsControl(standIns.origin).script(chatCompletionsPath, {
  status: 500,
  body: '{}',
  delayMs: 3000,
});
await form.generateButton.click();
await page.locator('ion-loading').waitFor();
await shot('generation-waiting');
// The alert comes once the delayed failure has arrived; left open, it would cover the scrolled
// shots that follow.
await page.locator('ion-alert').waitFor();
await new Dialog(page).press('Ok');
/**
 * ion-content scrolls an element of its own, not the window, so the move goes through its
 * scrollToPoint; evaluate waits for the promise that returns.
 */
const scroll = (/** @type {number} */ y) =>
  page
    .locator('ion-content.experience-form')
    .last()
    .evaluate((c, to) => /** @type {any} */ (c).scrollToPoint(0, to), y);
await scroll(900);
await shot('form-middle');
// Far beyond the form's height: the browser stops at the end, whatever the form's length.
await scroll(99999);
await shot('form-bottom');
const photos = await form.openPhotos('Foto principale');
for (const file of ['e2e/fixtures/photo.jpg', 'e2e/fixtures/photo2.png']) {
  await photos.choose(file);
  await photos.uploadButton.click();
}
// The loop presses upload without waiting for a result, so the wait for the pictures is here.
await photos.photo(2).waitFor();
await shot('photos');

// On the simulated phone: a 48 px status bar, three-button navigation (48 px) and a 300 px keyboard, drawn
// over the page as the phone draws them, each bar's icons as the app set them.
const { SimulatedPhone } = await simulatedPhone();
/**
 * browser.newPage opens a context of its own: the sign-in made on the first page does not carry
 * over, and this flow begins at the sign-in page again.
 */
const phonePage = await browser.newPage({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
});
const phone = new SimulatedPhone(phonePage, 'http://127.0.0.1:4180', 'none', {
  statusBar: 48,
  navigationBar: 48,
  keyboard: 300,
});
// Installed before the goto further down, so that the page finds the simulated phone in place when
// it loads.
await phone.install();
await phonePage.route('**/settings.json', (route) => route.fulfill({ json: standIns.settings() }));
const phoneLines = consoleLines(phonePage);

/** The status bar, the navigation bar and the keyboard, as SVG over a screen of 412 × 915. */
const systemUi = () => {
  const { statusBar, navigationBar } = phone.state.systemBars;
  // The cast takes null out of the frame's type, so this function may run only once the simulated
  // screen has a frame; phoneShot calls it after the screen has settled.
  const { insets, height } = /** @type {NonNullable<typeof phone.screen.frame>} */ (phone.screen.frame);
  const ink = (/** @type {'light' | 'dark'} */ icons) => (icons === 'light' ? '#ffffff' : '#202124');
  const top = ink(statusBar.icons);
  const bottom = ink(navigationBar.icons);
  // With the keyboard up, the frame's height is where the keyboard begins: a frame of 615 leaves
  // it the 300 px down to 915.
  const keyboardTop = phone.screen.keyboardShown ? height : 915;
  const keys = [10, 9, 7]
    .map((count, row) =>
      Array.from({ length: count }, (_, key) => {
        const width = 36;
        // Centres each row at 40 px a key: ten keys take 400 px and start at x = 6, seven take 280
        // and start at 66. Rows lie 58 px apart from 16, which puts the space bar at 16 + 3 × 58 =
        // 190.
        const x = (412 - count * (width + 4)) / 2 + key * (width + 4);
        return `<rect x="${x}" y="${keyboardTop + 16 + row * 58}" width="${width}" height="48" rx="6" fill="#ffffff"/>`;
      }).join(''),
    )
    .join('');
  const keyboard = phone.screen.keyboardShown
    ? `<rect x="0" y="${keyboardTop}" width="412" height="${915 - keyboardTop}" fill="#e8eaed"/>${keys}` +
      `<rect x="96" y="${keyboardTop + 190}" width="220" height="48" rx="6" fill="#ffffff"/>`
    : '';
  // The buttons give way to the keyboard, which covers their place. Otherwise they are centred
  // near y = 891, the middle of the bottom 48 px.
  const navigation = phone.screen.keyboardShown
    ? ''
    : `<g fill="none" stroke="${bottom}" stroke-width="2">` +
      `<path d="M 112 ${915 - 33} l 12 -8 v 16 z"/><circle cx="206" cy="${915 - 24}" r="8"/>` +
      `<rect x="282" y="${915 - 32}" width="16" height="16" rx="2"/></g>`;
  // sharp draws an SVG given as a buffer. Text is placed by its baseline, hence half the inset
  // plus 6: an inset of 48 gives y = 30.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="412" height="915">` +
      `<text x="20" y="${insets.top / 2 + 6}" font-family="Roboto, DejaVu Sans, sans-serif" font-size="16" fill="${top}">12:30</text>` +
      `<g fill="${top}"><path d="M 330 ${insets.top / 2 + 7} l 12 -13 v 13 z"/>` +
      `<rect x="356" y="${insets.top / 2 - 7}" width="24" height="13" rx="2"/></g>` +
      navigation +
      keyboard +
      `</svg>`,
  );
};
/**
 * Lays the page and then the bars over a black 412 × 915 canvas. sharp refuses an overlay larger
 * than its base, so the canvas keeps the bars' full size even where the page's own picture is
 * shorter.
 */
const phoneShot = async (/** @type {string} */ name) => {
  await phonePage.waitForTimeout(700);
  await phone.screen.settled();
  const page = await phonePage.screenshot();
  await sharp({ create: { width: 412, height: 915, channels: 4, background: '#000000' } })
    .composite([{ input: page, top: 0, left: 0 }, { input: systemUi() }])
    .png()
    .toFile(`${out}/${name}.png`);
};

await phonePage.goto('http://127.0.0.1:4180/');
const phoneSignIn = await SignInPage.whenShown(phonePage, phoneLines);
await phoneShot('phone-sign-in');
const phoneDashboard = await phoneSignIn.signIn();
await phonePage.locator('.gallery__picture--shown').first().waitFor();
await phoneShot('phone-dashboard');
const phoneForm = await phoneDashboard.openForm();
await phoneShot('phone-form');
// The click gives the field the focus, the next call raises the simulated keyboard, and the typed
// text goes to the focused field.
await phoneForm.field("Nome dell'esperienza").click();
await phone.screen.keyboard('up');
await phonePage.keyboard.type('Tramonto in barca a Camogli');
await phoneShot('phone-form-keyboard');

// On its side at 915 × 412: a 48 px cut-out at the phone's top edge (the left or the right as it is turned),
// a 24 px status bar, three-button navigation at the other side.
for (const rotation of /** @type {const} */ ([90, 270])) {
  const sidePage = await browser.newPage({
    viewport: { width: 915, height: 412 },
    isMobile: true,
    hasTouch: true,
  });
  const side = new SimulatedPhone(sidePage, 'http://127.0.0.1:4180', 'none', {
    statusBar: 48,
    cutout: 48,
    navigationBar: 48,
    rotation,
  });
  await side.install();
  await sidePage.route('**/settings.json', (route) => route.fulfill({ json: standIns.settings() }));
  const sideLines = consoleLines(sidePage);
  /** The bars, the cut-out and the three buttons over a screen of 915 × 412, as they lie on its side. */
  const sideUi = () => {
    const { statusBar, navigationBar } = side.state.systemBars;
    const { insets } = /** @type {NonNullable<typeof side.screen.frame>} */ (side.screen.frame);
    const ink = (/** @type {'light' | 'dark'} */ icons) => (icons === 'light' ? '#ffffff' : '#202124');
    // Cut-out and buttons take opposite ends: at 90 the cut-out starts at 0 and the buttons at
    // 867, at 270 the other way round. The buttons' centre x is then 891 or 24.
    const cutAt = rotation === 90 ? 0 : 915 - 48;
    const buttonsAt = rotation === 90 ? 915 - 48 : 0;
    const x = buttonsAt + 24;
    const buttons =
      `<g fill="none" stroke="${ink(navigationBar.icons)}" stroke-width="2">` +
      `<path d="M ${x} ${294} l -8 -12 h 16 z"/><circle cx="${x}" cy="206" r="8"/>` +
      `<rect x="${x - 8}" y="${110}" width="16" height="16" rx="2"/></g>`;
    return Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="915" height="412">` +
        // The screen's edge the camera cuts into: black, the camera's hole in its middle. The status bar's
        // time and battery stand between the cut-out and the buttons, 48 px from either side.
        `<rect x="${cutAt}" y="0" width="48" height="412" fill="#000000"/>` +
        `<circle cx="${cutAt + 24}" cy="206" r="11" fill="#1c1c1e"/>` +
        `<text x="64" y="${insets.top / 2 + 6}" font-family="Roboto, DejaVu Sans, sans-serif" font-size="14" fill="${ink(statusBar.icons)}">12:30</text>` +
        `<g fill="${ink(statusBar.icons)}"><rect x="${915 - 48 - 40}" y="${insets.top / 2 - 6}" width="22" height="12" rx="2"/></g>` +
        buttons +
        `</svg>`,
    );
  };
  // Composites straight onto the page's picture, without a canvas: the keyboard stays down here,
  // and the picture must be as large as the 915 × 412 overlay.
  const sideShot = async (/** @type {string} */ name) => {
    await sidePage.waitForTimeout(700);
    await side.screen.settled();
    const shot = await sidePage.screenshot();
    await sharp(shot)
      .composite([{ input: sideUi() }])
      .png()
      .toFile(`${out}/${name}.png`);
  };
  await sidePage.goto('http://127.0.0.1:4180/');
  const sideForm = await (await (await SignInPage.whenShown(sidePage, sideLines)).signIn()).openForm();
  await sideForm.field("Nome dell'esperienza").fill('Tramonto in barca a Camogli');
  // fill leaves the focus in the field; blur removes it, so that the shot shows the field at rest.
  await sideForm.field("Nome dell'esperienza").blur();
  await sideShot(`phone-form-side-${rotation === 90 ? 'left' : 'right'}`);
  await sidePage.close();
}

// The browser goes first, so that no page is still using the servers while they close.
await browser.close();
await server.close();
await standIns.close();
