import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Vite's own list of files it never serves, which a list of ours would otherwise replace. */
const viteDeniedFiles = ['.env', '.env.*', '*.{crt,pem}', '**/.git/**'];

/** The settings file the dev and preview servers read: LUMO_SETTINGS_FILE, by default settings.local.json. */
export const settingsFile = () => resolve(process.env.LUMO_SETTINGS_FILE ?? 'settings.local.json');

const isLoopbackAddress = (address: string | undefined) =>
  address !== undefined && /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);

/** The Host header's name, without its port: only a loopback name, so that a name rebound to loopback fails. */
const isLoopbackHost = (host: string | undefined) =>
  host !== undefined && /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i.test(host);

/** The request's path as a file path: decoded, with backslashes as slashes. */
function decodedPath(url: string): string {
  const path = url.split(/[?#]/)[0];
  try {
    return decodeURIComponent(path).replace(/\\/g, '/');
  } catch {
    return path.replace(/\\/g, '/');
  }
}

function refuse(response: ServerResponse, status: number): void {
  response.statusCode = status;
  response.setHeader('cache-control', 'no-store');
  response.end();
}

/**
 * Serves the deployment settings at /settings.json from a file outside the build, so that no setting ever lands
 * in dist/. The file holds the demo password and the chat key: it goes to the app's own page on this machine
 * only. The socket's own address says the client is on this machine (a header cannot, and `--host` lets the
 * network in); the browser's Sec-Fetch-Site says the app's page asked, not another local page nor a program
 * (which sends none); the Host says the page was loaded by a loopback name, not one rebound to it. The file
 * itself is refused by any other address that names it, whatever the query (`?import`, `?raw`, `?url`).
 */
export function settingsMiddleware(file: () => string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const path = decodedPath(request.url ?? '/');
    // The server's own CORS handling would let any local origin read the answer.
    const dropCors = () => {
      for (const name of response.getHeaderNames()) {
        if (name.startsWith('access-control-')) response.removeHeader(name);
      }
    };
    if (path !== '/settings.json') {
      const named = basename(file()).toLowerCase();
      if (path.split('/').at(-1)?.toLowerCase() !== named) return next();
      dropCors();
      return refuse(response, 403);
    }
    dropCors();
    const fromOwnPage =
      isLoopbackAddress(request.socket.remoteAddress) &&
      isLoopbackHost(request.headers.host) &&
      request.headers['sec-fetch-site'] === 'same-origin';
    if (!fromOwnPage) return refuse(response, 403);
    let body: string;
    try {
      body = readFileSync(file(), 'utf8');
    } catch {
      return refuse(response, 404);
    }
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.setHeader('cache-control', 'no-store');
    response.end(body);
  };
}

export function settingsPlugin({ file = settingsFile }: { file?: () => string } = {}): Plugin {
  const serve = settingsMiddleware(file);
  return {
    name: 'lumo-settings',
    // No CORS at all (Vite's default lets every local origin read what it serves), and the settings file is
    // never served as a file of the project, under its own name, through /@fs/ or as a module.
    config: () => ({
      server: { cors: false, fs: { deny: [...viteDeniedFiles, basename(file()), file()] } },
      preview: { cors: false },
    }),
    // Before Vite's own middlewares, so that none of them answers for the file first.
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
