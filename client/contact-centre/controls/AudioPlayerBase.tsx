// What the contact-centre players share: one media element, play, pause and
// stop that never reach a clickable row around them, and the rule that one
// player plays at a time (starting one presses the pause control of every
// other playing player of the page, the call-recording players included).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject, type SyntheticEvent } from 'react';
import { logGeneral } from '../../core/log/clientLog';
import { getTelemetry } from '../../core/telemetry/telemetry';
import { pauseOtherPlayers, PLAYING_MARK } from '../../ui/components/layout/AudioPlayer';

/** The class every playing player's pause control carries. */
export const PAUSE_MARK_CLASS = 'audio-player-pause';

/** The attribute of a playing player's pause (or stop) control, so the kit's players can press it too. */
export const playingMark = (playing: boolean) => (playing ? { [PLAYING_MARK]: '' } : {});

export function pauseEveryPlayer(own: Element | null): void {
  pauseOtherPlayers(own);
  for (const other of document.querySelectorAll<HTMLElement>(`.${PAUSE_MARK_CLASS}`)) if (other !== own && !other.hasAttribute(PLAYING_MARK)) other.click();
}

export interface AudioPlayerBaseProps {
  url: string;
  /** Seconds. */
  duration?: number;
  uniqueId?: string;
  onPlay?: () => void;
  playSound?: (uniqueId: string | undefined) => void;
}

const interruptedByPause = 'The play() request was interrupted by a call to pause()';

export interface AudioPlayerBase {
  audioRef: RefObject<HTMLAudioElement | null>;
  /** The control that carries the pause mark while playing. */
  controlRef: RefObject<HTMLButtonElement | null>;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  play: (event?: SyntheticEvent) => void;
  pause: (event?: SyntheticEvent) => void;
  stop: (event?: SyntheticEvent) => void;
  updateCurrentTime: (seconds: number) => void;
  setDuration: () => void;
  setCurrentTime: (seconds: number) => void;
}

export function useAudioPlayerBase({ duration: givenDuration = 0, uniqueId, onPlay, playSound }: AudioPlayerBaseProps): AudioPlayerBase {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const controlRef = useRef<HTMLButtonElement | null>(null);
  const [isPlaying, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  // The media's own length, once it is known, takes the place of the given one.
  const [mediaDuration, setMediaDuration] = useState<number | undefined>(undefined);
  const duration = mediaDuration ?? givenDuration;
  const durationRef = useRef(duration);
  useLayoutEffect(() => {
    durationRef.current = duration;
  });
  // A play answered after the player was paused or unmounted must not mark it playing.
  const playRequest = useRef(0);
  useEffect(
    () => () => {
      playRequest.current += 1;
    },
    [],
  );

  const started = useCallback(() => {
    setPlaying(true);
    onPlay?.();
  }, [onPlay]);

  const play = useCallback(
    (event?: SyntheticEvent) => {
      playSound?.(uniqueId);
      event?.stopPropagation();
      pauseEveryPlayer(controlRef.current);
      const audio = audioRef.current;
      if (!audio) return;
      if (audio.currentTime >= durationRef.current) audio.currentTime = 0;
      const request = ++playRequest.current;
      const answer = audio.play() as Promise<void> | undefined;
      if (!answer || typeof answer.then !== 'function') {
        started();
        return;
      }
      answer.then(
        () => {
          if (request === playRequest.current) started();
        },
        (error: unknown) => {
          console.error(error);
          const message = error instanceof Error ? error.message : String(error);
          if (message.includes(interruptedByPause)) return;
          getTelemetry()?.pushError(error instanceof Error ? error : new Error(message));
          logGeneral('Error reported: ', error);
        },
      );
    },
    [playSound, uniqueId, started],
  );

  const pause = useCallback((event?: SyntheticEvent) => {
    event?.stopPropagation();
    playRequest.current += 1;
    audioRef.current?.pause();
    setPlaying(false);
  }, []);

  const stop = useCallback((event?: SyntheticEvent) => {
    event?.stopPropagation();
    playRequest.current += 1;
    const audio = audioRef.current;
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
    setCurrentTime(0);
    setPlaying(false);
  }, []);

  const updateCurrentTime = useCallback((seconds: number) => {
    const audio = audioRef.current;
    if (audio) audio.currentTime = seconds;
    setCurrentTime(seconds);
  }, []);

  const setDuration = useCallback(() => {
    const audio = audioRef.current;
    if (audio && Number.isFinite(audio.duration)) setMediaDuration(audio.duration);
  }, []);

  return { audioRef, controlRef, isPlaying, currentTime, duration, play, pause, stop, updateCurrentTime, setDuration, setCurrentTime };
}
