import { defineConfig } from 'vitest/config';

// Browser tests: the built app in a real Chromium against the demo service.
export default defineConfig({
  publicDir: false,
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/e2e.json' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
