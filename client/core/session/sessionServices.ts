// What boot, refetch and sign-out need of the features above the core. The
// app's start-up hands them in once; a service a feature has not built yet is
// left out and its step is skipped, so nothing here pretends to have run it.
import type { QuorlConnection } from '../app/appState';
import type { Action } from '../store/actionTypes';
import type { AppThunk } from '../store/thunk';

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
  initSoftphone: () => Action | AppThunk<unknown>;
  /** Telephony: stops the SIP user agent. */
  stopUserAgent: () => Action | AppThunk<unknown>;
  /** Telephony: after the service came back, rebuilds a user agent that lost its proxy. */
  recoverSoftphone?: () => Action | AppThunk<unknown>;
  /** Directory: colleagues' extensions with the given includes ("contact", "live"). */
  fetchExtensions: (includes: string) => Action | AppThunk<unknown>;
  /** Settings: invalidates an integration access token; settles either way. */
  invalidateIntegrationAccessToken: (tokenId: string) => Action | AppThunk<unknown>;

  // Steps of features that have not landed yet; each is skipped until installed.
  fetchCallWidgets?: () => Action | AppThunk<unknown>;
  loadCompanionSwitches?: () => Action | AppThunk<unknown>;
  fetchTicketSwitches?: () => Action | AppThunk<unknown>;
  fetchSimpleQueues?: () => Action | AppThunk<unknown>;
  refreshQueues?: () => Action | AppThunk<unknown>;
  fetchChatSessions?: (includes: string[]) => Action | AppThunk<unknown>;
  fetchChatMessages?: (chatSessionKey: string, includes: string[]) => Action | AppThunk<unknown>;
  refreshActiveTickets?: () => Action | AppThunk<unknown>;
  fetchUnhandledQueueCalls?: (hours: number) => Action | AppThunk<unknown>;
  loadDevices?: (extensionKey: string) => Action | AppThunk<unknown>;
  loadRingtoneSetting?: () => Action | AppThunk<unknown>;
  loadRingtoneAudio?: () => Action | AppThunk<unknown>;
  routeSipDebugToLog?: () => Action | AppThunk<unknown>;
  checkGeoRestriction?: () => Action | AppThunk<unknown>;
  setMeetingView?: (view: string) => Action | AppThunk<unknown>;
  endMeeting?: () => Action | AppThunk<unknown>;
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
let complete = false;
let loadRest: (() => Promise<void>) | null = null;

/** `complete: false` for the sign-in page's part of the features; the rest comes through the loader. */
export function installSessionServices(services: SessionServices, options: { complete?: boolean } = {}): void {
  installed = services;
  complete = options.complete ?? true;
}

/** How the start-up installs the features a sign-in page starts without. */
export function setSessionServicesLoader(load: () => Promise<void>): void {
  loadRest = load;
}

/** Every feature's services: where the page started with a part of them (the sign-in page), once the rest is in. */
export async function completeSessionServices(): Promise<SessionServices> {
  if (!complete && loadRest) await loadRest();
  return sessionServices();
}

/** Whether every feature's services are installed, so `sessionServices()` has them all. */
export function hasCompleteSessionServices(): boolean {
  return installed !== null && complete;
}

/** The installed services; using them before the start-up installed them is a programming error. */
export function sessionServices(): SessionServices {
  if (!installed) throw new Error('The session services are not installed; the app start-up installs them');
  return installed;
}
