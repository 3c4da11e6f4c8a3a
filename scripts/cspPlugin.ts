import type { Plugin } from 'vite';

/**
 * The production build's Content-Security-Policy. No inline or foreign script; connections only to https
 * and to loopback (the local stand-ins; `[::1]` cannot be named in a policy, so the settings refuse it). Styles may be inline: Ionic sets them on its elements.
 * Pictures come from wherever the gallery feed points, so any https address is allowed for them.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http://localhost:* http://127.0.0.1:*",
  "font-src 'self' data:",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-src 'none'",
  "form-action 'none'",
].join('; ');

/** Only the build carries it: the dev server's hot reload needs inline script. */
export function cspPlugin(): Plugin {
  return {
    name: 'lumo-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
