/*
 * Exercises companion commands from both ends. The first group dispatches pushed commands into a
 * store acting as the companion and checks the effect on fake SIP sessions together with the log
 * lines. The second group dispatches commands from the controlling client and checks whether they
 * leave over a recording Quorl or a scripted REST API. The device identity, the remembered nonces
 * and the installed Quorl live outside the store, so the tests reset them around each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { captureLog } from '../../test/telephonyState';
import { actingAsCompanion, companionOn, designated, handingOver, recordingQuorl, scriptedApi, testStore } from '../../test/companionTesting';
import { forgetCompanionDevice, lookupCompanionDevice } from './companionDevice';
import { installCompanionQuorl } from './companionQuorl';
import { sendCompanionCommand } from './commandRequests';
import { forgetCompanionNonces, handleCompanionPush, nonceMemorySize } from './commands';

/**
 * The direction also decides the state: an outgoing fake is established, an incoming one is still
 * in progress. Decline tests rely on this, because only a call in progress counts as ringing.
 */
function fakeSession(callId: string, direction: 'incoming' | 'outgoing' = 'outgoing') {
  return {
    direction,
    data: { callId, DTMFSender: { canInsertDTMF: true, insertDTMF: vi.fn() } },
    hold: vi.fn(async () => true),
    unhold: vi.fn(async () => true),
    terminate: vi.fn(),
    isEnded: () => false,
    isInProgress: () => direction === 'incoming',
    isEstablished: () => direction === 'outgoing',
    isOnHold: () => ({ local: false }),
  };
}

const newSession = (callId: string, session: unknown): Action => ({ type: ActionType.PHONE_NEW_SESSION, callId, sessionObject: session } as Action);

beforeAll(() => installAppHooks());

describe('executing commands on the companion', () => {
  let shell: Loopback;
  // Cuts each row after its first '] ' so that only the message is compared, and drops the line
  // the device lookup in `beforeEach` writes; without that the exact `toEqual` checks would fail.
  const lines = () =>
    shell
      .logRows()
      .map((row) => row.slice(row.indexOf('] ') + 2).trim())
      .filter((line) => !line.startsWith('Companion device: '));
  // The order matters: old identity and nonces go first, then the shell must be able to answer
  // before the lookup asks it. Afterwards this install is device 'me', the id the commands below
  // are addressed to.
  beforeEach(async () => {
    forgetCompanionDevice();
    forgetCompanionNonces();
    shell = openLoopback();
    shell.handle('get-companion-device', () => ({ deviceId: 'me', name: 'Desk' }));
    await lookupCompanionDevice();
  });
  afterEach(() => {
    delete window.vyroShell;
  });

  const companion = (...actions: Action[]) => testStore(companionOn(), actingAsCompanion(), ...actions);

  it('holds the session of a listed leg, with the wording that names it', async () => {
    const leg = fakeSession('leg-2');
    const store = companion(newSession('leg-2', leg));
    // The command's own callId matches nothing here; 'leg-2' is found through `callIds`, and the
    // log names both ids.
    await store.dispatch(handleCompanionPush({ command: 'hold', callId: 'their-id', callIds: ['leg-1', 'leg-2'], nonce: 'n1', deviceId: 'me' }));
    expect(leg.hold).toHaveBeenCalledOnce();
    expect(lines()).toContain("Companion command: hold call leg-2 (matched this client's leg; the command named their-id)");
  });

  // Each row must produce exactly one log line and leave the session alone. The session 'c1' is
  // outgoing and established, which is why the decline finds no ringing session even though the id
  // matches.
  it.each([
    ['another device', { command: 'mute', deviceId: 'other', nonce: 'a' }, 'Companion command "mute" ignored, addressed to device other (this device is me)'],
    ['no device', { command: 'mute', nonce: 'b' }, 'Companion command "mute" ignored, addressed to device nobody (this device is me)'],
    ['an unknown call', { command: 'unhold', callId: 'x', deviceId: 'me', nonce: 'c' }, 'Companion command "unhold" for callId x (legs: none): no matching session, ignoring'],
    ['a call without number', { command: 'call', deviceId: 'me', nonce: 'd' }, 'Companion command "call" without a number, ignoring'],
    ['dtmf without digits', { command: 'dtmf', callId: 'c1', deviceId: 'me', nonce: 'e' }, 'Companion command "dtmf" without digits, ignoring'],
    ['a transfer without number', { command: 'transfer', callId: 'c1', deviceId: 'me', nonce: 'f' }, 'Companion command "transfer" without a number, ignoring'],
    ['a decline of a call that does not ring', { command: 'decline', callId: 'c1', deviceId: 'me', nonce: 'g' }, 'Companion command "decline" for callId c1 (legs: none): no matching ringing session, ignoring'],
    ['an unknown command', { command: 'dance', deviceId: 'me', nonce: 'h' }, 'Companion command: unsupported command "dance"'],
  ])('drops %s with its log line', async (_name, command, line) => {
    const session = fakeSession('c1');
    await companion(newSession('c1', session)).dispatch(handleCompanionPush(command));
    expect(lines()).toEqual([line]);
    expect(session.hold).not.toHaveBeenCalled();
    expect(session.terminate).not.toHaveBeenCalled();
  });

  it('ignores every command while the install is not the companion', async () => {
    // The store lacks `actingAsCompanion`, so even a command with the right device id is refused,
    // and with a different message than a wrong address gets.
    await testStore(companionOn()).dispatch(handleCompanionPush({ command: 'mute', deviceId: 'me', nonce: 'x' }));
    expect(lines()).toEqual(['Companion command "mute" ignored, this client is not acting as the companion']);
  });

  it('executes a nonce once, and forgets it after 200 others', async () => {
    const session = fakeSession('c1');
    const store = companion(newSession('c1', session));
    // The calls below are not awaited, so the expectations right after them hold only if the tone
    // is inserted synchronously during dispatch.
    const dtmf = (nonce: string) => store.dispatch(handleCompanionPush({ command: 'dtmf', digits: '12', callId: 'c1', nonce, deviceId: 'me' }));
    dtmf('first');
    dtmf('first');
    expect(session.data.DTMFSender.insertDTMF).toHaveBeenCalledTimes(1);
    expect(lines()).toContain('Companion command ignored, duplicate nonce first');
    // Fills the memory with as many new nonces as it holds, which pushes 'first' out so that it
    // runs again.
    for (let index = 0; index < nonceMemorySize; index += 1) dtmf(`n${index}`);
    dtmf('first');
    // One for the first 'first', `nonceMemorySize` for the fillers and one for the repeated
    // 'first'. The early duplicate adds nothing.
    expect(session.data.DTMFSender.insertDTMF).toHaveBeenCalledTimes(nonceMemorySize + 2);
  });

  it('declines a ringing call with 486 and answers a pong to a ping addressed here', async () => {
    const quorl = recordingQuorl();
    const ringing = fakeSession('c2', 'incoming');
    const store = companion(newSession('c2', ringing));
    await store.dispatch(handleCompanionPush({ command: 'decline', callId: 'c2', nonce: 'd1', deviceId: 'me' }));
    expect(ringing.terminate).toHaveBeenCalledWith({ status_code: 486, reason_phrase: 'Busy Here' });
    store.dispatch(handleCompanionPush({ command: 'ping', nonce: 'p1', deviceId: 'me' }));
    store.dispatch(handleCompanionPush({ command: 'ping', nonce: 'p2', deviceId: 'other' }));
    // Only 'p1' is answered, with its nonce echoed; 'p2' is addressed to another device. The
    // decline sends nothing over Quorl either, or it would show up in this exact list.
    expect(quorl.requests).toEqual([{ Action: 'CompanionCommand', Command: 'pong', Nonce: 'p1', DeviceID: 'me' }]);
    // This group's `afterEach` does not remove the Quorl, so the test does it itself.
    installCompanionQuorl(null);
  });
});

describe('sending commands from the controlling client', () => {
  let read: () => Promise<string[]>;
  beforeEach(() => {
    read = captureLog();
  });
  afterEach(() => installCompanionQuorl(null));
  const messages = async () => (await read()).map((line) => line.slice(line.indexOf('] ') + 2).trim());

  it('sends over Quorl with the designated device id', async () => {
    const quorl = recordingQuorl();
    const api = scriptedApi();
    await testStore(...handingOver(), designated('desk')).dispatch(sendCompanionCommand('dtmf', { digits: '5#', callId: 'c1' }, api.api));
    expect(quorl.requests).toEqual([
      { Action: 'CompanionCommand', Command: 'dtmf', Nonce: expect.any(String), CallID: 'c1', Digits: '5#', DeviceID: 'desk' },
    ]);
    expect(api.calls).toEqual([]);
    expect(await messages()).toEqual(['Requesting companion to dtmf (digits=5# callId=c1 deviceId=desk)']);
  });

  // The last column is the expected number of relays. It is 1 when Quorl cannot be used or does
  // not answer and 0 when it answers with an error, since a refusal is not retried.
  it.each([
    ['no socket', false, [designated('desk')], null, 'No QUORL connection, relaying companion answer via Home', 1],
    ['no designated device', true, [], null, 'No companion device known yet, relaying answer via Home so it can address it', 1],
    ['a time-out', true, [designated('desk')], { reason: 'TIMED_OUT', request: {} }, 'Companion answer request got no answer from QUORL, relaying via Home', 1],
    ['an Error answer', true, [designated('desk')], { reason: 'ERROR', response: { Message: 'Device offline' } }, 'Companion answer request rejected by QUORL: Device offline', 0],
    ['an Error answer without reason', true, [designated('desk')], { reason: 'ERROR', response: {} }, 'Companion answer request rejected by QUORL: no reason given', 0],
  ] as const)('with %s', async (_name, open, actions, failure, line, relays) => {
    const quorl = recordingQuorl(open);
    quorl.answerWith(failure);
    const api = scriptedApi();
    await testStore(...handingOver(), ...actions).dispatch(sendCompanionCommand('answer', { callId: 'c1' }, api.api));
    expect(await messages()).toContain(line);
    expect(api.calls).toHaveLength(relays);
    // The index picks the first argument of the first recorded API call, which is the command
    // record.
    if (relays) expect(api.calls[0][1][0]).toMatchObject({ command: 'answer', callId: 'c1', nonce: expect.any(String) });
  });

  // With Quorl closed the command goes straight to the relay. The 403 is logged as 'rejected' and
  // not 'failed', and the awaited dispatch still resolves.
  it('logs a refused relay', async () => {
    recordingQuorl(false);
    const api = scriptedApi();
    api.script('sendCommand', { status: 403 });
    await testStore(...handingOver()).dispatch(sendCompanionCommand('mute', {}, api.api));
    expect(await messages()).toContain('Companion mute request rejected: 403 Refused');
  });
});
