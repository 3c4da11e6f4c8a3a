/*
 * Runs one table of content cases through both ways into the editor, a chat reply and a paste, and
 * compares the HTML that the editor reports on the console. Both tests note how many lines there
 * are before they act and read only later ones, so that an older report is not taken for the
 * result. Both also watch for requests to the tracker's host, which neither a dropped picture nor
 * a dropped link may cause.
 */
import type { Page } from '@playwright/test';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { expect, test, type AppFixture } from './fixtures';
import { openForm } from './formHelpers';

// One content policy for the editor, whether the content comes from a chat reply or a paste.

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';
const rel = 'noopener noreferrer nofollow';

/**
 * `pasted` is given only where a paste ends differently from a reply. `markup` marks content that
 * also goes on the clipboard as HTML; without it the paste carries plain text alone.
 */
const cases: { rule: string; given: string; html: string; pasted?: string; markup?: boolean }[] = [
  {
    rule: 'plain text with <, & and blank lines stays text, in paragraphs',
    given: 'Età minima <tre anni> & più.\n\nPortare\nacqua.',
    html: '<p>Età minima &lt;tre anni&gt; &amp; più.</p><p>Portare acqua.</p>',
    // A paste keeps its lines.
    pasted: '<p>Età minima &lt;tre anni&gt; &amp; più.</p><p>Portare<br>acqua.</p>',
  },
  {
    rule: 'a remote picture is dropped, a data: picture kept',
    given: `<p>Foto <img src="https://tracker.example/p.gif"> e <img src="${pixel}"></p>`,
    html: `<p>Foto e <img src="${pixel}"></p>`,
    markup: true,
  },
  {
    rule: "absolute https, http, mailto and tel links are kept, with the app's rel and no target",
    given:
      '<p><a href="https://a.example/x" target="_blank" rel="opener">a</a> <a href="http://b.example">b</a> ' +
      '<a href="mailto:host@c.example">c</a> <a href="tel:+390612345678">d</a></p>',
    html:
      `<p><a rel="${rel}" href="https://a.example/x">a</a> <a rel="${rel}" href="http://b.example">b</a> ` +
      `<a rel="${rel}" href="mailto:host@c.example">c</a> <a rel="${rel}" href="tel:+390612345678">d</a></p>`,
    markup: true,
  },
  {
    rule: 'relative, protocol-relative and script links are kept as text only',
    given:
      '<p><a href="/esperienze">e</a> <a href="//tracker.example/x">f</a> <a href="javascript:alert(1)">g</a></p>',
    html: '<p>e f g</p>',
    markup: true,
  },
];

/** The editor's HTML as its last "content changed to" line reports it. */
async function lastContent(app: AppFixture, after: number): Promise<string> {
  // Waits for at least one report after the given position, then takes the latest. If "content
  // changed to <p>a</p>" is followed by "content changed to <p>b</p>", the result is "<p>b</p>".
  const prefix = 'content changed to ';
  await expect.poll(() => app.consoleLines.slice(after).some((line) => line.startsWith(prefix))).toBe(true);
  return app.consoleLines
    .filter((line, index) => index >= after && line.startsWith(prefix))
    .at(-1)!
    .slice(prefix.length);
}

/**
 * The listener goes on filling the array after it is handed back, so the watch must start before
 * the content arrives and the array be read at the end.
 */
function watchForeignRequests(page: Page): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('tracker.example')) foreign.push(request.url());
  });
  return foreign;
}

test.describe('content policy', () => {
  // Without a `pasted` value the paste must give the reply's HTML. The first case differs: the
  // single line break before "acqua" becomes a space in a reply and a <br> in a paste.
  for (const { rule, given, html, pasted = html, markup = false } of cases) {
    test(`reply: ${rule}`, async ({ app, standIns }) => {
      const foreign = watchForeignRequests(app.page);
      const form = await openForm(app);
      await form.description.click();
      await app.page.keyboard.type('idea');
      // The typed text's own line first, so the next content line is the reply's.
      await expect.poll(() => app.consoleLines).toContain('content changed to <p>idea</p>');
      await standIns.script(chatCompletionsPath, {
        body: JSON.stringify({ choices: [{ message: { role: 'assistant', content: given } }] }),
      });
      const from = app.consoleLines.length;
      await form.generateButton.click();
      // The waiting dialog goes away when the generation is over, so the content is read only
      // after that.
      await expect(app.page.locator('ion-loading')).toHaveCount(0);
      expect(await lastContent(app, from)).toBe(html);
      expect(foreign).toEqual([]);
    });

    test(`paste: ${rule}`, async ({ app }) => {
      const foreign = watchForeignRequests(app.page);
      const form = await openForm(app);
      await form.description.click();
      const from = app.consoleLines.length;
      await form.paste({ text: given, html: markup ? given : undefined });
      expect(await lastContent(app, from)).toBe(pasted);
      expect(foreign).toEqual([]);
    });
  }
});
