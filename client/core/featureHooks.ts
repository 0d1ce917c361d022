// What the core and the lower features call in a higher feature but may not
// import: the app's start-up hands these in once, so the shell bridge and the
// contact look-up reach the phone, and the phone the meeting engine.
import type { CallRecord } from './calls/callRecord';
import type { Action } from './store/actionTypes';
import type { RootState } from './store/rootState';
import type { AppThunk } from './store/thunk';

/** The call state a headset starts from; each value is null when the phone state does not know it. */
export interface HeadsetCallState {
  ongoingCalls: number | null;
  muted: boolean | null;
  onHold: boolean | null;
}

export interface FeatureHooks {
  /** The current call as a headset sees it. */
  selectCurrentCallState(state: RootState): HeadsetCallState;
  /** Before a sign-out, gives up this device's companion role. */
  releaseCompanionRoleOnLogout(): Action | AppThunk<unknown>;
  /** Opens the omnichannel errand of a deep link; `source` says where the user came from, for the log. */
  openOmniErrand(deepLinkId: string, source: string): Action | AppThunk<unknown>;
  /** The log id the service gave the current call, or null when there is no current call or id. */
  selectCurrentCallLogId(state: unknown): string | null;
  /** Fetches one extension again with the includes; resolves once stored, rejects on a failure. */
  fetchExtension(extensionKey: string, ...includes: string[]): Action | AppThunk<unknown>;

  // What the phone and the call buttons ask of the meeting engine, which loads with the first meeting.
  /** Holds or resumes the meeting's audio, as a phone call takes or gives back the line. */
  putMeetingOnHold(held: boolean): AppThunk<Promise<void>>;
  /** The dial-in PIN of a meeting, fetched from the service; undefined without a code or PIN. */
  requestMeetingPin(meetingCode: string | null | undefined): AppThunk<Promise<string | undefined>>;

  // What the directory's lists, contact card and presence picker ask of the features above it.
  /** Creates the one-to-one chat with a chat user; resolves with its key, rejects after the snackbar on a failure. */
  createOneToOneChat(chatUserKey: string): AppThunk<Promise<string>>;
  /** Opens the stored SMS chat with the number, or creates one and opens it. */
  openSmsChat(number: string): AppThunk<Promise<void>>;
  /** Rings a colleague for the instant meeting of the one-to-one chat (`entityKey`), creating that chat when there is none. */
  startVideoCall(extensionKey: string, chatUserKey: string | undefined, entityKey?: string | null): AppThunk<Promise<void>>;
  /** Asks the CRM host page to decorate the numbers of a page of call records. */
  requestCallRecordDecorations(callRecordsResult: unknown): Action | AppThunk<unknown>;

  // Call-history records, as the chat and the directory read them.
  /** The own newest answered incoming call-history record, for the premade answers' caller placeholders. */
  selectLatestAnsweredIncomingCall(state: RootState): CallRecord | undefined;
}

// Every hook the core reads, so the start-up can refuse a set with one missing;
// the compiler holds it equal to the interface.
export const featureHookNames = {
  selectCurrentCallState: true,
  releaseCompanionRoleOnLogout: true,
  openOmniErrand: true,
  selectCurrentCallLogId: true,
  fetchExtension: true,
  putMeetingOnHold: true,
  requestMeetingPin: true,
  createOneToOneChat: true,
  openSmsChat: true,
  startVideoCall: true,
  requestCallRecordDecorations: true,
  selectLatestAnsweredIncomingCall: true,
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
