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

// The SIP stack's causes of a call that never connected, so the item says why rather than only that it ended.
const failedToConnectKeys: Readonly<Record<string, string>> = {
  'Incompatible SDP': 'callcontrol.no_common_codec',
  'Bad Media Description': 'callcontrol.no_common_codec',
  'Missing SDP': 'callcontrol.no_common_codec',
  'User Denied Media Access': 'callcontrol.microphone_denied',
  'Connection Error': 'callcontrol.connection_failed',
  'Request Timeout': 'callcontrol.connection_failed',
  'WebRTC Error': 'callcontrol.connection_failed',
  'Internal Error': 'callcontrol.connection_failed',
};

export function callEndCauseKey(cause: string | null | undefined): string {
  if (cause === 'Busy') return 'callcontrol.busy';
  if (cause === 'Unavailable' || cause === 'Not Found') return 'callcontrol.unavailable';
  if (cause && Object.hasOwn(failedToConnectKeys, cause)) return failedToConnectKeys[cause]!;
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
