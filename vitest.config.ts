import { defineConfig } from 'vitest/config';

// Three projects: Node code (shell, local service), the page in jsdom, and
// browser tests that drive Debian's Chromium against real local services.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['main/**/*.test.ts', 'common/**/*.test.ts', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts', 'test/harness/**/*.test.ts'],
          globalSetup: ['devservice/testing/globalSetup.ts'],
        },
      },
      {
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['client/**/*.test.ts', 'client/**/*.test.tsx'],
          exclude: ['**/node_modules/**', 'client/**/*.tz.test.ts'],
          setupFiles: ['client/test/setup.ts'],
          globalSetup: ['devservice/testing/globalSetup.ts'],
          // The page's origin in jsdom; the devservice allows it with credentials.
          environmentOptions: { jsdom: { url: 'http://localhost:3000' } },
        },
      },
      {
        // Page tests that need a fixed time zone with daylight-saving changes.
        test: {
          name: 'dom-tz',
          environment: 'jsdom',
          include: ['client/**/*.tz.test.ts'],
          setupFiles: ['client/test/setup.ts'],
          env: { TZ: 'Europe/Stockholm' },
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          // Starts the devservice, Kamailio and the test page server for the run.
          globalSetup: ['test/browser/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
