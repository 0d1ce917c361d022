// The state cache's compression on a worker of its own, where the page has
// workers; should the worker not start or fail, the page compresses itself.
import { compressToUTF16 } from 'lz-string';
import type { SnapshotCompressor } from './stateCache';

/** A compressor on one lazily started worker, or undefined where there are no workers (tests, node). */
export function workerCompressor(): SnapshotCompressor | undefined {
  if (typeof Worker !== 'function') return undefined;
  let worker: Worker | null = null;
  let failed = false;
  let nextId = 0;
  const waiting = new Map<number, (compressed: string | null) => void>();

  const fail = () => {
    failed = true;
    worker?.terminate();
    worker = null;
    for (const settle of waiting.values()) settle(null);
    waiting.clear();
  };
  const started = (): Worker | null => {
    if (worker || failed) return worker;
    try {
      worker = new Worker(new URL('./stateCacheWorker.ts', import.meta.url), { type: 'module', name: 'state-cache' });
    } catch {
      failed = true;
      return null;
    }
    worker.onmessage = ({ data }: MessageEvent<{ id: number; compressed: string }>) => {
      waiting.get(data.id)?.(data.compressed);
      waiting.delete(data.id);
    };
    worker.onerror = fail;
    return worker;
  };

  return (text) => {
    const running = started();
    if (!running) return Promise.resolve(compressToUTF16(text));
    const id = nextId;
    nextId += 1;
    return new Promise((resolve) => {
      waiting.set(id, (compressed) => resolve(compressed ?? compressToUTF16(text)));
      running.postMessage({ id, text });
    });
  };
}
