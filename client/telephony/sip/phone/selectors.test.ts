/*
 * Checks which sessions count as calls, which call is current, and when swap, merge and
 * co-listening apply. The visibility tests build the sessions map by hand, so they can control
 * headers, order and object identity. The later tests build the state from session specs through
 * the shared telephony helpers, adding a meeting where the rule depends on one. The rules build on
 * each other: ticket sessions are filtered out first, and the current call and the call counts are
 * then taken from what remains.
 */
import { Map as ImmutableMap, OrderedMap } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { inMeeting, sessionActions, stateAfter, type SessionSpec } from '../../../test/telephonyState';
import { canMerge, canSwapTo, selectCurrentSessionId, selectIsCoListening, selectVisibleSessions, type PhoneSession } from './selectors';

/**
 * Only the header lookup is faked, as it is all that the ticket check reads from a session.
 */
const sipSession = (headers: string[] = []) => ({
  _request: { hasHeader: (name: string) => headers.includes(name) },
});
/**
 * The conversion is shallow: the session inside stays a plain object, which the selectors read by
 * property access.
 */
const entry = (fields: object) => ImmutableMap(fields) as PhoneSession;
const stateWith = (sessions: unknown) => ({ phone: ImmutableMap<string, unknown>({ sessions }) });

beforeAll(() => installAppHooks());

describe('selectVisibleSessions', () => {
  it('leaves out ticket sessions and keeps the order sessions were added in', () => {
    // More than eight entries: a hashed map would lose the order.
    const ids = ['c9', 'c1', 'c8', 'c2', 'c7', 'c3', 'c6', 'c4', 'c5', 'c0'];
    let sessions = OrderedMap<string, PhoneSession>();
    for (const id of ids) sessions = sessions.set(id, entry({ session: sipSession() }));
    // A ticket session is known either by the flag on its entry or by the header of its INVITE;
    // one of each is added, and neither may show up.
    sessions = sessions
      .set('ticket-flag', entry({ session: sipSession(), isKestrunTicketNonCall: true }))
      .set('ticket-header', entry({ session: sipSession(['X-Qrn-Omni-Ticket']) }));

    const visible = selectVisibleSessions(stateWith(sessions));
    expect(visible.keySeq().toArray()).toEqual(ids);
  });

  it('treats a session whose header cannot be read as a call', () => {
    const broken = {
      _request: {
        // The throw is caught in the ticket check and read as "no ticket", so an unreadable header
        // cannot hide a real call.
        hasHeader: () => {
          throw new Error('no request');
        },
      },
    };
    const visible = selectVisibleSessions(stateWith(OrderedMap({ a: entry({ session: broken }) })));
    expect(visible.size).toBe(1);
  });

  it('is memoised on the sessions and empty without any', () => {
    const state = stateWith(OrderedMap({ a: entry({ session: sipSession() }) }));
    // Setting isMuted makes a new phone map but keeps the same sessions object, so the memoised
    // selector returns its earlier result.
    expect(selectVisibleSessions(state)).toBe(selectVisibleSessions({ phone: state.phone.set('isMuted', true) }));
    expect(selectVisibleSessions({ phone: ImmutableMap() }).isEmpty()).toBe(true);
  });
});

describe('the current call', () => {
  // Each row gives the sessions, the meeting code and the expected current id. A lone session
  // without a meeting is current even on hold; with a meeting that shortcut is off, so a single
  // held call yields meet-1. In the ringing row the talking call comes first in order, yet a
  // ringing session anywhere rules it out. The unanswered outgoing call wins only as the first one
  // not on hold.
  it.each([
    ['no session, no meeting', [], null, null],
    ['the only session, even on hold', [{ callId: 'a', established: true, onHold: true }], null, 'a'],
    [
      'a ringing session wins over a talking one',
      [{ callId: 'talking', established: true }, { callId: 'ringing' }],
      null,
      'ringing',
    ],
    [
      'the first session not on hold',
      [{ callId: 'held', established: true, onHold: true }, { callId: 'talking', established: true }],
      null,
      'talking',
    ],
    ['all held: no current call', [{ callId: 'a', established: true, onHold: true }, { callId: 'b', established: true, onHold: true }], null, null],
    ['all held: the meeting stands in', [{ callId: 'a', established: true, onHold: true }], 'meet-1', 'meet-1'],
    ['a meeting alone', [], 'meet-1', 'meet-1'],
    ['an outgoing call not yet answered is no ringing call', [{ callId: 'out', direction: 'outgoing' as const }, { callId: 'b', established: true }], null, 'out'],
    ['a ticket session changes nothing', [{ callId: 't', ticket: true }, { callId: 'a', established: true, onHold: true }], null, 'a'],
  ])('%s', (_name, sessions: SessionSpec[], meetingCode, current) => {
    let state = stateAfter(...sessionActions(...sessions));
    if (meetingCode) state = inMeeting(state, meetingCode);
    expect(selectCurrentSessionId(state)).toBe(current);
  });
});

describe('swap, merge and co-listening', () => {
  it('swaps to a held call only when exactly one other call talks', () => {
    const two = stateAfter(...sessionActions({ callId: 'held', established: true, onHold: true }, { callId: 'talking', established: true }));
    // Two calls, the target held and the other established and not held: the one combination that
    // allows a swap.
    expect(canSwapTo(two, 'held')).toBe(true);
    expect(canSwapTo(two, 'talking')).toBe(false);
    // The meeting raises the count from two to three, so it is no longer clear which call to swap
    // with.
    expect(canSwapTo(inMeeting(two, 'meet-1'), 'held')).toBe(false);
    // The count is two, but the other call is not established, so it does not count as talking.
    const ringing = stateAfter(...sessionActions({ callId: 'held', established: true, onHold: true }, { callId: 'new' }));
    expect(canSwapTo(ringing, 'held')).toBe(false);
    // A held call and a meeting make two.
    expect(canSwapTo(inMeeting(stateAfter(...sessionActions({ callId: 'held', established: true, onHold: true })), 'meet-1'), 'held')).toBe(true);
  });

  it('merges from the current call when there is more than one', () => {
    const two = stateAfter(...sessionActions({ callId: 'held', established: true, onHold: true }, { callId: 'talking', established: true }));
    // The held call is skipped, which makes talking the current call, and with two calls it may
    // merge. The held one fails for not being current, the single call for having no partner.
    expect(canMerge(two, 'talking')).toBe(true);
    expect(canMerge(two, 'held')).toBe(false);
    expect(canMerge(stateAfter(...sessionActions({ callId: 'a', established: true })), 'a')).toBe(false);
  });

  it('sees co-listening in an outgoing call to the co-listening code', () => {
    // The user *28*201 starts with the prefix *28*. The second case keeps that user and changes
    // only the direction, so the prefix alone is not enough.
    expect(selectIsCoListening(stateAfter(...sessionActions({ callId: 'a', direction: 'outgoing', remoteUser: '*28*201' })))).toBe(true);
    expect(selectIsCoListening(stateAfter(...sessionActions({ callId: 'a', direction: 'incoming', remoteUser: '*28*201' })))).toBe(false);
  });
});
