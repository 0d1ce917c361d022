// npm start stops everything it started however it is told to stop: Ctrl-C
// (SIGINT, to the start or to the terminal's whole job), a SIGTERM to the start itself or to the npm above it, and the
// terminal closing (SIGHUP to the whole process group). Afterwards no process
// it started is left, and the client's data folder is free for the next start.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runningInstanceOf } from '../../../main/host/chromium/singleInstance';
import { descendantsOf, firstGone, processInfo, watchedAncestors, type ProcessInfo } from '../../../scripts/parentWatch';
import { findFreePort, isPortFree } from '../../harness/ports';
import { scaledTimeout } from '../../harness/timeouts';

const root = fileURLToPath(new URL('../../..', import.meta.url));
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

const stillRunning = (processes: readonly ProcessInfo[]) => processes.filter((each) => !firstGone([each]));

async function startNpm(withShell: boolean): Promise<{ output: () => string; userData: string }> {
  folder = mkdtempSync(join(tmpdir(), 'vyro-start-signals-'));
  const userData = join(folder, 'user-data');
  const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...env } = process.env;
  // Lets a case raise an error the start's code does not catch.
  const faultHook = `if(process.argv.some((arg)=>arg.endsWith('scripts/start.ts')))process.on('SIGUSR2',()=>{throw new Error('injected fault')})`;
  env.NODE_OPTIONS = `${env.NODE_OPTIONS ?? ''} --import=data:text/javascript,${encodeURIComponent(faultHook)}`.trim();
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
  // Nothing of the start runs after these: the servers end by themselves, tied to its life.
  { how: 'SIGKILL to the start', withShell: false, withinMs: 5_000, send: (start: ProcessInfo) => process.kill(start.pid, 'SIGKILL') },
  { how: 'SIGKILL to npm alone', withShell: false, withinMs: 5_000, send: () => process.kill(npm!.pid!, 'SIGKILL') },
  // A fault in the start's own code (the hook throws in a signal handler, outside any of its promises).
  { how: 'an uncaught error in the start', withShell: false, withinMs: 5_000, said: /injected fault/, send: (start: ProcessInfo) => process.kill(start.pid, 'SIGUSR2') },
  { how: 'SIGHUP to the whole group (the terminal closes), with the client window open', withShell: true, send: () => process.kill(-npm!.pid!, 'SIGHUP') },
];

describe('npm start told to stop', () => {
  it.each(cases)('$how leaves no process behind', async ({ withShell, send, ...limit }) => {
    const killed = limit.withinMs !== undefined && limit.said === undefined;
    const { output, userData } = await startNpm(withShell);
    started = [processInfo(npm!.pid!)!, ...descendantsOf(npm!.pid!)];
    // The devservice and page server run in the start's node process; Kamailio is a child of its own.
    expect(started.some((each) => /kamailio/.test(each.command)), started.map((each) => each.command).join('\n')).toBe(true);
    const before = output().length;
    const start = startProcess(started);
    send(start);

    await vi.waitFor(
      () => {
        const left = stillRunning(started);
        if (left.length > 0) throw new Error(`still running:\n${left.map((each) => `${each.pid} ${each.command}`).join('\n')}\n${output().slice(-2000)}`);
      },
      { timeout: limit.withinMs ?? scaledTimeout(45_000), interval: 250 },
    );
    if (withShell) expect(runningInstanceOf(userData)).toBeNull();
    if (limit.said) expect(output()).toMatch(limit.said);
    // A start that ran its stop removed its run folder; a killed one leaves it to the next start's sweep.
    if (!killed) expect(existsSync(join(root, '.run', `start-${start.pid}`))).toBe(false);
    // Nothing holds the proxy's ports either.
    const sipPorts = /wss:\/\/127\.0\.0\.1:(\d+); plain ws:\/\/127\.0\.0\.1:(\d+), UDP port (\d+)/.exec(output());
    expect(sipPorts, output()).not.toBeNull();
    const [, tlsPort, wsPort, udpPort] = sipPorts!.map(Number);
    expect([await isPortFree(tlsPort), await isPortFree(wsPort), await isPortFree(udpPort, 'udp')]).toEqual([true, true, true]);
    // The start ends its services in order: none dies under the others first and is reported gone.
    expect(output().slice(before)).not.toMatch(/went away/);
  }, scaledTimeout(400_000));
});
