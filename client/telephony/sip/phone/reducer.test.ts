/*
 * Checks the phone slice's state transitions by calling phoneReducer directly with actions, with
 * no store and no middleware. A test starts from undefined, which gives the initial state, and
 * feeds the returned state into the next action. Since the maps are immutable, toBe between two
 * states proves that an action changed nothing, while get and toEqual check stored values. The
 * mute tests share two small helpers that set up and read one pending request; the session tests
 * need PHONE_NEW_SESSION first, because later session actions only touch a call id already stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromJS, is } from 'immutable';
import { ActionType } from '../../../core/store/actionTypes';
import { initialPhoneState, phoneReducer } from './reducer';

// The first test installs fake timers; without this reset they would leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the SIP reconnection timer id', () => {
  it('holds the latest id and returns to the initial state on CLEAR_STATE, cancelling nothing', () => {
    // Must come before setTimeout, so that the timer belongs to the fake clock and
    // advanceTimersByTime can fire it.
    vi.useFakeTimers();
    const reconnect = vi.fn();
    const timer = setTimeout(reconnect, 1000);
    const state = phoneReducer(undefined, { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: timer });
    expect(state.get('sipRetryTimeoutId')).toBe(timer);
    // toBe, not toEqual: CLEAR_STATE returns the shared initial object itself, so the timer id is
    // gone from the state although the timer still runs.
    expect(phoneReducer(state, { type: ActionType.CLEAR_STATE })).toBe(initialPhoneState);
    // Cancelling is the middleware's.
    vi.advanceTimersByTime(1000);
    expect(reconnect).toHaveBeenCalledOnce();
  });
});

describe('the softphone switch', () => {
  it('stores whether the softphone may be used', () => {
    const enabled = phoneReducer(undefined, { type: ActionType.PHONE_ENABLED, enabled: true });
    expect(enabled.get('enabled')).toBe(true);
    // Setting a key to the value it already has returns the same Immutable map, so a repeated
    // action gives no new state.
    expect(phoneReducer(enabled, { type: ActionType.PHONE_ENABLED, enabled: true })).toBe(enabled);
    expect(phoneReducer(enabled, { type: ActionType.PHONE_ENABLED, enabled: false }).get('enabled')).toBe(false);
  });
});

describe('the pending companion mute', () => {
  // One request awaiting confirmation; the token tells requests apart and the call key ties the
  // request to one active call.
  const pending = (token: number, callKey = 'activecall-1.1', muted = true) =>
    phoneReducer(undefined, { type: ActionType.PHONE_MUTE_PENDING, muted, token, callKey });
  // The three fields are set and cleared together, so they are compared as one tuple: mute, token,
  // call key.
  const pendingFields = (state: ReturnType<typeof pending>) =>
    [state.get('pendingMute'), state.get('pendingMuteToken'), state.get('pendingMuteCallKey')];

  // The pending token is 2. A clearing with token 1 belongs to an earlier request and leaves all
  // three fields; token 2 matches and clears them; a clearing without a token clears whatever is
  // pending.
  it.each([
    ['an older token', { token: 1 }, [true, 2, 'activecall-1.1']],
    ['the same token', { token: 2 }, [null, null, null]],
    ['no token', {}, [null, null, null]],
  ])('a clearing with %s', (_name, payload, fields) => {
    const state = phoneReducer(pending(2), { type: ActionType.PHONE_MUTE_PENDING_CLEARED, ...payload });
    expect(pendingFields(state)).toEqual(fields);
  });

  // The pending value is true for activecall-1.1. Both true and 'true' read as true and clear it;
  // 'false' reads as false, differs from the request and leaves it pending. Another call key is
  // turned away before the value is looked at.
  it.each([
    ['the requested state as a flag', 'activecall-1.1', true, true],
    ['the requested state as text', 'activecall-1.1', 'true', true],
    ['another call', 'activecall-9.9', true, false],
    ['another state', 'activecall-1.1', 'false', false],
  ])('the companion confirms with %s', (_name, callKey, variableValue, cleared) => {
    const state = phoneReducer(pending(2), {
      type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE,
      extensionKey: 'extension-100',
      callKey,
      variableName: 'kestrun.companion.locally-muted',
      variableValue,
    });
    expect(state.get('pendingMute')).toBe(cleared ? null : true);
  });

  it('ignores other bag variables and a confirmation while nothing is pending', () => {
    // Call key and value both match the pending request here, so the variable name alone keeps it
    // pending.
    const other = phoneReducer(pending(2), {
      type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE,
      extensionKey: 'extension-100',
      callKey: 'activecall-1.1',
      variableName: 'verified-caller',
      variableValue: true,
    });
    expect(other.get('pendingMute')).toBe(true);
    // Clearing when nothing is pending writes null over null, so idle has the same content as the
    // initial state.
    const idle = phoneReducer(undefined, { type: ActionType.PHONE_MUTE_PENDING_CLEARED });
    const confirmed = phoneReducer(idle, {
      type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE,
      extensionKey: 'extension-100',
      callKey: 'activecall-1.1',
      variableName: 'kestrun.companion.locally-muted',
      variableValue: false,
    });
    expect(confirmed).toBe(idle);
  });
});

describe('sessions', () => {
  it('records a session with its decoded headers and marks it established and held', () => {
    // A bare object is enough: the reducer stores the session by reference and never looks inside
    // it.
    const sipSession = { id: 'sip' };
    let state = phoneReducer(undefined, {
      type: ActionType.PHONE_NEW_SESSION,
      callId: 'c1',
      sessionObject: sipSession,
      agentInfo: { queue: 'Support' },
      kestrunTicketData: { ticketId: 7 },
      kestrunTicketId: 7,
    });
    // Acceptance and hold update an existing entry, so both must follow PHONE_NEW_SESSION.
    state = phoneReducer(state, { type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'c1' });
    state = phoneReducer(state, { type: ActionType.PHONE_ISONHOLD, callId: 'c1', isOnHold: true });
    const entry = state.get('sessions').get('c1');
    expect(entry?.get('session')).toBe(sipSession);
    expect(entry?.get('agentInfo')?.toString()).toBe('Map { "queue": "Support" }');
    expect(entry?.getIn(['kestrunTicketData', 'ticketId'])).toBe(7);
    // The last flag is false, not undefined: the action left it out, and the reducer stores the
    // outcome of a comparison with true.
    expect([entry?.get('isEstablished'), entry?.get('isOnHold'), entry?.get('isKestrunTicketNonCall')]).toEqual([true, true, false]);

    for (const action of [
      { type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'unknown' },
      { type: ActionType.PHONE_ISONHOLD, callId: 'unknown', isOnHold: true },
    ] as const) {
      // An unknown id must neither create an entry nor yield a new state object.
      expect(phoneReducer(state, action)).toBe(state);
    }
    expect(phoneReducer(state, { type: ActionType.PHONE_REMOVE_SESSION, callId: 'c1' }).get('sessions').isEmpty()).toBe(true);
  });

  // The nested row covers a map in a map, a map inside a list, a list in that map and an empty
  // list, so the recursion meets each kind of container.
  it.each([
    { fields: 'flat', agentInfo: { queue: 'Support', priority: 2, vip: false, note: null } },
    { fields: 'nested', agentInfo: { queue: { name: 'Support', tags: ['a', { b: [1, 2] }] }, waits: [] } },
  ])('keeps $fields agent info as the same Immutable values that fromJS makes', ({ agentInfo }) => {
    const state = phoneReducer(undefined, { type: ActionType.PHONE_NEW_SESSION, callId: 'c1', sessionObject: {}, agentInfo });
    const kept = state.get('sessions').get('c1')?.get('agentInfo');
    // The two conversions build separate collections, so they are compared by value with is rather
    // than by reference.
    expect(is(kept, fromJS(agentInfo))).toBe(true);
    expect(kept).not.toBe(agentInfo);
  });

  it('keeps the asserted caller until it is removed, and the call-waiting record as a map', () => {
    const state = phoneReducer(
      phoneReducer(undefined, { type: ActionType.SET_PAI_HEADER, pai: '+46701234567' }),
      { type: ActionType.SET_CALL_WAITING, callWaiting: { callWaiting: true } },
    );
    expect(state.get('pai')).toBe('+46701234567');
    expect(state.getIn(['callWaiting', 'callWaiting'])).toBe(true);
    // has, not get: the key itself must go, where a stored undefined would still count as present.
    expect(phoneReducer(state, { type: ActionType.REMOVE_PAI_HEADER }).has('pai')).toBe(false);
  });
});
