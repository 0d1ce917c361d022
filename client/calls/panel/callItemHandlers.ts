// Which buttons a call item gets: the rules by call state, as plain functions
// over plain values, so each rule reads (and is tested) on its own.

export type Handler = () => void;

/** Every action a call item can offer; an item shows a button exactly for each handler it receives. */
export interface CallHandlers {
  onAnswer?: Handler;
  onHangup?: Handler;
  onDecline?: Handler;
  onHold?: Handler;
  onUnhold?: Handler;
  onSwap?: Handler;
  onTransferStart?: Handler;
  onTransferComplete?: Handler;
  onTransferCancel?: Handler;
  onMerge?: Handler;
  conferenceToMeeting?: Handler;
}

export type CallItemSize = 'large' | 'small';
export type CallItemDirection = 'incoming' | 'outgoing';

export interface LocalCallFacts {
  accepted: boolean;
  ended: boolean;
  sessionOnHold: boolean;
  canSwap: boolean;
  canMerge: boolean;
  sessionCount: number;
  transferInDoubleCall: boolean;
}

export type LocalHandlerName = 'onSwap' | 'onHold' | 'onUnhold' | 'onAnswer' | 'onHangup' | 'onMerge' | 'onTransferStart';

/** The handlers a local call offers before the controller narrows them by state. */
export function localCallHandlerNames(facts: LocalCallFacts): LocalHandlerName[] {
  const names: LocalHandlerName[] = [];
  if (facts.canSwap) names.push('onSwap');
  if (facts.accepted && !facts.sessionOnHold) names.push('onHold');
  if (facts.accepted && facts.sessionOnHold) names.push('onUnhold');
  if (!facts.accepted) names.push('onAnswer');
  names.push('onHangup');
  if (facts.canMerge) names.push('onMerge');
  if (facts.accepted && !facts.ended && (facts.transferInDoubleCall || facts.sessionCount <= 1)) names.push('onTransferStart');
  return names;
}

export interface RemoteCallState {
  accepted: boolean;
  seen: boolean;
  ended: boolean;
}

/** A remote call's flags from its channel state; `seen` carries over from the previous state. */
export function remoteCallState(channelState: unknown, seenBefore: boolean): RemoteCallState {
  const name = typeof channelState === 'string' ? channelState.toUpperCase() : '';
  const seen = seenBefore || (name !== '' && name !== 'DOWN');
  return { accepted: name === 'UP', seen, ended: (seen && name === 'DOWN') || name === 'BUSY' };
}

export type RemoteHandlerName = 'onHangup' | 'onAnswer' | 'onHold' | 'onUnhold';

export function remoteCallHandlerNames(facts: { companionMode: boolean; incoming: boolean; accepted: boolean; held: boolean }): RemoteHandlerName[] {
  const names: RemoteHandlerName[] = ['onHangup'];
  if (!facts.companionMode) return names;
  if (facts.incoming) names.push('onAnswer');
  if (facts.accepted && !facts.held) names.push('onHold');
  if (facts.accepted && facts.held) names.push('onUnhold');
  return names;
}

export interface CallStateFacts {
  direction: CallItemDirection;
  isAccepted: boolean;
  isEnded: boolean;
  failCause?: string | null;
}

/**
 * The handlers that reach the item: an ended call loses every action; an
 * unanswered incoming call is declined rather than hung up.
 */
export function handlersForState(received: CallHandlers, facts: CallStateFacts): CallHandlers {
  const { onAnswer, onHangup, onHold, onUnhold, onSwap, onMerge, onTransferStart, onTransferComplete, onTransferCancel, conferenceToMeeting } = received;
  const kept: CallHandlers = { onTransferStart, onTransferComplete, onTransferCancel };
  if (facts.isEnded || Boolean(facts.failCause)) return kept;
  const live: CallHandlers = { ...kept, onHold, onUnhold, onSwap, conferenceToMeeting };
  if (facts.isAccepted) return { ...live, onHangup, onMerge };
  if (facts.direction === 'incoming') return { ...live, onDecline: onHangup, onAnswer };
  return { ...live, onHangup };
}

/** Small in the minimized bar; else large for the focused call (or every call while none is focused). */
export function callItemSize(canvasSize: string | undefined, focusedCallId: string | null, callId: string): CallItemSize {
  if (canvasSize === 'MINIMIZED') return 'small';
  if (focusedCallId) return focusedCallId === callId ? 'large' : 'small';
  return 'large';
}

export interface NotificationFacts {
  ownCountryCode: string | null | undefined;
  remoteNumber: string | null | undefined;
  direction: CallItemDirection;
  isAccepted: boolean;
  activeCallExists: boolean;
  callId: string | null | undefined;
  murrionSessionId: string | null | undefined;
  spawnedNotifications: readonly string[];
  isQueueCall: boolean;
  numberKnown: boolean;
  lookupReady: boolean;
}

/** An incoming call's notification is raised once, when its number and caller are known. */
export function shouldRaiseNotification(facts: NotificationFacts): boolean {
  if (!facts.ownCountryCode || !facts.remoteNumber) return false;
  if (facts.direction !== 'incoming' || facts.isAccepted || !facts.activeCallExists) return false;
  const spawned = (id: string | null | undefined) => typeof id === 'string' && id !== '' && facts.spawnedNotifications.includes(id);
  if (spawned(facts.callId) || spawned(facts.murrionSessionId)) return false;
  if (facts.isQueueCall && !facts.numberKnown) return false;
  return facts.lookupReady;
}
