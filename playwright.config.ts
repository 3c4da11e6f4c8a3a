import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A Pixel-sized phone.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Both projects run the stand-ins' production build (dist-stand-ins/, `vite build --mode stand-ins`): they
  // reach the stand-ins on loopback, the browser's requests and both projects' gallery pictures, which the
  // phone's build (dist/, what `cap sync` copies) does not let the page load. The two builds differ only in
  // their policy's loopback sources (`scripts/policy-check.mjs`).
  projects: [
    { name: 'browser', testMatch: '**/*.e2e.ts' },
    // The same build in the simulated phone: Capacitor's Android bridge and a fake native side.
    { name: 'phone', testMatch: '**/*.phone.ts' },
  ],
  webServer: {
    command: `npx vite preview --mode stand-ins --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
  },
});
