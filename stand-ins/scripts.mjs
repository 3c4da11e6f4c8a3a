// @ts-check
// The control endpoint's check of a script, field by field: a script is taken only whole and sound, so that no
// later request to its path can meet an answer the server cannot write.

/** @typedef {import('./server.mjs').ScriptedAnswer} ScriptedAnswer */

const isText = (/** @type {unknown} */ value) => typeof value === 'string';
const isFlag = (/** @type {unknown} */ value) => typeof value === 'boolean';
const wholeIn = (/** @type {number} */ low, /** @type {number} */ high) => (/** @type {unknown} */ value) =>
  Number.isInteger(value) && /** @type {number} */ (value) >= low && /** @type {number} */ (value) <= high;

// RFC 9110's token, for header names; a value may hold any visible text, never a line break.
const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const headerValue = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Each field a scripted answer may have, and what it must be, in words for the 400 that names it. */
const fields = /** @type {Record<keyof ScriptedAnswer, [(value: unknown) => boolean, string]>} */ ({
  status: [wholeIn(100, 599), 'an HTTP status from 100 to 599'],
  body: [isText, 'a text'],
  bodyBase64: [(value) => isText(value) && /^[A-Za-z0-9+/]*={0,2}$/.test(String(value)), 'base64 text'],
  contentType: [
    (value) => value === null || (isText(value) && headerValue.test(String(value))),
    'a text or null',
  ],
  headers: [
    (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.entries(value).every(
        ([name, text]) => headerName.test(name) && isText(text) && headerValue.test(text),
      ),
    'an object of header names and text values',
  ],
  delayMs: [wholeIn(0, 3_600_000), 'a whole number of ms up to an hour'],
  drop: [isFlag, 'true or false'],
  stallBody: [isFlag, 'true or false'],
  bodyBytes: [wholeIn(0, 2 ** 30), 'a whole number of bytes up to 1 GiB'],
});

/**
 * What is wrong with a script (`{ path, answers }`), naming the first field at fault; null when it is sound.
 * @param {unknown} script @returns {string | null}
 */
export function scriptProblem(script) {
  if (typeof script !== 'object' || script === null || Array.isArray(script)) return 'a script is an object';
  const { path, answers, ...others } = /** @type {Record<string, unknown>} */ (script);
  const [unknown] = Object.keys(others);
  if (unknown !== undefined) return `${unknown} is not a field of a script`;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a path, starting with "/"';
  if (!Array.isArray(answers)) return 'answers must be a list of answers';
  for (const [index, answer] of answers.entries()) {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      return `answers[${index}] must be an object`;
    }
    for (const [name, value] of Object.entries(answer)) {
      const rule = fields[/** @type {keyof ScriptedAnswer} */ (name)];
      if (!rule) return `answers[${index}].${name} is not a field of an answer`;
      if (!rule[0](value)) return `answers[${index}].${name} must be ${rule[1]}`;
    }
  }
  return null;
}
