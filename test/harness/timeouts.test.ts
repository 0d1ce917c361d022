/*
 * Checks the slowness factor and the polling gate on load, core counts, environment and clock
 * passed in as arguments, so no result hangs on the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { machineSlowness, paced, timeFactorVariable } from './timeouts';

describe('how slow the machine is', () => {
  // Load over cores, held between 1 and 8: 45 / 15 gives 3, 0.5 / 8 is raised to 1, and 500 / 8 =
  // 62.5 is cut to 8.
  it.each<[string, NodeJS.ProcessEnv, number, number, number]>([
    ['idle', {}, 0.5, 8, 1],
    ['as busy as it has cores', {}, 8, 8, 1],
    ['three runnable per core', {}, 45, 15, 3],
    ['so loaded that a limit would mean nothing', {}, 500, 8, 8],
    ['told by the variable, whatever the load', { [timeFactorVariable]: '2.5' }, 500, 8, 2.5],
    ['an empty variable measures', { [timeFactorVariable]: '' }, 16, 8, 2],
  ])('%s', (_, env, load, cores, factor) => {
    expect(machineSlowness(env, load, cores)).toBe(factor);
  });

  it.each(['0', '-1', 'fast'])('refuses the variable set to %s', (value) => {
    expect(() => machineSlowness({ [timeFactorVariable]: value }, 1, 8)).toThrow(timeFactorVariable);
  });
});

describe('a poll that acts again while it waits', () => {
  it('acts at the first look, then once per gap however often it looks', () => {
    let clock = 1_000;
    const due = paced(1_500, () => clock);
    const acted: number[] = [];
    // The next opening would come at 5,500, after the loop has ended.
    for (; clock <= 5_000; clock += 100) if (due()) acted.push(clock);
    expect(acted).toEqual([1_000, 2_500, 4_000]);
  });
});
