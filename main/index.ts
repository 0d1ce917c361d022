// The shell's entry: the shell on the Chromium host, with this process's
// environment and arguments. Headed when there is a display, headless (and
// saying so) when there is none.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRODUCT_VERSION } from '../common/productVersion';
import { createChromiumHost } from './host/chromium/chromiumHost';
import { userDataFolderOf } from './host/chromium/singleInstance';
import { makePrivateFolder } from './host/privateFolder';
import { createShellLog } from './logs/logger';
import { startShell } from './startup';
import { createRemoteCalls } from './system/remoteCalls';

export { USER_DATA_VARIABLE } from './host/chromium/singleInstance';

function main(): void {
  const env = process.env;
  const headless = !env.DISPLAY && !env.WAYLAND_DISPLAY;
  const userData = userDataFolderOf(env);
  // Made here, before the logs and settings inside it would make it with the default mode:
  // only the user may look into the folder of the saved password and the logs.
  makePrivateFolder(userData);
  const log = createShellLog();
  const host = createChromiumHost({
    log,
    headless,
    env: { ...env },
    argv: process.argv.slice(2),
    version: PRODUCT_VERSION,
    paths: {
      appFolder: fileURLToPath(new URL('../build/page', import.meta.url)),
      userData,
      logs: join(userData, 'logs'),
      temp: tmpdir(),
      executable: process.execPath,
    },
    captureProcessFaults: true,
    onExit: (code) => process.exit(code),
  });

  let signals = 0;
  const onSignal = () => {
    signals += 1;
    // A second signal ends at once; the first lets the page unregister its softphone.
    if (signals > 1) host.app.exit(1);
    else host.app.quit();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const shell = startShell(host, { log });
  // A start that only hands its arguments to the running client opens no window to speak of.
  if (!shell) return;
  if (headless) {
    console.log('vyro: no display (DISPLAY or WAYLAND_DISPLAY), so the client window runs headless; start from a desktop session, or set DISPLAY, to see it');
  }
  host.useRemoteCalls((page) => createRemoteCalls(shell, page));
  host.launch().catch((error: unknown) => {
    console.error(`vyro: ${error instanceof Error ? error.message : String(error)}`);
    host.app.exit(1);
  });
}

main();
