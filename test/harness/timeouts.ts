// How long a test may wait on this machine. A wait is for a condition; its
// limit only says when to give up, and that limit is written for an idle
// machine and stretched here by how busy the machine is, so a loaded run
// (CI beside other work, a stress run) gives up no sooner in real terms.
import { availableParallelism, loadavg } from 'node:os';

/** Set to a number (e.g. 3) to stretch every limit by it instead of measuring the load. */
export const timeFactorVariable = 'VYRO_TEST_TIME_FACTOR';

/** Past this a limit means a hang, not a slow machine. */
const largestFactor = 8;

/**
 * How many times slower than idle this machine runs now: the variable when
 * set, else the runnable processes per core over the last minute, at least 1.
 */
export function machineSlowness(env: NodeJS.ProcessEnv = process.env, load = loadavg()[0], cores = availableParallelism()): number {
  const given = Number(env[timeFactorVariable]);
  if (env[timeFactorVariable] !== undefined && env[timeFactorVariable] !== '') {
    if (!Number.isFinite(given) || given <= 0) throw new Error(`${timeFactorVariable} must be a positive number, not "${env[timeFactorVariable]}"`);
    return given;
  }
  return Math.min(largestFactor, Math.max(1, load / Math.max(1, cores)));
}

/** A limit written for an idle machine, stretched for this one. */
export function scaledTimeout(idleMs: number): number {
  return Math.round(idleMs * machineSlowness());
}

/**
 * How long to watch for something that must not happen (a further request, a console error, a
 * count that changes): written for an idle machine and stretched like a limit, since a busy machine
 * is late with the wrong thing too.
 */
export function quietSpan(idleMs: number): number {
  return scaledTimeout(idleMs);
}

/**
 * A gate for a poll that acts again while it waits (dials again, sends again):
 * true at the first ask, then at most once per `gapMs`, so the poll itself
 * can look often and end as soon as what it waits for is there.
 */
export function paced(gapMs: number, now: () => number = Date.now): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    if (at - last < gapMs) return false;
    last = at;
    return true;
  };
}
