/*
 * Pins the rules behind the call panel as tables of facts and expected results: the handlers a
 * local or remote call gets, the size of its item, when it raises a notification, which state line
 * wins and what a DTMF field sends. The rules are called directly as plain functions, with no
 * store and no rendered component. Several tables spread a baseline object and change a fact or
 * two per row, so a failing row points at the fact that matters. The remote-call table is the one
 * that carries state, feeding the `seen` flag of each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { callItemSize, handlersForState, localCallHandlerNames, remoteCallHandlerNames, remoteCallState, shouldRaiseNotification, type CallHandlers, type NotificationFacts } from './callItemHandlers';
import { callEndCauseKey, callStateLine } from './callStateLine';
import { dtmfTextToSend, filterDtmfText } from './dtmfText';

/**
 * onDecline is left out because handlersForState derives it from onHangup. `Required` makes the
 * type check fail here when CallHandlers gains a handler that this set lacks.
 */
const all: Required<Omit<CallHandlers, 'onDecline'>> = {
  onAnswer: () => {},
  onHangup: () => {},
  onHold: () => {},
  onUnhold: () => {},
  onSwap: () => {},
  onTransferStart: () => {},
  onTransferComplete: () => {},
  onTransferCancel: () => {},
  onMerge: () => {},
  conferenceToMeeting: () => {},
};
/**
 * Reduces a handler set to sorted names. A handler that is present but undefined counts as absent,
 * so the rule may either omit a key or blank it.
 */
const given = (handlers: CallHandlers) =>
  Object.entries(handlers)
    .filter(([, handler]) => handler !== undefined)
    .map(([name]) => name)
    .sort();

describe('handlers by call state', () => {
  // The ended and failed rows expect the same names, although the failed one has isEnded false and
  // is told apart by its failCause alone. Ringing incoming swaps onHangup for onDecline and adds
  // onAnswer; onMerge appears only once the call is accepted.
  it.each([
    {
      state: 'ended',
      facts: { direction: 'incoming', isAccepted: true, isEnded: true },
      names: ['onTransferCancel', 'onTransferComplete', 'onTransferStart'],
    },
    {
      state: 'failed',
      facts: { direction: 'outgoing', isAccepted: false, isEnded: false, failCause: 'Busy' },
      names: ['onTransferCancel', 'onTransferComplete', 'onTransferStart'],
    },
    {
      state: 'accepted',
      facts: { direction: 'incoming', isAccepted: true, isEnded: false },
      names: ['conferenceToMeeting', 'onHangup', 'onHold', 'onMerge', 'onSwap', 'onTransferCancel', 'onTransferComplete', 'onTransferStart', 'onUnhold'],
    },
    {
      state: 'ringing incoming',
      facts: { direction: 'incoming', isAccepted: false, isEnded: false },
      names: ['conferenceToMeeting', 'onAnswer', 'onDecline', 'onHold', 'onSwap', 'onTransferCancel', 'onTransferComplete', 'onTransferStart', 'onUnhold'],
    },
    {
      state: 'dialling outgoing',
      facts: { direction: 'outgoing', isAccepted: false, isEnded: false },
      names: ['conferenceToMeeting', 'onHangup', 'onHold', 'onSwap', 'onTransferCancel', 'onTransferComplete', 'onTransferStart', 'onUnhold'],
    },
  ] as const)('$state', ({ facts, names }) => {
    // `as const` makes the names readonly, so they are copied before sorting.
    expect(given(handlersForState(all, facts))).toEqual([...names].sort());
  });

  it('declines a ringing call with the hang-up handler it received', () => {
    const hangup = () => {};
    // `toBe` checks identity: declining must be the very function passed as onHangup, not a
    // wrapper around it.
    expect(handlersForState({ onHangup: hangup }, { direction: 'incoming', isAccepted: false, isEnded: false }).onDecline).toBe(hangup);
  });
});

describe('the handlers a local call offers', () => {
  // One accepted, talking call, from which each row departs. Transfer start depends on the session
  // count: it is offered with one accepted call, missing for the held one of two, and back with
  // two calls when transferInDoubleCall is set. The ended row keeps `accepted` true, yet loses
  // onTransferStart.
  const base = { accepted: true, ended: false, sessionOnHold: false, canSwap: false, canMerge: false, sessionCount: 1, transferInDoubleCall: false };
  it.each([
    { case: 'one talking call', facts: base, names: ['onHangup', 'onHold', 'onTransferStart'] },
    { case: 'one held call', facts: { ...base, sessionOnHold: true }, names: ['onHangup', 'onTransferStart', 'onUnhold'] },
    { case: 'ringing', facts: { ...base, accepted: false }, names: ['onAnswer', 'onHangup'] },
    {
      case: 'the held one of two calls',
      facts: { ...base, sessionOnHold: true, canSwap: true, sessionCount: 2 },
      names: ['onHangup', 'onSwap', 'onUnhold'],
    },
    {
      case: 'two calls with the transfer flag on',
      facts: { ...base, canMerge: true, sessionCount: 2, transferInDoubleCall: true },
      names: ['onHangup', 'onHold', 'onMerge', 'onTransferStart'],
    },
    { case: 'ended', facts: { ...base, ended: true }, names: ['onHangup', 'onHold'] },
  ])('$case', ({ facts, names }) => {
    expect(localCallHandlerNames(facts).sort()).toEqual([...names].sort());
  });
});

describe('remote calls', () => {
  // "down" means the end only after the call has been seen: following "up" it gives ended true,
  // but alone it leaves both seen and ended false. "busy" ends the call even as the first state.
  // The "UP" row shows that letter case does not matter.
  it.each([
    { states: ['ringing'], last: { accepted: false, seen: true, ended: false } },
    { states: ['ringing', 'UP'], last: { accepted: true, seen: true, ended: false } },
    { states: ['up', 'down'], last: { accepted: false, seen: true, ended: true } },
    { states: ['down'], last: { accepted: false, seen: false, ended: false } },
    { states: ['busy'], last: { accepted: false, seen: true, ended: true } },
  ])('$states ends as $last', ({ states, last }) => {
    let seen = false;
    // Starting from an undefined state gives `flags` its type and an initial value; the first pass
    // of the loop replaces it.
    let flags = remoteCallState(undefined, false);
    for (const state of states) {
      flags = remoteCallState(state, seen);
      // Carrying the flag forward is what makes the order of states count. For "up" then "down",
      // the second call receives seen true and therefore reports the end.
      seen = flags.seen;
    }
    expect(flags).toEqual(last);
  });

  // These lists are compared unsorted, so onHangup must come first. In companion mode an
  // unanswered incoming call adds onAnswer, and an accepted held one adds onUnhold.
  it('offers only hang-up without companion mode', () => {
    expect(remoteCallHandlerNames({ companionMode: false, incoming: true, accepted: true, held: false })).toEqual(['onHangup']);
    expect(remoteCallHandlerNames({ companionMode: true, incoming: true, accepted: false, held: false })).toEqual(['onHangup', 'onAnswer']);
    expect(remoteCallHandlerNames({ companionMode: true, incoming: false, accepted: true, held: true })).toEqual(['onHangup', 'onUnhold']);
  });
});

describe('item size', () => {
  // Focus decides only in the thumbnail rows: call "a" is large when "a" has focus and small when
  // "b" has it. The minimized row stays small despite focus, and the fullscreen row is large with
  // nothing focused.
  it.each([
    ['MINIMIZED', 'a', 'a', 'small'],
    ['THUMBNAIL', 'a', 'a', 'large'],
    ['THUMBNAIL', 'b', 'a', 'small'],
    ['FULLSCREEN', null, 'a', 'large'],
  ] as const)('%s with focus %s for %s is %s', (size, focused, callId, expected) => {
    expect(callItemSize(size, focused, callId)).toBe(expected);
  });
});

describe('incoming-call notification', () => {
  // Facts that do raise a notification, so each row with raise false shows that its single change
  // is enough to stop it. spawnedNotifications may hold either a callId or a murrionSessionId, and
  // a match on either one blocks a second notification.
  const ready: NotificationFacts = {
    ownCountryCode: 'se',
    remoteNumber: '+46701234567',
    direction: 'incoming',
    isAccepted: false,
    activeCallExists: true,
    callId: 'call-1',
    murrionSessionId: 'murrion-1',
    spawnedNotifications: [],
    isQueueCall: false,
    numberKnown: false,
    lookupReady: true,
  };
  it.each([
    { case: 'a ringing call with its caller known', change: {}, raise: true },
    { case: 'a call already notified by call id', change: { spawnedNotifications: ['call-1'] }, raise: false },
    { case: 'the same call shown before as a remote call', change: { spawnedNotifications: ['murrion-1'] }, raise: false },
    { case: 'a queue call before its number is known', change: { isQueueCall: true }, raise: false },
    { case: 'a queue call with its number known', change: { isQueueCall: true, numberKnown: true }, raise: true },
    { case: 'an answered call', change: { isAccepted: true }, raise: false },
    { case: 'an outgoing call', change: { direction: 'outgoing' as const }, raise: false },
    { case: 'before the look-up', change: { lookupReady: false }, raise: false },
    { case: 'without the PBX record', change: { activeCallExists: false }, raise: false },
  ])('$case: $raise', ({ change, raise }) => {
    // `change` is spread last so that it overrides the baseline.
    expect(shouldRaiseNotification({ ...ready, ...change })).toBe(raise);
  });
});

describe('state line precedence', () => {
  // The rows with two competing facts fix the order: awaiting transfer beats ended, ended beats on
  // hold, and both a fail cause and hold beat a running duration. A startTime of 0 still counts as
  // started, so the rule must test for presence, not truthiness. The duration row expects no key.
  it.each([
    { facts: { isAwaitingTransfer: true, isEnded: true }, testId: 'call-title-waiting-for-transfer', key: 'callcontrol.waiting_for_transfer' },
    { facts: { isEnded: true, isOnHold: true }, testId: 'call-title-ended', key: 'callcontrol.call_ended' },
    { facts: { failCause: 'Busy', startTime: 1 }, testId: 'call-title-busy', key: 'callcontrol.busy' },
    { facts: { failCause: 'Not Found' }, testId: 'call-title-ended', key: 'callcontrol.unavailable' },
    { facts: { isOnHold: true, startTime: 1 }, testId: 'call-title-on-hold', key: 'callcontrol.parked_call' },
    { facts: { startTime: 0, direction: 'incoming' }, testId: 'call-title-duration', key: undefined },
    { facts: { direction: 'incoming' }, testId: 'call-title-incoming', key: 'callcontrol.incoming_call' },
    { facts: { direction: 'outgoing' }, testId: 'call-title-outgoing', key: 'callcontrol.outgoing_call' },
  ])('$testId', ({ facts, testId, key }) => {
    const line = callStateLine(facts);
    expect(line.testId).toBe(testId);
    expect(line.key).toBe(key);
  });

  it('calls an incoming errand so, in yellow', () => {
    // toMatchObject compares just the text and the tone; other fields of the line are free to
    // change.
    expect(callStateLine({ direction: 'incoming', useOmniErrandTerminologyForIncomingItem: true })).toMatchObject({ text: 'Incoming errand', tone: 'yellow' });
  });

  // Different causes may share one key, and null falls back to call_ended. The "toString" row
  // guards the look-up: indexing a plain object with it would find an inherited method instead of
  // the fallback.
  it.each([
    ['Busy', 'callcontrol.busy'],
    ['Unavailable', 'callcontrol.unavailable'],
    ['Not Found', 'callcontrol.unavailable'],
    ['Canceled', 'callcontrol.call_ended'],
    ['Incompatible SDP', 'callcontrol.no_common_codec'],
    ['Bad Media Description', 'callcontrol.no_common_codec'],
    ['User Denied Media Access', 'callcontrol.microphone_denied'],
    ['Connection Error', 'callcontrol.connection_failed'],
    ['Request Timeout', 'callcontrol.connection_failed'],
    ['toString', 'callcontrol.call_ended'],
    [null, 'callcontrol.call_ended'],
  ])('end cause %s reads %s', (cause, key) => {
    expect(callEndCauseKey(cause)).toBe(key);
  });
});

describe('DTMF text', () => {
  // When the new text extends the old one, only the tail is sent: "123" then "12345" gives "45".
  // Otherwise the whole new text goes out, so "12" replaced by "92" sends "92", and deleting from
  // "12" to "1" sends "1" again.
  it.each([
    ['', '1', '1'],
    ['1', '12', '2'],
    ['12', '123', '3'],
    ['123', '12345', '45'],
    ['12', '92', '92'],
    ['*#', '*#*', '*'],
    ['1*', '1*1', '1'],
    ['12', '1', '1'],
  ])('after %j, %j sends %j', (previous, next, sent) => {
    expect(dtmfTextToSend(previous, next)).toBe(sent);
  });

  it('keeps only digits, star and hash', () => {
    // The letters, the space and the dash drop out while the order of the rest is kept.
    expect(filterDtmfText('1a2 *#-x3')).toBe('12*#3');
  });
});
