/*
 * Runs the meeting thunks for microphone, camera, screen share, side panels and phone calls
 * against a rig that records the calls, peers and captures they cause. One rig serves all the
 * tests: a test takes a store from it, dispatches real actions, then checks the store through
 * selectors and the recorded arrays by position, such as calls[0] or peers.at(-1). Positions only
 * mean something if the arrays start empty, so the cleanup after each test ends the meetings and
 * clears the recordings. inMeeting joins with known devices for tests that start from a running
 * meeting, and phoneSession stands in for an ordinary phone call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { getPreferredVideoInputId } from '../../../core/preferences/preferences';
import { answerCall, hangupCall, swapCalls } from '../../../telephony/sip/callControl/actions';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppStore } from '../../../core/store/store';
import { closeSocketSilently } from '../signalling/signalingSocket';
import { startMeetingRig, type FakeTrack, type MeetingRig } from '../testing/meetingRig';
import { selectSenderScreenShareActive, selectVideoWebSocket } from '../video/selectors';
import { setSenderVideoActive } from '../video/videoActions';
import { changeMicDevice, updateDeviceLists } from './devices';
import { endMeeting, joinMeeting, joinWithCameraAndMicOff } from './meetingActions';
import { muteAudio, startScreenShare, stopScreenShare, toggleAudio, unmuteVideo } from './ownMedia';
import { closeJoinInfo, openJoinInfo, setMembersListActive, toggleChat, toggleHostControls, toggleJoinInfo } from './panels';
import { selectActiveMeetingCode, selectIsMeetingOnHold, selectOpenSidePanel, selectSenderAudioActive, selectVideoDeviceInUse } from './selectors';
import { selectSenderVideoActive } from '../video/selectors';

const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
let rig: MeetingRig;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  rig = await startMeetingRig();
});
afterAll(async () => {
  await rig.close();
});
afterEach(async () => {
  // splice(0) hands over the stores and empties the rig's list in one step, so no store is ended
  // again after a later test.
  for (const store of rig.stores.splice(0)) {
    // A rejected endMeeting is swallowed so that the remaining stores and the resets below still
    // get their turn.
    await store.dispatch(endMeeting()).catch(() => {});
    closeSocketSilently(selectVideoWebSocket(store.getState()));
  }
  // Emptied in place rather than replaced, so code holding a reference to one of these arrays
  // keeps recording into the same array.
  rig.calls.length = 0;
  rig.peers.length = 0;
  rig.captures.length = 0;
  rig.devices = [];
  vi.restoreAllMocks();
  await rig.control.reset();
  sessionStorage.clear();
  localStorage.clear();
});

/**
 * Has to be called inside each test that wants it, because the restoreAllMocks in the cleanup puts
 * the real console methods back.
 */
const quiet = () => {
  for (const level of ['info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
};

const device = (deviceId: string, kind: string, groupId: string) => ({ deviceId, kind, label: deviceId, groupId });
/**
 * "default" and "usb-mic" share the group "usb", while "builtin" is in another one. That shared
 * group is what identifies the real microphone behind "default".
 */
const mics = [device('default', 'audioinput', 'usb'), device('builtin', 'audioinput', 'laptop'), device('usb-mic', 'audioinput', 'usb')];
const cameras = [device('cam-front', 'videoinput', 'front'), device('cam-usb', 'videoinput', 'usb-cam')];

/**
 * Both device lists and the camera choice are in the store before the join. The camera in use is
 * cameras[1], "cam-usb", which the later tests look for in track labels or unplug. A join that
 * does not return true fails here, before a test can draw conclusions from a half-started meeting.
 */
async function inMeeting(): Promise<AppStore> {
  const store = rig.participant();
  store.dispatch(createAction(ActionType.MEETING_SET_MIC_DEVICE_LIST, { deviceList: mics }));
  store.dispatch(createAction(ActionType.MEETING_SET_VIDEO_DEVICE_LIST, { deviceList: cameras }));
  store.dispatch(createAction(ActionType.MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE, { deviceInUse: cameras[1] }));
  expect(await store.dispatch(joinMeeting('Erik Lund', code))).toBe(true);
  return store;
}
/**
 * A function, not a stored value: a device change replaces the sender's track, so it has to be
 * read again at the time of each assertion.
 */
const legTrack = () => rig.calls[0].connection.senders[0].track as FakeTrack | null;
const lastCapture = () => rig.captures.at(-1);

describe('the microphone in a meeting', () => {
  it('"default" captures the real microphone of its group and swaps it onto the leg', async () => {
    quiet();
    const store = await inMeeting();
    await store.dispatch(changeMicDevice('default', 'ACTIVE_MEETING', false));
    // "exact" makes the id mandatory for the browser, so the capture cannot quietly land on
    // another microphone.
    expect(lastCapture()?.constraints.audio).toEqual({ deviceId: { exact: 'usb-mic' } });
    // Compares object identity: the leg must send the very track that was captured last, not
    // merely one with the same label.
    expect(legTrack()).toBe(lastCapture()?.stream.getAudioTracks()[0]);
  });

  it('a swap while muted keeps the leg muted on the new device', async () => {
    quiet();
    const store = await inMeeting();
    store.dispatch(muteAudio());
    await store.dispatch(changeMicDevice('builtin', 'ACTIVE_MEETING', false));
    // Shows that the swap took place. Without this the next check could pass on the old track,
    // which was muted already.
    expect(legTrack()?.label).toContain('builtin');
    expect(legTrack()?.enabled).toBe(false);
    expect(rig.calls[0].session.muted).toBe(true);
    expect(selectSenderAudioActive(store.getState())).toBe(false);
  });
});

describe('the microphone while the meeting starts', () => {
  // The join starts with the microphone off, so one toggle ends unmuted with the button on, and
  // two toggles end where they began, muted with the button off.
  it.each([
    // Toggles before the audio call is up, and how the call and the button end.
    [1, false, true],
    [2, true, false],
  ])('%i toggle(s) before the audio call is up: the call starts muted %s, the button on %s', async (toggles, muted, on) => {
    quiet();
    const store = rig.participant();
    store.dispatch(createAction(ActionType.MEETING_SET_MIC_DEVICE_LIST, { deviceList: mics }));
    // The clicks come as the meeting gets under way (its controls show), its call not placed yet.
    let callsAtToggle: number | null = null;
    const unsubscribe = store.subscribe(() => {
      // Acts once, on the first state change that shows this meeting as active.
      if (callsAtToggle !== null || selectActiveMeetingCode(store.getState()) !== code) return;
      // Set before the loop, since every toggle dispatches and so runs this subscriber again; the
      // null check above then ends the nested run.
      callsAtToggle = rig.calls.length;
      for (let i = 0; i < toggles; i += 1) store.dispatch(toggleAudio());
    });
    try {
      expect(await store.dispatch(joinWithCameraAndMicOff('Erik Lund', code))).toBe(true);
    } finally {
      unsubscribe();
    }
    // Zero proves two things: the toggles did run, as the value would otherwise still be null, and
    // they ran before any call was recorded.
    expect(callsAtToggle).toBe(0);
    expect(rig.calls[0].session.muted).toBe(muted);
    expect(selectSenderAudioActive(store.getState())).toBe(on);
  });
});

describe('a lost device', () => {
  it('shows the snackbar and falls back to "default", leaving the stored preference alone', async () => {
    quiet();
    localStorage.clear();
    const store = await inMeeting();
    // Taken after the join, so that only a change made by the device update can make the
    // comparison at the end fail.
    const before = getPreferredVideoInputId();
    // Leaves out cameras[1], the camera in use, and keeps every microphone, so exactly one device
    // in use is lost.
    rig.devices = [...mics, cameras[0]];
    await store.dispatch(updateDeviceLists());
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('videoconference.lost_current_device');
    // The device in use may be a map-like object with get or a plain object, so the id is read
    // either way.
    const inUse = selectVideoDeviceInUse(store.getState()) as { get?: (field: string) => unknown; deviceId?: unknown };
    expect(inUse.get?.('deviceId') ?? inUse.deviceId).toBe('default');
    expect(getPreferredVideoInputId()).toBe(before);
  });

  it('changes nothing while every device in use is still attached', async () => {
    quiet();
    const store = await inMeeting();
    rig.devices = [...mics, ...cameras];
    await store.dispatch(updateDeviceLists());
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).not.toContain('lost_current_device');
  });
});

describe('screen sharing', () => {
  it('moves the running camera to the second peer, and back to the first when it stops', async () => {
    quiet();
    const store = await inMeeting();
    await store.dispatch(unmuteVideo());
    const camera = rig.peers.at(-1);
    expect(camera?.stream?.getVideoTracks()[0]).toBeDefined();
    await store.dispatch(startScreenShare());
    // startScreenShare sets up the secondary camera peer before the screen peer, so the last two
    // recorded peers come in that order.
    const [secondary, screen] = rig.peers.slice(-2);
    // The camera is not carried over on its old peer: that one is disposed and a new one is made
    // for the secondary side.
    expect(camera?.disposed).toBe(true);
    expect((secondary.stream?.getVideoTracks()[0] as unknown as FakeTrack).label).toContain('cam-usb');
    expect((screen.stream?.getVideoTracks()[0] as unknown as FakeTrack).label).toBe('screen');
    expect(selectSenderScreenShareActive(store.getState())).toBe(true);

    await store.dispatch(stopScreenShare());
    expect(screen.disposed && secondary.disposed).toBe(true);
    expect((rig.peers.at(-1)?.stream?.getVideoTracks()[0] as unknown as FakeTrack).label).toContain('cam-usb');
    expect(selectSenderScreenShareActive(store.getState())).toBe(false);
  });

  it('with the camera off shares only the screen', async () => {
    quiet();
    const store = await inMeeting();
    // With this flag off, startSecondarySenderScreenStream returns before it opens a camera,
    // whatever stream existed earlier.
    store.dispatch(setSenderVideoActive(false));
    // Counted as a difference because the join may have added peers of its own.
    const peers = rig.peers.length;
    await store.dispatch(startScreenShare());
    expect(rig.peers.length - peers).toBe(1);
  });
});

describe('side panels', () => {
  const opened = (store: AppStore) => selectOpenSidePanel(store.getState());
  // The keys double as the values expected from selectOpenSidePanel, so a renamed panel has to be
  // renamed here too.
  const openers = {
    chat: toggleChat,
    participants: () => setMembersListActive(true),
    joinInfo: toggleJoinInfo,
    hostControls: toggleHostControls,
  } as const;
  const panels = Object.keys(openers) as Array<keyof typeof openers>;
  it.each(panels)('opening %s closes whichever other panel was open', (panel) => {
    // Four panels with three possible predecessors each give twelve ordered pairs. Each pair gets
    // a new store, since the toggles would act differently on a panel left open.
    for (const first of panels.filter((other) => other !== panel)) {
      const store = rig.participant();
      store.dispatch(openers[first]());
      store.dispatch(openers[panel]());
      expect(opened(store)).toBe(panel);
    }
  });

  it('toggling the open panel, or closing it, leaves none open', () => {
    const store = rig.participant();
    store.dispatch(openJoinInfo());
    store.dispatch(toggleJoinInfo());
    expect(opened(store)).toBeNull();
    store.dispatch(openJoinInfo());
    store.dispatch(closeJoinInfo());
    expect(opened(store)).toBeNull();
  });
});

// A ringing phone call as the softphone keeps it: answer, BYE and hold are recorded.
function phoneSession(callId: string) {
  // The flags live outside the session and are returned with it, so a test can preset a call as
  // answered and held, and can read afterwards what call control did to it.
  const state = { answered: false, ended: false, held: false };
  const session = {
    data: { callId } as Record<string, unknown>,
    direction: 'incoming',
    status: 4,
    connection: null,
    on: () => {},
    isInProgress: () => !state.answered && !state.ended,
    isEstablished: () => state.answered && !state.ended,
    isEnded: () => state.ended,
    isOnHold: () => ({ local: state.held, remote: false }),
    answer: () => {
      state.answered = true;
    },
    terminate: () => {
      state.ended = true;
    },
    // The comma expression records the flag and then yields true, so the promise resolves to true
    // as a successful hold.
    hold: async () => ((state.held = true), true),
    unhold: async () => ((state.held = false), true),
  };
  return { session: session as unknown as SipSession, state };
}

describe('a phone call beside the meeting', () => {
  it('answering holds the meeting with camera and microphone off; hanging up releases the hold and leaves them off', async () => {
    quiet();
    const store = await inMeeting();
    // Turns on only the stored flag, so that finding it false after the answer shows a real
    // change.
    store.dispatch(setSenderVideoActive(true));
    const call = phoneSession('phone-1');
    await store.dispatch(answerCall(call.session, false, true));
    expect(call.state.answered).toBe(true);
    expect(selectIsMeetingOnHold(store.getState())).toBe(true);
    expect(rig.calls[0].session.muted).toBe(true);
    expect([selectSenderAudioActive(store.getState()), selectSenderVideoActive(store.getState())]).toEqual([false, false]);

    store.dispatch(hangupCall(call.session));
    // hangupCall is not awaited, and the meeting's hold is released some time after it, so the
    // test polls for it.
    await vi.waitFor(() => expect(selectIsMeetingOnHold(store.getState())).toBe(false));
    expect(call.state.ended).toBe(true);
    expect([selectSenderAudioActive(store.getState()), selectSenderVideoActive(store.getState())]).toEqual([false, false]);
  });

  it('swapping to a held phone call holds the meeting, and swapping back to the meeting holds the phone call', async () => {
    quiet();
    const store = await inMeeting();
    const call = phoneSession('phone-2');
    // The session's own flags are preset to match what the three actions below put in the store: a
    // known call, accepted and on hold.
    call.state.answered = true;
    call.state.held = true;
    store.dispatch(createAction(ActionType.PHONE_NEW_SESSION, { callId: 'phone-2', sessionObject: call.session }));
    store.dispatch(createAction(ActionType.PHONE_SESSION_ACCEPTED, { callId: 'phone-2' }));
    store.dispatch(createAction(ActionType.PHONE_ISONHOLD, { callId: 'phone-2', isOnHold: true }));
    expect(await store.dispatch(swapCalls('phone-2'))).toBe(true);
    // The pair reads phone held, meeting held. Exactly one of them is true after each swap.
    expect([call.state.held, selectIsMeetingOnHold(store.getState())]).toEqual([false, true]);

    // The meeting is addressed by its code, in the place where a phone call is addressed by its
    // call id.
    expect(await store.dispatch(swapCalls(selectActiveMeetingCode(store.getState()) as string))).toBe(true);
    expect([call.state.held, selectIsMeetingOnHold(store.getState())]).toEqual([true, false]);
  });
});
