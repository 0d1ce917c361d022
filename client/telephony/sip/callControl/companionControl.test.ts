/*
 * Checks call control in both companion roles, using fake SIP sessions and a recorder for the
 * frames that go out. On a client that hands its calls over, an action should become a
 * CompanionCommand for the designated device, and the local session acts only as the fallback or
 * alongside it. On the companion itself, the action works on the local session and is reported.
 * The recorder is set up before the action under test, and the fake clock steps through the waits
 * for answering, muting and DTMF batches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { actingAsCompanion, designated, handingOver, recordingQuorl, testStore } from '../../../test/companionTesting';
import { activeCall, captureLog, ownKey } from '../../../test/telephonyState';
import { installCompanionQuorl } from '../../companion/companionQuorl';
import { FakeSession, fakeRequest } from '../testing/fakeSipStack';
import { answerCall, hangupCall, muteCall, placeCall, sendDtmf } from './actions';

const signedIn: Action = { type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: 'contact-100' } } } as Action;
const enabled: Action = { type: ActionType.PHONE_ENABLED, enabled: true } as Action;
/**
 * True and false are the heartbeat's verdicts; a store that never receives this action has no
 * verdict, which is a case of its own for answering.
 */
const responsive = (value: boolean | null): Action => ({ type: ActionType.APP_COMPANION_RESPONSIVE, responsive: value }) as Action;
/**
 * The key is built from the call id, so call-1 becomes activecall-call-1, the callKey that the
 * mute test expects.
 */
const ownCall = (callId: string): Action => activeCall(ownKey, { key: `activecall-${callId}`, callId, direction: 'in', state: 'UP' });

function ringing(callId: string): FakeSession {
  const session = new FakeSession('incoming', fakeRequest({ 'Call-ID': callId }));
  // Set besides the request header because newSession registers the session under data.callId.
  session.data.callId = callId;
  return session;
}
const newSession = (session: FakeSession): Action =>
  ({ type: ActionType.PHONE_NEW_SESSION, callId: session.data.callId, sessionObject: session }) as Action;

/** A Teams client handing its calls to device "desk". */
const controlling = (...more: Action[]) => testStore(signedIn, enabled, ...handingOver(), designated('desk'), ...more);
/**
 * Blanks the nonce so that whole frames can be compared without knowing its value.
 */
const commandsOf = (quorl: ReturnType<typeof recordingQuorl>): Record<string, unknown>[] =>
  quorl.requests.map((frame) => ({ ...frame, Nonce: undefined }));

beforeEach(() => {
  installAppHooks();
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  // Detaches the recorder, which would otherwise stay installed for the next test.
  installCompanionQuorl(null);
});

describe('call control on a client that hands its calls over', () => {
  it('places the cleaned number on the companion and dials nothing here', async () => {
    const quorl = recordingQuorl();
    const store = controlling();
    const log = captureLog();
    await store.dispatch(placeCall('(0) 12-34', 'local'));
    // The brackets, the space and the hyphen fall away and the digits keep their order: (0) 12-34
    // becomes 01234.
    expect(commandsOf(quorl)).toEqual([{ Action: 'CompanionCommand', Command: 'call', Number: '01234', DeviceID: 'desk', Nonce: undefined }]);
    expect((await log()).join('\n')).toContain('Call -> companion mode is on, delegating call to the companion desk');
  });

  it('places the call here when no companion is reachable', async () => {
    const quorl = recordingQuorl();
    // Handover stays on and the device stays designated; the heartbeat's verdict alone makes it
    // unreachable.
    const store = controlling(responsive(false));
    const log = captureLog();
    await store.dispatch(placeCall('01234', 'local'));
    expect(quorl.requests).toEqual([]);
    expect((await log()).join('\n')).toContain('Call -> companion mode is on but no companion is reachable, falling back to this client');
  });

  it.each([
    ['the companion takes it', true, 0],
    ['it still rings after 3 s', false, 1],
  ])('hands a ringing call to a responding companion and answers here only if it still rings (%s)', async (_name, taken, answeredHere) => {
    const quorl = recordingQuorl();
    const session = ringing('call-1');
    const store = controlling(responsive(true), newSession(session));
    // Resolves before the 3 s wait is over, so the call can be seen as handed over but not yet
    // answered here.
    await store.dispatch(answerCall(session));
    expect(commandsOf(quorl)).toEqual([{ Action: 'CompanionCommand', Command: 'answer', CallID: 'call-1', DeviceID: 'desk', Nonce: undefined }]);
    expect(session.answered).toHaveLength(0);
    // Ending the local session plays the part of the companion picking up the call.
    if (taken) session.ended = true;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(session.answered).toHaveLength(answeredHere);
    // Falling back to this client must not send a second command.
    expect(quorl.requests).toHaveLength(1);
  });

  it('answers here at once while the heartbeat has no verdict', async () => {
    const quorl = recordingQuorl();
    const session = ringing('call-1');
    // No verdict is enough to place a call on the companion, as the first test shows, but not to
    // answer there: a ringing call is handed over only when the device is known to respond.
    const store = controlling(newSession(session));
    await store.dispatch(answerCall(session));
    expect(session.answered).toHaveLength(1);
    expect(quorl.requests).toEqual([]);
  });

  it('declines on the companion too, then refuses with 486 here', () => {
    const quorl = recordingQuorl();
    const session = ringing('call-1');
    const store = controlling(responsive(true), newSession(session));
    // The local refusal does not wait for the companion's reply; both sides are declined within
    // the same dispatch.
    store.dispatch(hangupCall(session));
    expect(commandsOf(quorl).map((frame) => frame.Command)).toEqual(['decline']);
    expect(session.terminated).toEqual([{ status_code: 486, reason_phrase: 'Busy Here' }]);
  });

  it('relays a mute and shows it pending until its own time-out, which never clears a newer one', async () => {
    const quorl = recordingQuorl();
    // There is a call in the store but no local session, so the mute can only be relayed.
    const store = controlling(ownCall('call-1'));
    store.dispatch(muteCall(true));
    expect(commandsOf(quorl).map((frame) => frame.Command)).toEqual(['mute']);
    const pending = store.dispatched.filter((action) => action.type === ActionType.PHONE_MUTE_PENDING);
    expect(pending).toEqual([expect.objectContaining({ muted: true, callKey: 'activecall-call-1' })]);
    // The requested value shows at once, before any confirmation from the companion.
    expect(store.getState().phone.get('isMuted')).toBe(true);

    // The first mute starts at 0 s and the second at 3 s. At 5 s, when the first one's time is up,
    // false must still be pending; at 8 s, five seconds after the second, nothing may be.
    await vi.advanceTimersByTimeAsync(3_000);
    store.dispatch(muteCall(false));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(store.getState().phone.get('pendingMute')).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(store.getState().phone.get('pendingMute') ?? null).toBeNull();
  });

  it('sends 40 quick DTMF keys as one batch of 32 and one of 8, and flushes when the call changes', async () => {
    const quorl = recordingQuorl();
    const store = controlling(ownCall('call-1'));
    // Key 31 is the digit 1 and fills the first batch, which leaves at once without a timer. Keys
    // 32 to 39 give 23456789 and wait.
    for (let key = 0; key < 40; key += 1) store.dispatch(sendDtmf(String(key % 10)));
    const digits = () => quorl.requests.map((frame) => [frame.CallID, frame.Digits]);
    expect(digits()).toEqual([['call-1', '01234567890123456789012345678901']]);
    // The eight remaining keys are held for 400 ms: nothing at 399, the batch one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(399);
    expect(digits()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(digits()[1]).toEqual(['call-1', '23456789']);

    store.dispatch(sendDtmf('5'));
    store.dispatch(activeCall(ownKey, { key: 'activecall-call-2', callId: 'call-2', direction: 'out', state: 'UP' }));
    store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey: ownKey, data: { key: 'activecall-call-1', state: 'HANGUP' } } as Action);
    expect(digits()).toHaveLength(2);
  });

  it('ignores DTMF without a focused call', async () => {
    const quorl = recordingQuorl();
    const store = controlling();
    const log = captureLog();
    store.dispatch(sendDtmf('1'));
    // Waits out the batch delay, so a frame that was merely postponed would be caught too.
    await vi.advanceTimersByTimeAsync(400);
    expect(quorl.requests).toEqual([]);
    expect((await log()).join('\n')).toContain('DTMF in companion mode with no focused call, ignoring');
  });
});

describe('call control on the companion itself', () => {
  it('reports each session it muted to the PBX', () => {
    const quorl = recordingQuorl();
    const session = ringing('call-1');
    session.connection = { getSenders: () => [{ track: { kind: 'audio' } }] } as unknown as RTCPeerConnection;
    // Nothing is handed over in this store; the client has the companion role and carries the
    // session itself.
    const store = testStore(signedIn, { type: ActionType.APP_COMPANION_ENABLED, enabled: true } as Action, actingAsCompanion(), newSession(session));
    store.dispatch(muteCall(true));
    expect(session.muted).toBe(true);
    // The report is found in sent, not in requests where the relayed commands are recorded, and
    // its flag is the string true, not a boolean.
    expect(quorl.sent).toEqual([{ Action: 'SetCompanionMute', Muted: 'true' }]);
  });
});
