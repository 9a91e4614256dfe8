/*
 * Runs the benchmark files under jsdom and collects no ordinary tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
