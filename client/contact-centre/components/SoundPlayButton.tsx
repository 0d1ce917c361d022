// Play and stop for one sound. One sound plays at a time: starting this one
// names it in the sounds slice, and a player that is no longer named stops.
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { playSound } from '../sounds/userSoundActions';

export interface SoundPlayButtonProps {
  url: string;
  uniqueId: string;
  className?: string;
}

export function SoundPlayButton({ url, uniqueId, className }: SoundPlayButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const playing = useAppSelector((state) => state.sounds.get('playSound') === uniqueId);
  const audio = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    if (playing) {
      const player = new Audio(url);
      audio.current = player;
      player.onended = () => dispatch(playSound(null));
      player.play().catch(() => dispatch(playSound(null)));
      return () => {
        player.pause();
        player.onended = null;
        audio.current = null;
      };
    }
    return undefined;
  }, [playing, url, dispatch]);

  // Leaving the page stops the sound it started.
  useEffect(() => () => {
    if (audio.current) dispatch(playSound(null));
  }, [dispatch]);

  return (
    <button
      type="button"
      className={className ?? 'focus-ring flex size-10 shrink-0 items-center justify-center rounded-sm bg-gray-200 hover:darken-10'}
      aria-label={i18n.t(playing ? 'sound.stop' : 'sound.play')}
      aria-pressed={playing}
      data-test-id="sound-play-button"
      onClick={() => dispatch(playSound(playing ? null : uniqueId))}
    >
      <Icon iconKey={playing ? 'stop' : 'play_arrow'} size="small" />
    </button>
  );
}
