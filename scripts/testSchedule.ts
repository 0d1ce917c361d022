// How npm test shares the machine when every step runs at once. The browser
// shards wait on pages more than they compute and their waits have limits, so
// they run at the normal priority; the Node and jsdom tests, the type-check
// and lint only need the cores in all, so they run at a lower one and take
// what the browsers leave. Memory is the hard limit: what the browsers take
// comes first, the type-check gets what is left (at least its largest
// project, which then runs alone). Once the browsers have ended, the steps
// still running get the normal priority back.
import { readdirSync } from 'node:fs';
import { setPriority } from 'node:os';
import { descendantsOf } from './parentWatch';
import { typecheckProjects } from './typecheck';

/** The niceness of the steps that only need throughput. */
export const backgroundNiceness = 10;

/** About what one browser shard takes at its peak (Chromium, a second one for the shell files, a built page, a devservice). */
const browserShardMb = 2048;
/** A jsdom worker of the first step, and what lint takes. */
const firstStepWorkerMb = 400;
const lintMb = 1536;

export interface TestSchedule {
  /** The Node and jsdom step's worker count. */
  firstStepWorkers: number;
  /** VYRO_TYPECHECK_MEMORY_MB of the type-check. */
  typecheckBudgetMb: number;
}

/** `browserProcesses`: the shards and the self-contained browser step. */
export function testSchedule(cores: number, totalMb: number, browserProcesses: number): TestSchedule {
  // Half the cores: the workers beyond that would only wait for the browsers' cores at the lower priority, and take memory.
  const firstStepWorkers = Math.max(2, Math.floor(cores / 2));
  const largestCheckMb = Math.max(...typecheckProjects.map((project) => project.peakMb));
  const left = totalMb - browserProcesses * browserShardMb - firstStepWorkers * firstStepWorkerMb - lintMb;
  return { firstStepWorkers, typecheckBudgetMb: Math.max(largestCheckMb, Math.floor(left)) };
}

/** A process's threads (Linux keeps a niceness per thread); just the process elsewhere. */
function threadsOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).map(Number);
  } catch {
    return [pid];
  }
}

export interface Raising {
  /** The processes below a step's own (npm → sh → tsx → node → tsc). */
  below?: (pid: number) => number[];
  threads?: (pid: number) => number[];
  set?: (pid: number, priority: number) => void;
}

/**
 * Gives the background steps still running, and every process and thread
 * below them, the run's own priority: once the browsers have ended the steps
 * only compete with what else runs on the machine, where the lower priority
 * would leave them a fraction of a core each. A system that does not let this
 * user raise a priority keeps them where they are. Answers the threads raised.
 */
export function raiseBackgroundSteps(roots: readonly number[], priority: number, { below = (pid) => descendantsOf(pid).map((info) => info.pid), threads = threadsOf, set = setPriority }: Raising = {}): number[] {
  const raised: number[] = [];
  for (const root of roots) {
    for (const pid of [root, ...below(root)]) {
      for (const thread of threads(pid)) {
        try {
          set(thread, priority);
          raised.push(thread);
        } catch (error) {
          // Gone meanwhile: the next one. Not allowed: none of them will be.
          const code = (error as { info?: { code?: string } }).info?.code ?? (error as NodeJS.ErrnoException).code;
          if (code === 'ESRCH') continue;
          return raised;
        }
      }
    }
  }
  return raised;
}
