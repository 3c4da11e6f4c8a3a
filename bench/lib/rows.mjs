// @ts-check
// Medians and the table's rows: each row is one figure of the app, beside the blank page's where there is one.

/** @typedef {import('./types.mjs').Row} Row */

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number | null} a @param {number | null} b */
export const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);

/** @param {number | null} value @param {number} digits */
export const fixed = (value, digits) => (value === null ? '—' : value.toFixed(digits));

/**
 * A table row for one figure of the app. `text` overrides the display of `value` and `unit`.
 * @param {string} id @param {string} label @param {number | null} value @param {string} unit
 * @param {{ digits?: number, text?: string }} [options]
 * @returns {Row}
 */
export const appRow = (id, label, value, unit, { digits = 0, text } = {}) => ({
  id,
  label,
  app: { value, unit, text: text ?? `${fixed(value, digits)} ${unit}` },
});

/**
 * The median over runs of one figure, leaving out runs without it.
 * @template Run
 * @param {Run[]} runs @param {(run: Run) => number | null} pick
 */
export const medianOf = (runs, pick) => median(runs.map(pick).filter((value) => value !== null));

/** @typedef {{ count: number, totalMs: number, longestMs: number }} LongTaskSummary */

/**
 * Long tasks as "count (total ms, longest ms)", medians of each.
 * @template Run
 * @param {string} id @param {string} label @param {Run[]} runs @param {(run: Run) => LongTaskSummary} pick
 */
export const longTaskRow = (id, label, runs, pick) => {
  const count = medianOf(runs, (run) => pick(run).count);
  const total = medianOf(runs, (run) => pick(run).totalMs);
  const longest = medianOf(runs, (run) => pick(run).longestMs);
  return appRow(id, label, count, 'tasks', {
    text: `${fixed(count, 0)} (${fixed(total, 0)} ms, longest ${fixed(longest, 0)} ms)`,
  });
};

/**
 * A row's target: `value` at most `limit`; met is null when there is no value.
 * @param {number | null} value @param {number} limit @param {string} text how the target reads, e.g. "≤ 1.15×"
 * @returns {{ text: string, met: boolean | null }}
 */
export const atMost = (value, limit, text) => ({ text, met: value === null ? null : value <= limit });
