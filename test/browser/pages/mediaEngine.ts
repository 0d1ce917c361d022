/// <reference types="vite/client" />
// A test page running the client's noise suppression on the fake microphone
// and its tone generator, measuring what comes out.
import { createNoiseSuppressedTrack } from '../../../client/telephony/media/noiseSuppression/createNoiseSuppressedTrack';
import type { ActiveNoiseSuppressionEngine } from '../../../client/telephony/media/noiseSuppression/engines';
import { ToneGeneratorClass } from '../../../client/telephony/media/toneGenerator';

/**
 * Puts two measurements on window.mediaEngine. One sends a captured microphone track through
 * createNoiseSuppressedTrack, takes its loudest level, releases it and reports what state the
 * tracks and the audio context were left in. The other plays a digit and finds the strongest
 * frequencies in its spectrum. Both listen through an analyser on a context of their own, which
 * they close afterwards.
 */
export interface SuppressionResult {
  /** The loudest RMS level of the processed track over the listening time. */
  peakLevel: number;
  sampleRate: number | undefined;
  processedTrackState: MediaStreamTrackState;
  rawTrackState: MediaStreamTrackState;
  contextStateAfterRelease: AudioContextState | undefined;
}

export interface DigitResult {
  /** The two strongest spectral peaks, in Hz. */
  peaks: number[];
}

export interface MediaEngine {
  suppress(engine: ActiveNoiseSuppressionEngine, listenMs: number): Promise<SuppressionResult>;
  digit(digit: string): Promise<DigitResult>;
}

declare global {
  interface Window {
    mediaEngine: MediaEngine;
  }
}

// Every context the client makes, so the test can see the one it closed.
const contexts: AudioContext[] = [];
/**
 * Kept from before the replacement, so the measuring contexts made in analyse stay out of the
 * contexts list.
 */
const PlatformContext = window.AudioContext;
window.AudioContext = class extends PlatformContext {
  constructor(options?: AudioContextOptions) {
    super(options);
    contexts.push(this);
  }
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function analyse(stream: MediaStream, fftSize = 2048) {
  const context = new PlatformContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = fftSize;
  context.createMediaStreamSource(stream).connect(analyser);
  return { context, analyser };
}

/**
 * Keeps the highest RMS of readings taken about 20 ms apart: a listenMs of 100 gives five
 * readings, and 0 gives none and returns 0. At 48 kHz a 2048-sample window spans about 43 ms, so
 * neighbouring readings overlap.
 */
async function peakLevel(stream: MediaStream, listenMs: number): Promise<number> {
  const { context, analyser } = analyse(stream);
  // A context may start suspended, and the analyser would then see no signal.
  await context.resume();
  const samples = new Float32Array(analyser.fftSize);
  let peak = 0;
  for (let waited = 0; waited < listenMs; waited += 20) {
    await sleep(20);
    analyser.getFloatTimeDomainData(samples);
    const rms = Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);
    peak = Math.max(peak, rms);
  }
  await context.close();
  return peak;
}

window.mediaEngine = {
  async suppress(engine, listenMs) {
    const capture = await navigator.mediaDevices.getUserMedia({ audio: { noiseSuppression: true } });
    const raw = capture.getAudioTracks()[0];
    // The length now is the index the next recorded context will get. This holds only while no
    // other call creates a context in between.
    const before = contexts.length;
    const processed = await createNoiseSuppressedTrack(raw, engine);
    const context = contexts[before];
    const level = await peakLevel(new MediaStream([processed.track]), listenMs);
    await processed.release();
    // The states are read after release but before raw.stop(), so rawTrackState shows what release
    // did to the microphone track.
    const result: SuppressionResult = {
      peakLevel: level,
      sampleRate: context?.sampleRate,
      processedTrackState: processed.track.readyState,
      rawTrackState: raw.readyState,
      contextStateAfterRelease: context?.state,
    };
    raw.stop();
    return result;
  },

  async digit(digit) {
    const tones = new ToneGeneratorClass();
    const element = new Audio();
    tones.setOutputElement(element);
    const stream = element.srcObject as MediaStream;
    const { context, analyser } = analyse(stream, 8192);
    await context.resume();
    const bins = new Float32Array(analyser.frequencyBinCount);
    // Readings are in decibels and usually negative, so a start of 0 would hide them.
    const loudest = new Float32Array(analyser.frequencyBinCount).fill(-Infinity);
    await tones.playDigit(digit);
    for (let waited = 0; waited < 240; waited += 20) {
      await sleep(20);
      analyser.getFloatFrequencyData(bins);
      bins.forEach((value, index) => (loudest[index] = Math.max(loudest[index], value)));
    }
    await context.close();
    // At 48 kHz this is 48000 / 8192, about 5.9 Hz per bin.
    const binHz = context.sampleRate / analyser.fftSize;
    // Local maxima, strongest first, at least 100 Hz apart.
    const maxima = Array.from(loudest.keys())
      .filter((index) => index > 0 && loudest[index] >= loudest[index - 1] && loudest[index] >= loudest[index + 1])
      .sort((a, b) => loudest[b] - loudest[a]);
    const peaks: number[] = [];
    for (const index of maxima) {
      const hz = index * binHz;
      // Skips the side bins of a tone already taken: after 770 Hz, a maximum at 780 is dropped,
      // while one at 1336 is 566 Hz away and is kept.
      if (peaks.every((peak) => Math.abs(peak - hz) > 100)) peaks.push(hz);
      if (peaks.length === 2) break;
    }
    // Ascending order, so the result does not depend on which tone was louder.
    return { peaks: peaks.sort((a, b) => a - b) };
  },
};
