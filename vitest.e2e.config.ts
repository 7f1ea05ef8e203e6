import { defineConfig } from 'vitest/config';

// Browser tests: the built app against the demo service, on each engine of the phone shells:
// Chromium (Android's System WebView) and WebKit (the iPhone's), one project each, from the same
// test files (E2E_ENGINES picks them; both by default). A project's name leads its tests' names.
const ENGINES = (process.env.E2E_ENGINES ?? 'chromium,webkit').split(',').map((e) => e.trim());

// Files whose every test needs what only Chromium's DevTools protocol gives.
const CHROMIUM_ONLY = [
  // every address the app opens or hands on, seen in the browser's own network log
  'test/e2e/hostile.test.ts',
  'test/e2e/policy.test.ts',
];

export default defineConfig({
  publicDir: false,
  test: {
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/e2e.json' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    projects: ENGINES.map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['test/e2e/**/*.test.ts'],
        // The layout comparison runs in the WebKit run, which starts Chromium beside it.
        exclude: engine === 'webkit' ? CHROMIUM_ONLY : ['test/e2e/layout-parity.test.ts'],
        env: { E2E_ENGINE: engine },
        globalSetup: engine === 'webkit' ? ['test/e2e/support/display.ts'] : [],
      },
    })),
  },
});
