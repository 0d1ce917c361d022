import type { MediaAccessType, VyroShell } from '../../../common/vyroShell';
import type { HeadlessIpc } from './ipc';
import type { HeadlessPage } from './windows';

export interface PageShellOptions {
  /** The frame the page's calls come from; the page's URL when left out. */
  frameUrl?: string;
  isTopFrame?: boolean;
  env?: Record<string, string>;
  /** macOS media-access statuses; "granted" when left out. */
  mediaAccess?: Partial<Record<MediaAccessType, string>>;
}

interface ShellSide {
  readonly ipc: HeadlessIpc;
  readonly platform: string;
  readonly version: string;
}

/** The page's `window.vyroShell`, wired to the headless host: what the page sends reaches the shell's handlers. */
export function createPageShell(host: ShellSide, page: HeadlessPage, options: PageShellOptions = {}): VyroShell {
  const origin = () => ({ page, frameUrl: options.frameUrl, isTopFrame: options.isTopFrame });
  const mediaAccess = { ...options.mediaAccess };
  return {
    send: (channel, ...args) => host.ipc.send(origin(), channel, ...args),
    invoke: (channel, ...args) => host.ipc.invoke(origin(), channel, ...args),
    sendSync: (channel, ...args) => host.ipc.sendSync(origin(), channel, ...args),
    on: (channel, listener) => page.listen(channel, listener),
    platform: host.platform,
    version: host.version,
    env: Object.freeze({ ...options.env }),
    showOwnWindow: () => page.window.show(),
    getMediaAccessStatus: (mediaType) => mediaAccess[mediaType] ?? 'granted',
    askForMediaAccess: async (mediaType) => {
      const status = mediaAccess[mediaType] ?? 'granted';
      if (status === 'not-determined') mediaAccess[mediaType] = 'granted';
      return status !== 'denied' && status !== 'restricted';
    },
    getZoomLevel: () => page.zoomLevel,
    setZoomLevel: (level) => {
      page.zoomLevel = level;
    },
    clearCache: async () => {
      page.cacheClears += 1;
    },
  };
}
