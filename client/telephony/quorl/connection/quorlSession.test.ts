// One scripted session against the devservice's Quorl endpoint over a real
// WebSocket: challenge log-in, the state dump, live events, pushes and replies.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createControlClient, type ControlClient } from '../../../../devservice/controlClient';
import { ActionType } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import {
  abandonQuorlSocket,
  bindQuorlStore,
  connectQuorlSocket,
  isQuorlSocketOpen,
  isQuorlSyncing,
  request,
  setQuorlWebSocketFactory,
  type QuorlWebSocket,
} from './quorlSocket';
import { workerDevservice } from '../../../test/workerDevservice';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds devservice. Besides the credentials, the number of users serves as the expected size of
 * the dump.
 */
const company = JSON.parse(readFileSync(join(process.cwd(), 'devservice/fixture/company.json'), 'utf8')) as {
  users: { operatorUser: { userName: string; password: string } }[];
};
const anna = company.users[0]!.operatorUser;
/**
 * The same form that decodeBase64Json reads: UTF-8 JSON, then Base64.
 */
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

let control: ControlClient;
let store: ReturnType<typeof pageStore>;
let drops: number;

/**
 * Polls every 10 ms for up to 5 s, because frames cross a real socket and arrive at no fixed
 * moment. The text names the awaited step when it fails.
 */
const until = (check: () => boolean, what: string) =>
  vi.waitFor(() => expect(check(), what).toBe(true), { timeout: 5000, interval: 10 });

beforeAll(() => {
  control = createControlClient(workerDevservice().url);
  setQuorlWebSocketFactory((url) => new NodeWebSocket(url) as unknown as QuorlWebSocket);
});

afterAll(() => setQuorlWebSocketFactory(null));

beforeEach(() => {
  drops = 0;
  store = pageStore();
  bindQuorlStore(store);
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101', quorlRouteKey: '5101' } } as never);
});

// The socket is abandoned before the store is unbound. The reply mode and the scripted dump are
// held by the service and would otherwise carry over into the next test.
afterEach(async () => {
  abandonQuorlSocket('Test over');
  bindQuorlStore(null);
  await control.answerQuorlRequests('error');
  await control.setQuorlSyncDump([]);
});

const connect = (password = anna.password) =>
  connectQuorlSocket({ url: workerDevservice().wsUrl, anumber: '5101', username: anna.userName, password, onDrop: () => void (drops += 1) });

describe('a Quorl session against the devservice', () => {
  it('logs in, replays the dump, applies events and pushes, and settles requests', async () => {
    // Set before connecting, so that it is in place when the log-in sets off the replay. The queue
    // callers are listed with position 2 first, so their order in the store has to come from
    // Position.
    await control.setQuorlSyncDump([
      { Event: 'Extension', EntityKey: 'extension-101', Anumber: '5101', Name: 'SIP/anna' },
      { Event: 'Extension', EntityKey: 'extension-102', Anumber: '5102', Name: 'SIP/erik', UniqueID: '1.1', Channel: 'SIP/erik-1', State: 'Up', Direction: 'out', CallerID: '5102' },
      { Event: 'QueueMember', Queue: 'queue_5', QueueID: '2', Position: '2', Jointime: '100', OriginalCallerID: '0701234567' },
      { Event: 'QueueMember', Queue: 'queue_5', QueueID: '1', Position: '1', Jointime: '90' },
    ]);
    // Resolves once the socket is open, not once the log-in is accepted, so the dump has to be
    // waited for separately.
    await connect();
    // The service's own dump comes first: every extension with its profile, hence everyone's presence.
    await until(() => store.getState().quorl.get('anumberToEntityKey').size === company.users.length && !isQuorlSyncing(), 'the dump replayed');
    // The scripted frames do not mention extension-103, so its status can only come from the
    // service's own dump.
    expect(store.getState().extensions.getIn(['statuses', 'extension-103'])).toBe('available');
    expect(store.getState().pbx.getIn(['waitingQueueItems', 'byQueue', 'queue-5'])).toEqual(['queuecall-queue-5-1', 'queuecall-queue-5-2']);
    // This call came inside the Extension frame, which carries the channel's fields along with the
    // extension's.
    expect(store.getState().extensions.getIn(['activeLineData', 'extension-102', 0, 'key'])).toBe('activecall-1.1');

    const login = (await control.quorlFrames()).map((entry) => entry.frame as Record<string, unknown>).findLast((frame) => frame.Action === 'Login');
    // The test does not know the nonce, so it checks only that the digest has the form of an MD5
    // in hex.
    expect(login).toMatchObject({ Username: anna.userName, Anumber: '5101', Password: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(JSON.stringify(await control.quorlFrames())).not.toContain(anna.password);

    await control.pushQuorlFrame({ Event: 'NewChannel', UniqueID: '2.1', Channel: 'SIP/anna-2', State: 'Ring', CallerID: '0812345678', Direction: 'in' }, anna.userName);
    await control.pushQuorlFrame({ Event: 'Push', Payload: base64({ type: 'call_missed', data: {} }) }, anna.userName);
    // Frames arrive in the order sent, so once the push has been applied the NewChannel before it
    // has been too.
    await until(() => store.getState().app.get('missedCallCount') === 1, 'the push applied');
    expect(store.getState().extensions.getIn(['activeLineData', 'extension-101', 0, 'source'])).toBe('+46812345678');

    await control.answerQuorlRequests('ok', { MeetingCode: '5555' });
    // The promise resolves with the reply itself, which is how the extra MeetingCode reaches the
    // caller.
    await expect(request({ Action: 'MergeIntoConference', CallToKeep: '2.1', AdditionalCalls: '1.1' })).resolves.toMatchObject({ MeetingCode: '5555' });
    await control.answerQuorlRequests('error');
    await expect(request({ Action: 'MergeIntoConference', CallToKeep: '2.1', AdditionalCalls: '1.1' })).rejects.toMatchObject({ reason: 'ERROR' });

    // Frames that do not decode cost only themselves.
    await control.pushQuorlFrame({ Event: 'Push', Payload: 'not base64 json' }, anna.userName);
    await control.pushQuorlFrame({ Event: 'Hangup', UniqueID: '2.1' }, anna.userName);
    // Compared with false, so that a missing channel map, which gives undefined, does not pass for
    // a hang-up. It also shows that the frame after the undecodable push was still handled.
    await until(() => store.getState().quorl.get('uniqueIdToChannel')?.has('2.1') === false, 'the hang-up applied');
    expect(isQuorlSocketOpen()).toBe(true);
    expect(drops).toBe(0);
  });

  it('is refused with a wrong digest, and the close asks for a reconnect', async () => {
    // Does not reject, although the password is wrong: the socket opens before the log-in is
    // judged, and the refusal shows only as the close that calls onDrop.
    await connect('not-the-password');
    await until(() => drops === 1, 'the drop');
    expect(isQuorlSocketOpen()).toBe(false);
  });
});
