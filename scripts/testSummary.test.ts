import { describe, expect, it } from 'vitest';
import type { VitestReport } from './testSummary';
import { summaryLine, tallyRun } from './testSummary';

type File = VitestReport['testResults'][number];

function file(name: string, statuses: string[], message = ''): File {
  return {
    name,
    message,
    status: statuses.includes('failed') || message ? 'failed' : 'passed',
    startTime: 0,
    endTime: 0,
    assertionResults: statuses.map((status, i) => ({ status, title: `t${i}` })),
  } as unknown as File;
}

function report(files: File[]): VitestReport {
  const count = (status: string) => files.flatMap((f) => f.assertionResults).filter((t) => t.status === status).length;
  return {
    numPassedTests: count('passed'),
    numFailedTests: count('failed'),
    numPendingTests: count('skipped'),
    numTodoTests: count('todo'),
    testResults: files,
  };
}

const ok = [
  { name: 'type-check', exitCode: 0 },
  { name: 'lint', exitCode: 0 },
];

describe('tallyRun', () => {
  it.each([
    { run: 'all green', checks: ok, files: [file('a', ['passed', 'passed'])], exit: 0, line: '2 passed, 0 failed' },
    {
      run: 'failed tests and skipped ones',
      checks: ok,
      files: [file('a', ['passed', 'failed', 'skipped']), file('b', ['todo'])],
      exit: 1,
      line: '1 passed, 1 failed',
      skipped: 2,
    },
    {
      run: 'a failed type-check and lint',
      checks: [
        { name: 'type-check', exitCode: 2 },
        { name: 'lint', exitCode: 1 },
      ],
      files: [file('a', ['passed'])],
      exit: 0,
      line: '1 passed, 2 failed',
    },
    {
      run: 'a file that did not load',
      checks: ok,
      files: [file('a', ['passed']), file('b', [], 'Cannot find module ./gone')],
      exit: 1,
      line: '1 passed, 1 failed',
    },
    {
      run: 'a hook that threw, skipping its tests',
      checks: ok,
      files: [file('a', ['skipped', 'skipped'], 'beforeAll: Kamailio exited')],
      exit: 1,
      line: '0 passed, 1 failed',
      skipped: 2,
    },
    { run: 'an unhandled error after green tests', checks: ok, files: [file('a', ['passed'])], exit: 1, line: '1 passed, 1 failed' },
  ])('$run: $line', ({ checks, files, exit, line, skipped = 0 }) => {
    const tally = tallyRun(checks, report(files), exit);
    expect(summaryLine(tally)).toBe(line);
    expect(tally.skipped).toBe(skipped);
    expect(tally.notes.includes(`${skipped} skipped`)).toBe(skipped > 0);
  });

  it('counts a Vitest that wrote no report as a failure, with the reason', () => {
    const tally = tallyRun(ok, null, 137);
    expect(summaryLine(tally)).toBe('0 passed, 1 failed');
    expect(tally.notes).toEqual(['Vitest wrote no report (exit code 137)']);
  });
});
