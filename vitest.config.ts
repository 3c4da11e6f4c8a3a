import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['source/**/*.test.{ts,tsx}', 'stand-ins/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
