// The labels, buttons and avatar laid over a participant tile.
import { useCallback, useState, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { muteParticipant, removeParticipant, turnOffParticipantVideo } from '../../engine/meeting/hostControls';
import { selectCanUseHostControls, selectViewerIsInternal } from '../../engine/meeting/selectors';
import { togglePinFeed } from '../../engine/video/videoActions';
import { selectIsFeedPinned, selectShowScreenShareInGrid } from '../../engine/video/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';
import { TileStatsLabel } from './TileStatsLabel';

/**
 * TileOverlay compares with a strict greater-than: attempts 0 to 4 show no restart button, the
 * fifth does.
 */
export const restartAfterAttempts = 4;

/** hasVisibleFrame stays false until the element has data, so a tile never shows a black box. */
export function useVisibleFrame() {
  // Nothing here turns the flag back to false on its own, so the owner of the element has to call
  // resetVisibleFrame when the picture is gone; the next call of onLoadedData raises it again.
  const [hasVisibleFrame, setVisible] = useState(false);
  // The empty dependency lists keep both callbacks identical across renders, so they can stand in
  // effect dependencies without causing reruns.
  const onLoadedData = useCallback(() => setVisible(true), []);
  const resetVisibleFrame = useCallback(() => setVisible(false), []);
  return { hasVisibleFrame, onLoadedData, resetVisibleFrame };
}

/**
 * Becomes a real button only when onClick is given; otherwise it is a plain span and ariaLabel is
 * not used. Both forms share the same classes, with the caller's className put last.
 */
export function TileChip({ isCompact, className, ariaLabel, onClick, children }: { isCompact: boolean; className?: string; ariaLabel?: string; onClick?: () => void; children: ReactNode }) {
  const classes = cn('flex items-center gap-1 rounded-sm bg-black/60 text-white', isCompact ? 'px-1 py-0.5 text-xs' : 'px-2 py-1 text-sm', className);
  if (onClick) {
    return (
      <button type="button" className={cn(classes, 'hover:bg-black/80')} aria-label={ariaLabel} onClick={onClick}>
        {children}
      </button>
    );
  }
  return <span className={classes}>{children}</span>;
}

export interface TileOverlayProps {
  displayName: string;
  /**
   * Shown only behind a camera feed's name; the label of a shared screen leaves it out.
   */
  guestBadge?: 'internal' | 'external';
  isCameraFeed: boolean;
  isCaller: boolean;
  playAudio: boolean;
  showVideo: boolean;
  peerSetupAttempts?: number;
  isCompact: boolean;
  onRestartVideo?: () => void;
  /** Whose receive statistics to show at the top (debug mode only). */
  statsMemberName?: string;
}

/**
 * Builds the bottom strip from the feed kind and its state. The strip ignores the pointer, so
 * clicks on names and icons reach the tile underneath, and RestartVideoButton switches the pointer
 * on again for itself. A caller gets the phone icon in place of the crossed-out microphone and
 * camera, whatever playAudio and showVideo say.
 */
export function TileOverlay({ displayName, guestBadge, isCameraFeed, isCaller, playAudio, showVideo, peerSetupAttempts = 0, isCompact, onRestartVideo, statsMemberName }: TileOverlayProps) {
  const { i18n } = useAppContext();
  const showScreenShareInGrid = useAppSelector(selectShowScreenShareInGrid);
  const iconSize = isCompact ? '0.875rem' : '1.25rem';
  // Carries its own leading space and brackets, so the label needs no separator: 'Anna' with a
  // badge translated as 'Guest' gives 'Anna (Guest)', and without a badge just 'Anna'.
  const badge = guestBadge ? ` (${i18n.t(guestBadge === 'internal' ? 'meetings.participants.internal_guest' : 'meetings.participants.external_guest')})` : '';
  const label = isCameraFeed ? `${displayName}${badge}` : i18n.t('videoconference.screenshare_screen', { Name: displayName });
  // The name chip of a shared screen turns invisible rather than being dropped when
  // showScreenShareInGrid is off, so it still takes up its room in the strip.
  return (
    <>
      {statsMemberName && <TileStatsLabel memberName={statsMemberName} isCompact={isCompact} />}
    <div className="pointer-events-none absolute inset-x-2 bottom-2 flex items-center gap-1">
      <TileChip isCompact={isCompact} className={cn('min-w-0', !isCameraFeed && !showScreenShareInGrid && 'invisible')}>
        <span className="truncate" data-test-id="tile-name">
          {label}
        </span>
      </TileChip>
      {isCameraFeed && !playAudio && !isCaller && (
        <TileChip isCompact={isCompact}>
          <Icon iconKey="mic_off" size={iconSize} />
        </TileChip>
      )}
      {isCameraFeed && !showVideo && !isCaller && (
        <TileChip isCompact={isCompact}>
          <Icon iconKey="videocam_off" size={iconSize} />
        </TileChip>
      )}
      {isCaller && (
        <TileChip isCompact={isCompact}>
          <Icon iconKey="phone" size={iconSize} />
        </TileChip>
      )}
      {isCameraFeed && peerSetupAttempts > restartAfterAttempts && onRestartVideo && <RestartVideoButton isCompact={isCompact} onRestart={onRestartVideo} />}
    </div>
    </>
  );
}

/**
 * The wrapping span restores pointer events, which the strip around it disables; without it the
 * button could not be clicked. Its title states the problem, while the button's aria label names
 * the action.
 */
export function RestartVideoButton({ isCompact, onRestart }: { isCompact: boolean; onRestart: () => void }) {
  const { i18n } = useAppContext();
  return (
    <span className="pointer-events-auto" title={i18n.t('videoconference.error.participant_no_video')}>
      <TileChip isCompact={isCompact} ariaLabel={i18n.t('videoconference.remote_video.restart_video_connection')} onClick={onRestart}>
        <Icon iconKey="report_problem" size={isCompact ? '0.875rem' : '1.25rem'} />
      </TileChip>
    </span>
  );
}

/**
 * A pinned feed keeps its button in view; an unpinned one shows it on hover or keyboard focus,
 * which works only inside an ancestor with the class group.
 */
export function PinFeedButton({ feedName }: { feedName: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const pinned = useAppSelector((state) => selectIsFeedPinned(state, feedName));
  const label = i18n.t(pinned ? 'videoconference.remote_video.unpin_feed' : 'videoconference.remote_video.pin_feed', { name: shownNameFromSenderName(feedName) });
  return (
    <IconButton
      tooltipLabel={label}
      className={cn('absolute end-2 top-2 flex size-8 items-center justify-center rounded-full bg-black/60 text-white', !pinned && 'opacity-0 group-focus-within:opacity-100 group-hover:opacity-100')}
      dataTestId="pin-feed"
      onClick={() => dispatch(togglePinFeed(feedName))}
    >
      <Icon iconKey={pinned ? 'keep_off' : 'push_pin'} size={18} />
    </IconButton>
  );
}

/**
 * Two checks apply: a viewer who is not internal gets nothing at all, and removal also needs
 * selectCanUseHostControls. The mute and camera buttons appear only while that medium is active,
 * so there is no button for switching either back on.
 */
export function TileHostControls({ feedName, audioActive, videoActive }: { feedName: string; audioActive: boolean; videoActive: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const internal = useAppSelector(selectViewerIsInternal);
  const mayRemove = useAppSelector(selectCanUseHostControls);
  if (!internal) return null;
  const button = (iconKey: string, key: string, action: () => void) => (
    <IconButton
      key={key}
      tooltipLabel={i18n.t(key)}
      tooltipPlacement="top"
      className="flex size-9 items-center justify-center rounded-full bg-black/60 text-white"
      onClick={(event) => {
        // Keeps the click from React click handlers further up, such as one on a surrounding tile.
        event.stopPropagation();
        action();
      }}
    >
      <Icon iconKey={iconKey} size={18} />
    </IconButton>
  );
  return (
    <div className="absolute inset-0 flex items-center justify-center gap-2 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100" data-test-id="tile-host-controls">
      {audioActive && button('mic_outlined', 'videoconference.host_controls.mute', () => void dispatch(muteParticipant(feedName)))}
      {videoActive && button('video', 'videoconference.host_controls.turn_off_camera', () => void dispatch(turnOffParticipantVideo(feedName)))}
      {mayRemove && button('agent_remove', 'videoconference.host_controls.remove', () => void dispatch(removeParticipant(feedName)))}
    </div>
  );
}
