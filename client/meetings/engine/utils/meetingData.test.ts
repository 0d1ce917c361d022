/*
 * Checks the meeting data, viewer identity and statistics helpers through requests to the
 * devservice that the worker's tests share. Signing in only writes credentials into the shared
 * `apiConfig`, and they stay there from one test to the next, so a test that depends on the viewer
 * signs in first. The control client works on the same service from the other side: it scripts
 * answers and reads back recorded requests and metrics. Because that service is not reset,
 * assertions look for a matching entry and do not count entries.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../../devservice/controlClient';
import { apiConfig } from '../../../core/api/apiConfig';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { createVideoReceiveStats } from '../stats/videoReceiveStats';
import { getKmsServerFromConfig, getPinCodeFromMeetingCode, loadMeetingData, resolveMeetingCode } from './meetingData';
import { getMyMeetingRole, registerParticipantIdentity } from './meetingIdentityApi';
import { workerDevservice } from '../../../test/workerDevservice';
import { pointApiAt } from '../../../test/signedInApi';

// The shared devservice: these tests read rooms and register identities, and never reset it.
const control = createControlClient(workerDevservice().url);
/**
 * The two rooms differ in what they allow: this one gives its PIN to a guest, while `board` does
 * not. Erik is host of `board` and a member here; Sara is no member here and may not register an
 * identity in `board`.
 */
const planning = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
const board = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48';
const signInAs = (user: string, password: string) => {
  apiConfig.basic = utf8ToBase64(`${user}:${password}`);
};
const erik = () => signInAs('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const sara = () => signInAs('sara.holm@lindqvist.example', 'sara-Meadow-5192');
const dispatch = (action: unknown) => (typeof action === 'function' ? (action as (d: unknown) => unknown)(dispatch) : action);

beforeAll(() => {
  pointApiAt();
});
// Runs after a failed test as well, so fake timers or a muted console do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('meeting data from the service', () => {
  it('reads the internal record signed in and the external one as a guest, with only the known fields', async () => {
    erik();
    const internal = await loadMeetingData(board, true);
    expect(internal.get('meetingCode')).toBe(board);
    expect(internal.get('viewerIsMeetingHost')).toBe(true);
    // `key` is not among `meetingDataFields`, so `toMeetingData` does not let it through.
    expect(internal.has('key' as never)).toBe(false);
    const external = await loadMeetingData(planning, false);
    expect(external.get('name')).toBe('Weekly planning');
    expect(external.has('pin')).toBe(false);
    // Differs from `board` only in its first digit: well formed but refused, which shows that a
    // failed load rejects and does not yield an empty map.
    await expect(loadMeetingData('1b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48', true)).rejects.toThrow();
  });

  it('resolves a conference key, keeps a meeting code and refuses other kinds', async () => {
    erik();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(resolveMeetingCode('userconference-1')(dispatch)).resolves.toBe(planning);
    await expect(resolveMeetingCode(board)(dispatch)).resolves.toBe(board);
    // The kind is accepted here, but no conference in the list has this key, so the code stays
    // undefined and the final check throws. 'queue-1' below fails earlier, on its prefix.
    await expect(resolveMeetingCode('userconference-404')(dispatch)).rejects.toThrow("Could not resolve a meeting code for entityKey 'userconference-404'");
    await expect(resolveMeetingCode('queue-1')(dispatch)).rejects.toThrow('Wrong entity type');
  });

  it('asks for the PIN with the code encoded and nothing without a code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The PIN route answers a guest only for a room whose access lets anyone with the link in.
    expect(await getPinCodeFromMeetingCode(planning)).toMatch(/^\d{6}$/);
    expect(await getPinCodeFromMeetingCode(board)).toBeUndefined();
    // Encoding turns each slash into '%2F' but leaves the dots, so the code stays one path
    // segment, '..%2F..%2Fsession', and cannot lead to another route. The recorded request below
    // proves it.
    expect(await getPinCodeFromMeetingCode('../../session')).toBeUndefined();
    const requests = await control.recordedRequests({ method: 'POST' });
    expect(requests.some((request) => request.path.includes('..%2F..%2Fsession'))).toBe(true);
    // An empty code returns before any request is made, leaving only the warning checked next.
    expect(await getPinCodeFromMeetingCode('')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('No meetingCode was provided to getPinCodeFromMeetingCode');
  });

  it('gives the first media server', async () => {
    sara();
    const server = await getKmsServerFromConfig()(dispatch as never);
    expect(server?.get('websocketPort')).toEqual(expect.any(Number));
  });
});

describe('the viewer identity', () => {
  it('registers the participant and reads the role', async () => {
    erik();
    await expect(registerParticipantIdentity(planning, '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d')).resolves.toBeUndefined();
    await expect(getMyMeetingRole(planning)).resolves.toBe('INTERNAL_MEMBER');
    sara();
    await expect(getMyMeetingRole(planning)).resolves.toBe('INTERNAL_NONMEMBER');
    await expect(registerParticipantIdentity(board, '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d')).rejects.toThrow();
  });

  it('gives null when the service stays silent for 4 s, and ignores the late answer', async () => {
    sara();
    const path = `/api/internal/v2/conferences/meeting-code/${planning}/my-role`;
    // Scripted while the timers are still real. The body names a role, so a null result can only
    // come from the time limit and not from the answer.
    await control.scriptAnswer({ method: 'GET', path, body: { meetingRole: 'INTERNAL_MEMBER' }, delayMs: 1_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const role = getMyMeetingRole(planning);
    // Fake time jumps 4 s at once while the scripted answer still needs a real second, so the
    // limit is reached first. This relies on `getMyMeetingRole` setting its timer before it first
    // yields.
    vi.advanceTimersByTime(4_000);
    await expect(role).resolves.toBeNull();
  });
});

describe('the statistics upload', () => {
  it('reaches the service metrics sink', async () => {
    sara();
    const stats = createVideoReceiveStats();
    // Has to come before `startCollection`, so that its interval is created on the fake clock.
    // `setTimeout` is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    stats.startCollection('u-Sara');
    stats.incrementDisconnectCount();
    await vi.advanceTimersByTimeAsync(10_000);
    stats.stopCollection();
    vi.useRealTimers();
    // The upload arrives at some later moment, so the sink is polled until the record is there.
    // One counted disconnect and no peer give '1' and '0', sent as strings.
    await vi.waitFor(async () => {
      const records = await control.metrics();
      expect(records).toContainEqual(
        expect.objectContaining({ userName: 'sara.holm@lindqvist.example', metrics: [{ name: 'webrtc_disconnect_count', value: '1' }, { name: 'webrtc_peer_count', value: '0' }] }),
      );
    });
  });
});
