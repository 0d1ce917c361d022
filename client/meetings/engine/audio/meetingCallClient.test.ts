/*
 * Exercises how the meeting's audio leg picks its guest account, creates its user agent, places a
 * call and ends it. A fake SIP stack stands in for the network: the tests dispatch the thunks
 * against a real test store, then emit agent events or invoke the call's handlers by hand to
 * settle the pending promises. Agent and session are then read back through the selectors. The
 * stack and the fetched guest proxies live at module level, outside the store, so they are reset
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppStore } from '../../../core/store/store';
import { createFakeSipStack, fakeRequest, FakeSession, FakeUserAgent } from '../../../telephony/sip/testing/fakeSipStack';
import { resetSoftphoneEngine } from '../../../telephony/sip/userAgent/engine';
import { testStore } from '../../../test/testStore';
import { selectMeetingCallId, selectMeetingCallSession, selectMeetingUserAgent } from '../meeting/selectors';
import { guestAccountFor, meetingRegion, readGuestAccounts } from './guestSipAccounts';
import { sipApi } from '../../../telephony/sip/sipApi';
import { createMeetingUserAgent, endCall, fetchGuestSipServers, forgetGuestSipServers, getUserAgent, meetingCallHeaders, startCall } from './meetingCallClient';

/**
 * With no setting this holds the built-in defaults, the reference for the expectations below.
 */
const table = readGuestAccounts(undefined);
/**
 * The first 36 characters are a UUID and the rest a display name. The letters outside ASCII make
 * the base64 test fail if the name were encoded by any byte form other than UTF-8.
 */
const sender = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13-Åsa Öberg';
let sip: ReturnType<typeof createFakeSipStack>;
let store: AppStore;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A new fake per case, so latest() and the recorded calls never show an agent of an earlier
  // test.
  sip = createFakeSipStack();
  resetSoftphoneEngine(sip.stack);
  store = testStore() as unknown as AppStore;
  // startCall rejects without a meeting code, so one is set for every case; the rejection test
  // overwrites it with null.
  store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'planning-42' }));
  store.dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: sender }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSoftphoneEngine();
  // The proxy list is a module variable that a new store doesn't clear; left in place, it would
  // change which proxies a later case's agent gets.
  forgetGuestSipServers();
});

describe('the guest account', () => {
  // The columns after the title are the URL parameter, the dial-in number, the own country code
  // and the expected region. The first row sets a parameter against a number and an extension that
  // both say SE, which proves the precedence.
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['the URL parameter wins over a Swedish number', 'uk', '+46850551000', 'SE', 'UK'],
    ['a padded parameter', '  gb ', null, null, 'GB'],
    ['another parameter is ignored', 'DE', '+46850551000', null, 'SE'],
    ['the dial-in number', null, '+442038077000', 'SE', 'GB'],
    ['the own extension last', null, null, 'no', 'NO'],
    ['nothing known', null, null, null, null],
  ])('%s', (_case, countryParameter, dialInNumber, ownCountryCode, region) => {
    expect(meetingRegion({ countryParameter, dialInNumber, ownCountryCode })).toBe(region);
  });

  // The same region appears with different flags: DE moves from SE to UK with UK hosting, and the
  // last row has both flags set to show that the Umbrisk edition is tested first.
  it.each<[string | null, boolean, boolean, keyof typeof table]>([
    ['SE', false, false, 'SE'],
    ['GB', false, false, 'UK'],
    ['uk', false, false, 'UK'],
    ['DE', false, false, 'SE'],
    ['DE', false, true, 'UK'],
    [null, false, true, 'UK'],
    ['SE', true, false, 'UMBRISK'],
    ['GB', true, true, 'UMBRISK'],
  ])('region %s, Umbrisk %s, UK-hosted %s: the %s account', (region, umbrisk, ukHosting, key) => {
    // toBe compares identity, so the table's own entry must be returned, not a copy.
    expect(guestAccountFor(region, { umbrisk, ukHosting }, table)).toBe(table[key]);
  });

  it('takes accounts from the build setting and keeps the default of a bad entry', () => {
    const uk = { uri: 'sip:u4400000099@sip.test', password: 'abcDEF1234', dialUri: 'sip:+441@sip.test', proxies: [{ socketUrl: 'wss://p.test', weight: 1 }] };
    // The UK entry has every field and is taken. The SE entry lacks password, dialUri and proxies,
    // so it is dropped whole and not merged with the default.
    const accounts = readGuestAccounts(JSON.stringify({ UK: uk, SE: { uri: 'sip:x' } }));
    expect(accounts.UK).toEqual(uk);
    expect(accounts.SE).toEqual(table.SE);
    expect(readGuestAccounts('{not json')).toEqual(table);
  });
});

describe('the meeting user agent', () => {
  it('connects without registering and stores the agent and the call id', async () => {
    // Not awaited yet, because the promise settles only after the agent reports 'connected' below.
    // The agent can be read on the next line since creation runs synchronously when the stack has
    // nothing to load.
    const creating = store.dispatch(createMeetingUserAgent());
    const agent = sip.latest();
    expect(agent.settings).toMatchObject({ register: false, sessionTimers: false, userAgentName: 'public-meeting-client-qrn-web', recoveryMaxIntervalSeconds: 120 });
    // With no number, URL parameter or country code in the state the region is unknown, which
    // falls back to SE.
    expect(agent.settings.uri).toBe(table.SE.uri);
    expect(agent.started).toBe(true);
    agent.emit('connected', {});
    expect(await creating).toBe(agent);
    expect(selectMeetingUserAgent(store.getState())).toBe(agent);
    // The call id reaches the store through the agent's newRTCSession handler, not through
    // startCall, so a bare call on the agent is enough to test it.
    agent.call('sip:x', { mediaConstraints: { audio: true } });
    expect(selectMeetingCallId(store.getState())).toBe('out-1');
    expect(agent.calls[0].session.data.isMeeting).toBe(true);
  });

  it('gives up an agent that neither connects nor fails within 5 s, and stops it', async () => {
    // Faked before the dispatch, because the time limit's timer is created during it and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    const outcome = store.dispatch(getUserAgent());
    await vi.advanceTimersByTimeAsync(5_000);
    // getUserAgent turns the rejection into undefined, so the timeout shows here as a value.
    expect(await outcome).toBeUndefined();
    expect(sip.latest().stopped).toBe(true);
    // A late connection must not put the abandoned agent into the store; the promise has already
    // been settled.
    sip.latest().emit('connected', {});
    expect(selectMeetingUserAgent(store.getState())).toBeNull();
  });

  it("dials a visitor's leg through the service's guest proxies, keeping them when a later fetch fails", async () => {
    const guestList = vi.spyOn(sipApi, 'getSipServersAsGuest').mockResolvedValueOnce([{ target: '127.0.0.1', port: 5443, priority: 0 }]);
    store.dispatch(createMeetingUserAgent());
    // Before any fetch the visitor's agent falls back to the proxies of the built-in account.
    expect(sip.latest().settings.proxies).toEqual(table.SE.proxies);
    await fetchGuestSipServers();
    // The second fetch fails, and the next agent must still get the list of the first one.
    guestList.mockRejectedValueOnce(new Error('offline'));
    await fetchGuestSipServers();
    store.dispatch(createMeetingUserAgent());
    expect(sip.latest().settings.proxies).toEqual([{ socketUrl: 'wss://127.0.0.1:5443', weight: expect.any(Number) }]);
  });

  it('rejects with the disconnect details, once', async () => {
    const creating = store.dispatch(createMeetingUserAgent());
    sip.latest().emit('disconnected', { code: 1006 });
    // The outcome is already decided by the disconnect, so this event must neither resolve the
    // promise nor store the agent.
    sip.latest().emit('connected', {});
    // The event carries only a code, so the reason and error parts show their fallback texts. The
    // rejection is a plain string, hence toBe and not toThrow.
    await expect(creating).rejects.toBe("Failed to create useragent disconnected. Code: '1006', reason: 'No reason', error: 'Not an error'");
  });
});

describe('the audio leg', () => {
  it('sends the four meeting headers in order, the name as base64 of its UTF-8 bytes', () => {
    const headers = meetingCallHeaders('planning-42', sender);
    expect(headers.map((header) => header.split(':')[0])).toEqual([
      'X-QRN-CONFERENCE-MEETING-CODE',
      'X-QRN-CONFERENCE-DISPLAY-NAME',
      'X_QRN_CONFERENCE_MEMBER_UUID',
      'X-QRN-IS-VIDEO-MEETING-CALL',
    ]);
    // Cutting off the header name with its colon and space leaves the bare base64 text to decode.
    const encoded = headers[1].slice('X-QRN-CONFERENCE-DISPLAY-NAME: '.length);
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(sender);
    expect(headers[2]).toBe('X_QRN_CONFERENCE_MEMBER_UUID: 6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13');
  });

  it('calls the dial URI, ends an older session on confirmation and stores the new one', async () => {
    // Stands for a leg already in progress when the new call is placed.
    const older = new FakeSession('outgoing', fakeRequest());
    const terminate = vi.spyOn(older, 'terminate');
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_SESSION, { callSession: older }));
    // Taken straight from the stack, so it has none of the listeners createMeetingUserAgent
    // attaches; startCall needs only its call method.
    const agent = sip.stack.createUserAgent({ proxies: [] } as never) as FakeUserAgent;
    const placing = store.dispatch(startCall(agent));
    const [{ target, options, session }] = agent.calls;
    expect(target).toBe(table.SE.dialUri);
    // No microphone is chosen in the state, so the constraints carry no deviceId and the browser's
    // default applies.
    expect(options.mediaConstraints).toEqual({ audio: { noiseSuppression: true }, video: false });
    // The fake doesn't answer by itself; invoking the handler plays the bridge's answer, and until
    // then the placing promise stays pending.
    options.eventHandlers?.confirmed?.({ originator: 'remote' });
    expect(await placing).toBe(session);
    expect(terminate).toHaveBeenCalled();
    expect(selectMeetingCallSession(store.getState())).toBe(session);
  });

  // Both rows pass a null agent, so the first also shows that the meeting code is checked before
  // the agent.
  it.each([
    ['no meeting code', null, 'No meetingCode'],
    ['no agent', 'planning-42', 'No userAgent'],
  ])('rejects with %s', async (_case, code, reason) => {
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: code }));
    await expect(store.dispatch(startCall(null))).rejects.toBe(reason);
  });

  it('rejects a failed call', async () => {
    const agent = sip.stack.createUserAgent({ proxies: [] } as never) as FakeUserAgent;
    const placing = store.dispatch(startCall(agent));
    // A remote originator separates this from a cancellation made on this page, which rejects with
    // another reason.
    agent.calls[0].options.eventHandlers?.failed?.({ originator: 'remote', cause: 'Not Found' });
    await expect(placing).rejects.toBe('Start call failed');
  });

  // The first half leaves the meeting's agent slot empty, as when the softphone's agent carries
  // the leg, so endCall ends just the session. The second half fills the slot, and the same thunk
  // stops that agent.
  it("leaves the softphone's agent running and ends only the session", async () => {
    const softphoneAgent = sip.stack.createUserAgent({ proxies: [] } as never) as FakeUserAgent;
    const session = new FakeSession('outgoing', fakeRequest());
    const terminate = vi.spyOn(session, 'terminate');
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_SESSION, { callSession: session }));
    await store.dispatch(endCall());
    expect(terminate).toHaveBeenCalled();
    expect(softphoneAgent.stopped).toBe(false);

    const meetingAgent = sip.stack.createUserAgent({ proxies: [] } as never) as FakeUserAgent;
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_USER_AGENT, { userAgent: meetingAgent }));
    await store.dispatch(endCall());
    expect(meetingAgent.stopped).toBe(true);
  });
});
