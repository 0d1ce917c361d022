/*
 * Checks which type-check projects may start together under a memory budget, and how that budget
 * is chosen. The selection is tried on four made-up projects with round sizes, then on the real
 * project list in a simulated run. Only pure functions are called, so no compiler starts.
 */
import { describe, expect, it } from 'vitest';
import { memoryBudgetMb, nextToStart, typecheckProjects, type TypecheckProject } from './typecheck';

const project = (name: string, peakMb: number): TypecheckProject => ({ name, heapMb: peakMb, peakMb });
/**
 * Listed largest first, the order in which nextToStart tries them and returns them.
 */
const [dom, browser, node, shared] = [project('dom', 7000), project('browser', 5000), project('node', 1500), project('shared', 300)];
const names = (projects: TypecheckProject[]) => projects.map((one) => one.name);

describe('which type-checks start together', () => {
  // A project that does not fit is passed over, not waited for: with 13,000, dom and browser use
  // 12,000, node would make 13,500, yet shared still fits at 12,300.
  it.each([
    // Budget, running, what starts.
    [13_000, [], ['dom', 'browser', 'shared']],
    [13_000, [dom], ['browser', 'shared']],
    [13_000, [dom, browser], ['shared']],
    [9_000, [], ['dom', 'node', 'shared']],
    [9_000, [dom], ['node', 'shared']],
    [8_000, [dom, shared], []],
    // One larger than the budget still runs, alone.
    [4_000, [], ['dom']],
    [4_000, [browser], []],
  ])('with %i MB and %j running', (budget, running, expected) => {
    const waiting = [dom, browser, node, shared].filter((one) => !running.includes(one));
    expect(names(nextToStart(waiting, running, budget))).toEqual(expected);
  });

  it('runs every project once, whatever the budget', () => {
    for (const budget of [1, 9_000, 100_000]) {
      const waiting = [...typecheckProjects];
      const started: string[] = [];
      while (waiting.length > 0) {
        // Each round, what started has ended.
        const batch = nextToStart(waiting, [], budget);
        // Also ends the loop: an empty batch would leave the waiting list unchanged forever.
        expect(batch.length).toBeGreaterThan(0);
        for (const one of batch) waiting.splice(waiting.indexOf(one), 1);
        started.push(...names(batch));
      }
      expect(started.sort()).toEqual(['browser', 'dom', 'node', 'shared']);
    }
  });
});

describe('the memory budget of the type-checks', () => {
  it('is a little over half the memory, or what VYRO_TYPECHECK_MEMORY_MB says', () => {
    // 23,000 × 0.55 = 12,650.
    expect(memoryBudgetMb({}, 23_000)).toBe(12_650);
    expect(memoryBudgetMb({ VYRO_TYPECHECK_MEMORY_MB: '20000' }, 23_000)).toBe(20_000);
  });

  it.each(['lots', '0', '-5'])('refuses VYRO_TYPECHECK_MEMORY_MB=%s', (value) => {
    expect(() => memoryBudgetMb({ VYRO_TYPECHECK_MEMORY_MB: value }, 23_000)).toThrow(/VYRO_TYPECHECK_MEMORY_MB/);
  });
});
