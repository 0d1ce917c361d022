// The service's audio files: 8 kHz, 8-bit mono PCM WAV, which every player
// the page meets can load.

const sampleRate = 8000;

/** A WAV of `count` samples, each as `sample(index)` gives it (0–255, 128 is silence). */
export function monoWav(count: number, sample: (index: number) => number = () => 128): Buffer {
  const wav = Buffer.alloc(44 + count);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + count, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(count, 40);
  for (let index = 0; index < count; index += 1) wav[44 + index] = sample(index);
  return wav;
}

/** Seconds of silence (at least one sample). */
export function silentWav(seconds: number): Buffer {
  return monoWav(Math.max(1, Math.round(sampleRate * seconds)));
}

/** Seconds of a quiet tone of `hertz`. */
export function toneWav(seconds: number, hertz: number): Buffer {
  return monoWav(Math.max(1, Math.round(sampleRate * seconds)), (index) => 128 + Math.round(8 * Math.sin((2 * Math.PI * hertz * index) / sampleRate)));
}
