// Listens to the user's own microphone while it is on in a meeting and tells
// the group-call server when they start and stop speaking.
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectSenderAudioActive, selectSenderAudioStream } from '../../engine/meeting/selectors';
import { sendUserActive, setOwnSpeaking } from '../../engine/meeting/ownMedia';
import { createVoiceSampler, fftSize, sampleIntervalMs, speakingRepeatMs, SpeechHysteresis } from './voiceActivity';

type AudioContextFactory = () => AudioContext;
const defaultAudioContext: AudioContextFactory = () => new AudioContext();
/**
 * performance.now does not jump when the system clock is changed, which matters because the speech
 * detection works with time differences.
 */
const monotonicNow = () => performance.now();

/**
 * Both props are dependencies of the effect, so they must be stable references: an inline function
 * would tear down and rebuild the audio graph on each render. The defaults live at module level
 * for that reason.
 */
export function VoiceActivityDetector({ createAudioContext = defaultAudioContext, now = monotonicNow }: { createAudioContext?: AudioContextFactory; now?: () => number }) {
  const dispatch = useAppDispatch();
  const stream = useAppSelector(selectSenderAudioStream);
  const micOn = useAppSelector(selectSenderAudioActive) === true;

  useEffect(() => {
    // The check for a global AudioContext applies to the default factory only, so a factory passed
    // in also works where the global is absent.
    if (!stream || !micOn || (typeof globalThis.AudioContext === 'undefined' && createAudioContext === defaultAudioContext)) return undefined;
    let context: AudioContext;
    let source: MediaStreamAudioSourceNode;
    let analyser: AnalyserNode;
    try {
      context = createAudioContext();
      analyser = context.createAnalyser();
      analyser.fftSize = fftSize;
      analyser.smoothingTimeConstant = 0.85;
      source = context.createMediaStreamSource(stream);
      // The analyser is not connected to the output, so users do not hear themselves.
      source.connect(analyser);
    } catch (error) {
      console.warn('Voice activity: cannot listen to the microphone: ', error);
      return undefined;
    }
    // Browsers may create the context suspended until the user has interacted with the page. A
    // refused resume is ignored.
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const sampler = createVoiceSampler(analyser, context.sampleRate);
    const hysteresis = new SpeechHysteresis();
    let repeat: ReturnType<typeof setInterval> | undefined;
    // Runs when speech starts and again every speakingRepeatMs until it stops.
    const speaking = () => {
      dispatch(setOwnSpeaking(true));
      dispatch(sendUserActive());
    };
    const loop = setInterval(() => {
      const change = hysteresis.feed(sampler.sample(hysteresis.speaking), now());
      if (change === 'start') {
        speaking();
        repeat = setInterval(speaking, speakingRepeatMs);
      } else if (change === 'stop') {
        clearInterval(repeat);
        repeat = undefined;
        dispatch(setOwnSpeaking(false));
      }
    }, sampleIntervalMs);
    // Runs on unmount, when the microphone goes off and when the stream changes. The speaking flag
    // is cleared here because the loop that would have reported the stop is gone, and it must be
    // read before reset.
    return () => {
      clearInterval(loop);
      clearInterval(repeat);
      try {
        source.disconnect();
      } catch {
        // already gone with its stream
      }
      void context.close().catch(() => {});
      if (hysteresis.speaking) dispatch(setOwnSpeaking(false));
      hysteresis.reset();
    };
  }, [stream, micOn, dispatch, createAudioContext, now]);

  return null;
}
