// Whether the user is speaking, from their own microphone: the level in the
// speech band against a noise floor that follows the room, then a pitch test
// (autocorrelation on a signal decimated six times) so that steady noise does
// not count, and a hysteresis that starts fast and stops after a second.

export const voiceSettings = Object.freeze({
  snrMargin: 1.5,
  absoluteFloor: 0.02,
  floorFall: 0.2,
  floorRise: 0.02,
  startMs: 0,
  stopMs: 1_000,
});

export const fftSize = 2_048;
export const sampleIntervalMs = 60;
export const speakingRepeatMs = 1_000;
const decimation = 6;
const decimatedLength = Math.floor(fftSize / decimation);
const voicedScore = 0.6;

/** Mean magnitude of the 300–3 400 Hz bins, from 0 to 1. */
export function bandLevel(magnitudes: Uint8Array, sampleRate: number): number {
  const binWidth = sampleRate / fftSize;
  const low = Math.max(1, Math.floor(300 / binWidth));
  const high = Math.min(magnitudes.length - 1, Math.ceil(3_400 / binWidth));
  if (high < low) return 0;
  let sum = 0;
  for (let bin = low; bin <= high; bin += 1) sum += magnitudes[bin];
  return sum / (high - low + 1) / 255;
}

/** True when the samples hold a pitch between about 85 and 255 Hz. */
export function isVoiced(samples: Float32Array, sampleRate: number, decimated: Float32Array = new Float32Array(decimatedLength)): boolean {
  for (let index = 0; index < decimatedLength; index += 1) {
    let sum = 0;
    for (let offset = 0; offset < decimation; offset += 1) sum += samples[index * decimation + offset];
    decimated[index] = sum / decimation;
  }
  const rate = sampleRate / decimation;
  const firstLag = Math.floor(rate / 255);
  const lastLag = Math.min(Math.ceil(rate / 85), decimatedLength - 1);
  let best = 0;
  for (let lag = firstLag; lag <= lastLag; lag += 1) {
    let cross = 0;
    let energy = 0;
    for (let index = 0; index < decimatedLength - lag; index += 1) {
      const a = decimated[index];
      const b = decimated[index + lag];
      cross += a * b;
      energy += a * a + b * b;
    }
    if (energy > 0) best = Math.max(best, (2 * cross) / energy);
  }
  return best >= voicedScore;
}

/** The room's noise level, learnt only from samples that are no speech. */
export class NoiseFloor {
  value: number = voiceSettings.absoluteFloor;

  threshold(): number {
    return Math.max(voiceSettings.absoluteFloor, this.value * voiceSettings.snrMargin);
  }

  update(level: number, voiced: boolean, speaking: boolean): void {
    if (voiced || speaking) return;
    const share = level < this.value ? voiceSettings.floorFall : voiceSettings.floorRise;
    this.value += (level - this.value) * share;
  }
}

export type SpeechChange = 'start' | 'stop' | null;

export class SpeechHysteresis {
  speaking = false;
  private pendingSince: number | undefined;

  feed(voiced: boolean, now: number): SpeechChange {
    if (voiced === this.speaking) {
      this.pendingSince = undefined;
      return null;
    }
    if (this.pendingSince === undefined) {
      this.pendingSince = now;
      return null;
    }
    if (now - this.pendingSince < (this.speaking ? voiceSettings.stopMs : voiceSettings.startMs)) return null;
    this.speaking = !this.speaking;
    this.pendingSince = undefined;
    return this.speaking ? 'start' : 'stop';
  }

  reset(): void {
    this.speaking = false;
    this.pendingSince = undefined;
  }
}

export interface VoiceAnalyser {
  getByteFrequencyData(array: Uint8Array): void;
  getFloatTimeDomainData(array: Float32Array): void;
}

/** One sample of a run: its level against the floor, then the pitch test when loud enough. */
export function createVoiceSampler(analyser: VoiceAnalyser, sampleRate: number) {
  const magnitudes = new Uint8Array(fftSize / 2);
  const samples = new Float32Array(fftSize);
  const decimated = new Float32Array(decimatedLength);
  const floor = new NoiseFloor();
  return {
    floor,
    sample(speaking: boolean): boolean {
      analyser.getByteFrequencyData(magnitudes);
      const level = bandLevel(magnitudes, sampleRate);
      let voiced = false;
      if (level > floor.threshold()) {
        analyser.getFloatTimeDomainData(samples);
        voiced = isVoiced(samples, sampleRate, decimated);
      }
      floor.update(level, voiced, speaking);
      return voiced;
    },
  };
}
