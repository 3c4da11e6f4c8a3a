// @ts-check
// Progress lines, timed from the start of the bench.

export const started = Date.now();

/** @param {string} line */
export function progress(line) {
  console.log(`  [${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
}
