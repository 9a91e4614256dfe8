import { defineConfig } from 'vitest/config';

// The build's own tools run in Node, not in the app's test browser.
export default defineConfig({
  test: {
    include: ['build/**/*.test.ts'],
    environment: 'node',
  },
});
