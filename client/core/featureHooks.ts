// What the core needs of the features but may not import: the app's start-up
// hands these in once, so the bridge and the core predicates can reach the
// telephony and sign-in code that sits above them.
import type { Action } from './store/actionTypes';

/** The call state a headset starts from; each value is null when the phone state does not know it. */
export interface HeadsetCallState {
  ongoingCalls: number | null;
  muted: boolean | null;
  onHold: boolean | null;
}

// Thunks and plain actions alike; the store's thunk middleware runs both.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatchable = Action | ((dispatch: any, getState: () => any) => unknown);

export interface FeatureHooks {
  /** The current call as a headset sees it. */
  selectCurrentCallState(state: unknown): HeadsetCallState;
  /** Whether this client has a call of its own (ticket sessions are no calls). */
  hasOwnCall(state: unknown): boolean;
  /** Before a sign-out, gives up this device's companion role. */
  releaseCompanionRoleOnLogout(): Dispatchable;
  /** An external sign-in came back through the shell. */
  externalSignInFinished(state: unknown, syncSource: unknown): Dispatchable;
  /** The calendar and contact sync sign-in came back through the shell. */
  socialIntegrationSignInFinished(extensionKey: string, syncSource: string): Dispatchable;
  /** Whether the call canvas is on screen (a visible call, a meeting, or a call being set up). */
  isCallCanvasVisible(state: unknown): boolean;
  /** Opens the omnichannel errand of a deep link; `source` says where the user came from, for the log. */
  openOmniErrand(deepLinkId: string, source: string): Dispatchable;
  /** The log id the service gave the current call, or null when there is no current call or id. */
  selectCurrentCallLogId(state: unknown): string | null;
  /** Fetches one extension again with the includes; resolves once stored, rejects on a failure. */
  fetchExtension(extensionKey: string, ...includes: string[]): Dispatchable;
  /** A text cut by inclusive index pairs into alternating plain and marked parts, or the text itself. */
  highlightRanges(text: string, ranges: readonly (readonly [number, number])[]): string | string[];
}

// Every hook the core reads, so the start-up can refuse a set with one missing;
// the compiler holds it equal to the interface.
export const featureHookNames = {
  selectCurrentCallState: true,
  hasOwnCall: true,
  releaseCompanionRoleOnLogout: true,
  externalSignInFinished: true,
  socialIntegrationSignInFinished: true,
  isCallCanvasVisible: true,
  openOmniErrand: true,
  selectCurrentCallLogId: true,
  fetchExtension: true,
  highlightRanges: true,
} satisfies Record<keyof FeatureHooks, true>;

let installed: FeatureHooks | null = null;

export function installFeatureHooks(hooks: FeatureHooks): void {
  installed = hooks;
}

/** The installed hooks; using one before the start-up installed them is a programming error. */
export function featureHooks(): FeatureHooks {
  if (!installed) throw new Error('The feature hooks are not installed; the app start-up installs them');
  return installed;
}
