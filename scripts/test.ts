// npm test: type-check, lint and every Vitest project, then one line alone,
// "N passed, N failed". Whatever services the tests started and left behind
// are ended here, by their pid files, before this process exits.
//
// Every step starts at once (scripts/testSchedule.ts says how they share the
// machine): the type-check and lint, which read the sources only; the Node and
// jsdom projects in one Vitest process, its output shown as it goes; and the
// browser ones: the files that start what they need themselves, and the files
// that share one devservice and Kamailio split into shards, each a Vitest
// process with services of its own, one file at a time. The browser files take
// longest, so they set the run's wall time; the other steps fill the cores
// they leave.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, getPriority, totalmem } from 'node:os';
import { join } from 'node:path';
import vitestConfig from '../vitest.config';
import { browserShardCount, browserShardCountVariable, browserShardVariable } from '../test/browser/shards';
import { stopServicesIn } from '../test/harness/pidFiles';
import { createRunFolder, repoRoot, runDirVariable, sharedBuildsVariable, sweepStaleRunFolders } from '../test/harness/runFolder';
import type { CheckResult, VitestReport, VitestRun } from './testSummary';
import { failedCases, fileSeconds, mergeReports, slowestFiles, summaryLine, tallyRuns, wallTimeLine } from './testSummary';
import { backgroundNiceness, raiseBackgroundSteps, testSchedule } from './testSchedule';

/** The browser projects; every other project runs in the first step. */
const sharedServicesProject = 'browser';
const selfContainedBrowserProject = 'browser-parallel';

const cores = availableParallelism();

let current: ChildProcess | null = null;
let interrupted: NodeJS.Signals | null = null;

/** The command at the background steps' lower priority. */
const niced = (command: string, args: string[]): [string, string[]] => ['nice', ['-n', String(backgroundNiceness), command, ...args]];
/** The background steps running now (nice execs the command, so each keeps the pid it was started with). */
const background = new Set<number>();
const noteBackground = (command: string, child: ChildProcess) => {
  if (command !== 'nice' || child.pid === undefined) return;
  const pid = child.pid;
  background.add(pid);
  child.once('exit', () => background.delete(pid));
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] });
    current = child;
    noteBackground(command, child);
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
function runCollected(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<{ exitCode: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    collected.add(child);
    noteBackground(command, child);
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

function printOutput(heading: string, output: string): void {
  console.log(`\n== ${heading}`);
  if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
}

function readReport(path: string): VitestReport | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as VitestReport;
  } catch {
    return null;
  }
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

interface VitestStep {
  name: string;
  projects: string[];
  env?: NodeJS.ProcessEnv;
}

function projectNames(): string[] {
  return (vitestConfig.test?.projects ?? []).flatMap((project) => {
    const name = typeof project === 'object' && project !== null && 'test' in project ? project.test?.name : undefined;
    return typeof name === 'string' ? [name] : [];
  });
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
  const browserShards = browserShardCount(cores, totalmem() / 2 ** 30, process.env[browserShardCountVariable]);
  await sweepStaleRunFolders();
  const runDir = createRunFolder('test');
  // The shell's production page is built once for all the steps and shards.
  process.env[sharedBuildsVariable] ??= runDir;
  const reportPath = join(runDir, 'vitest-report.json');
  const filters = process.argv.slice(2);
  const phases: string[] = [];
  const runs: VitestRun[] = [];
  let checks: CheckResult[] = [];
  let raisedNote: string | null = null;

  const vitest = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
  const vitestArgs = (step: VitestStep, report: string) => [
    vitest,
    'run',
    ...step.projects.flatMap((project) => ['--project', project]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    // A filter may match no file of this step's projects.
    ...(filters.length > 0 ? ['--passWithNoTests'] : []),
    ...filters,
  ];
  const reportOf = (step: VitestStep) => join(runDir, `vitest-report-${step.name.replace(/[^a-z0-9]+/gi, '-')}.json`);

  try {
    let releaseFirstStep = () => {};
    const firstStepEnded = new Promise<void>((resolve) => (releaseFirstStep = resolve));
    /** Runs a step with its output gathered, printed whole when it ends, but not into the first step's live output. */
    const runPrinted = async (heading: string, command: [string, string[]], env: NodeJS.ProcessEnv, onEnded = () => {}) => {
      const startedAt = Date.now();
      const { exitCode, output } = await runCollected(...command, env);
      onEnded();
      const took = seconds(startedAt);
      phases.push(`${heading} ${took}`);
      await firstStepEnded;
      printOutput(`${heading} (${took})`, output);
      return exitCode;
    };

    const firstProjects = projectNames().filter((name) => name !== sharedServicesProject && name !== selfContainedBrowserProject);
    const firstStep: VitestStep = { name: firstProjects.join(', '), projects: firstProjects };
    const shardDirs = Array.from({ length: browserShards }, (_unused, i) => join(runDir, `browser-shard-${i + 1}`));
    const shardSteps: VitestStep[] = shardDirs.map((shardDir, i) => {
      const shard = `${i + 1}/${browserShards}`;
      // Its own run folder: its services' pid files, logs and Vite caches apart from the other shards'.
      mkdirSync(shardDir, { recursive: true });
      return { name: `${sharedServicesProject} ${shard}`, projects: [sharedServicesProject], env: { [browserShardVariable]: shard, [runDirVariable]: shardDir } };
    });
    const selfContainedStep: VitestStep = { name: selfContainedBrowserProject, projects: [selfContainedBrowserProject], env: { VYRO_BROWSER_PARALLEL_WORKERS: '1' } };
    const browserSteps = [...shardSteps, selfContainedStep];
    const schedule = testSchedule(cores, totalmem() / 2 ** 20, browserSteps.length);

    const checkRuns = (
      [
        ['type-check', 'typecheck'],
        ['lint', 'lint'],
      ] as const
    ).map(async ([name, script]) => ({
      name,
      exitCode: await runPrinted(name, niced('npm', ['run', '--silent', script]), {
        // What the browsers leave of the memory; the type-check runs fewer projects at once in less.
        VYRO_TYPECHECK_MEMORY_MB: String(schedule.typecheckBudgetMb),
        ...process.env,
      }),
    }));

    // Past the browsers, a background step competes only with what else runs on the machine. A browser
    // step counts as ended when its process does: its output is printed only after the first step's.
    let browsersRunning = browserSteps.length;
    const browserEnded = () => {
      browsersRunning -= 1;
      const steps = background.size;
      if (browsersRunning > 0 || steps === 0) return;
      if (raiseBackgroundSteps([...background], getPriority()).length > 0) raisedNote = `the browsers ended at ${seconds(started)}; the ${steps} steps still running got the normal priority back`;
    };
    const browserRuns = browserSteps.map(async (step): Promise<VitestRun> => {
      if (interrupted) {
        browserEnded();
        return { name: step.name, report: null, exitCode: null };
      }
      const exitCode = await runPrinted(`vitest ${step.name}`, [process.execPath, vitestArgs(step, reportOf(step))], { ...process.env, [runDirVariable]: runDir, ...step.env }, browserEnded);
      return { name: step.name, report: readReport(reportOf(step)), exitCode };
    });

    if (!interrupted) {
      console.log(`\n== vitest (${firstStep.name}), beside ${browserSteps.map((step) => step.name).join('; ')}, each of those printed when it ends`);
      const startedAt = Date.now();
      const exitCode = await run(...niced(process.execPath, [...vitestArgs(firstStep, reportOf(firstStep)), `--maxWorkers=${schedule.firstStepWorkers}`]), {
        ...process.env,
        [runDirVariable]: runDir,
      });
      runs.push({ name: firstStep.name, report: readReport(reportOf(firstStep)), exitCode });
      phases.push(`vitest ${firstStep.name} ${seconds(startedAt)}`);
    }
    releaseFirstStep();
    runs.push(...(await Promise.all(browserRuns)));
    checks = await Promise.all(checkRuns);
  } finally {
    for (const { pidFile, pid } of await stopServicesIn(runDir)) {
      console.error(`test: ended pid ${pid}, left running by a test (${pidFile})`);
    }
  }

  const report = mergeReports(runs.map((one) => one.report));
  if (report) writeFileSync(reportPath, JSON.stringify(report));
  // Interrupted before Vitest started: it counts as a Vitest without a report.
  const tally = tallyRuns(checks, runs.length > 0 ? runs : [{ name: 'vitest', report: null, exitCode: null }], repoRoot);
  if (interrupted) tally.notes.push(`interrupted by ${interrupted}`);
  console.log('');
  for (const note of tally.notes) console.log(`test: ${note}`);
  console.log(`test: ${cores} cores, ${browserShards} browser ${browserShards === 1 ? 'shard' : 'shards'}; steps (wall time each): ${phases.join('; ')}`);
  if (raisedNote) console.log(`test: ${raisedNote}`);
  const slowest = slowestFiles(report, repoRoot);
  if (slowest.length > 0) {
    console.log('test: slowest files');
    for (const line of slowest) console.log(`test:   ${line}`);
  }
  const shardRuns = runs.filter((one) => one.name.startsWith(`${sharedServicesProject} `));
  const shardSeconds = shardRuns.map((one) => fileSeconds(one.report, repoRoot));
  if (shardSeconds.some((seconds) => Object.keys(seconds).length > 0)) {
    // The shards are planned by these figures: copied over test/browser/fileSeconds.json, the next runs spread the files by them.
    const secondsPath = join(runDir, 'browser-file-seconds.json');
    writeFileSync(secondsPath, `${JSON.stringify(Object.fromEntries(shardSeconds.flatMap(Object.entries).sort(([a], [b]) => a.localeCompare(b))), null, 2)}\n`);
    const sums = shardSeconds.map((seconds, i) => `${shardRuns[i].name} ${Object.values(seconds).reduce((sum, took) => sum + took, 0).toFixed(0)} s`);
    console.log(`test: the browser shards' files took ${sums.join('; ')}; each file's seconds: ${secondsPath}`);
  }
  const failed = failedCases(report, repoRoot);
  if (failed.length > 0) {
    console.log('test: failed cases');
    for (const line of failed) console.log(`test:   ${line}`);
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
