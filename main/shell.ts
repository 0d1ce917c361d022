// The running shell as its parts see it: the one object start-up builds and
// hands to every module, apart from start-up itself so none of them imports it.
import type { AppArguments } from './links/appArguments';
import type { Host, HostWindow } from './host/host';
import type { ShellLogFile } from './logs/logFiles';
import type { ShellLog } from './logs/logger';
import type { CookieFilter } from './session/cookieFilter';
import type { AppMenu } from './menu/appMenu';
import type { DesktopSettings } from './settings/desktopSettings';
import type { KeyValueStore } from './settings/keyValueStore';
import type { CredentialStore } from './signIn/credentialStore';

/** The result of reading `.env`, as `get-env` answers it. */
export type EnvFileResult = { parsed: Record<string, string> } | { error: string };

/** The running shell: its host, stores and the state its parts share. */
export interface Shell {
  readonly host: Host;
  readonly log: ShellLog;
  /** The log's file in the logs folder. */
  readonly logFile: ShellLogFile;
  readonly settings: DesktopSettings;
  readonly store: KeyValueStore;
  readonly appArguments: AppArguments;
  readonly envResult: EnvFileResult;
  /** What the page's `vyroShell.env` holds: the page's variables as they were before `.env`. */
  readonly pageEnv: Readonly<Record<string, string>>;
  /** Computed once at start from the companion choice and the saved visibility. */
  readonly startHidden: boolean;
  mainWindow: HostWindow | null;
  /** A meeting code waiting for the page's start-up arguments. */
  pendingMeetingCode: string | null;
  /** Set once the page got its first start-up arguments; meeting links before that wait in them. */
  startupArgumentsSent: boolean;
  /** Set once the page got its start-up arguments again after its first component: from then on it listens for links. */
  pageListening: boolean;
  /** The newest deep link and call link that came before the page listened; each is sent once it does. */
  pendingDeepLink: string | null;
  pendingCallLink: string | null;
  /** True while the main window is hidden. */
  windowHidden: boolean;
  /** Set from the companion tray's designation. */
  actingAsCompanion: boolean;
  /** Set by the explicit Quit entries just before they ask the app to quit. */
  isQuiting: boolean;
  /** The application menu, built once the page is loading; the tray asks it to rebuild. */
  appMenu: AppMenu | null;
  cookieFilter: CookieFilter | null;
  /** From the command line or the process environment, never `.env`. */
  readonly autoLogin: boolean;
  /** Created when the platform is ready. */
  credentialStore: CredentialStore | null;
  /** Open statistics windows: their page at its allowed host gets the granted permissions. */
  readonly statisticsWindows: Set<HostWindow>;
}
