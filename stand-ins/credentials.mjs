// @ts-check
import { randomInt } from 'node:crypto';

const lower = 'abcdefghijklmnopqrstuvwxyz';
const upper = lower.toUpperCase();
const digits = '0123456789';
const punctuation = '!#$%&*+-.:;=?@_~';

/** @typedef {{ demoAccountName: string, demoPassword: string, chatApiKey: string }} Credentials */

/** @param {string} alphabet @param {number} length */
function pick(alphabet, length) {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/**
 * Fresh demo credentials in the shapes the real deployment uses: an account name of letters, an
 * 11-character password of letters and punctuation, and a 51-character key with one hyphen.
 * @returns {Credentials}
 */
export function generateCredentials() {
  const password =
    pick(upper, 1) + pick(lower, 1) + pick(punctuation, 1) + pick(upper + lower + punctuation, 8);
  return {
    demoAccountName: 'demo' + pick(lower, 6),
    demoPassword: [...password].sort(() => randomInt(3) - 1).join(''),
    chatApiKey: 'sk-' + pick(upper + lower + digits, 48),
  };
}
