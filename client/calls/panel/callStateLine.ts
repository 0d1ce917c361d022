// The one state line of a call item: the first rule that applies wins.

export type StateLineTone = 'white' | 'yellow';

export interface StateLine {
  /** A translation key, a fixed text (`text`), or the running duration (`duration`). */
  key?: string;
  text?: string;
  duration?: true;
  tone: StateLineTone;
  testId: string;
}

export interface StateLineFacts {
  direction?: string;
  isOnHold?: boolean;
  startTime?: number | null;
  isEnded?: boolean;
  failCause?: string | null;
  isAwaitingTransfer?: boolean;
  useOmniErrandTerminologyForIncomingItem?: boolean;
}

export function callEndCauseKey(cause: string | null | undefined): string {
  if (cause === 'Busy') return 'callcontrol.busy';
  if (cause === 'Unavailable' || cause === 'Not Found') return 'callcontrol.unavailable';
  return 'callcontrol.call_ended';
}

export function callStateLine(facts: StateLineFacts): StateLine {
  if (facts.isAwaitingTransfer) return { key: 'callcontrol.waiting_for_transfer', tone: 'white', testId: 'call-title-waiting-for-transfer' };
  if (facts.isEnded || facts.failCause) {
    return { key: callEndCauseKey(facts.failCause), tone: 'white', testId: facts.failCause === 'Busy' ? 'call-title-busy' : 'call-title-ended' };
  }
  if (facts.isOnHold) return { key: 'callcontrol.parked_call', tone: 'white', testId: 'call-title-on-hold' };
  if (typeof facts.startTime === 'number') return { duration: true, tone: 'white', testId: 'call-title-duration' };
  if (facts.direction === 'incoming') {
    return facts.useOmniErrandTerminologyForIncomingItem
      ? { text: 'Incoming errand', tone: 'yellow', testId: 'call-title-incoming' }
      : { key: 'callcontrol.incoming_call', tone: 'yellow', testId: 'call-title-incoming' };
  }
  return { key: 'callcontrol.outgoing_call', tone: 'white', testId: 'call-title-outgoing' };
}
