// The noise-suppression engines the user can choose between.
export const NOISE_SUPPRESSION_ENGINES = Object.freeze(['off', 'rnnoise', 'gtcrn'] as const);
export type NoiseSuppressionEngine = (typeof NOISE_SUPPRESSION_ENGINES)[number];
/** The engines that process sound. */
export type ActiveNoiseSuppressionEngine = Exclude<NoiseSuppressionEngine, 'off'>;

/** What switching the feature on selects: the stronger engine, which also removes voices in the room. */
export const DEFAULT_NOISE_SUPPRESSION_ENGINE: NoiseSuppressionEngine = 'gtcrn';

export function isNoiseSuppressionEngine(name: unknown): name is NoiseSuppressionEngine {
  return typeof name === 'string' && (NOISE_SUPPRESSION_ENGINES as readonly string[]).includes(name);
}

/** An audio engine with worklets and WebAssembly: what every engine runs on. */
export function isNoiseSuppressionSupported(): boolean {
  const scope = globalThis as { AudioContext?: unknown; AudioWorkletNode?: unknown; WebAssembly?: unknown };
  return typeof scope.AudioContext === 'function' && typeof scope.AudioWorkletNode === 'function' && typeof scope.WebAssembly === 'object';
}
