/*
 * Pins down when a call entry is hidden, disabled or enabled, and when a row offers a call, a
 * transfer or nothing. Each case builds a whole store state from a small setup and asks the
 * selectors directly, without rendering. The last table covers how a number is turned into the
 * form that is dialled.
 */
import { Map as ImmutableMap } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { callPanelState, colleagueFixed, colleagueKey, ownFixed, ownKey, upCall, type CallPanelSetup } from '../../test/callPanelState';
import { inMeeting } from '../../test/telephonyState';
import { selectCallEntryState, selectCallMenuEntryState, selectCallOrTransferChoice, selectTransferEntryState, toCallableNumber } from './callEntry';

beforeAll(() => installAppHooks());

describe('the call-entry rule', () => {
  // Hiding is decided before disabling: the outgoing switch counts only once the Teams tab, a
  // missing call path and a running call are ruled out. Either a connected softphone or a
  // registered device is path enough, hence `enabled` for the desk phone alone.
  it.each<[string, CallPanelSetup, string]>([
    ['a connected softphone and no call', {}, 'enabled'],
    ['embedded as the Teams tab', { embedded: 'TEAMS' }, 'hidden'],
    ['embedded as another Teams kind', { embedded: 'TEAMSFV' }, 'enabled'],
    ['no softphone and no registration', { connected: false }, 'hidden'],
    ['no softphone but a desk phone registered', { connected: false, registrationExpiry: 120 }, 'enabled'],
    ['a ringing incoming session', { sessions: [{ callId: 'r', direction: 'incoming' }] }, 'hidden'],
    ['a call up', upCall(), 'hidden'],
    ['outgoing calls switched off', { makeCallsEnabled: false }, 'disabled'],
    // The Teams test comes first: a switched-off Teams tab still shows nothing.
    ['outgoing calls off in the Teams tab', { makeCallsEnabled: false, embedded: 'TEAMS' }, 'hidden'],
  ])('%s: %s', (_name, setup, expected) => {
    expect(selectCallEntryState(callPanelState(setup))).toBe(expected);
  });

  it('hides the entry during a meeting', () => {
    expect(selectCallEntryState(inMeeting(callPanelState(), 'abc-123'))).toBe('hidden');
  });

  it('hides the menu entry without numbers and for the own records', () => {
    const state = callPanelState();
    const own = ImmutableMap({ key: ownKey });
    const ownContact = ImmutableMap({ key: 'contact-100' });
    expect(selectCallMenuEntryState(state, {}, undefined)).toBe('hidden');
    expect(selectCallMenuEntryState(state, { fixedNumber: ownFixed }, own)).toBe('hidden');
    // The user's own record is recognised by the contact's key as well as by the extension's,
    // since menus may pass either kind.
    expect(selectCallMenuEntryState(state, { fixedNumber: ownFixed }, ownContact)).toBe('hidden');
    expect(selectCallMenuEntryState(state, { mobileNumber: colleagueFixed }, ImmutableMap({ key: colleagueKey }))).toBe('enabled');
    // A missing record has no key and so cannot be the user's own; the shared rule's `disabled`
    // then comes through unchanged.
    expect(selectCallMenuEntryState(callPanelState({ makeCallsEnabled: false }), { unknownContactNumber: '0701' }, undefined)).toBe('disabled');
  });
});

describe('call or transfer', () => {
  const choose = (setup: CallPanelSetup, targetExtensionKey?: string, phoneEnabled = true) =>
    selectCallOrTransferChoice(callPanelState(setup), { phoneNumber: colleagueFixed, targetExtensionKey, phoneEnabled });

  // The choice ignores the shared call rule, so a ringing incoming call still yields `call` here
  // although the call entry itself is hidden then. With two sessions the flag decides between
  // `none` and `transfer`; a pending transfer gives `none` before anything else about the call is
  // looked at.
  it.each<[string, CallPanelSetup, string]>([
    ['no call', {}, 'call'],
    ['a call up', upCall(), 'transfer'],
    ['a parked call', upCall('a', '+46701112233', 'parked'), 'transfer'],
    ['a ringing incoming call', { sessions: [{ callId: 'r' }], ownCalls: [{ key: 'activecall-r.1', callId: 'r', direction: 'local_start', state: 'ringing' }] }, 'call'],
    [
      'two sessions',
      { ...upCall(), sessions: [{ callId: 'a', established: true }, { callId: 'b', established: true, onHold: true }] },
      'none',
    ],
    [
      'two sessions with the double-call flag',
      { ...upCall(), sessions: [{ callId: 'a', established: true }, { callId: 'b', established: true }], featureFlags: ['SHOW_TRANSFER_BUTTON_IN_DOUBLE_CALL'] },
      'transfer',
    ],
    [
      'an attended transfer pending',
      { ...upCall(), ownCalls: [{ key: 'activecall-a.1', callId: 'a', direction: 'remote_start', state: 'up', pendingTransfer: { number: '+4670' } }] },
      'none',
    ],
    ['co-listening', { ...upCall(), sessions: [{ callId: 'a', established: true, direction: 'outgoing', remoteUser: '*28*0812345601' }] }, 'none'],
  ])('%s: %s', (_name, setup, expected) => {
    expect(choose(setup, colleagueKey)).toBe(expected);
  });

  it('offers no transfer to the colleague on the call with the user, nor without the phone', () => {
    // The colleague's line is a `local_start` call, so its far end is read from `source`, which
    // here is the user's own fixed number.
    const withColleague = { ...upCall('a', colleagueFixed), colleagueCalls: [{ key: 'activecall-a.2', direction: 'local_start', source: ownFixed, state: 'up' }] };
    expect(choose(withColleague, colleagueKey)).toBe('none');
    // The same call may still be transferred to an extension that has no line with the user.
    expect(choose(withColleague, 'extension-2')).toBe('transfer');
    expect(choose(upCall(), colleagueKey, false)).toBe('none');
    // An empty number gives `none` even with no call running, where a filled one would give
    // `call`.
    expect(selectCallOrTransferChoice(callPanelState(), { phoneNumber: '', phoneEnabled: true })).toBe('none');
  });

  // The reverse of the plain call entry: a running call is required here and hides the other, so a
  // menu does not offer both. The Teams tab and the outgoing switch act alike on the two.
  it('offers transfer entries of menus only while a call runs', () => {
    expect(selectTransferEntryState(callPanelState())).toBe('hidden');
    expect(selectTransferEntryState(callPanelState(upCall()))).toBe('enabled');
    expect(selectTransferEntryState(callPanelState({ ...upCall(), embedded: 'TEAMS' }))).toBe('hidden');
    expect(selectTransferEntryState(callPanelState({ ...upCall(), makeCallsEnabled: false }))).toBe('disabled');
  });

  // An empty country falls back to SE, so `0701234567` becomes `+46701234567`. Service codes and
  // short numbers such as `12` come back as they are.
  it.each([
    ['08-123 456 00', 'se', '+46812345600'],
    ['0701234567', '', '+46701234567'],
    ['*28*123', 'se', '*28*123'],
    ['12', 'se', '12'],
  ])('dials %s as %s', (number, country, expected) => {
    expect(toCallableNumber(number.replace(/[-\s]/g, ''), country)).toBe(expected);
  });
});
