// Noise suppression of the call microphone. The engines themselves load on first use.
export {
  DEFAULT_NOISE_SUPPRESSION_ENGINE,
  NOISE_SUPPRESSION_ENGINES,
  isNoiseSuppressionEngine,
  isNoiseSuppressionSupported,
  type ActiveNoiseSuppressionEngine,
  type NoiseSuppressionEngine,
} from './engines';
export { createNoiseSuppressedTrack, NOISE_SUPPRESSION_SAMPLE_RATE, type NoiseSuppressedTrack } from './createNoiseSuppressedTrack';
