/*
 * Checks that a service listed by trackStarting can be stopped before its start has finished. The
 * first two cases start a real Kamailio on a fresh run folder and search /proc for command lines
 * naming that folder, so an empty result means no process was left behind. The last two pass a
 * plain promise, which gets no abort signal, so stop() can only wait for it to settle.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startKamailio } from '../test/harness/kamailio';
import { currentRunFolder } from '../test/harness/runFolder';
import type { Stoppable } from './startedServices';
import { trackStarting } from './startedServices';

/** Pids of the processes whose command line names `text` (a run folder of their own). */
function processesNaming(text: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // Arguments in cmdline are separated by NUL bytes; a match inside one is enough, so a file
      // path below the run folder counts too.
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').some((argument) => argument.includes(text))) pids.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('a stop while a service is still starting', () => {
  it('ends a Kamailio that does not listen yet at once, without waiting for it to be ready', async () => {
    const started: Stoppable[] = [];
    const runDir = mkdtempSync(join(currentRunFolder(), 'start-'));
    const starting = trackStarting(started, 'Kamailio', (signal) => startKamailio({ runDir, signal }));
    // The Ctrl-C: stop everything listed so far, at once.
    await Promise.all(started.map((service) => service.stop()));
    await expect(starting).rejects.toThrow('Kamailio was stopped while it started');
    expect(processesNaming(runDir)).toEqual([]);
  });

  it('ends a Kamailio it has spawned, listening or not, and leaves none running', async () => {
    const started: Stoppable[] = [];
    const runDir = mkdtempSync(join(currentRunFolder(), 'start-'));
    const starting = trackStarting(started, 'Kamailio', (signal) => startKamailio({ runDir, signal }));
    // Both endings become a string, so a rejection during the polling below is already handled.
    const outcome = starting.then(
      () => 'ready',
      (error: Error) => error.message,
    );
    // The race yields null while the start is pending; once it has settled, the loop ends even if
    // no process ever appeared.
    while (processesNaming(runDir).length === 0 && (await Promise.race([outcome, Promise.resolve(null)])) === null) {
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await Promise.all(started.map((service) => service.stop()));
    // The stop may land before or after Kamailio is ready, so either ending is right.
    expect(['ready', 'Kamailio was stopped while it started']).toContain(await outcome);
    expect(processesNaming(runDir)).toEqual([]);
  });

  it('waits for a start it cannot abort, then stops what it started', async () => {
    const started: Stoppable[] = [];
    const start = deferred<{ stop(): Promise<void> }>();
    let stops = 0;
    const starting = trackStarting(started, 'service', start.promise);
    // Not awaited yet: stop() waits for the start, which is resolved only below, so awaiting here
    // would hang.
    const stopped = started[0].stop();
    expect(stops).toBe(0);
    start.resolve({ stop: async () => void (stops += 1) });
    await stopped;
    expect(stops).toBe(1);
    await expect(starting).resolves.toBeDefined();
  });

  it('stops nothing and throws nothing when the start failed', async () => {
    const started: Stoppable[] = [];
    const starting = trackStarting(started, 'broken', Promise.reject(new Error('no port')));
    await expect(starting).rejects.toThrow('no port');
    // stop() turns the failed start into null and so has nothing to call.
    await expect(started[0].stop()).resolves.toBeUndefined();
  });
});
