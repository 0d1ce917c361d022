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
