// The client's own telephone sounds: ringback, busy, disconnect and
// call-waiting tones by country, and keypad digit tones, synthesised in an
// audio graph of their own and played through one hidden audio element on the
// preferred output. One instance for the page; it never throws at callers.
import { getPreferredAudioOutputVolume } from '../../core/preferences/preferences';
import { setOutputDeviceWithIdToElement, unsetOutputDevice } from './devices';
import { platformAudioContext, type AudioContextConstructor } from './audioEngine';

/** A cadence: sound and silence durations in ms, starting with sound; [a, b, n] is the pair a, b n times. */
export type ToneWave = ReadonlyArray<number | readonly [number, number, number]>;

export interface ToneSpec {
  readonly frequency1: number;
  /** 0 for a single tone. */
  readonly frequency2: number;
  readonly wave: ToneWave;
}

type ToneTable = Readonly<Record<string, ToneSpec>> & { readonly DEFAULT: ToneSpec };

const row = (frequency1: number, frequency2: number, wave: ToneWave): ToneSpec => Object.freeze({ frequency1, frequency2, wave });

export const RINGBACK_TONES: ToneTable = Object.freeze({
  UK: row(400, 450, [400, 200, 400, 2000]),
  GB: row(400, 450, [400, 200, 400, 2000]),
  ES: row(425, 0, [1500, 3000]),
  PT: row(425, 0, [1000, 5000]),
  DE: row(425, 0, [1000, 4000]),
  DEFAULT: row(425, 0, [1000, 4000]),
});

export const BUSY_TONES: ToneTable = Object.freeze({
  UK: row(400, 0, [375, 375]),
  GB: row(400, 0, [375, 375]),
  ES: row(425, 0, [200, 200]),
  PT: row(425, 0, [500, 500]),
  IT: row(425, 0, [500, 500]),
  DE: row(425, 0, [480, 480]),
  DEFAULT: row(425, 0, [[500, 500, 3], 500, 1000]),
});

export const DISCONNECT_TONES: ToneTable = Object.freeze({
  IT: row(425, 0, [200, 200]),
  DEFAULT: row(450, 0, [250]),
});

export const CALL_WAITING_TONES: ToneTable = Object.freeze({
  ES: row(425, 0, [175, 175, 175, 3500]),
  PT: row(425, 0, [200, 200, 200, 5000]),
  IT: row(425, 0, [400, 100, 250, 100, 150, 14000]),
  DE: row(425, 0, [200, 200, 200, 5000]),
  DEFAULT: row(425, 0, [200, 500, 200, 3000]),
});

/** The row of a country code in any case; DEFAULT for a missing or unknown code. */
export function toneFor(table: ToneTable, countryCode?: string | null): ToneSpec {
  const code = typeof countryCode === 'string' ? countryCode.toUpperCase() : '';
  return (Object.hasOwn(table, code) ? table[code] : undefined) ?? table.DEFAULT;
}

// The keypad of the tone-dialling standard: rows by low frequency, columns by high.
const KEYPAD = ['123A', '456B', '789C', '*0#D'];
const ROW_FREQUENCIES = [697, 770, 852, 941];
const COLUMN_FREQUENCIES = [1209, 1336, 1477, 1633];
export const DIGIT_TONE_SECONDS = 0.25;

/** [row, column] of a keypad character, or undefined. */
export function findDigitIndex(digit: string | number): [number, number] | undefined {
  const text = String(digit).toUpperCase();
  if (text.length !== 1) return undefined;
  for (const [rowIndex, keys] of KEYPAD.entries()) {
    const column = keys.indexOf(text);
    if (column >= 0) return [rowIndex, column];
  }
  return undefined;
}

/** The two frequencies of a keypad character, or undefined. */
export function digitFrequencies(digit: string | number): [number, number] | undefined {
  const index = findDigitIndex(digit);
  return index ? [ROW_FREQUENCIES[index[0]], COLUMN_FREQUENCIES[index[1]]] : undefined;
}

export function unfoldArray(wave: ToneWave): number[] {
  return wave.flatMap((item) => (typeof item === 'number' ? [item] : Array.from({ length: item[2] }, () => [item[0], item[1]]).flat()));
}

/** The gain envelope of a cadence: v while a segment sounds, 0 while it is silent. */
export function createToneWave(wave: ToneWave, volume: number, sampleRate: number): Float32Array {
  const durations = unfoldArray(wave);
  const total = Math.round((sampleRate * durations.reduce((sum, ms) => sum + ms, 0)) / 1000);
  const samples = new Float32Array(total);
  let start = 0;
  for (const [index, ms] of durations.entries()) {
    const end = Math.min(total, start + Math.round((sampleRate / 1000) * ms));
    if (index % 2 === 0) samples.fill(volume, start, end);
    start = end;
  }
  return samples;
}

interface Voice {
  oscillators: [OscillatorNode, OscillatorNode];
  gain: GainNode;
  filter: BiquadFilterNode;
}

export class ToneGeneratorClass {
  readonly context: AudioContext | null = null;
  readonly defaultVolume = 0.3;
  readonly phoneFilterFrequency = 800;
  outputAudioElement: HTMLMediaElement | null = null;
  outputDeviceId: string | null = null;
  private readonly output: AudioNode | null = null;
  private readonly outputStream: MediaStream | null = null;
  private tone: Voice | null = null;
  private envelope: AudioBufferSourceNode | null = null;
  private dtmf: Voice | null = null;
  private executingPlayTone = false;
  private requestedStop = false;
  private suspendWanted = false;

  constructor(createContext: AudioContextConstructor | undefined = platformAudioContext()) {
    try {
      if (!createContext) throw new Error('No AudioContext');
      const context = new createContext();
      void context.suspend().catch(() => {});
      this.context = context;
      if (typeof context.createMediaStreamDestination === 'function') {
        const destination = context.createMediaStreamDestination();
        this.output = destination;
        this.outputStream = destination.stream;
      } else {
        this.output = context.destination;
      }
    } catch (error) {
      console.warn("Your browser does not support the audio generator and won't generate any sounds", error);
    }
    // Media keys and the system's media controls must not act on these sounds.
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    for (const action of ['play', 'pause', 'stop'] as const) {
      try {
        session?.setActionHandler(action, () => {});
      } catch {
        // An action this platform does not know.
      }
    }
  }

  /** Tone volume: the default times the preferred output volume, read at every tone. */
  get generalVolume(): number {
    const preferred = getPreferredAudioOutputVolume();
    return this.defaultVolume * (typeof preferred === 'number' ? preferred : 1);
  }

  setOutputElement(element: HTMLMediaElement | null): void {
    if (!this.outputStream || !element) return;
    this.outputAudioElement = element;
    element.srcObject = this.outputStream;
  }

  /** Takes effect at the next call-progress tone. */
  setOutputDevice(deviceId: string | null | undefined): void {
    this.outputDeviceId = deviceId || null;
  }

  playRingbackTone(countryCode?: string | null): Promise<void> {
    return this.playTone(toneFor(RINGBACK_TONES, countryCode), true);
  }

  playCallWaitingTone(countryCode?: string | null): Promise<void> {
    return this.playTone(toneFor(CALL_WAITING_TONES, countryCode), true);
  }

  playBusyTone(countryCode?: string | null): Promise<void> {
    return this.playTone(toneFor(BUSY_TONES, countryCode), false);
  }

  playDisconnectTone(countryCode?: string | null): Promise<void> {
    return this.playTone(toneFor(DISCONNECT_TONES, countryCode), false);
  }

  /**
   * Suspends the audio context once no tone sounds: at once, or when the tone
   * still playing ends, so the last call's busy or disconnect tone is heard out.
   * A tone started meanwhile keeps the context running.
   */
  suspendWhenIdle(): void {
    if (!this.context) return;
    this.suspendWanted = true;
    this.suspendIfIdle();
  }

  private suspendIfIdle(): void {
    const context = this.context;
    if (!context || !this.suspendWanted || this.executingPlayTone || this.envelope) return;
    this.suspendWanted = false;
    void context.suspend().catch(() => {});
  }

  /** Stops the call-progress tone; during a start, unless forced, the stop runs when the start completes. */
  stopRunningTone(force = false): void {
    if (!this.context) return;
    if (this.executingPlayTone && !force) {
      this.requestedStop = true;
      return;
    }
    const tone = this.tone;
    this.tone = null;
    for (const node of [...(tone?.oscillators ?? []), this.envelope]) {
      try {
        node?.stop();
      } catch {
        // Never started or already stopped: dropped all the same.
      }
    }
    this.envelope = null;
    if (this.outputAudioElement) void unsetOutputDevice(this.outputAudioElement);
    this.suspendIfIdle();
  }

  playDigit(digit: string | number): Promise<void> {
    const frequencies = digitFrequencies(digit);
    return frequencies ? this.playDTMF(frequencies[0], frequencies[1]) : Promise.resolve();
  }

  private async playTone(spec: ToneSpec, repeat: boolean): Promise<void> {
    const context = this.context;
    if (!context || this.executingPlayTone) return;
    this.executingPlayTone = true;
    this.suspendWanted = false;
    try {
      const volume = this.generalVolume;
      this.stopRunningTone(true);
      this.tryAttachDeviceWithIdToElement();
      await context.resume();
      const tone = this.setupToneNodes(context, volume);
      this.tone = tone;
      this.startOutputElement();
      tone.oscillators[0].frequency.value = spec.frequency1;
      tone.oscillators[1].frequency.value = spec.frequency2;
      tone.oscillators.forEach((oscillator) => oscillator.start());
      tone.gain.gain.value = 0;

      const samples = createToneWave(spec.wave, volume, context.sampleRate);
      const buffer = context.createBuffer(1, Math.max(1, samples.length), context.sampleRate);
      buffer.getChannelData(0).set(samples);
      const envelope = context.createBufferSource();
      envelope.buffer = buffer;
      envelope.loop = repeat;
      envelope.connect(tone.gain.gain);
      if (!repeat) {
        const element = this.outputAudioElement;
        envelope.onended = () => {
          if (this.envelope !== envelope) return;
          if (element) void unsetOutputDevice(element);
          this.envelope = null;
          this.tone = null;
          this.suspendIfIdle();
        };
      }
      envelope.start();
      this.envelope = envelope;
    } finally {
      this.executingPlayTone = false;
      if (this.requestedStop) {
        this.requestedStop = false;
        this.stopRunningTone(true);
      }
    }
  }

  private setupToneNodes(context: AudioContext, volume: number): Voice {
    return this.buildVoice(context, volume);
  }

  private setupDtmfNodes(context: AudioContext, volume: number): Voice {
    return this.buildVoice(context, volume);
  }

  // Two oscillators into one gain, through a telephone-band low-pass, into the output stage.
  private buildVoice(context: AudioContext, volume: number): Voice {
    const oscillators: [OscillatorNode, OscillatorNode] = [context.createOscillator(), context.createOscillator()];
    const gain = context.createGain();
    gain.gain.value = volume;
    const filter = context.createBiquadFilter();
    filter.type = 'lowpass';
    filter.frequency.value = this.phoneFilterFrequency;
    oscillators.forEach((oscillator) => oscillator.connect(gain));
    gain.connect(filter);
    filter.connect(this.output ?? context.destination);
    return { oscillators, gain, filter };
  }

  private async playDTMF(frequency1: number, frequency2: number): Promise<void> {
    const context = this.context;
    if (!context) return;
    this.suspendWanted = false;
    this.stopRunningDtmf();
    await context.resume();
    const voice = this.setupDtmfNodes(context, this.generalVolume);
    this.dtmf = voice;
    this.startOutputElement();
    voice.oscillators[0].frequency.value = frequency1;
    voice.oscillators[1].frequency.value = frequency2;
    const stopAt = context.currentTime + DIGIT_TONE_SECONDS;
    for (const oscillator of voice.oscillators) {
      oscillator.start();
      oscillator.stop(stopAt);
    }
  }

  private stopRunningDtmf(): void {
    const voice = this.dtmf;
    this.dtmf = null;
    voice?.oscillators.forEach((oscillator) => {
      try {
        oscillator.stop();
      } catch {
        // Already ended.
      }
    });
  }

  private startOutputElement(): void {
    const element = this.outputAudioElement;
    if (!element) return;
    try {
      // Refused playback leaves the tone silent; the caller's call goes on.
      void element.play()?.catch?.(() => {});
    } catch {
      // An element that cannot play.
    }
  }

  private tryAttachDeviceWithIdToElement(): void {
    if (this.outputDeviceId && this.outputAudioElement) setOutputDeviceWithIdToElement(this.outputDeviceId, this.outputAudioElement);
  }
}

export const ToneGenerator = new ToneGeneratorClass();
