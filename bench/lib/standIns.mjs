// @ts-check
// The stand-ins' test-mode controls (/__control/): scripted answers, a reset, the requests they received.

/** @typedef {import('./types.mjs').StandIns} StandIns */

/** @param {StandIns} standIns @param {string} path @param {string} body */
export async function scriptAnswer(standIns, path, body) {
  const response = await fetch(`${standIns.origin}/__control/script`, {
    method: 'POST',
    body: JSON.stringify({ path, answers: [{ status: 200, body, contentType: 'application/json' }] }),
  });
  if (!response.ok) throw new Error(`stand-ins refused the script for ${path}: ${response.status}`);
}

/** @param {StandIns} standIns */
export async function resetStandIns(standIns) {
  await fetch(`${standIns.origin}/__control/reset`, { method: 'POST' });
}

/** @param {StandIns} standIns @param {string} path */
export async function requestCount(standIns, path) {
  const response = await fetch(`${standIns.origin}/__control/requests?path=${encodeURIComponent(path)}`);
  return /** @type {unknown[]} */ (await response.json()).length;
}

/** `count` picture addresses cycling through the stand-ins' gallery-01.jpg … gallery-12.jpg. */
export function feedAddresses(/** @type {StandIns} */ standIns, /** @type {number} */ count) {
  return Array.from(
    { length: count },
    (_, i) => `${standIns.origin}/pictures/gallery-${String((i % 12) + 1).padStart(2, '0')}.jpg?n=${i}`,
  );
}
