import { defineConfig } from 'vitest/config';

// Unit and integration tests: the app mounts in jsdom with the fake bridge and a
// fake service; the demo service's tests run in Node. The phone shells' sync test
// builds the app and runs the Capacitor command line, which takes the machine's
// cores for a while, so it runs after the others instead of beside their timed cases.
const SHELL_SYNC = 'test/shells/sync.test.ts';

export default defineConfig({
  publicDir: false,
  test: {
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['test/e2e/**', '**/node_modules/**', 'dist/**', 'dist-phone/**', SHELL_SYNC],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: { name: 'shells', include: [SHELL_SYNC], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
