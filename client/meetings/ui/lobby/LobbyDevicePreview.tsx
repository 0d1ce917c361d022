// The lobby's own camera picture, the microphone's level, the microphone,
// camera and background controls and the device menu; the choices made here
// are what joining carries into the meeting.
import { useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { PopoverMenu } from '../../../ui/components/popups/PopoverMenu';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { AudioLevelIndicator } from '../shared/AudioLevelIndicator';
import { BackgroundEffectsDialog, DeviceSettings } from '../settings/MeetingDialogs';
import { selectHasActiveMeeting, selectLobbyAudioActive, selectLobbyMicInUse, selectLobbyVideoActive, selectLobbyVideoDeviceInUse, selectLobbyVideoStream, selectMicAllowed, selectVideoAllowed, selectLobbyCameraError, selectLobbyAudioStream } from '../../engine/meeting/selectors';
import {
  setupLobbyAudioStream,
  setupLobbyVideoStream,
  stopLobbyAudioStream,
  stopLobbyVideoStream,
  toggleLobbyAudioActive,
  toggleLobbyVideoActive,
} from '../../engine/lobby/meetingLobbyActions';
import { meetingLog, MeetingLogLevel } from '../../engine/utils/meetingLog';

/**
 * Accepts a plain object with a deviceId and one that offers it through get('deviceId'). Anything
 * but a non-empty string becomes undefined, which the effects below read as "no device".
 */
const deviceIdOf = (device: unknown): string | undefined => {
  const id = (device as { deviceId?: unknown; get?: (key: string) => unknown } | null)?.deviceId ?? (device as { get?: (key: string) => unknown } | null)?.get?.('deviceId');
  return typeof id === 'string' && id !== '' ? id : undefined;
};

export interface LobbyDeviceToggleProps {
  iconKey: string;
  onClick: () => void;
  isOn?: boolean;
  disabled?: boolean;
  tooltipLabel: string;
  dataTestId?: string;
}

/**
 * The disabled state is passed on as aria-disabled and not as disabled, so it is only announced
 * and styled; the click handler has to refuse the click itself.
 */
export function LobbyDeviceToggle({ iconKey, onClick, isOn = true, disabled = false, tooltipLabel, dataTestId }: LobbyDeviceToggleProps) {
  return (
    <IconButton
      tooltipLabel={tooltipLabel}
      tooltipPlacement="top"
      aria-disabled={disabled || undefined}
      dataTestId={dataTestId}
      className={cn('flex size-11 items-center justify-center rounded-sm text-white', isOn ? 'bg-gray-700' : 'bg-red-600', disabled && 'cursor-not-allowed opacity-60')}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      <Icon iconKey={iconKey} size={22} />
    </IconButton>
  );
}

export function LobbyMicButton() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const allowed = useAppSelector(selectMicAllowed);
  // Both must be exactly true. While the permission is still null the button is shown as off and
  // disabled, even if the lobby's setting is on.
  const on = useAppSelector(selectLobbyAudioActive) === true && allowed === true;
  return (
    <LobbyDeviceToggle
      iconKey={on ? 'mic_outlined' : 'mic_off'}
      isOn={on}
      disabled={allowed !== true}
      tooltipLabel={i18n.t(on ? 'videoconference.controlpanel.turn_mic_off' : 'videoconference.controlpanel.turn_mic_on')}
      dataTestId="lobby-mic"
      onClick={() => void dispatch(toggleLobbyAudioActive())}
    />
  );
}

export function LobbyCameraButton() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const allowed = useAppSelector(selectVideoAllowed);
  // As for the microphone, the setting counts only together with the permission, so the icon does
  // not show a camera that may not be used.
  const on = useAppSelector(selectLobbyVideoActive) === true && allowed === true;
  return (
    <LobbyDeviceToggle
      iconKey={on ? 'video_outlined' : 'videocam_off'}
      isOn={on}
      disabled={allowed !== true}
      tooltipLabel={i18n.t(on ? 'videoconference.controlpanel.turn_camera_off' : 'videoconference.controlpanel.turn_camera_on')}
      dataTestId="lobby-camera"
      onClick={() => void dispatch(toggleLobbyVideoActive())}
    />
  );
}

export function LobbyBackgroundButton() {
  const { i18n } = useAppContext();
  // The anchor is also the open flag: null means closed. The wrapper element is used because
  // LobbyDeviceToggle hands out no ref to its button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const wrapper = useRef<HTMLSpanElement>(null);
  return (
    <span ref={wrapper} className="flex">
      <LobbyDeviceToggle
        iconKey="photo_filter"
        tooltipLabel={i18n.t('videoconference.background_effects.title')}
        dataTestId="lobby-background"
        onClick={() => setAnchor((open) => (open ? null : wrapper.current))}
      />
      {anchor && <BackgroundEffectsDialog anchorEl={anchor} placement="top" followAppTheme onClose={() => setAnchor(null)} />}
    </span>
  );
}

/** The device menu: the lobby's microphone, speaker and camera. */
export function LobbyDeviceSettingsMenu() {
  const { i18n } = useAppContext();
  const title = i18n.t('videoconference.lobby.device_settings.title');
  return (
    <PopoverMenu
      triggerLabel={title}
      placement="bottom-end"
      preventOverflow
      backgroundColor="bg-gray-700/80"
      popoverClassName="flex size-9 items-center justify-center rounded-full text-white"
      icon={
        <Tooltip label={title}>
          <span className="flex" data-test-id="lobby-device-settings">
            <Icon iconKey="general" size={20} />
          </span>
        </Tooltip>
      }
    >
      <div className="flex w-80 flex-col gap-3 p-3" data-test-id="lobby-device-settings-menu">
        <h3 className="font-bold">{title}</h3>
        <DeviceSettings meetingLocation="LOBBY" />
      </div>
    </PopoverMenu>
  );
}

/**
 * Returns a translation key, or null for no text. The order sets the priority: an undecided
 * permission says nothing yet, missing rights outrank an error, and an error outranks "camera
 * off", which would hide the cause.
 */
function overlayText(videoAllowed: boolean | null, cameraError: unknown, videoActive: boolean): string | null {
  if (videoAllowed === null) return null;
  if (videoAllowed === false) return 'videoconference.lobby.camera_no_rights';
  if (cameraError) return 'videoconference.lobby.camera_error';
  if (!videoActive) return 'videoconference.lobby.camera_off';
  return null;
}

/**
 * Runs the lobby's streams for as long as no meeting is active. The device selectors decide which
 * stream to set up, the effects start and stop it, and the resulting stream comes back through the
 * store to the video element and the level indicator. The buttons only dispatch toggles, so they
 * and the preview meet in the store.
 */
export function LobbyDevicePreview() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const hasActiveMeeting = useAppSelector(selectHasActiveMeeting);
  // Reduced to the id, so the effect below restarts for another camera but not for a new object
  // describing the same one.
  const cameraId = deviceIdOf(useAppSelector(selectLobbyVideoDeviceInUse));
  const mic = useAppSelector(selectLobbyMicInUse);
  const micId = deviceIdOf(mic);
  const videoStream = useAppSelector(selectLobbyVideoStream);
  const audioStream = useAppSelector(selectLobbyAudioStream);
  const audioActive = useAppSelector(selectLobbyAudioActive) === true;
  const videoActive = useAppSelector(selectLobbyVideoActive) === true;
  const videoAllowed = useAppSelector(selectVideoAllowed);
  const cameraError = useAppSelector(selectLobbyCameraError);
  const videoRef = useRef<HTMLVideoElement>(null);

  // Runs again when the camera changes or a meeting starts or ends. With a meeting active it sets
  // up nothing, and the cleanup of the previous run has already asked for the lobby's stream to
  // stop.
  useEffect(() => {
    if (hasActiveMeeting || !cameraId) return;
    let superseded = false;
    void (async () => {
      // The stop is awaited before the new camera is set up, so the two steps do not overlap
      // within one run.
      await dispatch(stopLobbyVideoStream());
      // During the wait the user may pick another camera or leave the lobby. The cleanup has then
      // set the flag, and this run must not start a camera nobody expects any more.
      if (superseded) return;
      try {
        await dispatch(setupLobbyVideoStream(cameraId));
      } catch (error) {
        dispatch(meetingLog(`Error setting up video stream: ${String(error)}`, MeetingLogLevel.ERROR));
      }
    })();
    // The flag is set before the stop is dispatched, so a run still waiting sees it when it
    // resumes.
    return () => {
      superseded = true;
      void dispatch(stopLobbyVideoStream());
    };
  }, [dispatch, cameraId, hasActiveMeeting]);

  // Unlike the camera, mic itself is a dependency besides its id, so a new object for the same
  // microphone also stops the stream and sets it up again.
  useEffect(() => {
    if (hasActiveMeeting || !micId) return;
    // Promise.resolve allows for a dispatch result that is not a promise; a rejection is logged
    // and leaves the rest of the lobby working.
    void Promise.resolve(dispatch(setupLobbyAudioStream(micId))).catch((error: unknown) =>
      dispatch(meetingLog(`Error setting up audio stream: ${String(error)}`, MeetingLogLevel.ERROR)),
    );
    return () => void dispatch(stopLobbyAudioStream());
  }, [dispatch, mic, micId, hasActiveMeeting]);

  // A stream can't be given as a markup attribute, so it is assigned through the ref. The
  // comparison avoids assigning the same stream again, which would make the element load it anew.
  useEffect(() => {
    const element = videoRef.current;
    if (element && element.srcObject !== videoStream) element.srcObject = videoStream ?? null;
  }, [videoStream]);

  const text = overlayText(videoAllowed, cameraError, videoActive);
  // The video element stays mounted and is only made invisible when the camera is off, so the ref
  // remains valid when a stream arrives. The picture is mirrored, as in a looking glass, and
  // muted.
  return (
    <div className="relative aspect-video w-full max-w-xl overflow-hidden rounded-lg bg-gray-900" data-test-id="lobby-preview">
      <video ref={videoRef} autoPlay muted playsInline className={cn('size-full -scale-x-100 object-cover', (!videoActive || !videoStream) && 'invisible')} data-test-id="lobby-video" />
      {text && <p className="absolute inset-0 flex items-center justify-center text-white">{i18n.t(text)}</p>}
      <div className="absolute end-3 top-3">
        <LobbyDeviceSettingsMenu />
      </div>
      {!hasActiveMeeting && audioActive && audioStream && (
        <div className="absolute bottom-3 start-3">
          <AudioLevelIndicator meetingLocation="LOBBY" audioStream={audioStream} />
        </div>
      )}
      <div className="absolute inset-x-0 bottom-3 flex justify-center gap-3">
        <LobbyMicButton />
        <LobbyCameraButton />
        <LobbyBackgroundButton />
      </div>
    </div>
  );
}
