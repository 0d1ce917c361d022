// The calls the main window's page may make into the shell directly, besides
// the channels: nothing else of the shell is reachable this way.
import type { Host, HostPage, HostWindow, OsPlatform } from '../host/host';
import type { AskableMediaType, MediaAccessType } from '../../common/vyroShell';
import { isMac } from '../utils/platform';

export const REMOTE_CALLS = Object.freeze([
  'platform',
  'version',
  'showOwnWindow',
  'getMediaAccessStatus',
  'askForMediaAccess',
] as const);

/** The members of `VyroShell` that a host backs with these. */
export interface RemoteCalls {
  readonly platform: OsPlatform;
  readonly version: string;
  /** Shows (and focuses) the window of the calling page; Windows brings it forward this way. */
  showOwnWindow(): void;
  /** macOS: the system's status; elsewhere "granted", as nothing gates it there. */
  getMediaAccessStatus(mediaType: MediaAccessType): string;
  /** macOS: the system's prompt for the microphone or the camera; elsewhere true. */
  askForMediaAccess(mediaType: AskableMediaType): Promise<boolean>;
}

export interface RemoteCallsContext {
  readonly host: Host;
  readonly mainWindow: HostWindow | null;
}

/** The remote calls of a page, or null: only the main window's page has them. */
export function createRemoteCalls(context: RemoteCallsContext, page: HostPage): RemoteCalls | null {
  const { host } = context;
  const window = context.mainWindow;
  if (!window || window.isDestroyed() || window.page !== page) return null;
  const gate = isMac(host) ? host.mediaAccess : undefined;

  return Object.freeze({
    platform: host.platform.os,
    version: host.app.version,
    showOwnWindow() {
      if (window.isDestroyed()) return;
      window.show();
      window.focus();
    },
    getMediaAccessStatus(mediaType: MediaAccessType) {
      if (mediaType !== 'microphone' && mediaType !== 'camera' && mediaType !== 'screen') throw new Error(`No media-access status for ${String(mediaType)}`);
      return gate ? gate.getStatus(mediaType) : 'granted';
    },
    async askForMediaAccess(mediaType: AskableMediaType) {
      if (mediaType === 'microphone') return gate ? gate.askForMicrophone() : true;
      if (mediaType === 'camera') return gate ? gate.askForCamera() : true;
      throw new Error(`No media-access prompt for ${String(mediaType)}`);
    },
  });
}
