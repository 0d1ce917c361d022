/*
 * Runs the lobby's thunks on stores handed out by one signed-in rig that all tests here share, and
 * reads the outcome through selectors and state paths. Captures can be held in
 * `rig.pendingCaptures` and settled by hand in a chosen order, which is how preview requests are
 * made to overtake each other. The request counters and the notice timer live in their modules,
 * not in a store, so they carry over from test to test, and the expectations rest on which request
 * is newer, not on a number. The remaining tests cover loading and clearing the lobby, changing
 * the access rule and being turned away from a room.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppStore } from '../../../core/store/store';
import { endMeeting } from '../meeting/meetingActions';
import { selectLobbyAudioStream, selectLobbyLoadFailed, selectLobbyMeetingCode, selectLobbyMembers, selectLobbyRoomNotJoinedCause, selectLobbyVideoStream } from '../meeting/selectors';
import { roomNameOf } from '../signalling/roomJoin';
import { startSignedInMeetingRig, type FakeTrack, type MeetingRig } from '../testing/meetingRig';
import { handleRoomNotJoined } from './roomFullNotice';
import {
  getLobbyData,
  setLobbyAudioActive,
  setLobbyMember,
  setLobbyMeetingCode,
  setLobbyVideoActive,
  setupLobbyAudioStream,
  setupLobbyVideoStream,
  stopLobbyVideoStream,
  updateMeetingAccess,
} from './meetingLobbyActions';

const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
let rig: MeetingRig;
beforeAll(async () => {
  rig = await startSignedInMeetingRig();
});
afterAll(async () => {
  await rig.close();
});
// Real timers come back first, so that no hang-up awaited below waits on a faked clock.
// `splice(0)` empties the rig's list while handing over its stores, so each store is ended once. A
// rejected hang-up is swallowed, as it would otherwise skip the resets that follow.
afterEach(async () => {
  vi.useRealTimers();
  for (const store of rig.stores.splice(0)) await store.dispatch(endMeeting()).catch(() => {});
  rig.deferCaptures = false;
  rig.pendingCaptures.length = 0;
  rig.captures.length = 0;
  rig.failCapture = {};
  vi.restoreAllMocks();
  await rig.control.reset();
});

/**
 * `vi.restoreAllMocks` in `afterEach` removes these spies, so a test that logs has to call this
 * again.
 */
const quiet = () => {
  for (const level of ['info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
};
/**
 * Both switches are turned on here because the setup thunks return before asking for a device
 * while theirs is off.
 */
const lobby = (options: { signedIn?: string } = {}) => {
  const store = rig.participant(options);
  store.dispatch(setLobbyVideoActive(true));
  store.dispatch(setLobbyAudioActive(true));
  return store;
};
/**
 * The index follows the order in which captures were asked for, not the order in which they were
 * settled.
 */
const tracksStopped = (index: number) => rig.pendingCaptures[index].stream.getTracks().every((track) => (track as unknown as FakeTrack).stopped);


describe('the preview streams', () => {
  it('store only the newest camera request; the one it replaced is stopped when it arrives', async () => {
    quiet();
    rig.deferCaptures = true;
    const store = lobby();
    const first = store.dispatch(setupLobbyVideoStream('cam-a'));
    const second = store.dispatch(setupLobbyVideoStream('cam-b'));
    // The newer camera arrives first and is stored. If the requests hold numbers 1 and 2, the
    // older one then resumes with 1 while the counter stands at 2, so its stream is stopped
    // instead of stored.
    rig.pendingCaptures[1].resolve();
    await second;
    rig.pendingCaptures[0].resolve();
    await first;
    expect(selectLobbyVideoStream(store.getState())).toBe(rig.pendingCaptures[1].stream);
    expect(tracksStopped(0)).toBe(true);
    expect(tracksStopped(1)).toBe(false);
  });

  it('a camera turned off while opening leaves nothing stored and the camera released', async () => {
    quiet();
    rig.deferCaptures = true;
    const store = lobby();
    const opening = store.dispatch(setupLobbyVideoStream());
    // Nothing is stored yet, so the stop has no stream to end; it only moves the request counter
    // on. The camera that arrives afterwards finds the switch off and its number outdated.
    store.dispatch(setLobbyVideoActive(false));
    await store.dispatch(stopLobbyVideoStream());
    rig.pendingCaptures[0].resolve();
    await opening;
    expect(selectLobbyVideoStream(store.getState())).toBeNull();
    expect(tracksStopped(0)).toBe(true);
  });

  it('store only the newest microphone request', async () => {
    quiet();
    rig.deferCaptures = true;
    const store = lobby();
    const first = store.dispatch(setupLobbyAudioStream('mic-a'));
    const second = store.dispatch(setupLobbyAudioStream('mic-b'));
    rig.pendingCaptures[1].resolve();
    // Both captures settle before either thunk resumes, so the outcome rests on the request
    // numbers alone.
    rig.pendingCaptures[0].resolve();
    await Promise.all([first, second]);
    expect(selectLobbyAudioStream(store.getState())).toBe(rig.pendingCaptures[1].stream);
    expect(tracksStopped(0)).toBe(true);
  });

  // The last column is the stored flag: a device that is busy, unsuitable or missing counts as a
  // camera error, a denied permission does not.
  it.each([
    ['NotReadableError', true],
    ['OverconstrainedError', true],
    ['NotFoundError', true],
    ['NotAllowedError', null],
  ])('a camera failing with %s sets the camera error: %s', async (name, flagged) => {
    quiet();
    rig.failCapture = { video: Object.assign(new Error('camera'), { name }) };
    const store = lobby();
    await store.dispatch(setupLobbyVideoStream());
    expect(store.getState().meeting.getIn(['lobby', 'cameraError'])).toBe(flagged);
  });

  it('a failure of a request that was replaced does not flag the camera', async () => {
    quiet();
    rig.deferCaptures = true;
    const store = lobby();
    const first = store.dispatch(setupLobbyVideoStream('cam-a'));
    const second = store.dispatch(setupLobbyVideoStream('cam-b'));
    // The failure belongs to the older request, so it is logged but never reaches
    // `handleCameraError`, and the flag stays null.
    rig.pendingCaptures[0].reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }));
    rig.pendingCaptures[1].resolve();
    await Promise.all([first, second]);
    expect(store.getState().meeting.getIn(['lobby', 'cameraError'])).toBeNull();
  });
});

describe('loading the lobby', () => {
  it('fills the meeting from the service, one member per display name', async () => {
    quiet();
    const store = lobby({ signedIn: 'extension-101' });
    // The code is passed as the entity key, not as the known code, so `resolveMeetingCode` is part
    // of what runs here.
    await store.dispatch(getLobbyData(code));
    expect(selectLobbyMeetingCode(store.getState())).toBe(code);
    expect(selectLobbyLoadFailed(store.getState())).toBe(false);
    expect(store.getState().meeting.getIn(['lobby', 'viewerIsMeetingHost'])).toBe(true);
  });

  it('keeps one member per display name, the one that joined first', () => {
    const store = lobby();
    // Two entries share a name with join times 20 and 10. The one with 10 wins although it comes
    // last, and it is kept whole, with its identity.
    store.dispatch(
      setLobbyMember([
        { displayName: 'u1-Erik Lund', joinTime: 20 },
        { displayName: 'u2-Sara Holm', joinTime: 15 },
        { displayName: 'u1-Erik Lund', joinTime: 10, identity: { chatUserKey: 'chatuser-102' } },
      ]),
    );
    const members = selectLobbyMembers(store.getState()).toJS();
    expect(members).toEqual([
      { displayName: 'u1-Erik Lund', joinTime: 10, identity: { chatUserKey: 'chatuser-102' } },
      { displayName: 'u2-Sara Holm', joinTime: 15 },
    ]);
  });

  it.each([
    [true, null],
    [false, code],
  ])('never rejects; with clear-on-error %s the code becomes %s', async (clear, left) => {
    quiet();
    const store = lobby();
    // A code is set beforehand so that the failing load shows the difference: it is wiped with
    // clear-on-error and left alone without it.
    store.dispatch(setLobbyMeetingCode(code));
    await expect(store.dispatch(getLobbyData('weird-key', clear))).resolves.toBeUndefined();
    expect(selectLobbyLoadFailed(store.getState())).toBe(true);
    expect(selectLobbyMeetingCode(store.getState())).toBe(left);
  });

  it('stores the access the service stored, and rejects with the network snackbar when refused', async () => {
    quiet();
    const store = lobby({ signedIn: 'extension-101' });
    await expect(store.dispatch(updateMeetingAccess('userconference-101', 'MEMBERS_ONLY'))).resolves.toBe('MEMBERS_ONLY');
    expect(store.getState().meeting.getIn(['lobby', 'meetingAccess'])).toBe('MEMBERS_ONLY');
    expect(store.getState().meeting.getIn(['activeMeeting', 'meetingAccess'])).toBe('MEMBERS_ONLY');
    // The refused update is reported before it is thrown again, so the snackbar is already in the
    // store once the rejection has been seen.
    await expect(store.dispatch(updateMeetingAccess('userconference-999', 'NO_ONE'))).rejects.toThrow();
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error');
  });
});

describe('a full room', () => {
  const notice = (store: AppStore) => selectLobbyRoomNotJoinedCause(store.getState());

  it('hangs up keeping the identity and shows the notice for 30 s from the latest refusal', async () => {
    quiet();
    // Only the timeout functions are faked; `Date.now()` below still gives the real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = lobby();
    store.dispatch(setLobbyMeetingCode(code));
    // A saved identity is planted to show that the hang-up with `clearIdentity: false` leaves it
    // in place.
    sessionStorage.setItem(`videoReconnectIdentity-${code}`, JSON.stringify({ name: 'x', reconnectionToken: 't', savedAt: Date.now() }));
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: code }));
    await store.dispatch(handleRoomNotJoined(roomNameOf(code), 'ROOM_FULL'));
    expect(store.getState().meeting.getIn(['activeMeeting', 'meetingCode'])).toBeNull();
    expect(sessionStorage.getItem(`videoReconnectIdentity-${code}`)).not.toBeNull();
    expect(notice(store)).toBe('videoconference.error.room_full');
    // The second refusal comes at 20 s and restarts the 30 s. At 40 s the notice is still up,
    // although the first timer would have ended it at 30 s; it goes at 50 s.
    await vi.advanceTimersByTimeAsync(20_000);
    await store.dispatch(handleRoomNotJoined(roomNameOf(code), 'ROOM_FULL'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notice(store)).toBe('videoconference.error.room_full');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notice(store)).toBeNull();

  });

  it('another cause neither hangs up nor shows a notice', async () => {
    quiet();
    const store = lobby();
    store.dispatch(setLobbyMeetingCode(code));
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: code }));
    await store.dispatch(handleRoomNotJoined(roomNameOf(code), 'ALREADY_LOGGED_IN'));
    // The active meeting keeps its code, which the full-room case above sets to null by hanging
    // up.
    expect(store.getState().meeting.getIn(['activeMeeting', 'meetingCode'])).toBe(code);
    expect(notice(store)).toBeNull();
  });
});
