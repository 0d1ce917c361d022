// The meeting's and the lobby's devices: lists, permissions, the choice of
// microphone, speaker and camera, and the fallback when a device is unplugged.
import { showSnackbar } from '../../../core/app/snackbarActions';
import { getPreferredAudioOutputId, getPreferredMicrophoneId } from '../../../core/preferences/preferences';
import { ActionType, createAction } from '../../../core/store/actionTypes';

import { setPreferredAudioOutput, setPreferredMicrophone, setPreferredVideoInput } from '../../../telephony/headsets/actions';
import { selectPreferredVideoInputId } from '../../../telephony/headsets/selectors';
import { setOutputDeviceWithIdToElement } from '../../../telephony/media/devices';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { stopStreamTracks } from '../media/videoUtils';
import { sendMessage } from '../signalling/signalingSend';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { selectSenderScreenShareActive, selectSenderVideoActive } from '../video/selectors';
import type { DeviceDescriptor } from './actionTypes';
import { MeetingLocation } from './meetingEnums';
import { setSenderAudioStream, setupSenderVideoStream, startSecondarySenderScreenStream, stopSenderSecondaryStream, stopSenderVideoStream } from './ownMedia';
import {
  selectAudioOutputInUse,
  selectAudioOutputList,
  selectHasActiveMeeting,
  selectLobbyAudioOutputInUse,
  selectLobbyMicInUse,
  selectLobbyVideoDeviceInUse,
  selectMeetingAudioReference,
  selectMeetingCallSession,
  selectMicInUse,
  selectMicList,
  selectSenderAudioActive,
  selectSenderName,
  selectVideoDeviceInUse,
  selectVideoDeviceList,
} from './selectors';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/**
 * The two keys that decide whether a device change touches the running meeting or just the lobby's
 * choice; they are compared with the key of MeetingLocation.ACTIVE_MEETING.
 */
type Location = 'LOBBY' | 'ACTIVE_MEETING';

/**
 * Browsers leave mediaDevices out on pages without a secure context, so this may give undefined.
 * The probes below then report no devices and no permission instead of throwing.
 */
const mediaDevices = (): MediaDevices | undefined => globalThis.navigator?.mediaDevices;

/**
 * The fields of a MediaDeviceInfo are getters on its prototype, which a spread would not copy, so
 * the four are picked by name into a plain frozen object that can be kept in the store.
 */
const asDescriptor = ({ deviceId, kind, label, groupId }: MediaDeviceInfo | DeviceDescriptor): DeviceDescriptor =>
  Object.freeze({ deviceId, kind, label, groupId });

/**
 * Before permission is granted a browser may list devices with an empty id. Those cannot be chosen
 * or captured, so they are dropped. A rejection of enumerateDevices is passed on, and each caller
 * turns it into an empty list.
 */
async function enumerate(): Promise<DeviceDescriptor[]> {
  const devices = mediaDevices();
  if (typeof devices?.enumerateDevices !== 'function') return [];
  return (await devices.enumerateDevices()).filter((device) => device.deviceId !== '').map(asDescriptor);
}

const ofKind = (devices: readonly DeviceDescriptor[], kind: string) => devices.filter((device) => device.kind === kind);
/**
 * The entry with the id "default" wins wherever it stands, then the first device, then null for an
 * empty list.
 */
const defaultOf = (devices: readonly DeviceDescriptor[]) => devices.find((device) => device.deviceId === 'default') ?? devices[0] ?? null;
/**
 * Takes a plain array, an Immutable list or nothing, and gives plain descriptors either way, so
 * callers can compare deviceId and groupId directly. Null and undefined become an empty list.
 */
const listOf = (value: unknown): DeviceDescriptor[] => {
  const list = value as { toArray?: () => unknown[] } | unknown[] | null | undefined;
  const entries = Array.isArray(list) ? list : (list?.toArray?.() ?? []);
  return entries.map((entry) => ((entry as { toJS?: () => unknown })?.toJS?.() ?? entry) as DeviceDescriptor);
};
// A device the lists do not name (the "default" fallback of a lost camera) is kept by its id.
const chosen = (devices: readonly DeviceDescriptor[], deviceId: string, kind: string): DeviceDescriptor | null =>
  devices.find((entry) => entry.deviceId === deviceId) ?? (deviceId ? Object.freeze({ deviceId, kind, label: '', groupId: '' }) : null);
/**
 * Reads the id from an Immutable map or a plain object; undefined means that no usable device is
 * stored.
 */
const idOf = (device: unknown): string | undefined => {
  const plain = ((device as { toJS?: () => unknown })?.toJS?.() ?? device) as { deviceId?: unknown } | null | undefined;
  return typeof plain?.deviceId === 'string' ? plain.deviceId : undefined;
};

/**
 * Finds out whether capture works by doing it: the stream is opened, stopped at once and never
 * handed out. A refusal, a missing device and a missing API all come back as false, so callers
 * need no catch.
 */
async function canCapture(constraints: MediaStreamConstraints): Promise<boolean> {
  try {
    const stream = await mediaDevices()?.getUserMedia?.(constraints);
    if (!stream) return false;
    // The tracks are stopped before the result is given, otherwise the microphone or camera would
    // stay open after the probe.
    await stopStreamTracks(stream);
    return true;
  } catch {
    return false;
  }
}

/**
 * Splits one enumeration into the three stored lists, so that they describe the same moment. A
 * kind with no devices gets an empty list, which replaces the old one.
 */
function storeLists(devices: readonly DeviceDescriptor[]) {
  return (dispatch: AppDispatch): void => {
    dispatch(createAction(ActionType.MEETING_SET_MIC_DEVICE_LIST, { deviceList: ofKind(devices, 'audioinput') }));
    dispatch(createAction(ActionType.MEETING_SET_AUDIO_DEVICE_LIST, { deviceList: ofKind(devices, 'audiooutput') }));
    dispatch(createAction(ActionType.MEETING_SET_VIDEO_DEVICE_LIST, { deviceList: ofKind(devices, 'videoinput') }));
  };
}

/**
 * Fills the device lists, then the two permissions, then the lobby's devices. The join helpers
 * await this before joining, because the join copies the lobby's devices into the meeting.
 */
export function setDevicesInfo() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // A short capture makes the labels readable.
    await canCapture({ audio: true, video: true });
    const devices = await enumerate().catch(() => []);
    dispatch(storeLists(devices));
    // Microphone and camera are probed apart because a joint request fails as a whole when one of
    // them is missing or refused. With a microphone and no camera this gives micAllowed true and
    // videoAllowed false.
    const [micAllowed, videoAllowed] = await Promise.all([canCapture({ audio: true }), canCapture({ video: true })]);
    dispatch(createAction(ActionType.MEETING_SET_MIC_ALLOWED, { micAllowed }));
    dispatch(createAction(ActionType.MEETING_SET_VIDEO_ALLOWED, { videoAllowed }));
    dispatch(meetingLog(`MeetingActions#setDevicesInfo: setting mic and video permissions - micAllowed: ${micAllowed}, videoAllowed: ${videoAllowed}`));
    // The devices are listed again, since the probes may have granted a permission that reveals
    // more of them.
    const fresh = await enumerate().catch(() => []);
    const cameras = ofKind(fresh, 'videoinput');
    const preferredCamera = selectPreferredVideoInputId(getState());
    // The preferred camera counts only while it is plugged in. With cameras "a" and "b", a
    // preference for "b" gives "b"; a preference for a missing "c" gives the "default" entry, or
    // "a" when there is none.
    const camera = cameras.find((device) => device.deviceId === preferredCamera) ?? defaultOf(cameras);
    // Read after storeLists has been dispatched, so the preferred speaker and microphone are
    // looked up in the new lists and not in those from before the call.
    const state = getState();
    const outputs = listOf(selectAudioOutputList(state));
    const mics = listOf(selectMicList(state));
    const output = outputs.find((device) => device.deviceId === getPreferredAudioOutputId()) ?? defaultOf(ofKind(fresh, 'audiooutput'));
    const mic = mics.find((device) => device.deviceId === getPreferredMicrophoneId()) ?? defaultOf(ofKind(fresh, 'audioinput'));
    dispatch(createAction(ActionType.MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE, { deviceInUse: camera }));
    dispatch(createAction(ActionType.MEETING_SET_LOBBY_AUDIO_DEVICE_IN_USE, { deviceInUse: output }));
    dispatch(createAction(ActionType.MEETING_SET_LOBBY_MIC_DEVICE_IN_USE, { deviceInUse: mic }));
  };
}

/** The mic swap on the running audio leg; false when the leg keeps its old track. */
function renegotiateAudio(device: DeviceDescriptor | undefined, deviceId: string) {
  // Captures the new microphone first and swaps it in afterwards, so a failed capture leaves the
  // current track untouched. Each failure is logged and answered with false; the caller then
  // leaves the sender's audio stream as it was.
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<boolean> => {
    // "default" is a pseudo-device: capture the real one of its group.
    let captureId: string | undefined = device?.deviceId ?? deviceId;
    // For example, "default" with group "g1" and a listed microphone "m7" in "g1" captures "m7".
    // When the group is unknown or has no other member, captureId becomes undefined and the
    // browser picks the microphone.
    if (captureId === 'default') {
      const group = device?.groupId;
      const real = group ? listOf(selectMicList(getState())).find((entry) => entry.deviceId !== 'default' && entry.groupId === group) : undefined;
      captureId = real?.deviceId;
    }
    dispatch(meetingLog(`MeetingActions#renegotiateAudio: deviceId ${String(captureId)}`));
    let stream: MediaStream;
    try {
      // With "exact" the request fails when that microphone is gone, where a plain id would let
      // the browser quietly pick another one.
      stream = await (mediaDevices() as MediaDevices).getUserMedia({ audio: captureId ? { deviceId: { exact: captureId } } : true, video: false });
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#renegotiateAudio: could not capture the microphone: ${String(error)}`, MeetingLogLevel.ERROR));
      return false;
    }
    const [track] = stream.getAudioTracks();
    // A fresh track starts enabled, so a muted user would be heard after changing microphone.
    // Disabling it before it reaches the sender keeps the mute, and the swap itself still goes
    // ahead.
    if (!selectSenderAudioActive(getState())) {
      dispatch(meetingLog('MeetingActions#renegotiateAudio: not doing anything, audio muted', MeetingLogLevel.WARNING));
      if (track) track.enabled = false;
    }
    const session = selectMeetingCallSession(getState()) as (SipSession & { renegotiate?: (options: object, done?: () => void) => boolean }) | null | undefined;
    // The stream was captured here and has been handed to nobody, so it has to be stopped here or
    // the microphone would stay open. The same holds when the swap below fails.
    if (!session) {
      dispatch(meetingLog('MeetingActions#renegotiateAudio: no callSession found', MeetingLogLevel.ERROR));
      await stopStreamTracks(stream);
      return false;
    }
    try {
      const senders = session.connection?.getSenders() ?? [];
      // The filter leaves out senders that carry video; a sender without a track passes it.
      // replaceTrack exchanges the source on the existing connection, so the call is not torn
      // down.
      await Promise.all(senders.filter((sender) => sender.track?.kind !== 'video').map((sender) => sender.replaceTrack(track ?? null)));
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#renegotiateAudio: swapping the microphone failed: ${String(error)}`, MeetingLogLevel.ERROR));
      await stopStreamTracks(stream);
      return false;
    }
    // The session may have no renegotiate method. The callback only logs, and true is returned
    // without waiting for it because the track has been swapped by then.
    session.renegotiate?.({}, () => dispatch(meetingLog('MeetingActions#renegotiateAudio: renegotiate done')));
    return true;
  };
}

/**
 * In a meeting the running audio leg is changed first; outside one the choice is merely recorded.
 * The lobby's choice is updated in both cases. With persist false the stored preference stays as
 * it is.
 */
export function changeMicDevice(deviceId: string, location: Location, persist = true) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const device = chosen(listOf(selectMicList(getState())), deviceId, 'audioinput') ?? undefined;
    if (location === MeetingLocation.ACTIVE_MEETING.key && selectHasActiveMeeting(getState())) {
      dispatch(meetingLog('MeetingActions#changeMicDevice: change mic in the active meeting with SIP renegotiation'));
      const swapped = await dispatch(renegotiateAudio(device, deviceId));
      // Done only after a successful swap, so that the sender's audio stream is set anew from the
      // leg's new track and not for a leg that kept its old one.
      if (swapped) dispatch(setSenderAudioStream());
      dispatch(createAction(ActionType.MEETING_SET_MIC_DEVICE_IN_USE, { deviceInUse: device ?? null }));
    } else {
      dispatch(meetingLog('MeetingActions#changeMicDevice: change mic, no active meeting'));
    }
    dispatch(createAction(ActionType.MEETING_SET_LOBBY_MIC_DEVICE_IN_USE, { deviceInUse: device ?? null }));
    // An empty id means that no device was chosen, and must not overwrite the preference.
    if (persist && deviceId) dispatch(setPreferredMicrophone(deviceId));
  };
}

/**
 * A speaker change concerns only local playback, so it is applied to the meeting's audio element
 * without touching the call. That is why this change, unlike the other two, is synchronous.
 */
export function changeAudioDevice(deviceId: string, location: Location, persist = true) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const device = chosen(listOf(selectAudioOutputList(getState())), deviceId, 'audiooutput');
    if (location === MeetingLocation.ACTIVE_MEETING.key && selectHasActiveMeeting(getState())) {
      setOutputDeviceWithIdToElement(deviceId, selectMeetingAudioReference(getState()));
      dispatch(createAction(ActionType.MEETING_SET_AUDIO_DEVICE_IN_USE, { deviceInUse: device }));
    }
    dispatch(createAction(ActionType.MEETING_SET_LOBBY_AUDIO_DEVICE_IN_USE, { deviceInUse: device }));
    if (persist && deviceId) dispatch(setPreferredAudioOutput(deviceId));
  };
}

/**
 * Unlike the microphone and speaker, a camera changed during a meeting leaves the lobby's choice
 * alone. A camera that is off is not started: the device is stored as the one in use and nothing
 * is sent.
 */
export function changeVideoDevice(deviceId: string, location: Location, persist = true) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const device = chosen(listOf(selectVideoDeviceList(getState())), deviceId, 'videoinput');
    if (location === MeetingLocation.ACTIVE_MEETING.key && selectHasActiveMeeting(getState())) {
      dispatch(createAction(ActionType.MEETING_SET_VIDEO_DEVICE_IN_USE, { deviceInUse: device }));
      if (selectSenderVideoActive(getState())) {
        // While the screen is shared, the camera is part of the secondary stream, so that one is
        // restarted and the main video stream is left alone.
        if (selectSenderScreenShareActive(getState())) {
          await dispatch(stopSenderSecondaryStream());
          await dispatch(startSecondarySenderScreenStream());
        } else {
          await dispatch(stopSenderVideoStream());
          // The old stream is stopped before the new camera is opened, and restartVideo goes out
          // last, when the new stream has been set up.
          await dispatch(setupSenderVideoStream(device ?? { deviceId }));
          dispatch(sendMessage({ id: 'restartVideo', sender: selectSenderName(getState()) }));
        }
      }
    } else {
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE, { deviceInUse: device }));
    }
    if (persist && deviceId) dispatch(setPreferredVideoInput(deviceId));
  };
}

/**
 * Applies the stored speaker to the meeting's audio element. Without a preference the element
 * keeps the output it has.
 */
export function setUpAudioDeviceIdToElementLink() {
  return (_dispatch: AppDispatch, getState: GetRootState): void => {
    const preferred = getPreferredAudioOutputId();
    if (preferred) setOutputDeviceWithIdToElement(preferred, selectMeetingAudioReference(getState()));
  };
}

/** A device in use that went away is replaced by "default", without touching the stored preference. */
export function updateDeviceLists() {
  // Compares the stored lists with a new enumeration. The old lists must therefore stay in the
  // store until the lost devices are known.
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const fresh = await enumerate().catch(() => []);
    const state = getState();
    const inMeeting = selectHasActiveMeeting(state);
    const location: Location = inMeeting ? 'ACTIVE_MEETING' : 'LOBBY';
    // Each row ties a kind to its stored list, the device in use at the current location and the
    // action that changes it.
    const kinds = [
      { kind: 'audioinput', list: selectMicList(state), inUse: inMeeting ? selectMicInUse(state) : selectLobbyMicInUse(state), change: changeMicDevice },
      {
        kind: 'audiooutput',
        list: selectAudioOutputList(state),
        inUse: inMeeting ? selectAudioOutputInUse(state) : selectLobbyAudioOutputInUse(state),
        change: changeAudioDevice,
      },
      {
        kind: 'videoinput',
        list: selectVideoDeviceList(state),
        inUse: inMeeting ? selectVideoDeviceInUse(state) : selectLobbyVideoDeviceInUse(state),
        change: changeVideoDevice,
      },
    ] as const;
    // Groups are compared, not ids, because "default" keeps its id when the hardware behind it
    // changes. If "default" was in group "g1" and is now in "g2", the id is still listed, yet "g1"
    // is gone and the device counts as lost.
    const lost = kinds.filter(({ kind, list, inUse }) => {
      const inUseId = idOf(inUse);
      if (!inUseId) return false;
      const freshGroups = new Set(ofKind(fresh, kind).map((device) => device.groupId));
      const gone = listOf(list).filter((device) => !freshGroups.has(device.groupId));
      return gone.some((device) => device.deviceId === inUseId);
    });
    if (lost.length > 0) {
      // The new "default" entry names the group now behind it.
      dispatch(storeLists(fresh));
      dispatch(showSnackbar({ i18nextMessage: 'videoconference.lost_current_device' }));
      // The changes run one after another. False keeps the user's preference, so the device can be
      // picked again in a later setDevicesInfo once it is back. A "default" that is not listed is
      // still passed on as a descriptor by chosen.
      for (const { change } of lost) await dispatch(change('default', location, false));
    }
    // When nothing was lost, this is where the new lists are stored. After a fallback it also
    // catches what changed while the devices were being swapped.
    dispatch(storeLists(await enumerate().catch(() => [])));
  };
}
