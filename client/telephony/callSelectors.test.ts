import { fromJS } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../test/appHooks';
import { ActionType } from '../core/store/actionTypes';
import { CallBlockedReason } from '../core/vocabulary/callEnums';
import {
  activeCall,
  activeProfile,
  inMeeting,
  ownKey,
  sessionActions,
  signedIn,
  withApp,
  type SessionSpec,
} from '../test/telephonyState';
import {
  canToggleCall,
  getCallBlockedReason,
  selectCurrentCallState,
  selectFocusedActiveCall,
  selectIsTransferPending,
  selectOwnActiveCalls,
} from './callSelectors';

const edition = vi.hoisted(() => ({ fenced: false }));
vi.mock('../core/api/editionFlags', async (original) => ({
  ...(await original<typeof import('../core/api/editionFlags')>()),
  get isUmbriskEdition() {
    return edition.fenced;
  },
}));

beforeAll(() => installAppHooks());

afterEach(() => {
  edition.fenced = false;
});

const established = (callId: string): SessionSpec => ({ callId, established: true });
const callWaiting = (on: boolean) => ({ type: ActionType.SET_CALL_WAITING, callWaiting: { callWaiting: on } });

describe('getCallBlockedReason', () => {
  it.each([
    ['no call', [], false, 'incoming', 1, 'NONE'],
    ['any call blocks with the default limit', [established('a')], true, 'outgoing', 1, 'TOO_MANY_CALLS'],
    ['one established call allows a second with limit 2 and call waiting', [established('a')], true, 'incoming', 2, 'NONE'],
    ['call waiting off', [established('a')], false, 'incoming', 2, 'CALL_WAITING_OFF_TOO_MANY_CALLS'],
    ['call waiting off does not stop an outgoing call', [established('a')], false, 'outgoing', 2, 'NONE'],
    ['the first call still ringing', [{ callId: 'a' }], true, 'incoming', 2, 'CALLS_NOT_ESTABLISHED'],
    ['two calls with limit 2', [established('a'), established('b')], true, 'incoming', 2, 'TOO_MANY_CALLS'],
    ['a ticket session is no call', [{ callId: 't', ticket: true }], false, 'incoming', 1, 'NONE'],
  ])('%s', (_name, sessions: SessionSpec[], waiting, direction, limit, reason) => {
    const state = signedIn(callWaiting(waiting), ...sessionActions(...sessions));
    expect(getCallBlockedReason(state, direction, limit)).toBe(CallBlockedReason.get(reason));
  });

  it('counts a meeting as a call, and refuses a second incoming call during it only with meeting audio over SIP', () => {
    const meeting = inMeeting(signedIn(callWaiting(false)), 'meet-1');
    expect(getCallBlockedReason(meeting, 'incoming', 2)).toBe(CallBlockedReason.NONE);
    expect(getCallBlockedReason(meeting, 'incoming', 1)).toBe(CallBlockedReason.TOO_MANY_CALLS);
    window.localStorage.setItem('videoConferenceWithSip', 'true');
    expect(getCallBlockedReason(meeting, 'incoming', 2)).toBe(CallBlockedReason.CALL_WAITING_OFF_TOO_MANY_CALLS);
  });

  it('puts a pending transfer and co-listening before the call counts', () => {
    const transfer = signedIn(
      activeCall(ownKey, { key: 'activecall-1.1', state: 'up', callId: 'a', direction: 'remote_start' }),
      { type: ActionType.EXTENSION_ATTENDED_TRANSFER_PENDING, extensionKey: ownKey, callKey: 'activecall-1.1', number: '201' },
    );
    expect(selectIsTransferPending(transfer)).toBe(true);
    expect(getCallBlockedReason(transfer, 'outgoing', 5)).toBe(CallBlockedReason.TRANSFER_IN_PROGRESS);
    const coListening = signedIn(...sessionActions({ callId: 'c', direction: 'outgoing', remoteUser: '*28*201', established: true }));
    expect(getCallBlockedReason(coListening, 'outgoing', 5)).toBe(CallBlockedReason.CO_LISTENING_IN_PROGRESS);
  });

  it('answers the hard blocks first in the fenced edition', () => {
    edition.fenced = true;
    const blocked = signedIn(
      { type: ActionType.GEO_RESTRICTION_ENABLED, enabled: true },
      { type: ActionType.GEO_LOCATION, coordinates: null, permissionDenied: true, timestamp: 1 },
      ...sessionActions({ callId: 'c', direction: 'outgoing', remoteUser: '*28*201' }),
    );
    expect(getCallBlockedReason(blocked, 'outgoing')).toBe(CallBlockedReason.GEO_LOCATION_BLOCKED);
    const embedded = withApp(blocked, { embedded: 'INTEGRATION' });
    // Under the companion requirement the client never fences itself; the companion decides.
    expect(getCallBlockedReason(embedded, 'outgoing')).toBe(CallBlockedReason.COMPANION_REQUIRED);
  });
});

describe('the own active calls', () => {
  it('leave out ticket calls, errands and the meeting audio leg', () => {
    const state = signedIn(
      activeProfile(ownKey),
      activeCall(ownKey, { key: 'activecall-1.1', callId: 'call', state: 'up', direction: 'local_start' }),
      activeCall(ownKey, { key: 'activecall-1.2', callId: 'ticket', isKestrunTicketNonCall: true }),
      activeCall(ownKey, { key: 'activecall-1.3', callId: 'bag-ticket', bagVariables: { 'kestrun.omni.ticket': '{}' } }),
      activeCall(ownKey, { key: 'activecall-1.4', callId: 'errand', isOmnichannelErrand: true }),
      activeCall(ownKey, { key: 'activecall-1.5', callId: 'meeting-leg' }),
    );
    expect(selectOwnActiveCalls(inMeeting(state, 'm', 'meeting-leg')).map((call) => call.callId)).toEqual(['call']);
    // Without a meeting the comparison leaves out calls without a call id.
    const noCallId = signedIn(activeCall(ownKey, { key: 'activecall-2.1', state: 'up' }));
    expect(selectOwnActiveCalls(noCallId)).toHaveLength(0);
  });

  it('focus the current session\'s call, or the first with a direction', () => {
    const state = signedIn(
      activeCall(ownKey, { key: 'activecall-1.1', callId: 'other-device', direction: 'remote_start' }),
      activeCall(ownKey, { key: 'activecall-1.2', callId: 'a', direction: 'local_start' }),
    );
    expect(selectFocusedActiveCall(state)?.callId).toBe('other-device');
    const withSession = { ...state, ...signedIn(...sessionActions(established('a'))), extensions: state.extensions };
    expect(selectFocusedActiveCall(withSession)?.callId).toBe('a');
  });
});

describe('canToggleCall', () => {
  const registeredPhone = { sipInfo: { registrationExpiry: 60 } };
  it.each([
    ['two sessions', [established('a'), established('b')], {}, false, false],
    ['nothing at all', [], registeredPhone, false, false],
    ['a ringing session', [{ callId: 'a' }], registeredPhone, false, false],
    ['a session and a registered desk phone', [established('a')], registeredPhone, false, true],
    ['a session and a mobile extension', [established('a')], { mobileExtension: { number: '+4670' } }, false, true],
    ['a session and nothing to move it to', [established('a')], {}, true, false],
  ])('%s', (_name, sessions: SessionSpec[], ownFields, softphoneRegistered, allowed) => {
    let state = signedIn(...sessionActions(...sessions), { type: ActionType.PHONE_REGISTERED, registered: softphoneRegistered });
    state = { ...state, app: state.app.mergeIn(['extension'], fromJS(ownFields)) };
    expect(canToggleCall(state)).toBe(allowed);
  });

  it('offers a call on another device to the softphone when it is registered', () => {
    const state = signedIn(activeCall(ownKey, { key: 'activecall-1.1', callId: 'x', direction: 'local_start' }));
    expect(canToggleCall(state)).toBe(false);
    expect(canToggleCall(signedIn(activeCall(ownKey, { key: 'activecall-1.1', callId: 'x' }), { type: ActionType.PHONE_REGISTERED, registered: true }))).toBe(true);
  });
});

describe('selectCurrentCallState', () => {
  it('reads mute and hold of the current call, null where unknown', () => {
    expect(selectCurrentCallState(signedIn())).toEqual({ ongoingCalls: 0, muted: null, onHold: null });
    const held = signedIn(...sessionActions({ callId: 'a', established: true, onHold: true }), { type: ActionType.PHONE_MUTED, muted: true });
    expect(selectCurrentCallState(held)).toEqual({ ongoingCalls: 1, muted: true, onHold: true });
  });
});
