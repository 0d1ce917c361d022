// The tiles of meeting members: a remote camera or screen through the peer
// the group-call client set up for it, a participant without video, and the
// user's own picture. Tiles never play sound: the meeting's audio comes over
// its own leg.
import type { Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useRef, useState } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { retryMemberVideo } from '../../engine/meeting/ownMedia';
import { makeSelectGuestKind, selectMeetingMembers, selectSenderAudioActive, selectSenderName } from '../../engine/meeting/selectors';
import { isReadyPeer } from '../../engine/signalling/peers';
import type { Peer } from '../../engine/signalling/peerWrapper';
import { setScreenShareAspect, setShowLocalVideoInGrid } from '../../engine/video/videoActions';
import {
  selectOwnUserIsSpeaking,
  selectSenderScreenStream,
  selectSenderSecondaryVideoStream,
  selectSenderVideoActive,
  selectSenderVideoStream,
  selectShowIncomingVideo,
  selectShowLocalVideoInGrid,
  selectSpeakingMembers,
  selectVideoMember,
} from '../../engine/video/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';
import { TileStatsLabel } from './TileStatsLabel';
import { MeetingMemberAvatar } from '../panels/MeetingMemberAvatar';
import { useMeetingTileContext } from './MeetingTileContext';
import { PinFeedButton, TileChip, TileHostControls, TileOverlay, useVisibleFrame } from './TilePieces';
import { IconButton } from '../../../ui/components/controls/IconButton';

type AnyMap = ImmutableMap<string, unknown>;

export const firstHintMs = 4_000;

/**
 * Each tile creates its own selector and keeps it across renders, so tiles with different names do
 * not share one.
 */
function useGuestBadge(name: string): 'internal' | 'external' | undefined {
  const select = useMemo(() => makeSelectGuestKind(), []);
  return useAppSelector((state) => select(state, name)) ?? undefined;
}

function connectionOf(peer: Peer | null): RTCPeerConnection | null {
  return peer?.peerConnection ?? null;
}

/**
 * The pin button needs both showPinControl and a pinFeedName; either one missing hides it.
 */
export interface RemoteVideoTileProps {
  videoMember: AnyMap;
  isSecondary?: boolean;
  number?: string;
  chatUserKey?: string;
  memberKey: string;
  showPinControl: boolean;
  pinFeedName?: string;
}

/**
 * Shows one of a member's two feeds, chosen by isSecondary. One effect watches the connection and
 * bumps a counter, a second one attaches or detaches the stream, and the avatar covers the video
 * until a frame has loaded.
 */
export function RemoteVideoTile({ videoMember, isSecondary = false, number, chatUserKey, memberKey, showPinControl, pinFeedName }: RemoteVideoTileProps) {
  const dispatch = useAppDispatch();
  const { isCompact } = useMeetingTileContext();
  const rawPeer = videoMember.get(isSecondary ? 'secondaryPeer' : 'primaryPeer');
  // A peer that is not ready is treated as none, which makes the attach effect below clear the
  // picture.
  const peer = isReadyPeer(rawPeer) ? rawPeer : null;
  const name = String(videoMember.get('name') ?? '');
  // Only drives the icon and the host controls, as the video element is muted. A missing value
  // counts as audio on, whereas video must be exactly true to count.
  const playAudio = videoMember.get('audioActive') !== false;
  const showVideo = videoMember.get('videoActive') === true;
  const screenShareActive = videoMember.get('screenShareActive') === true;
  const showIncomingVideo = useAppSelector(selectShowIncomingVideo) !== false;
  const speaking = useAppSelector((state) => selectSpeakingMembers(state).has(name));
  const guestBadge = useGuestBadge(name);
  // During a screen share the primary feed carries the screen and the secondary one the camera, so
  // a primary tile is a camera only when nothing is shared.
  const isCameraFeed = isSecondary || !screenShareActive;
  // The user's choice to hide incoming video applies to cameras only; a shared screen is attached
  // regardless.
  const attach = isCameraFeed ? showVideo && showIncomingVideo : screenShareActive;
  const videoRef = useRef<HTMLVideoElement>(null);
  const { hasVisibleFrame, onLoadedData, resetVisibleFrame } = useVisibleFrame();
  // The value itself is never shown. It is a dependency of the attach effect, which would
  // otherwise not run again when the same peer object gets another stream.
  const [generation, setGeneration] = useState(0);

  // A connection-state change means the stream may be new: look again.
  useEffect(() => {
    const connection = connectionOf(peer);
    if (!connection) return;
    // Where the connection has no connectionState, the ICE state event serves instead.
    const event = 'connectionState' in connection ? 'connectionstatechange' : 'iceconnectionstatechange';
    const onChange = () => setGeneration((value) => value + 1);
    connection.addEventListener(event, onChange);
    return () => connection.removeEventListener(event, onChange);
  }, [peer]);

  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    if (!peer || !attach) {
      if (element.srcObject) {
        // Reset only when something was attached, so an already empty tile is not reset again.
        element.srcObject = null;
        resetVisibleFrame();
      }
      return;
    }
    const stream = peer.getRemoteStream();
    const current = element.srcObject as MediaStream | null;
    // The same stream is set again when it has gone inactive, so the element loads it anew. When
    // the peer has no stream yet, the current picture is left alone.
    if (stream && (current !== stream || !current.active)) {
      element.srcObject = stream;
      // The frame on record belonged to the old source; without the reset the avatar would not
      // cover the gap until the new one loads.
      resetVisibleFrame();
    }
  }, [peer, attach, generation, resetVisibleFrame]);

  // The video stays mounted under the avatar, since its loaded-data event is what takes the cover
  // away.
  const coverWithAvatar = !attach || !hasVisibleFrame;
  return (
    <div
      className={cn('group relative size-full overflow-hidden rounded-lg bg-gray-900', speaking && isCameraFeed && 'ring-4 ring-white')}
      data-test-id="remote-video-tile"
      data-member-name={name}
      tabIndex={-1}
    >
      <video key={memberKey} ref={videoRef} autoPlay muted playsInline onLoadedData={onLoadedData} className="size-full object-cover" data-test-id="remote-video" />
      {coverWithAvatar && (
        <div className="absolute inset-0 flex items-center justify-center bg-gray-900">
          <MeetingMemberAvatar name={name} number={number} chatUserKey={chatUserKey} size="meetingTile" />
        </div>
      )}
      {showPinControl && isCameraFeed && !isSecondary && pinFeedName && <PinFeedButton feedName={pinFeedName} />}
      {isCameraFeed && !isSecondary && name && (playAudio || showVideo) && <TileHostControls feedName={name} audioActive={playAudio} videoActive={showVideo} />}
      <TileOverlay
        displayName={shownNameFromSenderName(name)}
        guestBadge={guestBadge}
        isCameraFeed={isCameraFeed}
        isCaller={false}
        playAudio={playAudio}
        showVideo={showVideo && showIncomingVideo}
        peerSetupAttempts={Number(videoMember.get('peerSetupAttempts') ?? 0)}
        isCompact={isCompact}
        onRestartVideo={() => void dispatch(retryMemberVideo(name))}
        statsMemberName={isSecondary ? undefined : name}
      />
    </div>
  );
}

/**
 * For a member without a video entry, so the overlay is fixed to audio on and video off. The
 * caller id stands in wherever the display name is empty.
 */
export function CallerTile({ member, chatUserKey, showPinControl, pinFeedName }: { member: AnyMap; chatUserKey?: string; showPinControl: boolean; pinFeedName?: string }) {
  const { isCompact } = useMeetingTileContext();
  const displayName = String(member.get('displayName') ?? '');
  const callerId = String(member.get('callerId') ?? '');
  // Any value that is not a string is dropped rather than converted, so the avatar never gets a
  // number like "null".
  const number = typeof member.get('number') === 'string' ? (member.get('number') as string) : undefined;
  const guestBadge = useGuestBadge(displayName);
  return (
    <div className="group relative flex size-full items-center justify-center overflow-hidden rounded-lg bg-gray-900" data-test-id="caller-tile">
      <MeetingMemberAvatar name={displayName || callerId} number={number} chatUserKey={chatUserKey} size="meetingTile" isCaller />
      {showPinControl && pinFeedName && <PinFeedButton feedName={pinFeedName} />}
      <TileOverlay displayName={shownNameFromSenderName(displayName) || callerId} guestBadge={guestBadge} isCameraFeed isCaller playAudio showVideo={false} isCompact={isCompact} />
    </div>
  );
}

/** One member's tiles: none for the user, a camera (or the presenter's second camera), or the caller tile. */
export function ParticipantTile({ member }: { member: AnyMap }) {
  const { pinControlEnabled } = useMeetingTileContext();
  const ownName = useAppSelector(selectSenderName);
  const displayName = String(member.get('displayName') ?? '');
  // Read before the returns below, because hooks must run in the same order on every render. The
  // video entry is found by display name, not by key.
  const videoMember = useAppSelector((state) => selectVideoMember(state, displayName));
  // The user's own picture is drawn by SelfView, so no remote tile is made for them.
  if (displayName === ownName) return null;
  const key = String(member.get('key') ?? displayName);
  const chatUserKey = (member.getIn(['identity', 'chatUserKey']) as string | undefined) ?? undefined;
  const number = typeof member.get('number') === 'string' ? (member.get('number') as string) : undefined;
  // No video entry at all leads to the caller tile; a member who merely has the camera off still
  // gets a RemoteVideoTile with the avatar.
  if (!videoMember) return <CallerTile member={member} chatUserKey={chatUserKey} showPinControl={pinControlEnabled} pinFeedName={displayName} />;
  if (videoMember.get('screenShareActive') === true) {
    // While presenting, the primary feed is the screen, so this tile takes the second camera and
    // offers no pin. The separate key makes React mount a new tile when sharing starts or ends, so
    // no frame state passes from one feed to the other.
    return <RemoteVideoTile key={`${key}-secondary`} videoMember={videoMember} isSecondary memberKey={key} number={number} chatUserKey={chatUserKey} showPinControl={false} />;
  }
  return <RemoteVideoTile key={key} videoMember={videoMember} memberKey={key} number={number} chatUserKey={chatUserKey} showPinControl={pinControlEnabled} pinFeedName={displayName} />;
}

/**
 * The user's own camera, or the second one, mirrored through a negative x scale. The floating form
 * uses smaller pieces and shows no hint; the button switches between it and the grid by flipping
 * the stored setting.
 */
export function SelfView({ isSecondary = false, floating = false }: { isSecondary?: boolean; floating?: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const stream = useAppSelector(isSecondary ? selectSenderSecondaryVideoStream : selectSenderVideoStream);
  const hasVideo = useAppSelector(selectSenderVideoActive) === true;
  const audioActive = useAppSelector(selectSenderAudioActive) !== false;
  const speaking = useAppSelector(selectOwnUserIsSpeaking) === true;
  const inGrid = useAppSelector(selectShowLocalVideoInGrid) === true;
  const ownName = shownNameFromSenderName(useAppSelector(selectSenderName));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // The member list may include the user, so one member still means nobody else is there; an empty
  // list counts as alone too.
  const alone = useAppSelector((state) => selectMeetingMembers(state).size <= 1);
  const videoRef = useRef<HTMLVideoElement>(null);
  const { hasVisibleFrame, onLoadedData, resetVisibleFrame } = useVisibleFrame();
  // Decided once at mount. Later code only sets it to false, so the hint does not come back when
  // everyone else leaves.
  const [hint, setHint] = useState(alone && !floating && !isSecondary);

  useEffect(() => {
    if (!hint) return;
    const timer = setTimeout(() => setHint(false), firstHintMs);
    // Clears the timer when the hint goes early or the tile unmounts.
    return () => clearTimeout(timer);
  }, [hint]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- once someone else is in the meeting the hint is gone for good
    if (!alone) setHint(false);
  }, [alone]);
  useEffect(() => {
    const element = videoRef.current;
    // The video element is rendered only with both a stream and active video, so the ref is empty
    // while the camera is off.
    if (!element) return;
    try {
      // Skips the work when the stream is already attached, which would otherwise restart the
      // picture. After the camera has been off the element is new and has no source, so hasVideo
      // must be among the dependencies to attach it again.
      if (element.srcObject !== stream) {
        element.srcObject = hasVideo ? (stream ?? null) : null;
        resetVisibleFrame();
      }
    } catch (error) {
      console.warn('Could not show the own video: ', error);
    }
  }, [stream, hasVideo, resetVisibleFrame]);

  // The floating tile has little room, so "First Last" is shortened to "First"; the avatar still
  // gets the full name.
  const shownName = floating ? (ownName.split(/\s+/)[0] ?? '') : ownName;
  return (
    <div className={cn('group relative size-full overflow-hidden rounded-lg bg-gray-900', speaking && 'ring-4 ring-white')} data-test-id="self-view" tabIndex={-1}>
      {hasVideo && stream && <video ref={videoRef} autoPlay muted playsInline onLoadedData={onLoadedData} className="size-full -scale-x-100 object-cover" />}
      {(!hasVideo || !stream || !hasVisibleFrame) && (
        <div className="absolute inset-0 flex items-center justify-center bg-gray-900">
          <MeetingMemberAvatar name={ownName} chatUserKey={ownExtensionKey} size={floating ? 'medium' : 'meetingTile'} />
        </div>
      )}
      {hint && (
        <span className="absolute inset-0 flex items-center justify-center">
          <TileChip isCompact={false}>{i18n.t('videoconference.video_grid.youre_first')}</TileChip>
        </span>
      )}
      <IconButton
        type="button"
        tooltipClassName="absolute end-2 top-2"
        className="flex size-8 items-center justify-center rounded-full bg-black/60 text-white opacity-0 group-focus-within:opacity-100 group-hover:opacity-100"
        tooltipLabel={i18n.t(inGrid ? 'videoconference.self_view.minimize' : 'videoconference.self_view.expand')}
        onClick={() => dispatch(setShowLocalVideoInGrid(!inGrid))}
      >
        <Icon iconKey={inGrid ? 'minimize' : 'picture_in_picture_alt'} size={18} />
      </IconButton>
      <div className="pointer-events-none absolute inset-x-2 bottom-2 flex items-center gap-1">
        <TileChip isCompact={floating}>
          <span className="truncate">{shownName}</span>
        </TileChip>
        {!audioActive && (
          <TileChip isCompact={floating}>
            <Icon iconKey="mic_off" size="1rem" />
          </TileChip>
        )}
        {!hasVideo && (
          <TileChip isCompact={floating}>
            <Icon iconKey="videocam_off" size="1rem" />
          </TileChip>
        )}
      </div>
    </div>
  );
}

/**
 * Without a presenterName the stage shows no caption.
 */
export interface TileStageScreenShareProps {
  stream: MediaStream | null;
  presenterName?: string;
  /**
   * Never read, only compared: a changed value makes the effect attach the stream again even if
   * the stream object is the same.
   */
  sourceKey: unknown;
  /** Whose receive statistics the debug label shows; none for the own screen. */
  statsMemberName?: string;
}

/**
 * Plays a shared screen and keeps its width-to-height ratio in the store for as long as it is
 * mounted. The picture is contained rather than cropped, so no edge of the screen is lost.
 */
export function TileStageScreenShare({ stream, presenterName, sourceKey, statsMemberName }: TileStageScreenShareProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const videoRef = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    element.srcObject = stream;
    // The element has no autoPlay, so playback must be started here. A rejected play, for example
    // when the source is replaced while loading, is only logged. The optional call covers
    // environments where play returns nothing.
    element.play()?.catch((reason: unknown) => console.warn('[TileStageScreenShare] screen-share play() failed:', reason));
    const measure = () => {
      // Both sizes are 0 until metadata has loaded, and 0 / 0 would store NaN. A 1920 by 1080
      // screen gives about 1.78.
      if (element.videoWidth > 0 && element.videoHeight > 0) dispatch(setScreenShareAspect(element.videoWidth / element.videoHeight));
    };
    // Measured at once in case the size is already known; afterwards the events report the first
    // metadata and later changes, such as a shared window being resized.
    measure();
    element.addEventListener('loadedmetadata', measure);
    element.addEventListener('resize', measure);
    return () => {
      element.removeEventListener('loadedmetadata', measure);
      element.removeEventListener('resize', measure);
      element.srcObject = null;
      // Also runs before each new attachment, so the ratio of the old screen is gone before the
      // new one is measured.
      dispatch(setScreenShareAspect(null));
    };
  }, [dispatch, stream, sourceKey]);
  return (
    <div className="relative size-full overflow-hidden rounded-lg bg-black" data-test-id="screen-share-stage">
      <video ref={videoRef} muted playsInline className="size-full object-contain" />
      {statsMemberName && <TileStatsLabel memberName={statsMemberName} isCompact={false} />}
      {presenterName && (
        <div className="absolute inset-x-2 bottom-2 flex">
          <TileChip isCompact={false}>{i18n.t('videoconference.screenshare_screen', { Name: presenterName })}</TileChip>
        </div>
      )}
    </div>
  );
}

/**
 * Follows the presenter's primary peer, which carries the screen during a share, and passes its
 * current stream on to TileStageScreenShare.
 */
export function RemoteScreenShareStage({ member }: { member: AnyMap }) {
  const name = String(member.get('displayName') ?? '');
  const rawPeer = useAppSelector((state) => selectVideoMember(state, name)?.get('primaryPeer'));
  const peer = isReadyPeer(rawPeer) ? rawPeer : null;
  // Reading the stream in the initial state lets the first render show it without waiting for the
  // effect.
  const [stream, setStream] = useState<MediaStream | null>(() => peer?.getRemoteStream() ?? null);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new peer brings its own stream
    setStream(peer?.getRemoteStream() ?? null);
    const connection = connectionOf(peer);
    if (!connection) return;
    // The peer object stays the same when its connection changes state, so the stream is asked for
    // again. Setting the same stream causes no new attachment.
    const onChange = () => setStream(peer?.getRemoteStream() ?? null);
    connection.addEventListener('connectionstatechange', onChange);
    return () => connection.removeEventListener('connectionstatechange', onChange);
  }, [peer]);
  // With the peer as source key, replacing the peer attaches the stream afresh.
  return <TileStageScreenShare stream={stream} presenterName={shownNameFromSenderName(name)} sourceKey={peer} statsMemberName={name} />;
}

/**
 * The stream comes straight from the store, with no peer in between. Neither a presenter name nor
 * a statistics name is given, so the own screen has no caption and no debug label.
 */
export function OwnScreenShareStage() {
  const stream = useAppSelector(selectSenderScreenStream);
  return <TileStageScreenShare stream={stream} sourceKey={stream} />;
}
