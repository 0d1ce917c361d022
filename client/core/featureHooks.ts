// What the core needs of the features but may not import: the app's start-up
// hands these in once, so the bridge and the core predicates can reach the
// telephony and sign-in code that sits above them.
import type { List, Map as ImmutableMap } from 'immutable';
import type * as CallRecordRules from '../history/callRecords/callRecordRules';
import type { Action } from './store/actionTypes';
import type { AppDispatch, AppThunk } from './store/thunk';

/** The call state a headset starts from; each value is null when the phone state does not know it. */
export interface HeadsetCallState {
  ongoingCalls: number | null;
  muted: boolean | null;
  onHold: boolean | null;
}

/** How a meeting guest's name in the meeting chat is shown: a colleague, an outside guest, or neither. */
export type MeetingGuestKind = 'internal' | 'external' | null;

export interface FeatureHooks {
  /** The current call as a headset sees it. */
  selectCurrentCallState(state: unknown): HeadsetCallState;
  /** Whether this client has a call of its own (ticket sessions are no calls). */
  hasOwnCall(state: unknown): boolean;
  /** Before a sign-out, gives up this device's companion role. */
  releaseCompanionRoleOnLogout(): Action | AppThunk<unknown>;
  /** An external sign-in came back through the shell. */
  externalSignInFinished(state: unknown, syncSource: unknown): Action | AppThunk<unknown>;
  /** The calendar and contact sync sign-in came back through the shell. */
  socialIntegrationSignInFinished(extensionKey: string, syncSource: string): Action | AppThunk<unknown>;
  /** Whether the call canvas is on screen (a visible call, a meeting, or a call being set up). */
  isCallCanvasVisible(state: unknown): boolean;
  /** Opens the omnichannel errand of a deep link; `source` says where the user came from, for the log. */
  openOmniErrand(deepLinkId: string, source: string): Action | AppThunk<unknown>;
  /** The log id the service gave the current call, or null when there is no current call or id. */
  selectCurrentCallLogId(state: unknown): string | null;
  /** Fetches one extension again with the includes; resolves once stored, rejects on a failure. */
  fetchExtension(extensionKey: string, ...includes: string[]): Action | AppThunk<unknown>;

  // The meeting the client is in, as the phone, the call panel and the chat see it.
  /** The active meeting's code; null when the client is in no meeting. */
  selectActiveMeetingCode(state: unknown): string | null;
  /** Whether the client is in a meeting. */
  isInMeeting(state: unknown): boolean;
  /** The SIP call id of the active meeting's audio leg; null without one. */
  selectActiveMeetingCallId(state: unknown): string | null;
  /** Whether the meeting's chat panel is open. */
  isMeetingChatOpen(state: unknown): boolean;
  /** The meeting chat's lines from guests outside the chat session, oldest first. */
  selectMeetingGuestLines(state: unknown): List<ImmutableMap<string, unknown>>;
  /** A memoised reader of how a guest's name in the meeting chat is shown; one per drawn row. */
  makeSelectMeetingGuestKind(): (state: unknown, name: string | null | undefined) => MeetingGuestKind;
  /** Holds or resumes the meeting's audio, as a phone call takes or gives back the line. */
  putMeetingOnHold(held: boolean): AppThunk<Promise<void>>;
  /** Switches the active meeting's view (one of the meeting view keys). */
  setMeetingView(view: string): Action | AppThunk<unknown>;
  /** Hands the meeting the page's audio element its sound plays in. */
  setMeetingAudioElement(element: HTMLAudioElement | null): Action | AppThunk<unknown>;
  /** The dial-in PIN of a meeting, fetched from the service; undefined without a code or PIN. */
  requestMeetingPin(meetingCode: string | null | undefined): AppThunk<Promise<string | undefined>>;
  /** The PBX's conference rooms, the personal meeting room first; undefined until loaded. */
  selectConferences(state: unknown): List<ImmutableMap<string, unknown>> | undefined;
  /** Loads the PBX's conference rooms into the store; settles either way. */
  fetchConferences(): AppThunk<Promise<void>>;

  // What the directory's lists, contact card and presence picker ask of the features above it.
  /** A chat session's members that are records; none without a session. */
  chatSessionMembers(session: ImmutableMap<string, unknown> | undefined): List<ImmutableMap<string, unknown>>;
  /** Creates the one-to-one chat with a chat user; resolves with its key, rejects after the snackbar on a failure. */
  createOneToOneChat(chatUserKey: string): AppThunk<Promise<string>>;
  /** Opens the stored SMS chat with the number, or creates one and opens it. */
  openSmsChat(number: string): AppThunk<Promise<void>>;
  /** Rings a colleague for the instant meeting of the one-to-one chat (`entityKey`), creating that chat when there is none. */
  startVideoCall(extensionKey: string, chatUserKey: string | undefined, entityKey?: string | null): AppThunk<Promise<void>>;
  /** Loads a page of a queue's calls with one caller's number, the next older page when asked. */
  fetchQueueCallRecordsByNumber(queueKey: string, number: string, nextPage?: boolean): Action | AppThunk<unknown>;
  /** Asks the CRM host page to decorate the numbers of a page of call records. */
  requestCallRecordDecorations(callRecordsResult: unknown): Action | AppThunk<unknown>;
  /** The CTI contact the CRM host page selected for a number, or null. */
  selectSelectedCtiContact(state: unknown, number: unknown): ImmutableMap<string, unknown> | null;
  /** Creates an integration access token for the signed-in user; the answer goes to the callback only, nothing is stored. */
  createIntegrationAccessTokenForLoggedInUser(
    domainKey: string,
    description: string,
    validity: number,
    callback: (token: { accessToken?: string; key?: string }) => void,
  ): (dispatch: AppDispatch) => Promise<void>;

  // Call-history records, as the call buttons and the CRM embedding read them.
  /** A stored call-history record by key; undefined when it is not stored. */
  selectCallRecordByKey(state: unknown, key: string | null | undefined): ImmutableMap<string, unknown> | undefined;
  /** Fetches the record of a call-session id into the store and resolves with it; a failure is logged and rejects. */
  fetchCallRecordById(id: string | number): AppThunk<Promise<unknown>>;
  /** Traces one call by its call-session id in the CTI log, for the listed customers only. */
  logCallSessionIdForCustomer(state: unknown, text: string, sessionId: unknown): void;
  /** The rules that tell what kind of call a call-history record is. */
  readonly callRecordRules: Pick<typeof CallRecordRules, 'isCallBackOrdered' | 'isConferenceCallRecord' | 'isIncomingCallRecord' | 'isMeetingCallRecord' | 'isMissedCall'>;
  /** Loads the rule that reduces an e-mail signature's HTML to what a signature may carry, as it is sent; it comes with the ticket code. */
  loadSignatureSanitizer(): Promise<(html: string) => string>;
  /** Whether a chat thread's replies are open beside the conversation. */
  isChatThreadOpen(state: unknown): boolean;
  /** The own newest answered incoming call-history record, for the premade answers' caller placeholders. */
  selectLatestAnsweredIncomingCall(state: unknown): ImmutableMap<string, unknown> | undefined;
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
  selectActiveMeetingCode: true,
  isInMeeting: true,
  selectActiveMeetingCallId: true,
  isMeetingChatOpen: true,
  selectMeetingGuestLines: true,
  makeSelectMeetingGuestKind: true,
  putMeetingOnHold: true,
  setMeetingView: true,
  setMeetingAudioElement: true,
  requestMeetingPin: true,
  fetchConferences: true,
  selectConferences: true,
  chatSessionMembers: true,
  createOneToOneChat: true,
  openSmsChat: true,
  startVideoCall: true,
  fetchQueueCallRecordsByNumber: true,
  requestCallRecordDecorations: true,
  selectSelectedCtiContact: true,
  createIntegrationAccessTokenForLoggedInUser: true,
  selectCallRecordByKey: true,
  fetchCallRecordById: true,
  logCallSessionIdForCustomer: true,
  callRecordRules: true,
  loadSignatureSanitizer: true,
  isChatThreadOpen: true,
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
