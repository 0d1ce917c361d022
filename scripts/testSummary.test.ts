/*
 * Feeds hand-built Vitest reports to the summary functions and compares the counts, notes and
 * timing lines they return. Two builders do the groundwork: one makes a test file's result from a
 * list of statuses, the other wraps such files in a report whose totals are counted from them, so
 * totals and cases agree. Later groups extend the file builder with skip reasons or start and end
 * times. No Vitest process is started and no report is read from disk; exit codes are plain
 * numbers passed in.
 */
import { describe, expect, it } from 'vitest';
import type { VitestReport } from './testSummary';
import { failedCases, fileSeconds, mergeReports, skipReasons, slowestFiles, summaryLine, tallyRun, tallyRuns, wallTimeLine } from './testSummary';

type File = VitestReport['testResults'][number];

/**
 * A non-empty message marks the file as failed even when no status is 'failed', which is how a
 * load error or a throwing hook is represented here. Titles follow the position (t0, t1, ...), and
 * both times are 0 until a test sets others.
 */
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
  // The exit code is part of each case because a non-zero one adds a failure only when nothing
  // else in that process explains it. The file that did not load already counts as one, so exit 1
  // leaves it at "1 passed, 1 failed"; after green tests the same exit code is itself the one
  // failure.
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
    // The skip note must appear exactly when something was skipped: for a count of 0, a note
    // starting "0 skipped: " would fail this.
    expect(tally.notes.some((note) => note.startsWith(`${skipped} skipped: `))).toBe(skipped > 0);
  });

  // Without a report there are no counts to add, so the process becomes a single failure and its
  // exit code survives only in the note.
  it('counts a Vitest that wrote no report as a failure, with the reason', () => {
    const tally = tallyRun(ok, null, 137);
    expect(summaryLine(tally)).toBe('0 passed, 1 failed');
    expect(tally.notes).toEqual(['Vitest wrote no report (exit code 137)']);
  });
});

describe('a run of several Vitest processes', () => {
  it('sums every process, names the one that failed outside its tests, and counts one that wrote no report', () => {
    const tally = tallyRuns(ok, [
      { name: 'node, dom', report: report([file('/r/a.test.ts', ['passed', 'skipped'])]), exitCode: 0 },
      { name: 'browser 1/2', report: report([file('/r/b.test.ts', ['passed', 'failed'])]), exitCode: 1 },
      { name: 'browser 2/2', report: report([file('/r/c.test.ts', ['passed'])]), exitCode: 1 },
      { name: 'browser-parallel', report: null, exitCode: 137 },
    ]);
    // One pass comes from each of the three reports. The three failures are the failed case in
    // b.test.ts, the unexplained exit code of browser 2/2 and the missing report of
    // browser-parallel.
    expect(summaryLine(tally)).toBe('3 passed, 3 failed');
    // Notes follow the order of the runs, with the skip note last. Browser 1/2 gets none, since
    // its failed test accounts for its exit code. The path stays absolute because no root was
    // passed.
    expect(tally.notes).toEqual([
      'Vitest (browser 2/2) exited with code 1 although no test failed',
      'Vitest (browser-parallel) wrote no report (exit code 137)',
      '1 skipped: skipped in code: /r/a.test.ts (1)',
    ]);
  });

  it('merges the reports into one, leaving out those not written', () => {
    const merged = mergeReports([report([file('/r/a.test.ts', ['passed', 'todo'])]), null, report([file('/r/b.test.ts', ['failed', 'skipped'])])]);
    expect(merged).toMatchObject({ numPassedTests: 1, numFailedTests: 1, numPendingTests: 1, numTodoTests: 1 });
    expect(merged?.testResults.map((f) => f.name)).toEqual(['/r/a.test.ts', '/r/b.test.ts']);
    // With nothing written the result is null, not a report full of zeros, so a caller can tell
    // "no report" from "no tests".
    expect(mergeReports([null])).toBeNull();
  });

  it('names each failed case with its file and the first line of its failure', () => {
    const failing = file('/repo/a.test.ts', ['passed', 'failed', 'failed']);
    // Only the second case gets a full name and a failure message. The third keeps just its title,
    // which covers the fallback to "t2" and a line without a colon or reason.
    failing.assertionResults[1] = { ...failing.assertionResults[1], fullName: 'group › one', failureMessages: ['AssertionError: expected 1 to be 2\n    at x'] } as never;
    expect(failedCases({ testResults: [failing, file('/repo/b.test.ts', ['passed'])] }, '/repo')).toEqual([
      'a.test.ts › group › one: AssertionError: expected 1 to be 2',
      'a.test.ts › t2',
    ]);
    expect(failedCases(null, '/repo')).toEqual([]);
  });
});

describe('the skipped cases and why', () => {
  // Builds a file of skipped cases, one for each entry in reasons. An undefined entry leaves the
  // meta empty, so the reason has to be derived from the file's status instead.
  const withReason = (name: string, reasons: Array<string | undefined>, message = '') => {
    const one = file(name, reasons.map(() => 'skipped'), message);
    one.assertionResults.forEach((test, i) => (test.meta = (reasons[i] ? { skipReason: reasons[i] } : {}) as typeof test.meta));
    return one;
  };

  it('groups them by the reason each gave, most first, else by todo, a failed file or the file that skips them', () => {
    const files = [
      withReason('/repo/test/a.test.ts', ['the media bridge package is not installed', 'the media bridge package is not installed', undefined]),
      withReason('/repo/test/b.test.ts', ['the media bridge package is not installed']),
      file('/repo/test/c.test.ts', ['todo', 'passed']),
      withReason('/repo/test/d.test.ts', [undefined, undefined], 'beforeAll: Kamailio exited'),
    ];
    // The first reason adds up across files: two cases from a.test.ts and one from b.test.ts. The
    // message makes d.test.ts a failed file, hence "not reached". The two reasons with a count of
    // 1 are ordered by their text, and the passed case in c.test.ts is not counted.
    expect(skipReasons({ testResults: files }, '/repo')).toEqual([
      { reason: 'the media bridge package is not installed', count: 3 },
      { reason: 'not reached: test/d.test.ts failed', count: 2 },
      { reason: 'marked todo', count: 1 },
      { reason: 'skipped in code: test/a.test.ts', count: 1 },
    ]);
    expect(skipReasons(null)).toEqual([]);
  });

  // Reasons are grouped after the reports are merged, so the same reason from two shards gives one
  // entry with (2) and not two entries with (1).
  it('puts the count and the reasons on one note of the run, over every process', () => {
    const tally = tallyRuns(
      ok,
      [
        { name: 'browser 1/2', report: report([withReason('/repo/test/a.test.ts', ['the media bridge package is not installed']), file('/repo/test/x.test.ts', ['passed'])]), exitCode: 0 },
        { name: 'browser 2/2', report: report([withReason('/repo/test/b.test.ts', ['the media bridge package is not installed', undefined])]), exitCode: 0 },
      ],
      '/repo',
    );
    expect(summaryLine(tally)).toBe('1 passed, 0 failed');
    expect(tally.notes).toEqual(['3 skipped: the media bridge package is not installed (2); skipped in code: test/b.test.ts (1)']);
  });
});

describe('the run\'s timing lines', () => {
  const timed = (name: string, startTime: number, endTime: number) => ({ ...file(name, ['passed']), startTime, endTime }) as File;

  it('lists the ten slowest files, slowest first, relative to the root', () => {
    // File n takes n × 1.5 s, so f11 takes 16.5 s and the tenth slowest, f2, takes 3.0 s; f1 and
    // f0 fall beyond the limit of ten.
    const files = Array.from({ length: 12 }, (_unused, n) => timed(`/repo/test/f${n}.test.ts`, 1000, 1000 + n * 1500));
    // The end time NaN gives a duration that is not finite. Such a file has to be dropped before
    // sorting, because comparing with NaN gives no usable order.
    files.push(timed('/elsewhere/x.test.ts', 0, Number.NaN));
    const lines = slowestFiles({ testResults: files }, '/repo');
    expect(lines).toHaveLength(10);
    // The seconds are padded to six characters, so the decimal points line up from one line to the
    // next.
    expect(lines[0]).toBe('  16.5 s  test/f11.test.ts');
    expect(lines[9]).toBe('   3.0 s  test/f2.test.ts');
    expect(slowestFiles(null, '/repo')).toEqual([]);
  });

  it('gives each file its seconds by path, for planning the shards, and leaves out a file without a finite time', () => {
    const seconds = fileSeconds({ testResults: [timed('/repo/test/b.test.ts', 1000, 13_449), timed('/repo/test/a.test.ts', 500, 800), timed('/repo/test/c.test.ts', 0, Number.NaN)] }, '/repo');
    // 13,449 − 1,000 ms is 12.449 s, rounded to 12.4; 800 − 500 ms gives 0.3.
    expect(seconds).toEqual({ 'test/a.test.ts': 0.3, 'test/b.test.ts': 12.4 });
    // toEqual ignores the order of keys, so the sorting by path needs its own check; the input
    // lists b before a.
    expect(Object.keys(seconds)).toEqual(['test/a.test.ts', 'test/b.test.ts']);
    expect(fileSeconds(null, '/repo')).toEqual({});
  });

  // Milliseconds are rounded to whole seconds before the split into minutes: 59,600 ms becomes 60
  // s and so "1 min 00 s", never "0 min 60 s".
  it.each([
    [0, 'wall time 0 min 00 s'],
    [59_600, 'wall time 1 min 00 s'],
    [605_000, 'wall time 10 min 05 s'],
  ])('writes %i ms as "%s"', (ms, line) => {
    expect(wallTimeLine(ms)).toBe(line);
  });
});
