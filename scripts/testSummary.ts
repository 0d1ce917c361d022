import type { JsonTestResults } from 'vitest/reporters';

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  /** Why failures were counted that are not failed tests. */
  notes: string[];
}

/** A step outside Vitest (type-check, lint): a failed one counts as one failed test. */
export interface CheckResult {
  name: string;
  exitCode: number | null;
}

export type VitestReport = Pick<
  JsonTestResults,
  'numPassedTests' | 'numFailedTests' | 'numPendingTests' | 'numTodoTests' | 'testResults'
>;

/**
 * Sums the run so that no failure hides: a test file that fails without a
 * failed test (it would not load, or a hook threw), a Vitest that failed
 * without saying why, and every failed check count as one failed each.
 */
export function tallyRun(checks: CheckResult[], report: VitestReport | null, vitestExitCode: number | null): Tally {
  return tallyRuns(checks, [{ name: '', report, exitCode: vitestExitCode }]);
}

/** One Vitest process of the run, with the report it wrote (null: none). */
export interface VitestRun {
  /** Named in its notes when the run has more than one process. */
  name: string;
  report: VitestReport | null;
  exitCode: number | null;
}

/**
 * The meta field a case sets before it skips itself for want of an optional
 * component (see test/browser/optionalComponent.ts): the reason the summary gives.
 */
export const skipReasonMeta = 'skipReason';

const relativeTo = (root: string) => {
  const prefix = root === '' || root.endsWith('/') ? root : `${root}/`;
  return (name: string) => (prefix && name.startsWith(prefix) ? name.slice(prefix.length) : name);
};

/**
 * Why the cases that did not run were left out, most first: the reason a case
 * gave, a todo, that its file failed before it, or else that its file skips
 * it in code (named, so a forgotten `.skip` shows where it is).
 */
export function skipReasons(report: Pick<VitestReport, 'testResults'> | null, root = ''): Array<{ reason: string; count: number }> {
  if (!report) return [];
  const relative = relativeTo(root);
  const counts = new Map<string, number>();
  for (const file of report.testResults) {
    for (const test of file.assertionResults) {
      if (test.status !== 'skipped' && test.status !== 'pending' && test.status !== 'todo') continue;
      const given = (test.meta as Record<string, unknown> | undefined)?.[skipReasonMeta];
      const reason =
        typeof given === 'string' && given
          ? given
          : test.status === 'todo'
            ? 'marked todo'
            : file.status === 'failed'
              ? `not reached: ${relative(file.name)} failed`
              : `skipped in code: ${relative(file.name)}`;
      counts.set(reason, (counts.get(reason) ?? 0) + 1);
    }
  }
  return [...counts].map(([reason, count]) => ({ reason, count })).sort((a, b) => b.count - a.count || a.reason.localeCompare(b.reason));
}

/** tallyRun over several Vitest processes: each one's failures count, none hides another's; `root` shortens the files named in notes. */
export function tallyRuns(checks: CheckResult[], runs: readonly VitestRun[], root = ''): Tally {
  const tally: Tally = { passed: 0, failed: 0, skipped: 0, notes: [] };
  for (const check of checks) {
    if (check.exitCode === 0) continue;
    tally.failed++;
    tally.notes.push(`${check.name} failed`);
  }

  for (const { name, report, exitCode } of runs) {
    const vitest = runs.length > 1 ? `Vitest (${name})` : 'Vitest';
    if (!report) {
      tally.failed++;
      tally.notes.push(`${vitest} wrote no report (exit code ${exitCode ?? 'none'})`);
      continue;
    }
    tally.passed += report.numPassedTests;
    tally.skipped += report.numPendingTests + report.numTodoTests;
    let vitestFailed = report.numFailedTests;
    for (const file of report.testResults) {
      if (file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')) {
        vitestFailed++;
        tally.notes.push(`${file.name} failed outside its tests${file.message ? `: ${file.message.split('\n')[0]}` : ''}`);
      }
    }
    if (exitCode !== 0 && vitestFailed === 0) {
      vitestFailed++;
      tally.notes.push(`${vitest} exited with code ${exitCode ?? 'none'} although no test failed`);
    }
    tally.failed += vitestFailed;
  }
  if (tally.skipped > 0) {
    const reasons = skipReasons(mergeReports(runs.map((one) => one.report)), root);
    const why = reasons.map(({ reason, count }) => `${reason} (${count})`).join('; ');
    tally.notes.push(why ? `${tally.skipped} skipped: ${why}` : `${tally.skipped} skipped`);
  }
  return tally;
}

/** The reports of several Vitest processes as one, for the slowest files and the run's report file. */
export function mergeReports(reports: readonly (VitestReport | null)[]): VitestReport | null {
  const written = reports.filter((report): report is VitestReport => report !== null);
  if (written.length === 0) return null;
  const sum = (field: 'numPassedTests' | 'numFailedTests' | 'numPendingTests' | 'numTodoTests') => written.reduce((total, report) => total + report[field], 0);
  return {
    numPassedTests: sum('numPassedTests'),
    numFailedTests: sum('numFailedTests'),
    numPendingTests: sum('numPendingTests'),
    numTodoTests: sum('numTodoTests'),
    testResults: written.flatMap((report) => report.testResults),
  };
}

/** The run's last line, exactly "N passed, N failed"; skipped tests go into a note. */
export function summaryLine(tally: Tally): string {
  return `${tally.passed} passed, ${tally.failed} failed`;
}

/** The run's wall time, as minutes and seconds. */
export function wallTimeLine(milliseconds: number): string {
  const seconds = Math.round(milliseconds / 1000);
  return `wall time ${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/**
 * The test files that took longest, slowest first, as lines "12.3 s  path";
 * paths relative to `root`. Files without times are left out.
 */
export function slowestFiles(report: Pick<VitestReport, 'testResults'> | null, root: string, count = 10): string[] {
  if (!report) return [];
  const relative = relativeTo(root);
  return report.testResults
    .map((file) => ({ name: relative(file.name), took: file.endTime - file.startTime }))
    .filter((file) => Number.isFinite(file.took) && file.took >= 0)
    .sort((a, b) => b.took - a.took || a.name.localeCompare(b.name))
    .slice(0, count)
    .map((file) => `${(file.took / 1000).toFixed(1).padStart(6)} s  ${file.name}`);
}

/**
 * The failed cases, as lines "path › full name: first line of the failure",
 * so a run's end says what failed without scrolling back through its output.
 */
export function failedCases(report: Pick<VitestReport, 'testResults'> | null, root: string): string[] {
  if (!report) return [];
  const prefix = root.endsWith('/') ? root : `${root}/`;
  return report.testResults.flatMap((file) => {
    const name = file.name.startsWith(prefix) ? file.name.slice(prefix.length) : file.name;
    return file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => {
        const reason = (test.failureMessages ?? [])[0]?.split('\n')[0] ?? '';
        return `${name} › ${test.fullName || test.title}${reason ? `: ${reason.slice(0, 300)}` : ''}`;
      });
  });
}

/**
 * Seconds each file of the report took, by its path from `root`, to one
 * decimal, sorted by path: what the browser shards are planned by
 * (test/browser/fileSeconds.json).
 */
export function fileSeconds(report: Pick<VitestReport, 'testResults'> | null, root: string): Record<string, number> {
  if (!report) return {};
  const relative = relativeTo(root);
  const entries = report.testResults
    .map((file) => [relative(file.name), (file.endTime - file.startTime) / 1000] as const)
    .filter(([, took]) => Number.isFinite(took) && took >= 0)
    .sort(([a], [b]) => a.localeCompare(b));
  return Object.fromEntries(entries.map(([name, took]) => [name, Math.round(took * 10) / 10]));
}
