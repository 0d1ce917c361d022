/*
 * Tests how `npm test` divides cores and memory between its steps, and how background steps get a
 * higher priority later. The schedule is checked by figures and against the type-check's own
 * project list. The priority change runs first on an invented process tree with injected
 * functions, then on a real niced process.
 */
import { spawn } from 'node:child_process';
import { getPriority } from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { raiseBackgroundSteps, testSchedule } from './testSchedule';
import { nextToStart, typecheckProjects } from './typecheck';

describe("npm test's share of the machine", () => {
  it.each([
    // Cores, memory (MB), browser processes, first step's workers, type-check budget (MB).
    [15, 24_000, 6, 7, 7376],
    // Too little left: the largest project still gets its turn, alone.
    [8, 16_384, 3, 4, 7200],
    [2, 8_192, 2, 2, 7200],
    [32, 65_536, 7, 16, 43_264],
  ])('%i cores, %i MB, %i browser processes: %i workers, %i MB', (cores, memory, browsers, workers, budget) => {
    // In these rows the first step gets half the cores rounded down, 15 giving 7, but still 2
    // workers on 2 cores.
    expect(testSchedule(cores, memory, browsers)).toEqual({ firstStepWorkers: workers, typecheckBudgetMb: budget });
  });

  it("the type-check beside five shards never runs the page's and the browser tests' projects at once", () => {
    // The first row's machine, so the budget is 7376 MB; the six browser processes are five shards
    // and the self-contained step.
    const { typecheckBudgetMb } = testSchedule(15, 24_000, 6);
    const first = nextToStart(typecheckProjects, [], typecheckBudgetMb).map((project) => project.name);
    expect(first).toContain('dom');
    expect(first).not.toContain('browser');
  });
});

describe('the background steps once the browsers have ended', () => {
  const tree: Record<number, number[]> = { 10: [11, 12], 20: [] };
  const threads = (pid: number) => (pid === 11 ? [11, 13] : [pid]);

  it('gives every thread of each step and of the processes below it the priority asked', () => {
    const set: Array<[number, number]> = [];
    const raised = raiseBackgroundSteps([10, 20], 0, { below: (pid) => tree[pid] ?? [], threads, set: (pid, priority) => void set.push([pid, priority]) });
    // Depth first: 10, its child 11 with the extra thread 13, its child 12, then 20.
    expect(raised).toEqual([10, 11, 13, 12, 20]);
    expect(set.every(([, priority]) => priority === 0)).toBe(true);
  });

  it('passes over a thread that ended meanwhile, and stops without an error where the system refuses a higher priority', () => {
    // Shaped like the error of Node's `os.setPriority`, which keeps the system's code in
    // `info.code`.
    const refuse = (code: string) => (pid: number) => {
      if (pid === 11) throw Object.assign(new Error(`uv_os_setpriority returned ${code}`), { code: 'ERR_SYSTEM_ERROR', info: { code } });
    };
    expect(raiseBackgroundSteps([10, 20], 0, { below: (pid) => tree[pid] ?? [], threads, set: refuse('ESRCH') })).toEqual([10, 13, 12, 20]);
    // Only 10 was raised before the refusal at 11, and nothing after it is tried.
    expect(raiseBackgroundSteps([10, 20], 0, { below: (pid) => tree[pid] ?? [], threads, set: refuse('EACCES') })).toEqual([10]);
  });

  it('raises a real niced process of this user', async () => {
    // Under npm test this process itself runs niced, and no niceness goes past 19.
    const lowered = Math.min(19, getPriority() + 5);
    // `nice -n` adds to the current niceness, so the difference is passed: from 17 the target is
    // 19 and the argument 2.
    const child = spawn('nice', ['-n', String(lowered - getPriority()), 'sleep', '30'], { stdio: 'ignore' });
    try {
      // The child has the new niceness only once `nice` has run.
      await vi.waitFor(() => expect(getPriority(child.pid!)).toBe(lowered));
      const raised = raiseBackgroundSteps([child.pid!], getPriority());
      // Where this user may not raise one (not root, no RLIMIT_NICE), nothing changes.
      expect(getPriority(child.pid!)).toBe(raised.length > 0 ? getPriority() : lowered);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
