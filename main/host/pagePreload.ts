// What every host gives a page that has shell access, as `window.vyroShell`.
// Both sides import this file, so it names no DOM and no Node type.

export type ShellListener = (...args: unknown[]) => void;

export type MediaAccessType = 'microphone' | 'camera' | 'screen';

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
   * holding only the variables the page is allowed to read.
   */
  readonly env: Readonly<Record<string, string>>;
  /** Shows the window of the calling page. */
  showOwnWindow(): void;
  /** macOS: the operating system's media-access status ("granted", "denied", …). */
  getMediaAccessStatus(mediaType: MediaAccessType): string;
  /** macOS: asks the user for media access; resolves with the answer. */
  askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean>;
  getZoomLevel(): number;
  setZoomLevel(level: number): void;
  /** Clears the page's HTTP cache. */
  clearCache(): Promise<void>;
}
