// Three bars that follow a microphone's loudness, or a muted-microphone icon.
// In a meeting, speech also tells the server the user is active.
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { sendUserActive } from '../../engine/meeting/ownMedia';
import { selectLobbyAudioActive, selectSenderAudioActive } from '../../engine/meeting/selectors';

export type AudioLevelLocation = 'LOBBY' | 'ACTIVE_MEETING';

// The frequency bins that drive the three bars, left to right.
export const levelBins = [5, 2, 6] as const;
const quietLevel = 0.25;
export const activityReportMs = 1_000;

/** A bar from one bin's byte: quiet bars rest at a quarter, at least 30 % opaque. */
export function barLook(byte: number): { scale: number; opacity: number; speaking: boolean } {
  const level = byte / 255;
  const speaking = level > quietLevel;
  return { scale: speaking ? level : quietLevel, opacity: Math.max(0.3, level), speaking };
}

/**
 * Falls back to the prefixed constructor, and gives undefined where the browser has neither; the
 * bars then stay at rest.
 */
const audioContextClass = (): typeof AudioContext | undefined =>
  (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ??
  (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;

export function AudioLevelIndicator({ meetingLocation, audioStream }: { meetingLocation: AudioLevelLocation; audioStream: MediaStream | null | undefined }) {
  const dispatch = useAppDispatch();
  const lobby = meetingLocation === 'LOBBY';
  const audioActive = useAppSelector((state) => (lobby ? selectLobbyAudioActive(state) : selectSenderAudioActive(state))) === true;
  const context = useRef<AudioContext | null>(null);
  const analyser = useRef<AnalyserNode | null>(null);
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  // Set by the drawing loop and cleared by the reporting timer. A ref is used so that a change
  // many times a second causes no render.
  const speaking = useRef(false);

  // Has to stay above the effect that connects the stream: React runs the effects of a component
  // in order, and that one reads the two refs filled here. One context serves the component for as
  // long as it is mounted, across mutes and stream changes.
  useEffect(() => {
    const Context = audioContextClass();
    if (!Context) return;
    const created = new Context();
    const node = created.createAnalyser();
    node.fftSize = 32;
    node.smoothingTimeConstant = 0.85;
    context.current = created;
    analyser.current = node;
    return () => {
      context.current = null;
      analyser.current = null;
      // Closing gives the audio resources back; a rejected close is ignored because nothing uses
      // the context any more.
      void created.close().catch(() => {});
    };
  }, []);

  useEffect(() => {
    if (!audioActive) return;
    const node = analyser.current;
    const created = context.current;
    if (!audioStream || !node || !created) {
      console.warn('Audio level: no stream, analyser or audio context');
      return;
    }
    const source = created.createMediaStreamSource(audioStream);
    // The source leads to the analyser and no further, so the user does not hear their own
    // microphone.
    source.connect(node);
    const data = new Uint8Array(node.frequencyBinCount);
    let frame = 0;
    const draw = () => {
      node.getByteFrequencyData(data);
      // The bars are styled directly on their elements, which keeps the animation out of React's
      // rendering.
      levelBins.forEach((bin, index) => {
        const bar = bars.current[index];
        if (!bar) return;
        const value = data[bin];
        if (value === undefined) {
          bar.style.transform = `scaleY(${quietLevel})`;
          return;
        }
        const look = barLook(value);
        // One loud bin out of the three is enough. The flag is not lowered here, so a short sound
        // between two timer ticks still counts.
        if (look.speaking) speaking.current = true;
        bar.style.transform = `scaleY(${look.scale})`;
        bar.style.opacity = String(look.opacity);
        bar.dataset.level = look.scale.toFixed(2);
      });
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // Runs on mute, on a new stream and on unmount. Without the disconnect, an old stream would
    // keep feeding the shared analyser alongside the new one.
    return () => {
      cancelAnimationFrame(frame);
      source.disconnect();
    };
  }, [audioActive, audioStream]);

  useEffect(() => {
    const timer = setInterval(() => {
      // The lobby never reports: the user is not in the meeting yet.
      if (speaking.current && !lobby) void Promise.resolve(dispatch(sendUserActive())).catch(() => {});
      // Cleared on each tick, whether reported or not, so steady speech gives at most one report
      // per interval and silence gives none.
      speaking.current = false;
    }, activityReportMs);
    return () => clearInterval(timer);
  }, [dispatch, lobby]);

  const box = lobby ? 'size-8' : 'size-4';
  if (!audioActive) {
    return (
      <span className={cn('flex items-center justify-center rounded-full bg-gray-900/60 text-white', box)} data-test-id="audio-level-muted">
        <Icon iconKey="mic_off" size={lobby ? 18 : 16} />
      </span>
    );
  }
  return (
    <span className={cn('flex items-center justify-center gap-0.5 rounded-full bg-sky-600', box)} data-test-id="audio-level">
      {levelBins.map((bin, index) => (
        <span
          key={bin}
          ref={(element) => {
            bars.current[index] = element;
          }}
          className={cn('h-1/2 rounded-full bg-white transition-transform', lobby ? 'w-[3px]' : 'w-px')}
          style={{ transform: `scaleY(${quietLevel})`, opacity: 0.3 }}
          data-test-id="audio-level-bar"
        />
      ))}
    </span>
  );
}
