// Which feed the shell updates from, when it checks and what the page hears.
// An update found at start is installed at once; one found later waits for
// the user's "update-and-restart".
import { onPageMessage, sendToPage } from '../channels/pageChannels';
import type { HostPage, Unsubscribe } from '../host/host';
import type { UpdateFeed, UpdaterFacility } from '../host/updater';
import type { DesktopSettings } from '../settings/desktopSettings';
import type { Shell } from '../shell';
import { EditionTable, getBrandByName } from '../utils/editionTable';
import { isMac } from '../utils/platform';
import { noteQuitStarting } from '../windows/windowListeners';
import { installSignatureHook } from './signatureCheck';

export const UPDATE_CHECK_INTERVAL_MS = 3_600_000;

export type UpdateContext = Pick<Shell, 'host' | 'log' | 'settings' | 'mainWindow' | 'isQuiting'>;

export const getAlphaStatus = (settings: DesktopSettings): boolean => settings.getEnableAlpha() === true;
export const setAlphaStatus = (settings: DesktopSettings, flag: boolean): void => void settings.setEnableAlpha(flag);

/** Installs the downloaded update: quits (on macOS a real quit, not a hide) and runs the installer. */
export function quitAndInstallHelper(shell: UpdateContext, updater: UpdaterFacility | undefined): void {
  if (!updater) return;
  shell.log.info('Quitting app to install update');
  // An explicit quit: the window must not stay behind in the tray or the dock.
  shell.isQuiting = true;
  if (isMac(shell.host) && shell.mainWindow) noteQuitStarting(shell.mainWindow);
  updater.quitAndInstall();
}

export class UpdateManager {
  skipUpdate = false;
  private loopTimer: ReturnType<typeof setInterval> | null = null;
  private loopListeners: Unsubscribe[] = [];

  constructor(private readonly shell: UpdateContext) {
    if (shell.host.updater) installSignatureHook(shell, shell.host.updater);
  }

  private get updater(): UpdaterFacility | undefined {
    return this.shell.host.updater;
  }

  getAlphaStatus(): boolean {
    return getAlphaStatus(this.shell.settings);
  }

  setAlphaStatus(flag: boolean): void {
    setAlphaStatus(this.shell.settings, flag);
  }

  setSkipUpdate(flag: boolean): void {
    this.skipUpdate = flag;
  }

  calculateBucketName(): string | undefined {
    const { env } = this.shell.host;
    if (env.TEST_BUILD === 'true') return EditionTable.TEST.bucket;
    const key = getBrandByName(env.BRAND);
    return (key && EditionTable[key].bucket) ?? EditionTable.KESTRUN.bucket;
  }

  calculateFeedPath(): string | undefined {
    const { env } = this.shell.host;
    if (env.TEST_BUILD !== 'true' || env.TEST_RELEASE !== 'true') return undefined;
    const key = getBrandByName(env.BRAND);
    return (key && EditionTable[key].directoriesOutput) ?? EditionTable.TEST.directoriesOutput;
  }

  /** Before every check, so a changed alpha setting counts from the next one. */
  configureUpdater(): void {
    const updater = this.updater;
    if (!updater) return;
    const bucket = this.calculateBucketName() ?? '';
    const channel = this.getAlphaStatus() ? 'alpha' : 'latest';
    const path = this.calculateFeedPath();
    this.shell.log.info(
      `update variables, brand env variable: ${this.shell.host.env.BRAND} bucket: ${bucket} channel: ${channel} path: ${path}`,
    );
    const feed: UpdateFeed = path === undefined ? { provider: 's3', bucket, channel } : { provider: 's3', bucket, channel, path };
    updater.configure({ feed, allowDowngrade: true, autoInstallOnAppQuit: false });
  }

  /** One check, waiting for its download; failures arrive as the updater's error event. */
  private async checkOnce(): Promise<void> {
    try {
      const check = await this.updater?.checkForUpdates();
      if (check?.downloadPromise) await check.downloadPromise;
    } catch {
      // Reported through the "error" event.
    }
  }

  async manualCheckForUpdates(): Promise<void> {
    this.configureUpdater();
    await this.checkOnce();
  }

  /** The first check, then the hourly loop. A later start (the page reloaded) replaces the loop. */
  async start(page: HostPage): Promise<void> {
    this.stopLoop();
    const updater = this.updater;
    const send = (channel: string) => {
      if (!page.isDestroyed()) sendToPage(page, channel);
    };
    if (this.skipUpdate || !updater) {
      if (!updater) this.shell.log.info('No updater on this platform: not checking for updates');
      send('update-not-available');
      return;
    }
    this.configureUpdater();
    let endWait!: () => void;
    const waited = new Promise<void>((resolve) => {
      endWait = resolve;
    });
    const listeners = [
      updater.on('update-available', () => send('update-available')),
      updater.on('update-not-available', () => {
        send('update-not-available');
        endWait();
      }),
      updater.on('error', () => {
        send('update-error');
        endWait();
      }),
      // Found at start: installed without asking.
      updater.on('update-downloaded', () => quitAndInstallHelper(this.shell, updater)),
    ];
    void this.checkOnce();
    await waited;
    for (const remove of listeners) remove();
    this.startUpdateCheckLoop(page);
  }

  startUpdateCheckLoop(page: HostPage): void {
    const updater = this.updater;
    if (!updater) return;
    this.stopLoop();
    this.loopListeners = [
      onPageMessage(this.shell, 'update-and-restart', () => quitAndInstallHelper(this.shell, updater)),
      updater.on('update-downloaded', () => {
        if (!page.isDestroyed()) sendToPage(page, 'update-downloaded');
        this.stopTimer();
      }),
    ];
    this.loopTimer = setInterval(() => {
      this.configureUpdater();
      void this.checkOnce();
    }, UPDATE_CHECK_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.loopTimer) clearInterval(this.loopTimer);
    this.loopTimer = null;
  }

  private stopLoop(): void {
    this.stopTimer();
    for (const remove of this.loopListeners) remove();
    this.loopListeners = [];
  }
}

const managers = new WeakMap<object, UpdateManager>();

/** The one update manager of a running shell. */
export function updateManagerFor(shell: UpdateContext): UpdateManager {
  let manager = managers.get(shell);
  if (!manager) {
    manager = new UpdateManager(shell);
    managers.set(shell, manager);
  }
  return manager;
}

/** Start-up's step once the page's first component is mounted; does not wait for the first check. */
export function startUpdates(shell: UpdateContext & Pick<Shell, 'appArguments'>, page: HostPage): void {
  if (shell.host.env.NO_UPDATE === 'true') return;
  const manager = updateManagerFor(shell);
  const { registerAlpha, unregisterAlpha, skipUpdate } = shell.appArguments;
  if (registerAlpha) manager.setAlphaStatus(true);
  else if (unregisterAlpha) manager.setAlphaStatus(false);
  manager.setSkipUpdate(skipUpdate);
  manager.start(page).catch((error) => shell.log.error('Update check failed:', error));
}
