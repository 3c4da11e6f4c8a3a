/*
 * Browser tests that check the page's icon and its logo as they are actually delivered and drawn.
 * One test records all traffic while the app opens, then reads the icon's answer, the content
 * policy and the collected errors. The others run once per row of a density table, comparing what
 * the logo's `<img>` really loaded with that row, first on the sign-in page and then in the
 * account form reached from it.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';

/** The picture an <img> shows once loaded: its file, its type, its pixels and its box in CSS pixels. */
const shown = (image: Locator) =>
  image.evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is loaded and rejects if it is broken, so `currentSrc` and the box
    // below are settled.
    await img.decode();
    // naturalWidth is divided by the srcset density: the file itself tells its pixels.
    const file = await (await fetch(img.currentSrc)).blob();
    const bitmap = await createImageBitmap(file);
    const box = img.getBoundingClientRect();
    // The build's eight-character suffix is dropped, so `logo-x40-AbCd1234.webp` reads
    // `logo-x40.webp`. Only the width is rounded: 107 pixels at density 2 make 53.5 CSS pixels,
    // hence 54 in the table, while the height must match exactly.
    return {
      file: img.currentSrc
        .split('/')
        .pop()
        ?.replace(/-[\w-]{8}\.webp$/, '.webp'),
      type: file.type,
      pixels: [bitmap.width, bitmap.height],
      box: [Math.round(box.width), box.height],
    };
  });

/** Every answer the page gets from now on, and the failed requests. */
function watch(page: Page) {
  // The listeners keep filling these same arrays after the return, so call this before the page
  // opens and read them last.
  const answers: Response[] = [];
  const failed: string[] = [];
  page.on('response', (response) => answers.push(response));
  // A 404 still counts as a response; this event covers requests that got no complete answer.
  page.on('requestfailed', (request) => failed.push(request.url()));
  return { answers, failed };
}

/** The logo on one screen density: on the sign-in page, and small in the account form's bar. */
interface Density {
  scale: number;
  rule: string;
  signIn: ShownPicture;
  bar: ShownPicture;
}

/**
 * Derived from `shown`, so a change to its result shows up as a type error in the table.
 */
type ShownPicture = Awaited<ReturnType<typeof shown>>;

const densities: Density[] = [
  {
    scale: 1,
    rule: 'the logo is WebP drawn at the size it is shown',
    signIn: { file: 'logo-200x150.webp', type: 'image/webp', pixels: [200, 150], box: [200, 150] },
    bar: { file: 'logo-x40.webp', type: 'image/webp', pixels: [53, 40], box: [53, 40] },
  },
  {
    scale: 2,
    rule: 'the logo is WebP with twice the pixels, in the same box',
    signIn: { file: 'logo-400x300.webp', type: 'image/webp', pixels: [400, 300], box: [200, 150] },
    bar: { file: 'logo-x80.webp', type: 'image/webp', pixels: [107, 80], box: [54, 40] },
  },
];

test.describe('icons and the logo', () => {
  test('the page loads its icon from the build, and no request answers an error', async ({ app, page }) => {
    const { answers, failed } = watch(page);
    const violations: string[] = [];
    // Runs before the page's own scripts, so early violations are caught too. The console carries
    // them out of the browser, marked by the `csp:` prefix that the listener below filters on.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`csp: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    page.on('console', (message) => {
      if (message.text().startsWith('csp:')) violations.push(message.text());
    });
    // Left unawaited until the page is open: a wait begun after `open()` could miss an icon that
    // had already arrived.
    const icon = page.waitForResponse((response) => new URL(response.url()).pathname === '/favicon.png');
    const signInPage = await app.open();
    await expect(signInPage.loginButton).toBeVisible();
    expect(await shown(signInPage.logo)).toMatchObject({ pixels: [200, 150] });

    expect((await icon).status()).toBe(200);
    expect((await icon).headers()['content-type']).toBe('image/png');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', './favicon.png');
    // Same origin, which the production build's policy allows for pictures.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Matches `img-src` only as a whole directive with `'self'` as its first source, followed by
    // another source or a semicolon.
    expect(policy).toMatch(/(^|; )img-src 'self'[ ;]/);
    const errors = answers
      .filter((answer) => answer.status() >= 400)
      .map((answer) => `${answer.status()} ${answer.url()}`);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(violations).toEqual([]);
  });

  for (const density of densities) {
    test.describe(`on a ${density.scale}× screen`, () => {
      // The density steers which `srcset` candidate the browser picks, so it must be set before
      // the page exists.
      test.use({ deviceScaleFactor: density.scale });

      test(density.rule, async ({ app }) => {
        const signInPage = await app.open();
        expect(await shown(signInPage.logo)).toEqual(density.signIn);
        const accountPage = await signInPage.openAccountForm();
        expect(await shown(accountPage.logo)).toEqual(density.bar);
      });
    });
  }
});
