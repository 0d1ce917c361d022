// How npm test shares the machine when every step runs at once. The browser
// shards wait on pages more than they compute and their waits have limits, so
// they run at the normal priority; the Node and jsdom tests, the type-check
// and lint only need the cores in all, so they run at a lower one and take
// what the browsers leave. Memory is the hard limit: what the browsers take
// comes first, the type-check gets what is left (at least its largest
// project, which then runs alone).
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
