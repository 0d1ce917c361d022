/*
 * Checks createNoiseSuppressedTrack against a fake audio context that records its nodes,
 * connections and events, with engine definitions that build recording nodes. Before each test the
 * fakes, the node list and the loader mocks are reset and the platform's audio globals are
 * replaced. A test then imports the module afresh, builds a track and reads the outcome from the
 * recorded context. The import has to come after the reset and the mock, because the module keeps
 * its loads for as long as it lives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeNode, FakeTrack, resetFakeAudio } from '../../../test/fakeAudioContext';
import type { EngineDefinition } from './engineDefinitions';

// The package's nodes extend the platform's worklet node, which jsdom lacks:
// the definitions are replaced by ones that build recording nodes.
const loads = { rnnoise: vi.fn<() => Promise<ArrayBuffer>>(), gtcrn: vi.fn<() => Promise<ArrayBuffer>>() };
/**
 * Nodes in order of creation. The definitions append to this same array, so it is emptied in place
 * between tests and never replaced.
 */
const createdNodes: Array<FakeNode & { destroy: () => void }> = [];

function fakeDefinitions() {
  const definition = (engine: 'rnnoise' | 'gtcrn'): EngineDefinition => ({
    workletUrl: `http://localhost:3000/audio/${engine}Worklet.js`,
    // The mock is looked up when the load runs, so an answer queued by a test after the import
    // still applies.
    loadWasmBinary: () => loads[engine](),
    createNode: (context) => {
      const fake = context as unknown as FakeAudioContext;
      // Destroy writes into the context's own event list, which lets one list show its order
      // relative to the disconnects and the close.
      const node = Object.assign(new FakeNode(engine, fake), { destroy: () => void fake.events.push(`${engine}.destroy`) });
      createdNodes.push(node);
      return node as never;
    },
  });
  return { ENGINE_DEFINITIONS: { rnnoise: definition('rnnoise'), gtcrn: definition('gtcrn') } };
}

async function freshModule() {
  // A fresh module has an empty code cache.
  vi.resetModules();
  // Unlike vi.mock, doMock is not hoisted: it can use the function above, but it affects only
  // imports made after it.
  vi.doMock('./engineDefinitions', fakeDefinitions);
  return import('./createNoiseSuppressedTrack');
}

beforeEach(() => {
  resetFakeAudio();
  createdNodes.length = 0;
  loads.rnnoise.mockReset().mockResolvedValue(new ArrayBuffer(8));
  loads.gtcrn.mockReset().mockResolvedValue(new ArrayBuffer(8));
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('MediaStream', class {
    constructor(readonly tracks: unknown[]) {}
  });
});
afterEach(() => {
  // Unstubbing does not undo spies. Without the restore on the next line, the destination without
  // tracks would stay on the fake's prototype for later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const raw = () => new FakeTrack('audio') as unknown as MediaStreamTrack;

describe('a noise-suppressed track', () => {
  it('runs the raw track through the engine in a 48 kHz context of its own', async () => {
    const { createNoiseSuppressedTrack } = await freshModule();
    const microphone = raw();
    const { track } = await createNoiseSuppressedTrack(microphone, 'rnnoise');
    const [context] = FakeAudioContext.instances;
    expect(context.sampleRate).toBe(48_000);
    expect(context.events[0]).toBe('addModule http://localhost:3000/audio/rnnoiseWorklet.js');
    const [source, node, destination] = [context.nodesOf('streamSource')[0], createdNodes[0], context.nodesOf('streamDestination')[0]];
    expect(source.connections).toEqual([node]);
    expect(node.connections).toEqual([destination]);
    expect(track).toBe((destination as unknown as { stream: { getAudioTracks(): unknown[] } }).stream.getAudioTracks()[0]);
    // The raw track has the platform's own suppression turned off, so the voice is not processed
    // twice.
    expect(microphone.getConstraints()).toMatchObject({ noiseSuppression: false });
  });

  it('loads each engine’s code once for concurrent calls, and again after a failed load', async () => {
    const { createNoiseSuppressedTrack } = await freshModule();
    // Both calls ask for the code before the first load settles, so they share one cached promise:
    // one load, but two contexts, since a context is never shared.
    await Promise.all([createNoiseSuppressedTrack(raw(), 'gtcrn'), createNoiseSuppressedTrack(raw(), 'gtcrn')]);
    expect(loads.gtcrn).toHaveBeenCalledOnce();
    expect(FakeAudioContext.instances).toHaveLength(2);

    // Only the next load fails. Its rejection removes the cache entry, so the second call loads
    // again and the count reaches 2.
    loads.rnnoise.mockRejectedValueOnce(new Error('offline'));
    await expect(createNoiseSuppressedTrack(raw(), 'rnnoise')).rejects.toThrow('offline');
    await createNoiseSuppressedTrack(raw(), 'rnnoise');
    expect(loads.rnnoise).toHaveBeenCalledTimes(2);
  });

  it('fails without an output track, and closes its context', async () => {
    const { createNoiseSuppressedTrack } = await freshModule();
    vi.spyOn(FakeAudioContext.prototype, 'createMediaStreamDestination').mockImplementation(function (this: FakeAudioContext) {
      return Object.assign(new FakeNode('streamDestination', this), { stream: { getAudioTracks: () => [] } }) as never;
    });
    await expect(createNoiseSuppressedTrack(raw(), 'rnnoise')).rejects.toThrow('Noise suppression produced no output track to send');
    // The missing track is noticed after the context was opened, so the failure path has to close
    // it before passing the error on.
    expect(FakeAudioContext.instances[0].state).toBe('closed');
  });

  it('releases in order and leaves the raw track live', async () => {
    const { createNoiseSuppressedTrack } = await freshModule();
    const microphone = raw();
    const { release } = await createNoiseSuppressedTrack(microphone, 'rnnoise');
    const [context] = FakeAudioContext.instances;
    // Drops the events of the set-up, so the list below holds the release alone.
    context.events.length = 0;
    await release();
    expect(context.events).toEqual(['rnnoise.destroy', 'streamSource.disconnect', 'rnnoise.disconnect', 'track.stop', 'context.close']);
    expect(microphone.readyState).toBe('live');
  });
});
