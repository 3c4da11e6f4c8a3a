// @ts-check
// Typing at the end of a 20 KB description: each key press's Event Timing duration, its split, and the long tasks.
import { editorName, openForm } from '../lib/navigation.mjs';
import { openPage, settled } from '../lib/page.mjs';
import { installTypingProbe } from '../lib/probes.mjs';
import { atMost, fixed, median, ratio } from '../lib/rows.mjs';
import { openDashboard } from '../lib/signingIn.mjs';
import { draftWrittenMeasure } from '../../source/services/timingNames.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/probes.mjs').Probe} Probe
 * @typedef {import('../lib/probes.mjs').EventEntry} EventEntry
 * @typedef {import('../lib/probes.mjs').TypingProbe} TypingProbe
 */

const typingKeys = 50;
export const typingDocumentBytes = 20 * 1024;
/** The app against the bare editor: median and worst key press, as ratios. */
const targets = { median: 1.15, worst: 1.3 };

/**
 * About `bytes` (UTF-8, text without markup) of Italian-looking paragraphs as HTML, one word in bold in each;
 * the same every run.
 * @param {number} bytes
 */
export function italianDocument(bytes) {
  const words = (
    'il la di che e un una per con non sono della nel alla dal tra sul anche come più molto tutto ' +
    'giorno sera mattina strada piazza chiesa castello lago mare collina montagna bosco sentiero vigna ' +
    'cantina frantoio bottega mercato borgo paese città fiume ponte porto torre giardino cortile ' +
    'ospiti viaggiatori guida gruppo famiglia amici bambini cuoco artigiano pescatore contadino ' +
    'cammineremo scopriremo assaggeremo visiteremo racconteremo prepareremo raccoglieremo ' +
    'antico tranquillo luminoso profumato nascosto famoso tipico locale fresco genuino autentico ' +
    'pane vino olio formaggio pasta pesce frutta miele caffè gelato storia leggenda tradizione ' +
    'festa musica danza lavoro mestiere ricetta sapore colore luce silenzio vento sole pioggia'
  ).split(' ');
  let seed = 0x2026_1220;
  /** mulberry32: a small deterministic generator. */
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const pick = () => words[Math.floor(next() * words.length)];
  /** @type {string[]} */
  const paragraphs = [];
  /** @type {string[]} */
  const texts = [];
  let size = 0;
  while (size < bytes) {
    /** @type {string[]} */
    const sentences = [];
    for (let s = 0, count = 3 + Math.floor(next() * 3); s < count; s += 1) {
      const sentence = Array.from({ length: 8 + Math.floor(next() * 9) }, pick).join(' ');
      sentences.push(`${sentence[0].toUpperCase()}${sentence.slice(1)}.`);
    }
    const text = sentences.join(' ');
    const bold = text.indexOf(' ', 20);
    const end = text.indexOf(' ', bold + 1);
    paragraphs.push(
      `<p>${text.slice(0, bold + 1)}<strong>${text.slice(bold + 1, end)}</strong>${text.slice(end)}</p>`,
    );
    texts.push(text);
    size += Buffer.byteLength(text);
  }
  return { html: paragraphs.join(''), text: texts.join('\n\n'), paragraphs: paragraphs.length, bytes: size };
}

/**
 * The time covered by a set of [from, to] spans, overlaps counted once (nested events' spans overlap).
 * @param {number[][]} spans
 */
function unionMs(spans) {
  let total = 0;
  let reached = -Infinity;
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    total += Math.max(0, to - Math.max(from, reached));
    reached = Math.max(reached, to);
  }
  return total;
}

/**
 * Per key press (the interval from its keydown to the next press's keydown): the Event Timing entries of its
 * keyboard and input events, grouped by interactionId (input entries, which have none, go with their press); the
 * longest entry of the longest group is the press's duration, null when no entry reached 16 ms. That entry is
 * split into input delay, handlers (the union of the processing spans of the press's entries before its paint)
 * and the rest. Beside it, the press's handler time: the union of the processing spans (processingStart to
 * processingEnd, which the browser does not round to 8 ms) of all the press's entries, keyup's included.
 * @param {TypingProbe} typing
 */
function keyPressDurations(typing) {
  const { keydowns, entries, keyTypes } = typing;
  const pressAt = (/** @type {number} */ time) => {
    let index = -1;
    for (let i = 0; i < keydowns.length; i += 1) if (keydowns[i] <= time + 1) index = i;
    return index;
  };
  /** @type {Map<number, Map<string, EventEntry[]>>} */
  const presses = new Map();
  for (const entry of entries) {
    if (!keyTypes.includes(entry.name)) continue;
    const press = pressAt(entry.startTime);
    if (press < 0) continue;
    const group = entry.interactionId > 0 ? `interaction ${entry.interactionId}` : `press ${press}`;
    const groups = presses.get(press) ?? new Map();
    groups.set(group, [...(groups.get(group) ?? []), entry]);
    presses.set(press, groups);
  }
  /** @param {EventEntry[]} list */
  const longest = (list) => list.reduce((a, b) => (b.duration > a.duration ? b : a));
  return keydowns.map((_, press) => {
    const groups = [...(presses.get(press)?.values() ?? [])];
    if (groups.length === 0) {
      return { press, durationMs: null, pressHandlersMs: null, interactions: 0, worst: null };
    }
    const worst = longest(groups.map(longest));
    const paintAt = worst.startTime + worst.duration;
    // The time in handlers before that paint. Durations are rounded to 8 ms, so the paint may be up to 4 ms
    // later than startTime + duration says.
    const handlersMs = unionMs(
      groups
        .flat()
        .filter((entry) => entry.processingStart >= worst.startTime - 1 && entry.processingEnd <= paintAt + 4)
        .map((entry) => [entry.processingStart, entry.processingEnd]),
    );
    return {
      press,
      durationMs: worst.duration,
      pressHandlersMs: unionMs(groups.flat().map((entry) => [entry.processingStart, entry.processingEnd])),
      interactions: groups.length,
      worst: {
        event: worst.name,
        inputDelayMs: worst.processingStart - worst.startTime,
        handlersMs,
        otherMs: Math.max(0, worst.duration - (worst.processingStart - worst.startTime) - handlersMs),
      },
    };
  });
}

/** The letter of press `i`. @param {number} i */
const letter = (i) => String.fromCharCode(97 + (i % 26));

/**
 * Reads the typing probe once the presses are done, and checks that each press reached the page.
 * @param {import('@playwright/test').Page} page @param {string} what
 * @returns {Promise<TypingProbe>}
 */
async function typingRecord(page, what) {
  // Event Timing entries are queued after the frame that follows the event.
  await page.waitForTimeout(500);
  const typing = await page.evaluate(() => {
    const probe = /** @type {Window & { __typingProbe?: () => TypingProbe }} */ (window).__typingProbe;
    if (!probe) throw new Error('the typing probe is missing');
    return probe();
  });
  if (typing.keydowns.length !== typingKeys) {
    throw new Error(`${what}: ${typing.keydowns.length} keydowns seen for ${typingKeys} presses`);
  }
  return typing;
}

/**
 * A page whose focused editable has its caret at the end of the description: the typing probe installed,
 * `press(i)` types letter i and waits until its frame has been drawn and the thread is free again.
 * @typedef {{ page: import('@playwright/test').Page, what: string,
 *   content: ReturnType<typeof editableContent>, press: (i: number) => Promise<void> }} Typist
 */

/** @param {import('@playwright/test').Page} page @param {string} what @param {Typist['content']} content */
async function typist(page, what, content) {
  await page.evaluate(installTypingProbe);
  /** @type {Typist} */
  const ready = {
    page,
    what,
    content,
    press: async (i) => {
      await page.keyboard.press(letter(i));
      await settled(page);
    },
  };
  return ready;
}

/** What the caret and the element hold: the check that the paste landed and the caret is at the end. */
function editableContent(/** @type {HTMLElement} */ element) {
  const selection = getSelection();
  const rest = document.createRange();
  if (selection?.focusNode) {
    rest.setStart(selection.focusNode, selection.focusOffset);
    rest.setEnd(element, element.childNodes.length);
  }
  return {
    textBytes: new TextEncoder().encode(Array.from(element.children, (child) => child.textContent).join(''))
      .length,
    htmlBytes: new TextEncoder().encode(element.innerHTML).length,
    paragraphs: element.querySelectorAll(':scope > p').length,
    caretAtEnd:
      Boolean(selection?.focusNode && element.contains(selection.focusNode)) && rest.toString() === '',
  };
}

/** @param {number[]} values */
const mean = (values) =>
  values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;

/** @param {TypingProbe} typing */
function summary(typing) {
  const presses = keyPressDurations(typing);
  // A press without an entry took under 16 ms: it sorts below every measured one.
  const medianMs = median(presses.map((press) => press.durationMs ?? 0));
  const measured = presses.flatMap((press) => (press.pressHandlersMs === null ? [] : [press]));
  const handlers = measured.map((press) => /** @type {number} */ (press.pressHandlersMs));
  const worst = presses.reduce((a, b) => ((b.durationMs ?? 0) > (a.durationMs ?? 0) ? b : a));
  const medianSplit = (/** @type {'inputDelayMs' | 'handlersMs' | 'otherMs'} */ part) =>
    median(presses.flatMap((press) => (press.worst ? [press.worst[part]] : [])));
  const { longTasks } = typing;
  return {
    presses,
    medianMs,
    // Of the presses with an entry: under 16 ms a press has none, and its time is not known.
    meanMs: mean(measured.map((press) => /** @type {number} */ (press.durationMs))),
    handlers: { medianMs: median(handlers), meanMs: mean(handlers), presses: measured.length },
    worst,
    split: {
      inputDelayMs: medianSplit('inputDelayMs'),
      handlersMs: medianSplit('handlersMs'),
      otherMs: medianSplit('otherMs'),
    },
    longTasks: {
      count: longTasks.length,
      totalMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
      longestMs: Math.max(0, ...longTasks.map((task) => task.duration)),
    },
  };
}

/**
 * Into the editor `editor` of `page`, once clicked: the description pasted as the browser delivers a paste
 * (ProseMirror parses the HTML through the editor's schema, in one transaction, and the page's paste, content
 * and selection handlers run as for a user's paste), and the caret put at its end, ready to type.
 * @param {import('@playwright/test').Page} page @param {import('@playwright/test').Locator} editor
 * @param {{ html: string, text: string, paragraphs: number }} description @param {string} what
 */
async function pasted(page, editor, description, what) {
  await editor.click();
  await editor.evaluate((element, { html, text }) => {
    const data = new DataTransfer();
    data.setData('text/html', html);
    data.setData('text/plain', text);
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, description);
  await settled(page);
  await page.keyboard.press('Control+End');
  await settled(page);
  const content = await editor.evaluate(editableContent);
  if (content.paragraphs < description.paragraphs) {
    throw new Error(
      `${what}: the editor holds ${content.paragraphs} of ${description.paragraphs} pasted paragraphs`,
    );
  }
  if (!content.caretAtEnd) throw new Error(`${what}: the caret is not at the end of the description`);
  return typist(page, what, content);
}

/**
 * The description pasted into `editor` (see pasted), then the letters typed into it alone.
 * @param {import('@playwright/test').Page} page @param {import('@playwright/test').Locator} editor
 * @param {{ html: string, text: string, paragraphs: number }} description @param {string} what
 * @param {(type: () => Promise<void>) => Promise<void>} [around] runs the typing (bench/profile.mjs profiles it)
 */
export async function pasteAndType(page, editor, description, what, around = (type) => type()) {
  const ready = await pasted(page, editor, description, what);
  await around(async () => {
    for (let i = 0; i < typingKeys; i += 1) await ready.press(i);
  });
  return { content: ready.content, typing: await typingRecord(page, what) };
}

/**
 * The letters typed into every page, a press each in turn, so that the machine's load, which changes from one
 * second to the next, weighs alike on the pages a ratio compares. Returns each page's record.
 * @param {Typist[]} typists
 */
async function typeInTurns(typists) {
  for (let i = 0; i < typingKeys; i += 1) for (const ready of typists) await ready.press(i);
  return Promise.all(typists.map((ready) => typingRecord(ready.page, ready.what)));
}

/**
 * The draft writes the form made while the host typed, once the last one is done: each one's main-thread time
 * reading the form into its text, its whole time (the store's write included) and its size.
 * @param {import('@playwright/test').Page} page
 */
async function draftWrites(page) {
  // Written a second after a change, once the page is idle: the last key's write is the last to come.
  await page.waitForTimeout(3000);
  return page.evaluate(
    (name) =>
      performance.getEntriesByName(name).map((entry) => {
        const { serializedMs, characters } = /** @type {PerformanceMeasure} */ (entry).detail;
        return { serializedMs, totalMs: entry.duration, characters };
      }),
    draftWrittenMeasure,
  );
}

/** The app: signed in, the form open, the description pasted, the caret at its end. */
async function appReady(
  /** @type {Bench} */ bench,
  /** @type {{ html: string, text: string, paragraphs: number }} */ description,
  /** @type {(close: () => Promise<void>) => void} */ closeLater,
) {
  const { context, page } = await openDashboard(bench);
  closeLater(() => context.close());
  return pasted(page, await openForm(page), description, 'typing');
}

/**
 * The editor's own floor: the same editor component, with the same extensions, alone on an empty page of its
 * own (bench/editorFloor: no toolkit, no form, no page handlers), the same description pasted the same way.
 */
async function bareEditorReady(
  /** @type {Bench} */ bench,
  /** @type {{ html: string, text: string, paragraphs: number }} */ description,
  /** @type {(close: () => Promise<void>) => void} */ closeLater,
) {
  const { context, page } = await openPage(bench);
  closeLater(() => context.close());
  await page.goto(`${bench.editorFloor.origin}/`);
  const editor = page.getByRole('textbox', { name: editorName });
  await editor.waitFor({ state: 'visible' });
  return pasted(page, editor, description, 'typing (bare editor)');
}

/**
 * The floor: the same HTML in a bare contenteditable element of an empty page, as wide as the editor's area,
 * without any script. What a key costs here is the browser's own editing, layout and paint of that text.
 */
async function bareEditableReady(
  /** @type {Bench} */ bench,
  /** @type {{ html: string }} */ description,
  /** @type {(close: () => Promise<void>) => void} */ closeLater,
) {
  const { context, page } = await openPage(bench);
  closeLater(() => context.close());
  await page.goto(`${bench.blank.origin}/`);
  await page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<body style="margin:0;font:16px sans-serif"><div contenteditable="true" ' +
      `style="margin:8px;padding:12px;outline:none">${description.html}</div></body>`,
  );
  const element = page.locator('[contenteditable]');
  await element.click();
  await page.keyboard.press('Control+End');
  await settled(page);
  const content = await element.evaluate(editableContent);
  if (!content.caretAtEnd) throw new Error('typing (bare): the caret is not at the end');
  return typist(page, 'typing (bare)', content);
}

/** The app, the bare editor and the bare editable, each on its page, typed into in turns. */
async function typeInAll(
  /** @type {Bench} */ bench,
  /** @type {{ html: string, text: string, paragraphs: number }} */ description,
) {
  /** @type {(() => Promise<void>)[]} */
  const closes = [];
  const closeLater = (/** @type {() => Promise<void>} */ close) => void closes.push(close);
  try {
    const ready = [
      await appReady(bench, description, closeLater),
      await bareEditorReady(bench, description, closeLater),
      await bareEditableReady(bench, description, closeLater),
    ];
    const [appTyping, editorTyping, bareTyping] = await typeInTurns(ready);
    const textAfter = (/** @type {Typist} */ of) =>
      of.page
        .locator('[contenteditable="true"]')
        .first()
        .evaluate((element) => element.textContent?.length ?? 0);
    return {
      app: {
        content: ready[0].content,
        typing: appTyping,
        textAfter: await textAfter(ready[0]),
        drafts: await draftWrites(ready[0].page),
      },
      editorFloor: { content: ready[1].content, typing: editorTyping, textAfter: await textAfter(ready[1]) },
      bare: { content: ready[2].content, typing: bareTyping },
    };
  } finally {
    for (const close of closes) await close().catch(() => undefined);
  }
}

/**
 * Typing at the end of a 20 KB description: each key press's Event Timing duration, the app beside the bare
 * editor, and the bare editor beside the bare contenteditable.
 */
async function measureTyping(/** @type {Bench} */ bench) {
  const description = italianDocument(typingDocumentBytes);
  const { app, editorFloor, bare } = await typeInAll(bench, description);
  const ours = summary(app.typing);
  const editorOnly = summary(editorFloor.typing);
  const floor = summary(bare.typing);
  const msText = (/** @type {number | null} */ ms) =>
    ms === null || ms < 16 ? '< 16 ms' : `${fixed(ms, 0)} ms`;
  // A press under 16 ms has no entry: it counts as 16 in a ratio, so that a ratio never divides by nothing.
  const forRatio = (/** @type {number | null} */ ms) => (ms === null ? 16 : Math.max(ms, 16));
  const label = `typing, ${fixed(app.content.textBytes / 1024, 1)} KB description`;
  const worstText = (/** @type {ReturnType<typeof summary>} */ of) =>
    `${msText(of.worst.durationMs)}${
      of.worst.worst
        ? ` (${of.worst.worst.event}: delay ${fixed(of.worst.worst.inputDelayMs, 0)}, handlers ` +
          `${fixed(of.worst.worst.handlersMs, 0)}, rest ${fixed(of.worst.worst.otherMs, 0)} ms)`
        : ''
    }, press ${of.worst.press + 1}`;
  const tasksText = (/** @type {ReturnType<typeof summary>} */ of) =>
    `${of.longTasks.count} (${fixed(of.longTasks.totalMs, 0)} ms, longest ${fixed(of.longTasks.longestMs, 0)} ms)`;
  const medianText = (/** @type {ReturnType<typeof summary>} */ of) =>
    `${msText(of.medianMs)}, mean ${fixed(of.meanMs, 1)} ms (median split: delay ` +
    `${fixed(of.split.inputDelayMs, 0)}, handlers ${fixed(of.split.handlersMs, 0)}, rest ` +
    `${fixed(of.split.otherMs, 0)} ms)`;
  const handlersText = (/** @type {ReturnType<typeof summary>} */ of) =>
    `${fixed(of.handlers.medianMs, 2)} ms, mean ${fixed(of.handlers.meanMs, 2)} ms ` +
    `(${of.handlers.presses} presses measured)`;
  /**
   * A row of one figure beside another's, with the ratio of the two.
   * @param {string} id @param {string} text @param {string} unit @param {string} floorName
   * @param {{ value: number | null, text: string }} ourFigure @param {{ value: number | null, text: string }} floorFigure
   * @param {number | null} figureRatio @param {{ text: string, met: boolean | null }} [target]
   */
  const row = (id, text, unit, floorName, ourFigure, floorFigure, figureRatio, target) => ({
    id,
    label: text,
    app: { ...ourFigure, unit },
    blank: { value: floorFigure.value, unit, text: `${floorFigure.text} (${floorName})` },
    ratio: figureRatio,
    ...(target ? { target } : {}),
  });
  const medianRatio = ratio(forRatio(ours.medianMs), forRatio(editorOnly.medianMs));
  const handlersRatio = ratio(ours.handlers.medianMs, editorOnly.handlers.medianMs);
  const worstRatio = ratio(forRatio(ours.worst.durationMs), forRatio(editorOnly.worst.durationMs));
  const editorRow = (/** @type {string} */ what) => `${label}, bare editor against bare editable: ${what}`;
  return {
    rows: [
      row(
        'typing.median',
        `${label}: key press, median of ${typingKeys}`,
        'ms',
        'bare editor',
        { value: ours.medianMs, text: medianText(ours) },
        {
          value: editorOnly.medianMs,
          text: `${msText(editorOnly.medianMs)}, mean ${fixed(editorOnly.meanMs, 1)} ms`,
        },
        medianRatio,
      ),
      row(
        'typing.handlers',
        `${label}: key press, time in its handlers, median of ${typingKeys}`,
        'ms',
        'bare editor',
        { value: ours.handlers.medianMs, text: handlersText(ours) },
        { value: editorOnly.handlers.medianMs, text: handlersText(editorOnly) },
        handlersRatio,
        atMost(handlersRatio, targets.median, `≤ ${targets.median}×`),
      ),
      row(
        'typing.worst',
        `${label}: key press, worst of ${typingKeys}`,
        'ms',
        'bare editor',
        { value: ours.worst.durationMs, text: worstText(ours) },
        { value: editorOnly.worst.durationMs, text: msText(editorOnly.worst.durationMs) },
        worstRatio,
        atMost(worstRatio, targets.worst, `≤ ${targets.worst}×`),
      ),
      row(
        'typing.longTasks',
        `${label}: long tasks while typing`,
        'tasks',
        'bare editor',
        { value: ours.longTasks.count, text: tasksText(ours) },
        { value: editorOnly.longTasks.count, text: tasksText(editorOnly) },
        null,
        atMost(ours.longTasks.count, editorOnly.longTasks.count, 'no more than the bare editor'),
      ),
      {
        id: 'typing.draftWrite',
        label: `${label}: the form's draft, written per change (${app.drafts.length} writes)`,
        app: {
          value: median(app.drafts.map((write) => write.serializedMs)),
          unit: 'ms',
          text:
            `${fixed(median(app.drafts.map((write) => write.serializedMs)), 1)} ms on the main thread, ` +
            `${fixed(median(app.drafts.map((write) => write.totalMs)), 0)} ms with the store's write, ` +
            `${fixed(Math.max(0, ...app.drafts.map((write) => write.characters)) / 1024, 1)} KiB`,
        },
      },
      row(
        'typing.editorMedian',
        editorRow(`key press, median of ${typingKeys}`),
        'ms',
        'bare editable',
        { value: editorOnly.medianMs, text: medianText(editorOnly) },
        { value: floor.medianMs, text: msText(floor.medianMs) },
        ratio(forRatio(editorOnly.medianMs), forRatio(floor.medianMs)),
      ),
      row(
        'typing.editorHandlers',
        editorRow(`key press, time in its handlers, median of ${typingKeys}`),
        'ms',
        'bare editable',
        { value: editorOnly.handlers.medianMs, text: handlersText(editorOnly) },
        { value: floor.handlers.medianMs, text: handlersText(floor) },
        ratio(editorOnly.handlers.medianMs, floor.handlers.medianMs),
      ),
      row(
        'typing.editorWorst',
        editorRow(`key press, worst of ${typingKeys}`),
        'ms',
        'bare editable',
        { value: editorOnly.worst.durationMs, text: worstText(editorOnly) },
        { value: floor.worst.durationMs, text: msText(floor.worst.durationMs) },
        ratio(forRatio(editorOnly.worst.durationMs), forRatio(floor.worst.durationMs)),
      ),
      row(
        'typing.editorLongTasks',
        editorRow('long tasks while typing'),
        'tasks',
        'bare editable',
        { value: editorOnly.longTasks.count, text: tasksText(editorOnly) },
        { value: floor.longTasks.count, text: tasksText(floor) },
        null,
      ),
    ],
    raw: {
      document: { ...app.content, paragraphsPasted: description.paragraphs },
      textAfter: app.textAfter,
      presses: ours.presses,
      typing: app.typing,
      drafts: app.drafts,
      bareEditor: {
        document: editorFloor.content,
        textAfter: editorFloor.textAfter,
        presses: editorOnly.presses,
        typing: editorFloor.typing,
      },
      bare: { document: bare.content, presses: floor.presses, typing: bare.typing },
    },
  };
}

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'typing',
  definitions: [
    `typing: signed in, the form opened, the editor ("${editorName}") clicked, then about ` +
      `${typingDocumentBytes / 1024} KB of text (paragraphs of Italian words, one bold word each) pasted into it ` +
      'by a paste event whose DataTransfer holds text/html and text/plain, as the browser delivers a paste ' +
      '(ProseMirror parses it through the schema; the app prints its paste and content lines); Control+End, ' +
      `the caret checked at the end. Then ${typingKeys} letters, one page.keyboard.press each, the next once ` +
      'two frames have been drawn after it; the app, the bare editor and the bare editable (below) are open ' +
      "side by side and take a letter each in turn, so that a change of the machine's load weighs on all three.",
    'key press duration: PerformanceObserver "event" entries (Event Timing, durationThreshold 16 ms) of ' +
      'keydown, keypress, keyup, beforeinput and input, grouped by interactionId (input entries have none ' +
      'and go with their press), the longest entry of the press; a press without an entry took < 16 ms. ' +
      'Duration runs from the event to the next paint (rounded to 8 ms); the mean is of the presses with an ' +
      'entry. Split of a press: input delay, ' +
      "handlers (the time inside the press's event handlers before that paint; input's handlers run " +
      "inside keypress's default action) and the rest (style, layout, paint, other tasks; ± 4 ms). " +
      "A press's time in its handlers: the union of the processing spans (processingStart to processingEnd, " +
      'not rounded) of all its entries, keyup included; a layout the handlers force counts in it. ' +
      `Targets: the app's median time in handlers at most ${targets.median}× the bare editor's (the rounded ` +
      `median can read only whole 8 ms steps), its worst press at most ${targets.worst}× the bare editor's ` +
      'worst (a press under 16 ms counts as 16 in a ratio), no more long tasks than the bare editor.',
    'bare editor: the same editor component with the same extensions and toolbar, alone on an empty page ' +
      '(bench/editorFloor: 16 px sans-serif, 8 px margin, no toolkit, no form, no page handlers), the same ' +
      "description pasted and the same letters typed the same way: the editor library's own cost of a key.",
    'bare editable: the same HTML in a contenteditable <div> of an empty page (16 px ' +
      'sans-serif, 8 px margin, 12 px padding), no script, clicked, Control+End, and the same letters typed ' +
      "the same way: the browser's own cost of a key in that text, the floor under the app's figure.",
  ],
  runs: { typingKeys },
  run: measureTyping,
};
