// The shell's entry. Until the Chromium host exists this is a dry run on the
// headless host: it starts the shell with this process's platform, environment
// and arguments, in a throw-away data folder, loads the page, closes the window
// and quits, printing the log and what the page was sent.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { hostname, release, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHeadlessHost } from './host/headless';
import type { OsPlatform } from './host/host';
import { startShell } from './startup';

async function dryRun(): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'vyro-dry-run-'));
  try {
    const platform: OsPlatform = process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    const host = createHeadlessHost({
      platform,
      version,
      release: release(),
      hostName: hostname(),
      env: { ...process.env },
      argv: process.argv.slice(2),
      paths: {
        appFolder: fileURLToPath(new URL('../build/page', import.meta.url)),
        userData: join(folder, 'user-data'),
        logs: join(folder, 'logs'),
        temp: join(folder, 'temp'),
        executable: process.execPath,
      },
    });
    process.on('uncaughtException', (error) => void host.emitApp('uncaught-exception', error));
    process.on('unhandledRejection', (reason, promise) => void host.emitApp('unhandled-rejection', reason, promise));
    const shell = startShell(host);
    if (!shell) return host.exitCode ?? 0;
    await host.launch();
    const [window] = host.windows.all();
    if (!window || window !== shell.mainWindow) return 1;
    await window.page.finishLoad();
    for (const { channel, args } of window.page.sent) console.log(`page got ${channel}`, ...args);
    window.close();
    // No page answers the unregister request: the shell quits after its wait.
    await new Promise((resolve) => host.app.once('quit', resolve));
    return 0;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

dryRun().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
