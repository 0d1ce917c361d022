// Runs a raw microphone track through a noise-suppression engine in an audio
// worklet and hands back the processed track with its release.
import type { ActiveNoiseSuppressionEngine } from './engines';
import type { EngineDefinition } from './engineDefinitions';

export const NOISE_SUPPRESSION_SAMPLE_RATE = 48_000;

export interface NoiseSuppressedTrack {
  readonly track: MediaStreamTrack;
  /** Tears the graph down; the raw track stays live, it belongs to the call. */
  readonly release: () => Promise<void>;
}

type Definitions = typeof import('./engineDefinitions');
let definitionsLoad: Promise<Definitions> | undefined;

// The engines' part of the client, loaded by the first call; a failed load is tried again next time.
function loadDefinitions(): Promise<Definitions> {
  if (!definitionsLoad) {
    const load = import('./engineDefinitions');
    definitionsLoad = load;
    load.catch(() => {
      if (definitionsLoad === load) definitionsLoad = undefined;
    });
  }
  return definitionsLoad;
}

// One load per engine for the page, shared by concurrent calls; a failed load is forgotten.
const codeCache = new Map<ActiveNoiseSuppressionEngine, Promise<ArrayBuffer>>();

function codeOf(engine: ActiveNoiseSuppressionEngine, definition: EngineDefinition): Promise<ArrayBuffer> {
  const cached = codeCache.get(engine);
  if (cached) return cached;
  const load = definition.loadWasmBinary();
  codeCache.set(engine, load);
  load.catch(() => {
    if (codeCache.get(engine) === load) codeCache.delete(engine);
  });
  return load;
}

export async function createNoiseSuppressedTrack(
  track: MediaStreamTrack,
  engine: ActiveNoiseSuppressionEngine,
): Promise<NoiseSuppressedTrack> {
  const { ENGINE_DEFINITIONS } = await loadDefinitions();
  const definition = ENGINE_DEFINITIONS[engine];
  if (!definition) throw new Error(`No noise-suppression engine ${String(engine)}`);
  const code = await codeOf(engine, definition);

  const context = new AudioContext({ sampleRate: NOISE_SUPPRESSION_SAMPLE_RATE });
  try {
    await context.audioWorklet.addModule(definition.workletUrl);
    const source = context.createMediaStreamSource(new MediaStream([track]));
    const node = definition.createNode(context, code);
    const destination = context.createMediaStreamDestination();
    source.connect(node);
    node.connect(destination);
    const processed = destination.stream.getAudioTracks()[0];
    if (!processed) throw new Error('Noise suppression produced no output track to send');
    if (context.state === 'suspended') await context.resume();
    // The call opened the microphone with the platform's own suppression on; two in a row only dull the voice.
    try {
      await track.applyConstraints({ ...track.getConstraints(), noiseSuppression: false });
    } catch {
      // Best effort: some devices refuse to change.
    }
    const release = async (): Promise<void> => {
      node.destroy();
      source.disconnect();
      node.disconnect();
      processed.stop();
      await context.close();
    };
    return { track: processed, release };
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
}
