import type { Plugin } from 'vite';

/** The build for the local stand-ins (the browser tests, the simulated phone, the bench): `--mode stand-ins`. */
export const standInsMode = 'stand-ins';

/** Where each build goes: the phone's (what `cap sync` copies into android/) and the stand-ins'. */
export const buildFolders = { phone: 'dist', standIns: 'dist-stand-ins' } as const;

/** The loopback sources the stand-ins need; a policy cannot name `[::1]`, so the settings refuse it. */
export const loopbackSources = 'http://localhost:* http://127.0.0.1:*';

/**
 * A build's Content-Security-Policy. No inline or foreign script; connections only to https, and to loopback
 * in the stand-ins' build alone. Styles may be inline: Ionic sets them on its elements. Pictures come from
 * wherever the gallery feed points, so any https address is allowed for them (and loopback, for the
 * stand-ins' own pictures).
 */
export function contentSecurityPolicy({ loopback }: { loopback: boolean }): string {
  const local = loopback ? ` ${loopbackSources}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${local}`,
    "font-src 'self' data:",
    `connect-src 'self' https:${local}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Only a build carries it: the dev server's hot reload needs inline script. */
export function cspPlugin(): Plugin {
  let loopback = false;
  return {
    name: 'lumo-csp',
    apply: 'build',
    configResolved(config) {
      loopback = config.mode === standInsMode;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({ loopback }) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
