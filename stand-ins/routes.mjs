// @ts-check
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

/** @typedef {import('./server.mjs').Handler} Handler */
/** @typedef {{ matches: (request: import('./server.mjs').ReceivedRequest) => boolean, handle: Handler }} Route */

const picturesDir = new URL('./pictures/', import.meta.url);

const pictureTypes = /** @type {Record<string, string>} */ ({ '.jpg': 'image/jpeg', '.png': 'image/png' });

/** @type {Route[]} */
export const routes = [
  {
    matches: (r) => r.method === 'GET' && r.path.startsWith('/pictures/'),
    async handle(request) {
      const name = basename(request.path);
      const type = pictureTypes[name.slice(name.lastIndexOf('.'))];
      if (!type) return { status: 404, body: '' };
      try {
        return { status: 200, body: await readFile(new URL(name, picturesDir)), contentType: type };
      } catch {
        return { status: 404, body: '' };
      }
    },
  },
];
