// The installer auto-updater: it fetches the feed, downloads and installs. The
// shell decides which feed, when to check and what to install
// (main/updates/).
import type { EventSource } from './host';

/** Where the updates come from: a bucket of a storage service, one channel of it. */
export interface UpdateFeed {
  readonly provider: 's3';
  readonly bucket: string;
  readonly channel: 'alpha' | 'latest';
  /** A folder in the bucket; absent for the bucket's top. */
  readonly path?: string;
}

export interface UpdaterOptions {
  readonly feed: UpdateFeed;
  /** Install the feed's version even when it is older than the running one. */
  readonly allowDowngrade: boolean;
  readonly autoInstallOnAppQuit: boolean;
}

export interface UpdateInfo {
  readonly version: string;
}

export type UpdaterEvents = {
  'checking-for-update': [];
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  error: [error: Error];
  'update-downloaded': [info: UpdateInfo];
};

export interface UpdateCheck {
  readonly updateInfo: UpdateInfo;
  /** Present while a download of the found update is under way. */
  readonly downloadPromise?: Promise<unknown>;
}

/** What the updater logs through. */
export interface UpdaterLogger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/**
 * Checks a downloaded installer's code signature: null accepts it, any text
 * rejects it with that text.
 */
export type SignatureCheck = (publisherNames: readonly string[], filePath: string) => Promise<string | null>;

export interface UpdaterFacility extends EventSource<UpdaterEvents> {
  configure(options: UpdaterOptions): void;
  /** Failures also arrive as the `error` event. Null when the updater does not check on this build. */
  checkForUpdates(): Promise<UpdateCheck | null>;
  /** Quits the application and runs the downloaded installer. */
  quitAndInstall(): void;
  setLogger(logger: UpdaterLogger): void;
  /** Windows: replaces the updater's own check of the installer's signature. */
  setSignatureCheck(check: SignatureCheck): void;
}
