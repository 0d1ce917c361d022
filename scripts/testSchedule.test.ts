import { describe, expect, it } from 'vitest';
import { testSchedule } from './testSchedule';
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
    expect(testSchedule(cores, memory, browsers)).toEqual({ firstStepWorkers: workers, typecheckBudgetMb: budget });
  });

  it("the type-check beside five shards never runs the page's and the browser tests' projects at once", () => {
    const { typecheckBudgetMb } = testSchedule(15, 24_000, 6);
    const first = nextToStart(typecheckProjects, [], typecheckBudgetMb).map((project) => project.name);
    expect(first).toContain('dom');
    expect(first).not.toContain('browser');
  });
});
