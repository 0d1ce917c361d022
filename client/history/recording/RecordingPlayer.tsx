// A compact player of one recording: play or pause, a seek slider and the
// elapsed time, all measured against the given duration. Only one player
// plays at a time: starting one presses the pause control of every other,
// the history's inline players included.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useAppDispatch } from '../../core/store/hooks';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { pauseOtherPlayers, PLAYING_MARK } from '../../ui/components/layout/AudioPlayer';
import { RangeSlider } from '../../ui/components/controls/RangeSlider';
import { Icon } from '../../ui/icons/Icon';


const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from an hour on. */
export function formatPlaybackTime(seconds = 0): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

export interface RecordingPlayerProps {
  uniqueId?: string;
  /** Seconds; progress, seeking and the end are measured against it, not the audio. */
  duration: number;
  url: string;
  className?: string;
}

export function RecordingPlayer({ uniqueId, duration, url, className }: RecordingPlayerProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const audioRef = useRef<HTMLAudioElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [progress, setProgress] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const latestUrl = useRef(url);
  useEffect(() => {
    latestUrl.current = url;
  });

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    const onTime = () => {
      setElapsed(audio.currentTime);
      setProgress(duration > 0 ? Math.min(100, (audio.currentTime / duration) * 100) : 0);
      if (audio.currentTime >= duration) audio.pause();
    };
    const onPlay = () => setPlaying(true);
    const onStop = () => setPlaying(false);
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('play', onPlay);
    audio.addEventListener('pause', onStop);
    audio.addEventListener('ended', onStop);
    return () => {
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('play', onPlay);
      audio.removeEventListener('pause', onStop);
      audio.removeEventListener('ended', onStop);
    };
  }, [uniqueId, duration]);

  // A new item (not a new address of the same one) reloads; the old one stops at 0.
  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    audio.src = latestUrl.current;
    setProgress(0);
    setElapsed(0);
    return () => {
      audio.pause();
      audio.currentTime = 0;
    };
  }, [uniqueId]);

  const toggle = () => {
    const audio = audioRef.current;
    if (!audio) return;
    if (playing) {
      audio.pause();
      return;
    }
    // The PBX section's sound players follow the one sound playing and stop theirs.
    dispatch(createAction(ActionType.PLAY_SOUND, { data: uniqueId }));
    pauseOtherPlayers(buttonRef.current);
    if (audio.currentTime >= duration) audio.currentTime = 0;
    void audio.play().catch(() => setPlaying(false));
  };

  const seek = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.target.value);
    const audio = audioRef.current;
    if (audio) audio.currentTime = (duration * value) / 100;
    setProgress(value);
    setElapsed((duration * value) / 100);
  };

  const playLabel = i18n.t('Tooltip.Audio.Play');
  return (
    <div dir="ltr" className={cn('flex items-center gap-2', className)} data-test-id="recording-player">
      <audio ref={audioRef} preload="none">
        <track kind="captions" />
      </audio>
      <IconButton
        ref={buttonRef}
        tooltipLabel={playLabel}
        aria-pressed={playing}
        onClick={toggle}
        dataTestId="recording-play"
        {...(playing ? { [PLAYING_MARK]: '' } : {})}
      >
        <Icon iconKey={playing ? 'pause' : 'play_arrow'} />
      </IconButton>
      <RangeSlider
        className="min-w-0 flex-1"
        preferredValue={progress}
        handleChange={seek}
        ariaLabel={i18n.t('audio.player.position')}
        ariaValueText={`${formatPlaybackTime(Math.floor((progress / 100) * duration))} / ${formatPlaybackTime(Math.floor(duration))}`}
      />
      <span className="text-sm text-gray-600 tabular-nums" data-test-id="recording-elapsed">
        {formatPlaybackTime(Math.floor(elapsed))}
      </span>
    </div>
  );
}
