/*
 * Checks that services do not outlive the process that started them. A holder process brings them
 * up and prints one JSON line with their pids and ports; the test then records the holder's
 * descendants, kills the holder with SIGKILL and polls until those processes are gone and the
 * ports can be taken again. The recorded list is shared with the clean-up hook, which ends
 * whatever a failed run leaves behind.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { descendantsOf, firstGone, type ProcessInfo } from '../../scripts/parentWatch';
import { isPortFree, loopback } from './ports';
import { currentRunFolder } from './runFolder';
import { scaledTimeout } from './timeouts';

let left: ProcessInfo[] = [];
afterEach(() => {
  for (const each of left.filter((info) => !firstGone([info]))) {
    try {
      process.kill(each.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  left = [];
});

describe('servers started by a process that is killed outright', () => {
  it('are all gone within 5 s, Kamailio with its workers, and their ports are free', async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), 'child-life-'));
    const holder = spawn(process.execPath, ['--import', 'tsx', new URL('./fixtures/holdServices.ts', import.meta.url).pathname, runDir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    holder.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    holder.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Log lines may come before the JSON line, so the first line starting with a brace is taken.
    // One that has arrived only in part makes JSON.parse throw, which waitFor treats as not ready
    // and tries again.
    const ready = await vi.waitFor(
      () => {
        const line = output.split('\n').find((each) => each.startsWith('{'));
        if (!line) throw new Error(`not up yet:\n${output.slice(-2000)}`);
        return JSON.parse(line) as { pids: Record<string, number>; tcpPorts: number[]; udpPorts: number[] };
      },
      { timeout: 60_000, interval: 200 },
    );
    // Taken while the holder still lives: once it is dead its children get another parent, and its
    // pid no longer leads to them.
    left = descendantsOf(holder.pid!);
    const commands = left.map((each) => each.command).join('\n');
    for (const name of ['kamailio', 'rtpengine', 'janus', 'baresip', 'sipp']) expect(commands).toContain(name);
    // Kamailio's workers are there to be left behind.
    expect(left.filter((each) => each.parent === ready.pids.kamailio).length).toBeGreaterThan(2);

    holder.kill('SIGKILL');
    await vi.waitFor(
      async () => {
        const running = left.filter((each) => !firstGone([each]));
        if (running.length > 0) throw new Error(`still running:\n${running.map((each) => `${each.pid} ${each.command}`).join('\n')}`);
        // Ports are tried only after the recorded processes have gone; a port still held fails
        // this round, and the next one comes 100 ms later until the 5 s are up.
        for (const port of ready.tcpPorts) expect(await isPortFree(port, 'tcp', loopback), `tcp ${port}`).toBe(true);
        for (const port of ready.udpPorts) expect(await isPortFree(port, 'udp', loopback), `udp ${port}`).toBe(true);
      },
      { timeout: 5_000, interval: 100 },
    );
  }, scaledTimeout(90_000));
});
