// How each engine is built: its worklet script, its WebAssembly code and its
// node. Loaded on first use only: the package's node classes extend the
// platform's worklet node as soon as they are evaluated.
import { GtcrnWorkletNode, RnnoiseWorkletNode, loadGtcrn, loadRnnoise } from '@sapphi-red/web-noise-suppressor';
import type { ActiveNoiseSuppressionEngine } from './engines';

/** Where the build puts the worklet scripts and the WebAssembly code, beside the page. */
export const AUDIO_ASSET_FOLDER = 'audio/';

export interface NoiseSuppressionNode extends AudioNode {
  /** Frees the engine's state in the worklet. */
  destroy(): void;
}

export interface EngineDefinition {
  readonly workletUrl: string;
  readonly loadWasmBinary: () => Promise<ArrayBuffer>;
  readonly createNode: (context: AudioContext, code: ArrayBuffer) => NoiseSuppressionNode;
}

export function audioAssetUrl(name: string): string {
  return new URL(AUDIO_ASSET_FOLDER + name, document.baseURI).href;
}

// The package's loaders take any answer as code; a missing file would only
// fail later, silently, inside the worklet.
async function checkedCode(load: Promise<ArrayBuffer>, what: string): Promise<ArrayBuffer> {
  const code = await load;
  if (!WebAssembly.validate(code)) throw new Error(`${what} is not WebAssembly code`);
  return code;
}

const fetchOptions: RequestInit = { credentials: 'same-origin' };

export const ENGINE_DEFINITIONS: Readonly<Record<ActiveNoiseSuppressionEngine, EngineDefinition>> = Object.freeze({
  rnnoise: {
    workletUrl: audioAssetUrl('rnnoiseWorklet.js'),
    loadWasmBinary: () =>
      checkedCode(
        loadRnnoise({ url: audioAssetUrl('rnnoise.wasm'), simdUrl: audioAssetUrl('rnnoise_simd.wasm') }, fetchOptions),
        'The RNNoise code',
      ),
    createNode: (context, code) => new RnnoiseWorkletNode(context, { maxChannels: 1, wasmBinary: code }),
  },
  gtcrn: {
    workletUrl: audioAssetUrl('gtcrnWorklet.js'),
    loadWasmBinary: () => checkedCode(loadGtcrn({ url: audioAssetUrl('gtcrn.wasm') }, fetchOptions), 'The GTCRN code'),
    createNode: (context, code) => new GtcrnWorkletNode(context, { maxChannels: 1, wasmBinary: code }),
  },
});
