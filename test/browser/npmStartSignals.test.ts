// npm start stops everything it started however it is told to stop: Ctrl-C
// (SIGINT, to the start or to the terminal's whole job), a SIGTERM to the start itself or to the npm above it, and the
// terminal closing (SIGHUP to the whole process group). Afterwards no process
// it started is left, and the client's data folder is free for the next start.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runningInstanceOf } from '../../main/host/chromium/singleInstance';
import { firstGone, processInfo, watchedAncestors, type ProcessInfo } from '../../scripts/parentWatch';
import { findFreePort } from '../harness/ports';
import { scaledTimeout } from '../harness/timeouts';

const root = fileURLToPath(new URL('../..', import.meta.url));
let folder: string | undefined;
let npm: ChildProcess | undefined;
let started: ProcessInfo[] = [];

afterEach(() => {
  // A failed case leaves nothing running for the next one (the client window runs in a group of its own).
  for (const each of stillRunning(started)) {
    try {
      process.kill(each.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  started = [];
  if (npm?.pid && npm.exitCode === null) {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  npm = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Every process below `pid`, found through each process's parent in /proc. */
function descendantsOf(pid: number): ProcessInfo[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => processInfo(Number(name)))
    .filter((info): info is ProcessInfo => info !== undefined);
  const found: ProcessInfo[] = [];
  const below = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const info of all) {
      if (below.has(info.parent) && !below.has(info.pid)) {
        below.add(info.pid);
        found.push(info);
        grew = true;
      }
    }
  }
  return found;
}

const stillRunning = (processes: readonly ProcessInfo[]) => processes.filter((each) => !firstGone([each]));

async function startNpm(withShell: boolean): Promise<{ output: () => string; userData: string }> {
  folder = mkdtempSync(join(tmpdir(), 'vyro-start-signals-'));
  const userData = join(folder, 'user-data');
  const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...env } = process.env;
  // The first start of a fresh clone builds the page; the others serve that build.
  const skipBuild = existsSync(join(root, 'build', 'page', 'index.html')) ? ['--skip-build'] : [];
  // Services of its own, whatever other start (npmStart.test.ts's) runs beside it.
  const args = ['start', '--', ...skipBuild, '--own-services', '--port', String(await findFreePort('tcp')), ...(withShell ? [] : ['--no-shell'])];
  // A group of its own, as a terminal's job is: SIGHUP goes to all of it.
  npm = spawn('npm', args, { cwd: root, env: { ...env, VYRO_USER_DATA: userData }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await vi.waitFor(
    () => {
      if (npm!.exitCode !== null) throw new Error(`npm start ended with ${npm!.exitCode}:\n${output.slice(-3000)}`);
      if (!output.includes('Ctrl-C stops everything')) throw new Error(`npm start is not up yet:\n${output.slice(-3000)}`);
      if (withShell && runningInstanceOf(userData) === null) throw new Error('the client window has not taken its data folder yet');
    },
    { timeout: skipBuild.length > 0 ? 120_000 : 300_000, interval: 250 },
  );
  return { output: () => output, userData };
}

/** The start's own node process (below tsx, which runs it): the one that watches npm above it. */
function startProcess(processes: readonly ProcessInfo[]): ProcessInfo {
  const found = processes.filter((each) => /scripts\/start\.ts/.test(each.command) && watchedAncestors(each.pid).some((above) => above.pid === npm!.pid)).at(-1);
  if (!found) throw new Error(`no start process among ${processes.map((each) => each.command).join('\n')}`);
  return found;
}

const cases = [
  { how: 'SIGINT to the start', withShell: false, send: (start: ProcessInfo) => process.kill(start.pid, 'SIGINT') },
  { how: 'SIGINT to the whole group (Ctrl-C in the terminal)', withShell: false, send: () => process.kill(-npm!.pid!, 'SIGINT') },
  { how: 'SIGTERM to the start', withShell: false, send: (start: ProcessInfo) => process.kill(start.pid, 'SIGTERM') },
  { how: 'SIGTERM to npm alone', withShell: false, send: () => process.kill(npm!.pid!, 'SIGTERM') },
  { how: 'SIGHUP to the whole group (the terminal closes), with the client window open', withShell: true, send: () => process.kill(-npm!.pid!, 'SIGHUP') },
];

describe('npm start told to stop', () => {
  it.each(cases)('$how leaves no process behind', async ({ withShell, send }) => {
    const { output, userData } = await startNpm(withShell);
    started = [processInfo(npm!.pid!)!, ...descendantsOf(npm!.pid!)];
    // The devservice and page server run in the start's node process; Kamailio is a child of its own.
    expect(started.some((each) => /kamailio/.test(each.command)), started.map((each) => each.command).join('\n')).toBe(true);
    const before = output().length;
    send(startProcess(started));

    await vi.waitFor(
      () => {
        const left = stillRunning(started);
        if (left.length > 0) throw new Error(`still running:\n${left.map((each) => `${each.pid} ${each.command}`).join('\n')}\n${output().slice(-2000)}`);
      },
      { timeout: scaledTimeout(45_000), interval: 250 },
    );
    if (withShell) expect(runningInstanceOf(userData)).toBeNull();
    // The start ends its services in order: none dies under the others first and is reported gone.
    expect(output().slice(before)).not.toMatch(/went away/);
  }, 400_000);
});
