import { defineConfig } from 'vitest/config';

// Unit and integration tests: the app mounts in jsdom with the fake bridge and a
// fake service; the demo service's tests run in Node.
export default defineConfig({
  publicDir: false,
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**', 'dist/**'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    restoreMocks: true,
  },
});
