// The inline player of voicemails and recordings: play/pause, a seek slider
// that works before the recording is loaded, the remaining time and a download link.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { setExternalNavigationPending } from '../../../core/app/externalNavigation';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { useAppContext } from '../appContext';
import { RangeSlider } from '../controls/RangeSlider';
import { useTabStopIndex } from '../keyboardLists/tabStopStore';
import { Tooltip } from '../popups/Tooltip';

export interface AudioPlayerProps {
  url: string;
  /** Seconds, when known before loading. */
  duration?: number;
  /**
   * Replaces url as the link's target; without presentDownload no link is drawn, even when this is
   * set.
   */
  downloadUrl?: string;
  presentDownload?: boolean;
  onClickDownload?: () => void;
  onClickPlayPause?: (action: 'play' | 'pause') => void;
  /**
   * The default 'none' asks the browser to fetch nothing before play, so until then the duration
   * prop is the only source of a length.
   */
  preload?: 'none' | 'metadata' | 'auto';
  className?: string;
  playDescribedBy?: string;
}

/** Whole minutes (at least two digits), a colon and two-digit seconds. */
export function formatMinutesSeconds(seconds: number): string {
  // Fractions are dropped and negative input counts as 0. Hours are not split off: 3725 gives 62
  // whole minutes and 5 seconds, "62:05".
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

const isNumber = (value: number) => Number.isFinite(value);

/** The mark a playing player's pause control carries: a player that starts presses every other one, so one plays at a time. */
export const PLAYING_MARK = 'data-playing-audio';

/** Presses the pause control of every other playing player of the page. */
export function pauseOtherPlayers(own: Element | null): void {
  // The click runs the other player's own togglePlay, so its state and callback follow as if the
  // user had pressed pause. The caller's button must be skipped, or it would be toggled as well;
  // with null every marked player is pressed.
  for (const other of document.querySelectorAll<HTMLElement>(`[${PLAYING_MARK}]`)) if (other !== own) other.click();
}

/**
 * The audio element does the playing, and the state here mirrors it through its events. Only total
 * and remaining are stored; the slider position is derived from them. The playing flag is set by
 * the press itself and taken back when the audio ends, fails or refuses to start.
 */
export function AudioPlayer({ url, duration, downloadUrl, presentDownload, onClickDownload, onClickPlayPause, preload = 'none', className, playDescribedBy }: AudioPlayerProps) {
  const { i18n } = useAppContext();
  const tabIndex = useTabStopIndex();
  const audioRef = useRef<HTMLAudioElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [playing, setPlaying] = useState(false);
  // The address the audio failed to load from: the player says so instead of staying silent.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Comparing with the current url makes the message vanish by itself once another recording is
  // passed in.
  const failed = failedUrl === url;
  // Undefined means the length is unknown: no time is shown and the slider stands at 0.
  const [remaining, setRemaining] = useState<number | undefined>(duration);
  const [total, setTotal] = useState(duration ?? 0);
  // A ref, so the listeners read the latest value without being registered again. Null means no
  // seek is waiting, because 0 is a valid point.
  const pendingSeek = useRef<number | null>(null);

  const [durationSeen, setDurationSeen] = useState(duration);
  // Setting state while drawing makes React draw again at once, so the old length does not reach
  // the screen. durationSeen has to be updated too, or the condition would stay true and loop.
  if (durationSeen !== duration) {
    setDurationSeen(duration);
    setRemaining(duration);
    setTotal(duration ?? 0);
  }

  useEffect(() => {
    // A point chosen in the previous recording must not be applied to the new one.
    pendingSeek.current = null;
    const audio = audioRef.current;
    if (!audio) return undefined;
    const onTimeUpdate = () => {
      // The duration is NaN before the metadata arrives and can be infinite for a stream; the last
      // shown time then stays.
      if (isNumber(audio.currentTime) && isNumber(audio.duration)) setRemaining(audio.duration - audio.currentTime);
    };
    const onMetadata = () => {
      const length = audio.duration;
      if (pendingSeek.current !== null && isNumber(length)) {
        // The real length may be shorter than the announced one: a seek to 50 in a 45 second file
        // lands on 45. This must precede setRemaining below, which reads the new currentTime.
        audio.currentTime = Math.min(pendingSeek.current, length);
        pendingSeek.current = null;
      }
      setRemaining(isNumber(length) ? length - audio.currentTime : 0);
      setTotal(isNumber(length) ? length : 0);
    };
    const onEnded = () => {
      setPlaying(false);
      // Remaining equal to the full length puts the derived position back at 0, matching the
      // rewind below.
      setRemaining(audio.duration);
      audio.currentTime = 0;
    };
    const onError = () => {
      setPlaying(false);
      // The url is the one this effect run registered for, since the effect runs again for each
      // new url.
      setFailedUrl(url);
    };
    audio.addEventListener('timeupdate', onTimeUpdate);
    audio.addEventListener('loadedmetadata', onMetadata);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('error', onError);
    return () => {
      audio.removeEventListener('timeupdate', onTimeUpdate);
      audio.removeEventListener('loadedmetadata', onMetadata);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('error', onError);
    };
  }, [url]);

  // With a total of 90 and 70 remaining, the slider stands at 20.
  const position = remaining === undefined ? 0 : total - remaining;
  const togglePlay = () => {
    const audio = audioRef.current;
    // Called before the audio is touched, and also when another player presses this one to pause
    // it.
    onClickPlayPause?.(playing ? 'pause' : 'play');
    if (playing) audio?.pause();
    else {
      pauseOtherPlayers(buttonRef.current);
      // play() rejects when the browser blocks it or the source cannot be played. The rejection is
      // handled after the setPlaying below, so a failed start ends as not playing.
      void audio?.play()?.catch(() => setPlaying(false));
    }
    setPlaying(!playing);
  };
  const seek = (event: ChangeEvent<HTMLInputElement>) => {
    const audio = audioRef.current;
    const wanted = Number(event.target.value);
    if (!audio || !isNumber(audio.duration)) {
      // Not loaded yet: remember the point and jump there when the metadata arrives.
      if (total === 0) return;
      // Only the announced length is known here: with 60 seconds and a drag to 20, the point 20
      // waits and 40 remain.
      const value = Math.min(Math.max(wanted, 0), total);
      pendingSeek.current = value;
      setRemaining(total - value);
      return;
    }
    const value = Math.min(Math.max(wanted, 0), audio.duration);
    audio.currentTime = value;
    // Set at once, so the slider follows the drag without waiting for the next timeupdate.
    setRemaining(audio.duration - value);
  };
  const playLabel = i18n.t('Tooltip.Audio.Play');
  const downloadLabel = i18n.t('Tooltip.Audio.Download');

  return (
    // Presses stay inside: a row or link around the player is not activated.
    <div dir="ltr" className={cn('flex items-center gap-2', className)} onClick={(event) => event.stopPropagation()} data-test-id="audio-player">
      <audio ref={audioRef} src={url} preload={preload} />
      <button
        ref={buttonRef}
        type="button"
        className="focus-ring flex rounded-full"
        aria-label={playLabel}
        aria-pressed={playing}
        aria-describedby={playDescribedBy}
        title={playing ? undefined : playLabel}
        tabIndex={tabIndex}
        onClick={togglePlay}
        data-test-id="audio-play-pause"
        {...(playing ? { [PLAYING_MARK]: '' } : {})}
      >
        <Icon iconKey={playing ? 'pause_circle_outline' : 'play_circle_outline'} size={24} />
      </button>
      <RangeSlider
        min={0}
        max={Math.round(total)}
        step={1}
        preferredValue={Math.round(position)}
        handleChange={seek}
        ariaLabel={i18n.t('audio.player.position')}
        ariaValueText={`${formatMinutesSeconds(position)} / ${formatMinutesSeconds(total)}`}
        className="flex-1"
      />
      {failed && (
        <span role="alert" className="text-sm text-red-600" data-test-id="audio-error">
          {i18n.t('chat.attachment.media_unavailable')}
        </span>
      )}
      {!failed && remaining !== undefined && remaining > 0 && (
        <span className="text-sm text-gray-500 tabular-nums" data-test-id="audio-remaining">
          {formatMinutesSeconds(remaining)}
        </span>
      )}
      {presentDownload && (
        <Tooltip label={downloadLabel}>
          <a
            href={downloadUrl ?? url}
            download
            aria-label={downloadLabel}
            tabIndex={tabIndex}
            className="focus-ring flex"
            onClick={() => {
              // Click handlers run before the browser follows the link, so the mark is already set
              // when the navigation starts.
              setExternalNavigationPending(true);
              onClickDownload?.();
            }}
            data-test-id="audio-download"
          >
            <Icon iconKey="get_app" size={24} />
          </a>
        </Tooltip>
      )}
    </div>
  );
}
