// npm run typecheck: the four TypeScript projects side by side, as many at
// once as the memory budget holds, each one's output printed whole when it
// ends. The page's project alone takes about 7 GB, and the tests run beside.
import { spawn, type ChildProcess } from 'node:child_process';
import { totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface TypecheckProject {
  /** tsconfig.<name>.json */
  name: string;
  /** The compiler's heap limit. */
  heapMb: number;
  /** About what it takes at its peak, measured on a cold check: what the budget counts. */
  peakMb: number;
}

export const typecheckProjects: readonly TypecheckProject[] = [
  { name: 'dom', heapMb: 8192, peakMb: 7200 },
  { name: 'browser', heapMb: 8192, peakMb: 5400 },
  { name: 'node', heapMb: 4096, peakMb: 1600 },
  { name: 'shared', heapMb: 1024, peakMb: 300 },
];

/** Megabytes the checks may take together: VYRO_TYPECHECK_MEMORY_MB, else a little over half the machine's memory. */
export function memoryBudgetMb(env: NodeJS.ProcessEnv = process.env, totalMb = totalmem() / 2 ** 20): number {
  const asked = env.VYRO_TYPECHECK_MEMORY_MB;
  if (asked !== undefined && asked !== '') {
    const value = Number(asked);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`VYRO_TYPECHECK_MEMORY_MB must be a number of megabytes, not "${asked}"`);
    return value;
  }
  return Math.floor(totalMb * 0.55);
}

/**
 * The next projects to start, given those running: the largest first, each
 * that still fits the budget, and always one when none runs (a project larger
 * than the budget still gets its turn, alone).
 */
export function nextToStart(waiting: readonly TypecheckProject[], running: readonly TypecheckProject[], budgetMb: number): TypecheckProject[] {
  let used = running.reduce((sum, project) => sum + project.peakMb, 0);
  const chosen: TypecheckProject[] = [];
  for (const project of [...waiting].sort((a, b) => b.peakMb - a.peakMb)) {
    if (used + project.peakMb <= budgetMb || (running.length === 0 && chosen.length === 0)) {
      chosen.push(project);
      used += project.peakMb;
    }
  }
  return chosen;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const children = new Set<ChildProcess>();

function check(project: TypecheckProject): Promise<{ exitCode: number; output: string; seconds: number }> {
  const startedAt = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [`--max-old-space-size=${project.heapMb}`, tsc, '-p', `tsconfig.${project.name}.json`, '--pretty', 'false'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const end = (exitCode: number, extra = '') => {
      children.delete(child);
      resolve({ exitCode, output: Buffer.concat(chunks).toString('utf8') + extra, seconds: Math.round((Date.now() - startedAt) / 1000) });
    };
    child.once('error', (error) => end(1, `typecheck: cannot run tsc: ${error.message}\n`));
    child.once('close', (code, signal) => end(code ?? (signal ? 128 : 1)));
  });
}

async function main(): Promise<number> {
  const budget = memoryBudgetMb();
  const waiting = [...typecheckProjects];
  const running = new Map<TypecheckProject, Promise<TypecheckProject>>();
  const failed: string[] = [];
  // The checks end with this process, not after it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      for (const child of children) child.kill(signal);
      process.exit(130);
    });
  }
  while (waiting.length > 0 || running.size > 0) {
    for (const project of nextToStart(waiting, [...running.keys()], budget)) {
      waiting.splice(waiting.indexOf(project), 1);
      running.set(
        project,
        check(project).then(({ exitCode, output, seconds }) => {
          process.stdout.write(`typecheck: ${project.name} ${exitCode === 0 ? 'passed' : 'failed'} (${seconds} s)\n${output}`);
          if (exitCode !== 0) failed.push(project.name);
          return project;
        }),
      );
    }
    running.delete(await Promise.race(running.values()));
  }
  if (failed.length > 0) process.stdout.write(`typecheck: failed in ${failed.join(', ')}\n`);
  return failed.length > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`typecheck: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
