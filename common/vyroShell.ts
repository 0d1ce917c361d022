// What every host gives a page that has shell access, as `window.vyroShell`.
// Both sides import this file, so it names no DOM and no Node type.

export type ShellListener = (...args: unknown[]) => void;

/** The media whose access the operating system gates (macOS). */
export type MediaAccessType = 'microphone' | 'camera' | 'screen';

/** The media whose access the page may ask the operating system for. */
export type AskableMediaType = 'microphone' | 'camera';

export interface VyroShell {
  /** One-way message to the shell. */
  send(channel: string, ...args: unknown[]): void;
  /** Request: resolves with the handler's result, rejects when it fails. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Synchronous request: blocks the page until the shell answers. */
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Listens to a shell-to-page channel; the returned function removes exactly this listener. */
  on(channel: string, listener: ShellListener): () => void;
  /** The operating system: "darwin", "win32" or "linux". */
  readonly platform: string;
  /** The shell's version. */
  readonly version: string;
  /**
   * The shell's process environment as it was before `.env` was applied,
   * holding only the variables the page is allowed to read (`PAGE_ENV_VARIABLES`).
   */
  readonly env: Readonly<Record<string, string>>;
  /** Shows the window of the calling page. */
  showOwnWindow(): void;
  /** macOS: the operating system's media-access status ("granted", "denied", "not-determined", …). */
  getMediaAccessStatus(mediaType: MediaAccessType): string;
  /** macOS: asks the user for microphone or camera access; resolves with the answer. */
  askForMediaAccess(mediaType: AskableMediaType): Promise<boolean>;
  getZoomLevel(): number;
  setZoomLevel(level: number): void;
  /** Clears the page's HTTP cache. */
  clearCache(): Promise<void>;
}

/**
 * The variables of the shell's environment that reach the page: those the
 * shell and the page are documented to read. Anything else (paths, tokens,
 * the user's own variables) stays in the shell.
 */
export const PAGE_ENV_VARIABLES: readonly string[] = Object.freeze([
  'BRAND',
  'NO_UPDATE',
  'APP_VYRO_URL',
  'APP_AUTHSERVICE_URL',
  'APP_AUTHSERVICE_REALM',
  'APP_AUTHSERVICE_CLIENTID',
  // One UAE PASS domain for both sides: the page checks what the shell opens.
  'UAE_PASS_DOMAIN',
  'AUTO_LOGIN',
  'TEST_BUILD',
  'TEST_RELEASE',
  'UPGRADE_EXTENSIONS',
  'NODE_ENV',
  'PROXY_HOST',
  'REDUX_LOGGER_ENABLED',
  'VIDEO_BLUR_AMOUNT',
  'VIDEO_FRAME_RATE',
  'VIDEO_RESOLUTION',
  'LOCAL_VIDEO_CHAT',
  'LOCAL_VIDEO_SIGNALING',
  'LOCAL_MEETING_URL',
  'STATS_API_URL',
  'STATS_DVL_URL',
  'STATS_ISLAND_URL',
  'STATS_WIDGETS_MODULE_BASE_URL',
  'REGION_LANDREL_SERVICE',
  'REGION_LOOKUP_ENABLED',
  'UAE_PASS_ENABLED',
  'FARO_COLLECTOR_URL',
  'TELEMETRY_API_KEY',
]);
