// The client window as npm start opens it, for the tests that sign in from it:
// the built page served by a page server in front of a devservice, and the
// shell on the Chromium host, under the app origin, with nothing beyond this
// machine reachable. Whatever was started is stopped again if the start fails.
import { cpSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { expect, vi } from 'vitest';
import { startDevservice, type Devservice } from '../../../devservice/server';
import { createChromiumHost, type ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import type { ChromiumWindow } from '../../../main/host/chromium/chromiumWindows';
import type { Shell } from '../../../main/shell';
import { startShell } from '../../../main/startup';
import { createRemoteCalls } from '../../../main/system/remoteCalls';
import { createMemoryLog } from '../../../main/testing/memoryLog';
import { addConnectSource, pagePreview, shellPageEnv, shellPageOrigin } from '../../../scripts/shellPage';
import { findFreePort } from '../../harness/ports';
import { sharedBuildsFolder } from '../../harness/runFolder';
import { scaledTimeout } from '../../harness/timeouts';

const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));

export interface ShellRig {
  devservice: Devservice;
  /** The page server's own origin, in front of the devservice. */
  pageOrigin: string;
  host: ChromiumHost;
  shell: Shell;
  /** The shell's main window, once it has loaded. */
  page: Page;
  stop: () => Promise<void>;
}

export interface ShellRigOptions {
  /** Outside host names the window may reach, through the host map of `env`. */
  reachableHosts?: readonly string[];
  /** More of the shell's environment, given the devservice's address. */
  env?: (devserviceUrl: string) => Record<string, string>;
  /** More Chromium switches, e.g. the fake media devices. */
  browserArgs?: readonly string[];
}

/**
 * The production page, built once per run and shared by every rig of the
 * run, in npm test by every shard too; a rig copies it and names its own page
 * server in the copy's policy.
 */
async function runBuild(): Promise<string> {
  const runDir = sharedBuildsFolder();
  const shared = join(runDir, 'shell-page-build');
  if (existsSync(join(shared, 'index.html'))) return shared;
  const staging = mkdtempSync(join(runDir, 'shell-page-staging-'));
  await build({ configFile, logLevel: 'warn', build: { outDir: staging, emptyOutDir: true } });
  try {
    renameSync(staging, shared);
  } catch {
    // Another rig finished its build first; either copy serves.
    rmSync(staging, { recursive: true, force: true });
  }
  return shared;
}

async function buildPageFor(pageOrigin: string, outDir: string): Promise<void> {
  cpSync(await runBuild(), outDir, { recursive: true });
  const indexFile = join(outDir, 'index.html');
  writeFileSync(indexFile, addConnectSource(readFileSync(indexFile, 'utf8'), pageOrigin));
}

/** `prepare` sees the host before the shell starts, e.g. to play the system browser. */
export async function startShellRig(
  folderPrefix: string,
  prepare: (host: ChromiumHost) => void = () => {},
  options: ShellRigOptions = {},
): Promise<ShellRig> {
  const folder = mkdtempSync(join(tmpdir(), folderPrefix));
  let devservice: Devservice | undefined;
  let pageServer: PreviewServer | undefined;
  let host: ChromiumHost | undefined;
  const stop = async () => {
    if (host) {
      host.app.exit(0);
      await host.exited;
    }
    await pageServer?.close();
    await devservice?.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const outDir = join(folder, 'page');
    devservice = await startDevservice({ port: 0, allowedOrigins: [shellPageOrigin()] });
    const port = await findFreePort('tcp');
    // The host fetches the window's API requests itself, through Node, whose
    // lookup of "localhost" also asks the name server for an IPv6 address:
    // where that server does not answer, each lookup waits 5 s in Node's four
    // lookup threads and every request of the window waits with it. The
    // loopback address needs no lookup.
    const pageOrigin = `http://127.0.0.1:${port}`;
    await buildPageFor(pageOrigin, outDir);
    pageServer = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: pagePreview(devservice.url, port) });

    const log = createMemoryLog();
    host = createChromiumHost({
      log,
      headless: true,
      env: { PATH: process.env.PATH, ...shellPageEnv(pageOrigin), ...(options.env?.(devservice.url) ?? {}) },
      argv: [],
      version: '9.8.7',
      paths: { appFolder: outDir, userData: join(folder, 'user-data'), logs: join(folder, 'logs'), temp: folder, executable: '/opt/vyro/vyro' },
      onExit: () => {},
      browserArgs: options.browserArgs,
    });
    prepare(host);
    const shell = startShell(host, { log });
    if (!shell) throw new Error('The shell did not start');
    host.useRemoteCalls((of) => createRemoteCalls(shell, of));
    await host.launch();
    // Nothing beyond this machine: the page's outside scripts are refused at once.
    const reachable = ['127\\.0\\.0\\.1', 'localhost', 'app\\.vyrodesktop\\.localhost', ...(options.reachableHosts ?? []).map((name) => name.replace(/\./g, '\\.'))];
    await host.browserContext()!.route(new RegExp(`^https?://(?!(${reachable.join('|')})[:/])`), (route) => route.abort());
    await vi.waitFor(() => expect(shell.mainWindow).not.toBeNull(), { timeout: scaledTimeout(20_000) });
    const page = await (shell.mainWindow as ChromiumWindow).ready;
    return { devservice, pageOrigin, host, shell, page, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
