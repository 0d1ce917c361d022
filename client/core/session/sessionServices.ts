// What boot, refetch and sign-out need of the features above the core. The
// app's start-up hands them in once; a service a feature has not built yet is
// left out and its step is skipped, so nothing here pretends to have run it.
import type { QuorlConnection } from '../app/appState';

// Thunks and plain actions alike; the store's thunk middleware runs both.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Dispatchable = { readonly type: unknown } | ((dispatch: any, getState: () => any) => unknown);

export interface QuorlSocketOptions {
  url: string;
  anumber: string;
  username: string;
  password: string;
  onDrop: () => void;
  onOpened: () => void;
}

export interface QuorlSocketService {
  connect(options: QuorlSocketOptions): Promise<QuorlConnection>;
  probe(): void;
  abandon(reason: string): void;
}

export interface SessionServices {
  quorlSocket: QuorlSocketService;
  /** Telephony: starts the softphone. */
  initSoftphone: () => Dispatchable;
  /** Telephony: stops the SIP user agent. */
  stopUserAgent: () => Dispatchable;
  /** Directory: colleagues' extensions with the given includes ("contact", "live"). */
  fetchExtensions: (includes: string) => Dispatchable;
  /** Settings: invalidates an integration access token; settles either way. */
  invalidateIntegrationAccessToken: (tokenId: string) => Dispatchable;

  // Steps of features that have not landed yet; each is skipped until installed.
  fetchCallWidgets?: () => Dispatchable;
  loadCompanionSwitches?: () => Dispatchable;
  fetchTicketSwitches?: () => Dispatchable;
  fetchSimpleQueues?: () => Dispatchable;
  refreshQueues?: () => Dispatchable;
  fetchChatSessions?: (includes: string[]) => Dispatchable;
  fetchChatMessages?: (chatSessionKey: string, includes: string[]) => Dispatchable;
  refreshActiveTickets?: () => Dispatchable;
  fetchUnhandledQueueCalls?: (hours: number) => Dispatchable;
  loadDevices?: (extensionKey: string) => Dispatchable;
  loadRingtoneSetting?: () => Dispatchable;
  loadRingtoneAudio?: () => Dispatchable;
  routeSipDebugToLog?: () => Dispatchable;
  checkGeoRestriction?: () => Dispatchable;
  setMeetingView?: (view: string) => Dispatchable;
  endMeeting?: () => Dispatchable;
  uaePassLogout?: (embedded: unknown) => Promise<void>;
  /** The address of a pending UAE PASS log-out, taken once. */
  takeUaePassLogoutUrl?: () => string | null;
  forgetStatisticsToken?: () => void;
  forgetSimpleQueueRequests?: () => void;
  notifyCtiHostLoggedOut?: () => void;
  /** The omnichannel agent page's frame, when one is shown. */
  omnichannelFrame?: () => HTMLIFrameElement | null;
  omnichannelBaseUrl?: () => string;
}

let installed: SessionServices | null = null;

export function installSessionServices(services: SessionServices): void {
  installed = services;
}

/** The installed services; using them before the start-up installed them is a programming error. */
export function sessionServices(): SessionServices {
  if (!installed) throw new Error('The session services are not installed; the app start-up installs them');
  return installed;
}
