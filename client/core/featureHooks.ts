// What the core and the lower features call in a higher feature but may not
// import: the app's start-up hands these in once, so the shell bridge and the
// contact look-up reach the phone, and the phone the meeting engine.
import type { Map as ImmutableMap } from 'immutable';
import type * as SoundSelectors from '../contact-centre/sounds/selectors';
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
  /** The key of the one-to-one chat between a chat user and the own extension, if there is one. */
  selectOneToOneChatSessionKey(state: unknown, chatUserKey: string | null | undefined, ownExtensionKey: string | null | undefined): string | undefined;
  /** Creates the one-to-one chat with a chat user; resolves with its key, rejects after the snackbar on a failure. */
  createOneToOneChat(chatUserKey: string): AppThunk<Promise<string>>;
  /** Opens the stored SMS chat with the number, or creates one and opens it. */
  openSmsChat(number: string): AppThunk<Promise<void>>;
  /** Loads the live-chat channels with the includes. */
  fetchWidgetChannels(...includes: string[]): Action | AppThunk<unknown>;
  /** Saves a changed event of a live-chat channel's calendar. */
  updateChannelCalendarEvent(channelKey: string, eventKey: string, event: unknown): Action | AppThunk<unknown>;
  /** Logs a member of a live-chat channel in or out. */
  updateWidgetChannelMember(channelKey: string, memberKey: string, member: { key: string; loggedIn: boolean }): Action | AppThunk<unknown>;
  /** Activates a presence profile of a live-chat channel. */
  setWidgetChannelActiveProfile(channelKey: string, profile: unknown, onDone?: () => void): Action | AppThunk<unknown>;
  /** Rings a colleague for the instant meeting of the one-to-one chat (`entityKey`), creating that chat when there is none. */
  startVideoCall(extensionKey: string, chatUserKey: string | undefined, entityKey?: string | null): AppThunk<Promise<void>>;
  /** Loads the queues in their short form, `extraInclude` added to the includes. */
  fetchSimpleQueues(extraInclude?: string): Action | AppThunk<unknown>;
  /** Saves a changed event of a queue's calendar. */
  updateQueueCalendarEvent(queueKey: string, eventKey: string, event: unknown): Action | AppThunk<unknown>;
  /** Saves a changed event of an IVR's calendar. */
  updateReferCalendarEvent(referKey: string, eventKey: string, event: unknown): Action | AppThunk<unknown>;
  /** Loads the switchboard's entities for an administrator. */
  loadPbxEntities(): Action | AppThunk<unknown>;
  /** Loads the switchboard's entities again for a user who is no administrator. */
  reloadPbxEntities(): Action | AppThunk<unknown>;
  /** Activates a presence profile of a queue. */
  setQueueActiveProfile(queueKey: string, profile: unknown, onDone?: () => void): Action | AppThunk<unknown>;
  /** Activates a presence profile of an IVR. */
  setReferActiveProfile(referKey: string, profile: unknown, onDone?: () => void): Action | AppThunk<unknown>;
  /** Logs a member of a queue in or out. */
  updateQueueMember(queueKey: string, member: { key: string; loggedIn: boolean }): Action | AppThunk<unknown>;
  /** Logs the own extension in to or out of a queue. */
  setOwnQueueLogin(queueKey: string, loggedIn: boolean): Action | AppThunk<unknown>;
  /** Asks the CRM host page to decorate the numbers of a page of call records. */
  requestCallRecordDecorations(callRecordsResult: unknown): Action | AppThunk<unknown>;
  /** The own call records, in the order the history lists them. */
  selectOwnCallRecords(state: unknown): readonly ImmutableMap<string, unknown>[];

  // Call-history records, as the chat and the directory read them.
  /** The own newest answered incoming call-history record, for the premade answers' caller placeholders. */
  selectLatestAnsweredIncomingCall(state: RootState): ImmutableMap<string, unknown> | undefined;
  /** Every stored call-history record by key. */
  selectCallRecordsUniversal(state: unknown): ImmutableMap<string, ImmutableMap<string, unknown>>;
  /** The stored chat sessions by key. */
  selectChatSessions(state: unknown): ImmutableMap<string, ImmutableMap<string, unknown>>;
  /** The live-chat channels as stored; undefined until loaded. */
  selectLiveChatChannels(state: unknown): unknown;
  /** The PBX's sound files as stored; undefined until loaded. */
  selectSounds(state: unknown): ReturnType<typeof SoundSelectors.selectSounds>;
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
  selectOneToOneChatSessionKey: true,
  createOneToOneChat: true,
  openSmsChat: true,
  fetchWidgetChannels: true,
  updateChannelCalendarEvent: true,
  updateWidgetChannelMember: true,
  setWidgetChannelActiveProfile: true,
  startVideoCall: true,
  fetchSimpleQueues: true,
  updateQueueCalendarEvent: true,
  updateReferCalendarEvent: true,
  loadPbxEntities: true,
  reloadPbxEntities: true,
  setQueueActiveProfile: true,
  setReferActiveProfile: true,
  updateQueueMember: true,
  setOwnQueueLogin: true,
  requestCallRecordDecorations: true,
  selectOwnCallRecords: true,
  selectLatestAnsweredIncomingCall: true,
  selectCallRecordsUniversal: true,
  selectChatSessions: true,
  selectLiveChatChannels: true,
  selectSounds: true,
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
