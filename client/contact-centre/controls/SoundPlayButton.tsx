// Play and stop beside a sound in the pickers. One sound plays at a time:
// starting one names it in the sounds slice, and a button drawn while another
// sound is named stops. Starting one also pauses every other player.
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { playSound } from '../sounds/userSoundActions';
import { PAUSE_MARK_CLASS, playingMark, useAudioPlayerBase } from './AudioPlayerBase';
import { selectPlayingSound } from '../../core/sounds/selectors';

export interface SoundPlayButtonProps {
  url: string;
  uniqueId: string;
  className?: string;
}

export function SoundPlayButton({ url, uniqueId, className }: SoundPlayButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const activeAudio = useAppSelector(selectPlayingSound);
  const player = useAudioPlayerBase({ url, uniqueId, playSound: (id) => dispatch(playSound(id)) });
  const { audioRef, controlRef, isPlaying, play, stop } = player;

  // Another sound was started (or none is named any more): this one stops.
  useEffect(() => {
    if (isPlaying && activeAudio !== uniqueId) stop();
  }, [activeAudio, uniqueId, isPlaying, stop]);

  // Another sound in this place: stop and load the new one.
  const shownId = useRef(uniqueId);
  useEffect(() => {
    if (shownId.current === uniqueId) return;
    shownId.current = uniqueId;
    stop();
    audioRef.current?.load();
  }, [uniqueId, stop, audioRef]);

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    const onTime = () => {
      if (Number.isFinite(audio.duration) && audio.currentTime >= audio.duration) stop();
    };
    const onEnded = () => stop();
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('durationchange', player.setDuration);
    return () => {
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('durationchange', player.setDuration);
    };
  }, [audioRef, stop, player.setDuration]);

  const frame = className ?? 'focus-ring flex size-10 shrink-0 items-center justify-center rounded-sm bg-gray-200 hover:darken-10';
  return (
    <>
      <audio ref={audioRef} src={url} preload="none">
        <track kind="captions" />
      </audio>
      {isPlaying ? (
        <IconButton
          ref={controlRef}
          className={cn(frame, 'size-10', PAUSE_MARK_CLASS)}
          tooltipLabel={i18n.t('Tooltip.Title.Stop')}
          aria-pressed
          onClick={stop}
          dataTestId="sound-play-button"
          {...playingMark(true)}
        >
          <Icon iconKey="stop" size="small" />
        </IconButton>
      ) : (
        <IconButton ref={controlRef} className={frame} tooltipLabel={i18n.t('Tooltip.Audio.Play')} aria-pressed={false} onClick={play} dataTestId="sound-play-button">
          <Icon iconKey="play_arrow" size="small" />
        </IconButton>
      )}
    </>
  );
}
