import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * The tests run the libraries' production builds, as the built app does. Under Vitest (NODE_ENV
 * "test") Vite resolves packages with the "development" export condition, so lit-html ran its
 * development build, which also printed "Lit is in dev mode" once for every test file that renders.
 */
function productionBuilds(): Plugin {
  return {
    name: 'production-builds',
    configResolved(config) {
      const lists = [
        config.resolve,
        config.ssr.resolve,
        ...Object.values(config.environments).map((e) => e.resolve),
      ];
      for (const list of lists.map((resolve) => resolve?.conditions ?? [])) {
        const at = list.indexOf('development|production');
        if (at >= 0) list[at] = 'production';
      }
    },
  };
}

// Unit and integration tests: the app mounts in jsdom with the fake bridge and a
// fake service; the demo service's tests run in Node. The phone shells' sync test
// builds the app and runs the Capacitor command line, which takes the machine's
// cores for a while, so it runs after the others instead of beside their timed cases.
const SHELL_SYNC = 'test/shells/sync.test.ts';

export default defineConfig({
  publicDir: false,
  plugins: [productionBuilds()],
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
