// @ts-check
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { SignJWT } from 'jose';
import { chatCompletion } from './chat.mjs';

/** @typedef {import('./server.mjs').Handler} Handler */
/** @typedef {{ matches: (request: import('./server.mjs').ReceivedRequest) => boolean, handle: Handler }} Route */

const picturesDir = new URL('./pictures/', import.meta.url);

const pictureTypes = /** @type {Record<string, string>} */ ({ '.jpg': 'image/jpeg', '.png': 'image/png' });

const pictureNames = readdirSync(picturesDir)
  .filter((name) => /^gallery-\d+\.jpg$/.test(name))
  .sort();

// A fresh signing key per run: the app never checks the token, but it should look like the real thing.
const signingKey = randomBytes(32);

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @param {number} status @param {unknown} value @returns {import('./server.mjs').Answer} */
const json = (status, value) => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=UTF-8',
});

/** @type {Route[]} */
export const routes = [
  {
    // The site's token service, answering as a WordPress JWT plug-in does.
    matches: (r) => r.path === '/wp-json/api/v1/token',
    async handle(request, { credentials, origin }) {
      if (request.method !== 'POST') {
        return json(404, { code: 'rest_no_route', message: 'No route was found', data: { status: 404 } });
      }
      let body;
      try {
        body = JSON.parse(request.body);
      } catch {
        return json(400, {
          code: 'rest_invalid_json',
          message: 'Invalid JSON body passed.',
          data: { status: 400 },
        });
      }
      const ok =
        isRecord(body) &&
        body.username === credentials.demoAccountName &&
        body.password === credentials.demoPassword;
      if (!ok) {
        return json(403, {
          code: '[jwt_auth] incorrect_password',
          message: 'Le credenziali non sono corrette.',
          data: { status: 403 },
        });
      }
      const jwt = await new SignJWT({ data: { user: { id: '7' } } })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(origin)
        .setIssuedAt()
        .setNotBefore('0s')
        .setExpirationTime('7d')
        .sign(signingKey);
      return json(200, {
        jwt_token: jwt,
        user_email: `${credentials.demoAccountName}@example.org`,
        user_nicename: credentials.demoAccountName,
        user_display_name: credentials.demoAccountName,
      });
    },
  },
  { matches: (r) => r.path === '/v1/chat/completions', handle: chatCompletion },
  {
    // The gallery feed: a JSON array of picture addresses, labelled as JSON without a charset, as PHP sends it.
    matches: (r) => r.method === 'GET' && r.path === '/quorvex/test.php',
    handle: (_request, { picture }) => ({
      status: 200,
      body: JSON.stringify(pictureNames.map(picture)),
      contentType: 'application/json',
    }),
  },
  {
    matches: (r) => r.method === 'GET' && r.path.startsWith('/pictures/'),
    async handle(request) {
      const name = basename(request.path);
      const type = pictureTypes[name.slice(name.lastIndexOf('.'))];
      if (!type) return { status: 404, body: '' };
      try {
        return {
          status: 200,
          body: await readFile(new URL(name, picturesDir)),
          contentType: type,
          // Pictures may be cached, as the app's picture cache would keep them.
          headers: { 'cache-control': 'public, max-age=3600' },
        };
      } catch {
        return { status: 404, body: '' };
      }
    },
  },
];
