// The voice-message player of the shared voicemail boxes: play or pause, a
// track to click or drag the play head along, and the time left. Positions
// are measured against the given duration, not the audio's own.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { formatPlaybackTime } from '../../history/recording/RecordingPlayer';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { PAUSE_MARK_CLASS, playingMark, useAudioPlayerBase, type AudioPlayerBaseProps } from './AudioPlayerBase';

export interface TimelineAudioPlayerProps extends AudioPlayerBaseProps {
  downloadUrl?: string;
  downloadable?: boolean;
  handleMarkAsHandled?: () => void;
  handleUnmarkAsHandled?: () => void;
  className?: string;
}

/**
 * The upper bound is applied last and wins if the bounds cross. With no room to move, both bounds
 * are 0 and so is the result.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Whole seconds of the duration less whole seconds played, never below zero. */
export const remainingTimeText = (duration: number, currentTime: number) => formatPlaybackTime(Math.max(0, Math.trunc(duration) - Math.trunc(currentTime)));

export function TimelineAudioPlayer({ url, uniqueId, duration: givenDuration = 0, onPlay, className }: TimelineAudioPlayerProps) {
  const { i18n } = useAppContext();
  const player = useAudioPlayerBase({ url, uniqueId, duration: givenDuration, onPlay });
  const { audioRef, controlRef, isPlaying, currentTime, duration, play, pause, setCurrentTime } = player;
  const trackRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLSpanElement>(null);
  // Pixels from the track's left edge, used both as the head's offset and as the width of the
  // filled part. It is kept apart from `currentTime`, so during a drag the head can move while the
  // time shown still follows the audio.
  const [leftPosition, setLeftPosition] = useState(0);
  const [onPlayerHead, setOnPlayerHead] = useState(false);
  // A ref, not state: the listeners are attached once and would keep seeing the value of the first
  // render.
  const dragging = useRef(false);
  const durationRef = useRef(duration);
  useLayoutEffect(() => {
    durationRef.current = duration;
  });
  // A new message is a new source: back to the start, idle.
  const source = `${uniqueId ?? ''} ${url}`;
  const [shownSource, setShownSource] = useState(source);
  // Resets the shown position during render, so React draws again before the old position of the
  // previous message can appear. Storing the new source first makes the condition false on the
  // next pass and ends the loop. The audio element itself is rewound in an effect further down.
  if (shownSource !== source) {
    setShownSource(source);
    setLeftPosition(0);
    setCurrentTime(0);
  }

  // The head is placed by its left edge, so its own width is taken off the track: a 210 px track
  // and a 10 px head leave 200 px. Unmounted elements count as 0.
  const usableWidth = () => Math.max(0, (trackRef.current?.getBoundingClientRect().width ?? 0) - (headRef.current?.getBoundingClientRect().width ?? 0));
  // Media time to pixels: 25 s of 100 s on 200 usable pixels gives 50. A duration of 0 would
  // divide by zero, so the head stays at the start.
  const headAt = (time: number) => {
    const width = usableWidth();
    const total = durationRef.current;
    return total > 0 ? clamp((width * time) / total, 0, width) : 0;
  };
  /** Moves the head to a window position; answers the media time there. */
  const moveTo = (clientX: number) => {
    // The inverse of `headAt`: at 100 px of 200 usable pixels, a 100 s message answers 50 s. An
    // offset of 300 px would mean 150 s and is cut to 100 s, with the head held at 200 px. The
    // audio is not touched here.
    const width = usableWidth();
    const offset = clientX - (trackRef.current?.getBoundingClientRect().left ?? 0);
    setLeftPosition(clamp(offset, 0, width));
    return width > 0 ? clamp((durationRef.current * offset) / width, 0, durationRef.current) : 0;
  };
  // Moves the audio as well as the head. The time state is set at once so that the remaining time
  // is right without waiting for a time update from the audio.
  const seekTo = (clientX: number) => {
    const time = moveTo(clientX);
    const audio = audioRef.current;
    if (audio) audio.currentTime = time;
    setCurrentTime(time);
  };

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    const onTime = () => {
      setCurrentTime(audio.currentTime);
      // While the head is held, the pointer decides where it is; without this check playback would
      // pull it back on each update.
      if (!dragging.current) setLeftPosition(headAt(audio.currentTime));
      // The audio may run longer than the given duration, so playback is ended here. The position
      // stays at the end, and the next `play` sees that and starts from 0.
      if (audio.currentTime >= durationRef.current) pause();
    };
    const onResize = () => setLeftPosition(headAt(audio.currentTime));
    const onMove = (event: MouseEvent) => moveTo(event.clientX);
    // Listens on the window because the button may be released far from the head. The seek happens
    // here, once per drag, and not on each move.
    const onUp = (event: MouseEvent) => {
      if (dragging.current) {
        dragging.current = false;
        window.removeEventListener('mousemove', onMove, true);
        seekTo(event.clientX);
      }
      setOnPlayerHead(false);
    };
    const head = headRef.current;
    const onDown = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      dragging.current = true;
      setOnPlayerHead(true);
      // Attached only for the length of a drag. The capture phase lets it see moves before
      // handlers further down can stop them; removal has to pass the same `true`, or the listener
      // stays.
      window.addEventListener('mousemove', onMove, true);
    };
    audio.addEventListener('timeupdate', onTime);
    head?.addEventListener('mousedown', onDown);
    window.addEventListener('resize', onResize);
    window.addEventListener('mouseup', onUp);
    return () => {
      audio.removeEventListener('timeupdate', onTime);
      head?.removeEventListener('mousedown', onDown);
      window.removeEventListener('resize', onResize);
      window.removeEventListener('mouseup', onUp);
      // Covers an unmount in the middle of a drag, when no release has taken this listener off
      // yet.
      window.removeEventListener('mousemove', onMove, true);
    };
    // The listeners read the latest values through refs; they live as long as the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on mount and on each change of source. `pause` comes first because it also outdates a
  // play request still waiting for its answer, which could otherwise mark the new message as
  // playing.
  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    pause();
    audio.currentTime = 0;
  }, [audioRef, pause, source]);

  const onAreaClick = (event: ReactMouseEvent) => {
    event.stopPropagation();
    // A press on the head has already been turned into a seek by the mouse-up listener, so the
    // click that follows it must not seek again.
    if (event.target === headRef.current) return;
    seekTo(event.clientX);
  };

  return (
    <div dir="ltr" className="flex w-full items-center gap-2" data-test-id="timeline-audio-player" data-on-player-head={onPlayerHead || undefined}>
      <audio ref={audioRef} src={url} preload="none">
        <track kind="captions" />
      </audio>
      {isPlaying ? (
        <IconButton
          ref={controlRef}
          className={cn(PAUSE_MARK_CLASS, className)}
          tooltipLabel={i18n.t('action.pause')}
          onClick={pause}
          dataTestId="timeline-pause"
          {...playingMark(true)}
        >
          <Icon iconKey="pause" />
        </IconButton>
      ) : (
        <IconButton ref={controlRef} className={className} tooltipLabel={i18n.t('Tooltip.Audio.Play')} onClick={play} dataTestId="timeline-play">
          <Icon iconKey="play_arrow" />
        </IconButton>
      )}
      <div className={cn('relative flex h-6 min-w-0 flex-1 cursor-pointer items-center', className)} onClick={onAreaClick} data-test-id="timeline-progress">
        <div ref={trackRef} className={cn('relative h-1 w-full rounded-full bg-gray-300', className)} data-test-id="timeline-track">
          <div className={cn('absolute inset-y-0 left-0 rounded-full bg-main', className)} style={{ width: leftPosition }} data-test-id="timeline-filled" />
          <span
            ref={headRef}
            className="absolute top-1/2 size-3 -translate-y-1/2 cursor-grab rounded-full bg-main"
            style={{ left: leftPosition }}
            data-test-id="timeline-head"
          />
        </div>
      </div>
      <span className="text-sm text-gray-600 tabular-nums" data-test-id="timeline-remaining">
        {remainingTimeText(duration, currentTime)}
      </span>
    </div>
  );
}
