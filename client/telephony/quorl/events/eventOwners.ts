// Operations of other features that the PBX events start, by their owners'
// names. Each feature installs its own at start; until then the step is
// skipped, so nothing here pretends to have run it.
import type { PushAction } from '../push/pushHandlers';

export interface QuorlEventOwners {
  /** Call history: queue calls not handled since `since` (ms), added to the missed-calls widget. */
  fetchUnhandledQueueCalls: (flagA: boolean, flagB: boolean, before: undefined, since: number, overwrite: boolean) => PushAction;
  /** Contact centre: asks for a finished queue call's record until it is complete. */
  refreshQueueCallRecord: (queueKey: string, callRecordKey: string | undefined, joinTime: unknown) => PushAction;
  /** Contact centre: the auto co-listening check of a bridged channel. */
  maybeAutoCoListen: (uniqueId: string) => PushAction;
  /** Call history: traces a hung-up call by its call-session id, for the listed customers only. */
  logCallSessionIdForCustomer: (state: unknown, text: string, sessionId: unknown) => void;
  /** Companion mode: clears a shown mute that no call needs any more. */
  clearCompanionMuteWhenIdle: () => PushAction;
  /** Companion mode: reports the known location status again after a connection opened. */
  repeatCompanionLocationStatus: () => PushAction;
  /** CRM embedding: the host page learns that an own call started. */
  ctiCallStarted: (activeCallKey: string) => PushAction;
  /** CRM embedding: the host page learns that a call was answered. */
  ctiCallAnswered: (activeCallKey: string) => PushAction;
  /** CRM embedding: the host page learns that a call ended, and gets its call log. */
  ctiCallEnded: (activeCallKey: string, murrionSessionId: unknown) => PushAction;
  /** CRM embedding: whether a bag variable's value changes what the host page was told. */
  ctiBagVariableChanged: (state: unknown, extensionKey: string, activeCallKey: string, variableName: string, value: unknown) => boolean;
  /** CRM embedding: asks the host page again for the call's CRM records. */
  ctiRefreshDecorations: (activeCallKey: string) => PushAction;
  /** Call widgets: opens the answer-triggered widgets when a channel update answers a call (before storing) or a queue update reaches an answered call (after). */
  openCallWidgetsOnAnswer: (update: Record<string, unknown>, moment: 'channelUpdate' | 'queueUpdate') => PushAction;
  /** Omnichannel: after an errand's call hung up, the deep link of its caller goes. */
  removeCallerDeepLink: (uniqueId: string) => PushAction;
  /** Meetings: a channel with this SIP call id hung up; when it was the meeting's audio leg, the meeting ends, keeping the guest identity for a rejoin. */
  endMeetingIfLegHungUp: (callId: unknown) => PushAction;
  /** Softphone: a channel with this SIP call id hung up; a session of that call still up a moment later is ended. */
  endSessionOfHungUpCall: (callId: unknown) => PushAction;
}

let installed: Partial<QuorlEventOwners> = {};

export function installQuorlEventOwners(owners: Partial<QuorlEventOwners>): void {
  installed = { ...installed, ...owners };
}

/** Forgets every installed operation. For tests. */
export function clearQuorlEventOwners(): void {
  installed = {};
}

export function quorlEventOwners(): Partial<QuorlEventOwners> {
  return installed;
}
