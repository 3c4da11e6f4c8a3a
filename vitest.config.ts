import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['source/**/*.test.{ts,tsx}', 'stand-ins/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // palette.ts reads palette.css's text; every other stylesheet stays empty in Node.
    css: { include: [/palette\.css/] },
  },
});
