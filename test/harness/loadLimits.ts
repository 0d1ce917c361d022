// Vitest's limits are fixed once, as the config loads, before the run's own
// steps fill the machine; each file stretches them again by the load as it
// starts, so a file that runs beside the browser shards gives up no sooner in
// real terms than one that runs alone.
import { inject, vi } from 'vitest';
import { scaledTimeout } from './timeouts';

export interface IdleLimits {
  readonly testTimeout: number;
  readonly hookTimeout: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    idleLimits: IdleLimits;
  }
}

const idle = inject('idleLimits');
vi.setConfig({ testTimeout: scaledTimeout(idle.testTimeout), hookTimeout: scaledTimeout(idle.hookTimeout) });

// vi.waitFor and vi.waitUntil give up after one second unless a case says otherwise: that default
// is stretched too, since what they wait for comes later, not never, on a busy machine.
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const stretched = Symbol.for('vyro.stretchedWaits');
const waits = vi as typeof vi & { [stretched]?: true };
if (!waits[stretched]) {
  const idleWaitMs = 1000;
  const withLimit = (options: WaitOptions) =>
    typeof options === 'number' ? options : { ...options, timeout: options?.timeout ?? scaledTimeout(idleWaitMs) };
  const { waitFor, waitUntil } = vi;
  waits.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) => waitFor(callback, withLimit(options))) as typeof waitFor;
  waits.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) => waitUntil(callback, withLimit(options))) as typeof waitUntil;
  waits[stretched] = true;
}
