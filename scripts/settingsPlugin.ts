import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/**
 * Serves the deployment settings at /settings.json from a file outside the build, so that no setting ever lands
 * in dist/. The file is named by LUMO_SETTINGS_FILE (default settings.local.json). It holds the demo password
 * and the chat key: only the app's own page gets it, never a page of another origin (another local port).
 */
export function settingsMiddleware(file: () => string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    if (request.url?.split('?')[0] !== '/settings.json') return next();
    // The server's own CORS handling would let any local origin read the answer.
    for (const name of response.getHeaderNames()) {
      if (name.startsWith('access-control-')) response.removeHeader(name);
    }
    // The browser says where a request comes from; a program that is no browser says nothing.
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') {
      response.statusCode = 403;
      response.end();
      return;
    }
    let body: string;
    try {
      body = readFileSync(file(), 'utf8');
    } catch {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.setHeader('cache-control', 'no-store');
    response.end(body);
  };
}

export function settingsPlugin(): Plugin {
  const serve = settingsMiddleware(() => process.env.LUMO_SETTINGS_FILE ?? 'settings.local.json');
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
