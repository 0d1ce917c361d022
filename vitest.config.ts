import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { browserShardVariable, browserTestFiles, parseBrowserShard, splitIntoShards } from './test/browser/shards';
import type { IdleLimits } from './test/harness/loadLimits';
import { scaledTimeout } from './test/harness/timeouts';
import { controlSecretVariable, createControlSecretFile } from './devservice/controlSecret';
import { createRunFolder, runDirVariable } from './test/harness/runFolder';

// The control routes of every service a run starts ask for the run's secret,
// kept in its run folder; the global setups and the test workers inherit it
// from here (VYRO_CONTROL_SECRET).
if (!process.env[controlSecretVariable]) createControlSecretFile(process.env[runDirVariable] ?? createRunFolder('vitest'));

// Three projects: Node code (shell, local service), the page in jsdom, and
// browser tests that drive Debian's Chromium against real local services.
// The browser tests come in two projects: those that share the run's
// devservice and Kamailio run one file at a time; those below touch no shared
// service state (static test pages, or a shell, devservice and page build of
// their own on free ports) and run side by side. A new file joins the first
// project unless it is listed here (the kit files stay there, where their
// baseline script runs them).
const parallelBrowserFiles = [
  'host/aboutPage', 'history/aiCoworkerHistory', 'host/chromiumHost', 'host/frozenService', 'directory/colleagueList', 'directory/colleagueListSignedIn', 'crawl/contrastCheck', 'telephony/dialpadKeys', 'app/geoLocation',
  'telephony/mediaEngine', 'telephony/microphonePermission', 'host/navigationGuard', 'host/notifierViewer', 'host/npmStart', 'host/npmStartSignals', 'app/pageServer', 'settings/settingsSection',
  'host/serviceRestart', 'host/shellBridgeFrames', 'host/shellExternalSignIn', 'host/shellReload', 'host/shellSignIn', 'host/trayIconDocument',
].map((name) => `test/browser/${name}.test.ts`);

// npm test runs the shared-service files in shards, one Vitest process each
// (see test/browser/shards.ts); a shard's process takes only its own files.
const browserShard = parseBrowserShard(process.env[browserShardVariable]);
const sharedServiceFiles = browserShard
  ? splitIntoShards(browserTestFiles(fileURLToPath(new URL('.', import.meta.url)), 'test/browser', parallelBrowserFiles), browserShard.count)[browserShard.index - 1]
  : ['test/browser/**/*.test.ts'];

// A poll that names no limit of its own gets one stretched for the machine, as every other limit.
const pollLimits = { poll: { timeout: scaledTimeout(5_000) } };

/** Re-stretches a project's limits by the load as each of its files starts. */
const loadLimitsSetup = 'test/harness/loadLimits.ts';

function idleLimits(limits: IdleLimits) {
  return {
    testTimeout: scaledTimeout(limits.testTimeout),
    hookTimeout: scaledTimeout(limits.hookTimeout),
    provide: { idleLimits: limits },
  };
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          expect: pollLimits,
          environment: 'node',
          include: ['main/**/*.test.ts', 'common/**/*.test.ts', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts', 'test/harness/**/*.test.ts'],
          globalSetup: ['devservice/testing/globalSetup.ts'],
          // Vitest's own limits, stretched on a loaded machine: a service start or a paged history
          // that takes 0.5 s idle takes many times that beside a full run.
          ...idleLimits({ testTimeout: 5_000, hookTimeout: 10_000 }),
          setupFiles: [loadLimitsSetup],
        },
      },
      {
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'dom',
          expect: pollLimits,
          environment: 'jsdom',
          include: ['client/**/*.test.ts', 'client/**/*.test.tsx'],
          exclude: ['**/node_modules/**', 'client/**/*.tz.test.ts'],
          setupFiles: [loadLimitsSetup, 'client/test/setup.ts'],
          globalSetup: ['devservice/testing/globalSetup.ts'],
          // The page's origin in jsdom; the devservice allows it with credentials.
          environmentOptions: { jsdom: { url: 'http://localhost:3000' } },
          // A jsdom render of a long list can take more than the default 5 s on a loaded machine; past
          // this a case hangs rather than runs slowly, the more so the busier the machine.
          ...idleLimits({ testTimeout: 15_000, hookTimeout: 10_000 }),
          // Page code logs from timers that may still fire as a worker closes; written straight to the
          // process's streams, such a line cannot fail the run as a log sent to a closed channel.
          disableConsoleIntercept: true,
        },
      },
      {
        // Page tests that need a fixed time zone with daylight-saving changes.
        test: {
          name: 'dom-tz',
          expect: pollLimits,
          environment: 'jsdom',
          include: ['client/**/*.tz.test.ts'],
          ...idleLimits({ testTimeout: 5_000, hookTimeout: 10_000 }),
          setupFiles: [loadLimitsSetup, 'client/test/setup.ts'],
          env: { TZ: 'Europe/Stockholm' },
        },
      },
      {
        test: {
          name: 'browser',
          expect: pollLimits,
          environment: 'node',
          include: sharedServiceFiles,
          exclude: ['**/node_modules/**', ...parallelBrowserFiles],
          // Starts the devservice, Kamailio and the test page server for the run.
          globalSetup: ['test/browser/globalSetup.ts'],
          // Each file starts from the shared services as the setup left them.
          setupFiles: ['test/browser/resetSharedServices.ts'],
          testTimeout: scaledTimeout(60_000),
          hookTimeout: scaledTimeout(60_000),
          // These files share the run's services and reset them between cases.
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'browser-parallel',
          expect: pollLimits,
          environment: 'node',
          include: parallelBrowserFiles,
          // A page server of its own; every file starts what else it needs on free ports.
          globalSetup: ['test/browser/pagesOnlySetup.ts'],
          testTimeout: scaledTimeout(60_000),
          hookTimeout: scaledTimeout(60_000),
          // npm test runs it beside the browser shards, in one worker.
          maxWorkers: Number(process.env.VYRO_BROWSER_PARALLEL_WORKERS) || 3,
          // Its own worker limit needs its own group: it runs once the others end.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
