// npm test: type-check, lint and every Vitest project, then one line alone,
// "N passed, N failed". Whatever services the tests started and left behind
// are ended here, by their pid files, before this process exits.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stopServicesIn } from '../test/harness/pidFiles';
import { createRunFolder, repoRoot, runDirVariable, sweepStaleRunFolders } from '../test/harness/runFolder';
import type { CheckResult, VitestReport } from './testSummary';
import { slowestFiles, summaryLine, tallyRun, wallTimeLine } from './testSummary';

let current: ChildProcess | null = null;
let interrupted: NodeJS.Signals | null = null;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] });
    current = child;
    child.once('error', (error) => {
      console.error(`test: cannot run ${command}: ${error.message}`);
      resolve(null);
    });
    child.once('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 128 : null));
    });
  });
}

const collected = new Set<ChildProcess>();

/** Runs a command with its output gathered, for printing once it has ended. */
function runCollected(command: string, args: string[]): Promise<{ exitCode: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    collected.add(child);
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', (error) => {
      collected.delete(child);
      resolve({ exitCode: null, output: `test: cannot run ${command}: ${error.message}` });
    });
    child.once('close', (code, signal) => {
      collected.delete(child);
      resolve({ exitCode: code ?? (signal ? 128 : null), output: Buffer.concat(chunks).toString('utf8') });
    });
  });
}

function readReport(path: string): VitestReport | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as VitestReport;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      interrupted = signal;
      current?.kill(signal);
      for (const child of collected) child.kill(signal);
    });
  }

  const started = Date.now();
  await sweepStaleRunFolders();
  const runDir = createRunFolder('test');
  const reportPath = join(runDir, 'vitest-report.json');
  const checks: CheckResult[] = [];
  let report: VitestReport | null = null;
  let vitestExit: number | null = null;

  try {
    // The checks read the sources only, so they run side by side; each one's
    // output is printed whole when it ends, under its own heading.
    const checkRuns = (
      [
        ['type-check', 'typecheck'],
        ['lint', 'lint'],
      ] as const
    ).map(async ([name, script]) => {
      const startedAt = Date.now();
      const { exitCode, output } = await runCollected('npm', ['run', '--silent', script]);
      console.log(`\n== ${name} (${((Date.now() - startedAt) / 1000).toFixed(0)} s)`);
      if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
      return { name, exitCode };
    });
    checks.push(...(await Promise.all(checkRuns)));
    if (!interrupted) {
      console.log('\n== vitest (node, dom, dom-tz, browser)');
      const vitest = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
      vitestExit = await run(
        process.execPath,
        [vitest, 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportPath}`, ...process.argv.slice(2)],
        { ...process.env, [runDirVariable]: runDir },
      );
      report = readReport(reportPath);
    }
  } finally {
    for (const { pidFile, pid } of await stopServicesIn(runDir)) {
      console.error(`test: ended pid ${pid}, left running by a test (${pidFile})`);
    }
  }

  const tally = tallyRun(checks, report, vitestExit);
  if (interrupted) tally.notes.push(`interrupted by ${interrupted}`);
  console.log('');
  for (const note of tally.notes) console.log(`test: ${note}`);
  const slowest = slowestFiles(report, repoRoot);
  if (slowest.length > 0) {
    console.log('test: slowest files');
    for (const line of slowest) console.log(`test:   ${line}`);
  }
  console.log(`test: ${wallTimeLine(Date.now() - started)}`);
  console.log(`test: report ${reportPath}`);
  console.log(summaryLine(tally));
  return interrupted || tally.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`test: ${(error as Error).stack ?? String(error)}`);
    console.log(summaryLine({ passed: 0, failed: 1, skipped: 0, notes: [] }));
    process.exit(1);
  },
);
