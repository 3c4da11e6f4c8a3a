// @ts-check
// Markup legal but past what a description holds, as a chat reply or a paste: the longest main-thread stall
// from the input until the page has answered it, beside plain text of the same size given the same way.
import { chatCompletionsPath } from '../../source/services/endpoints.mjs';
import { consoleLines, pageObjects } from '../../e2e/pageObjects.mjs';
import { openForm } from '../lib/navigation.mjs';
import { settled } from '../lib/page.mjs';
import { fixed, ratio } from '../lib/rows.mjs';
import { openDashboard } from '../lib/signingIn.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/types.mjs').Row} Row
 * @typedef {'reply' | 'paste'} Way
 */

const nested = (/** @type {string} */ tag, /** @type {number} */ depth) =>
  `<${tag}>`.repeat(depth) + 'x' + `</${tag}>`.repeat(depth);

/** Words in paragraphs parted by blank lines, `bytes` long: what a host's text of that size looks like. */
function plainText(/** @type {number} */ bytes) {
  const paragraph =
    'Si parte dal porto al mattino e si rientra al tramonto, con una sosta alla cala. '.repeat(6);
  return `${paragraph}\n\n`.repeat(Math.ceil(bytes / (paragraph.length + 2))).slice(0, bytes);
}

/** @type {{ id: string, label: string, way: Way, markup: string }[]} */
const inputs = [
  { id: 'unclosed-i', label: 'reply of 100,000 unclosed <i>', way: 'reply', markup: '<i>x'.repeat(100_000) },
  {
    id: 'nested-span',
    label: 'paste of 100,000 nested <span>',
    way: 'paste',
    markup: nested('span', 100_000),
  },
  { id: 'paragraphs', label: 'reply of 115,200 <p>', way: 'reply', markup: '<p>x</p>'.repeat(115_200) },
  {
    id: 'nested-blockquote',
    label: 'reply of 20,000 nested <blockquote>',
    way: 'reply',
    markup: nested('blockquote', 20_000),
  },
];

/** Records long tasks from now on, in the page. */
function watchLongTasks() {
  const tasks = /** @type {number[]} */ ([]);
  /** @type {Window & { __stalls?: number[] }} */ (window).__stalls = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * One input in a fresh signed-in form: `text` given as a reply or a paste, then the longest long task until the
 * page has answered (the reply in the editor or its "Errore" dialog; the paste in the editor).
 * @param {Bench} bench @param {Way} way @param {string} text
 */
async function stallOf(bench, way, text) {
  const { context, page } = await openDashboard(bench);
  try {
    const pages = await pageObjects();
    if (way === 'reply') {
      await bench.standIns.script(chatCompletionsPath, {
        status: 200,
        body: JSON.stringify({ choices: [{ message: { content: text } }] }),
        contentType: 'application/json',
      });
    }
    const editor = await openForm(page);
    const form = new pages.FormPage(page, consoleLines(page));
    await editor.click();
    await page.keyboard.type('Giro');
    await settled(page);
    await page.evaluate(watchLongTasks);
    if (way === 'paste') {
      await form.paste({ text, html: text });
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Descrizione"]')?.textContent !== 'Giro',
      );
    } else {
      await form.generateButton.click();
      await page.waitForFunction(
        () =>
          document.querySelector('ion-alert') !== null ||
          document.querySelector('[aria-label="Descrizione"]')?.textContent !== 'Giro',
      );
    }
    await settled(page);
    // Long-task entries arrive a little after their task.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const tasks = /** @type {Window & { __stalls?: number[] }} */ (window).__stalls ?? [];
      return Math.max(0, ...tasks);
    });
  } finally {
    await context.close();
  }
}

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'markup',
  definitions: [
    'markup stall: the longest long task from a reply or a paste until the page has answered it (the editor',
    'filled, or the generation\'s "Errore"); its floor, plain text of the same size given the same way; target',
    'at most 2× the floor.',
  ],
  runs: { perInput: 1 },
  async run(bench) {
    /** @type {Row[]} */
    const rows = [];
    /** @type {Record<string, { markupMs: number, floorMs: number }>} */
    const raw = {};
    for (const { id, label, way, markup } of inputs) {
      const markupMs = await stallOf(bench, way, markup);
      const floorMs = await stallOf(bench, way, plainText(markup.length));
      raw[id] = { markupMs, floorMs };
      rows.push({
        id: `markup-${id}`,
        label: `${label}: longest stall (floor: plain text as long)`,
        app: { value: markupMs, unit: 'ms', text: `${fixed(markupMs, 0)} ms` },
        blank: { value: floorMs, unit: 'ms', text: `${fixed(floorMs, 0)} ms` },
        ratio: ratio(markupMs, floorMs),
      });
    }
    return { rows, raw };
  },
};
