import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/**
 * Serves the deployment settings at /settings.json from a file outside the build, so that no setting
 * ever lands in dist/. The file is named by LUMO_SETTINGS_FILE (default settings.local.json).
 */
export function settingsPlugin(): Plugin {
  const serve = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    if (request.url?.split('?')[0] !== '/settings.json') return next();
    const file = process.env.LUMO_SETTINGS_FILE ?? 'settings.local.json';
    let body: string;
    try {
      body = readFileSync(file, 'utf8');
    } catch {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.setHeader('cache-control', 'no-store');
    response.end(body);
  };
  return {
    name: 'lumo-settings',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
