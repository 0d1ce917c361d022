/*
 * Tests the supervision of servers at two levels. The first cases drive `supervise` with fakes
 * whose death the test triggers, which pins down the counting, the log lines and the stop without
 * real processes. The later ones start rtpengine, Janus and Kamailio, kill them with SIGKILL and
 * watch the replacement through `current()`. What a real-server test starts is mostly ended
 * through the shared `cleanups` list, so a failed expectation does not leave servers behind. The
 * Kamailio case also holds a call open through a devservice, to see that call end and a new one
 * succeed.
 */
import { createServer, type Server } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { createControlClient } from '../devservice/controlClient';
import { startDevservice, type Devservice } from '../devservice/server';
import { loginQuorl, readQuorlDump, type QuorlTestFrame } from '../devservice/testing/quorlClient';
import { startJanus, type RunningJanus } from '../test/harness/janus';
import { sipControlOf, startKamailio } from '../test/harness/kamailio';
import { isAlive } from '../test/harness/pidFiles';
import { findFreePort, loopback } from '../test/harness/ports';
import { startRtpengine, type RunningRtpengine } from '../test/harness/rtpengine';
import { currentRunFolder } from '../test/harness/runFolder';
import { runSipp } from '../test/harness/sipp';
import { scaledTimeout } from '../test/harness/timeouts';
import { supervise, superviseKamailio, type Restartable, type Supervised } from './supervise';

/**
 * Pushed in the order things are started and run in reverse, so a supervisor stops before the
 * service it reports to closes. `splice(0)` empties the list as it is read, so the next test
 * starts with none.
 */
const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * `mkdtempSync` adds a random suffix, so two calls with the same name get separate folders.
 */
const folder = (name: string) => mkdtempSync(join(currentRunFolder(), `${name}-`));
/** Live members of a process group (a zombie holds no port and waits only for its reaping). */
const groupMembers = (groupId: number) =>
  readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      // A process can end between the listing of /proc and this read; it then counts as no member
      // instead of failing the test.
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The command name stands in parentheses and may itself hold spaces or parentheses, so the
        // split starts after the last one. From "42 (a b) S 1 40 ..." it takes S as the state,
        // skips the parent 1 and takes 40 as the group.
        const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return Number(group) === groupId && state !== 'Z';
      } catch {
        return false;
      }
    });

/**
 * A server without a process: `die` resolves `exited`, which is all the supervisor watches, and
 * `stop` merely records that it was called.
 */
function fake(name: string): Restartable & { die(how: string): void; stopped: boolean } {
  let die: (how: string) => void = () => undefined;
  const service = {
    name,
    stopped: false,
    exited: new Promise<string>((resolve) => (die = resolve)),
    // Looks `die` up when called. The promise's executor has replaced the placeholder by then, as
    // it runs while the object is being built.
    die: (how: string) => die(how),
    stop: async () => void (service.stopped = true),
  };
  return service;
}

describe('a supervised server that dies', () => {
  // With `maxRestarts` 2, deaths one and two each bring a restart; the third makes the count 3,
  // more than 2, so the supervisor gives up. All three deaths fall well within the default window
  // of 60 s.
  it('is started again once per death with one line each, and left stopped when it keeps dying', async () => {
    const lines: string[] = [];
    const made = [fake('first')];
    const supervised = supervise({
      name: 'the relay',
      first: made[0],
      // `push` returns the new length, so one less is the index of the fake just added. Its name
      // is built before the push, which gives "again 1" and then "again 2".
      restart: async () => made[made.push(fake(`again ${made.length}`)) - 1],
      log: (line) => lines.push(line),
      maxRestarts: 2,
    });
    for (let death = 0; death < 3; death++) {
      made.at(-1)!.die('SIGKILL');
      // Lets the supervisor's callback on `exited` run first. Until it has, `settled()` still
      // returns the promise of the previous round, and the loop would go on too early.
      await Promise.resolve();
      await supervised.settled();
    }
    // The last one is stopped too: the supervisor ends what is left of a dead server even when it
    // gives up.
    expect(made.map((each) => each.stopped)).toEqual([true, true, true]);
    expect(made).toHaveLength(3);
    expect(supervised.current()).toBeNull();
    expect(lines).toEqual([
      'start: the relay ended (SIGKILL); starting it again on the same ports',
      'start: the relay ended (SIGKILL); starting it again on the same ports',
      'start: the relay ended (SIGKILL) 3 times within 60 s, so it is left stopped',
    ]);
  });

  it('says once why it could not start again, and is not tried again', async () => {
    const lines: string[] = [];
    const first = fake('first');
    // The message has two lines on purpose: the log line expected below carries the first and
    // drops the "log tail".
    const restart = vi.fn(async (): Promise<Restartable> => {
      throw new Error('the port 5060 is taken\nlog tail');
    });
    const supervised = supervise({ name: 'Janus', first, restart, log: (line) => lines.push(line) });
    first.die('1');
    await Promise.resolve();
    await supervised.settled();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['start: Janus ended (1); starting it again on the same ports', 'start: Janus did not start again (the port 5060 is taken); the start goes on without it']);
  });

  it('is not started again when the start stops it', async () => {
    const first = fake('first');
    const restart = vi.fn(async () => fake('again'));
    const supervised = supervise({ name: 'Janus', first, restart, log: () => undefined });
    // Stopping comes before the death here. The supervisor has its stopping flag set when `exited`
    // resolves, so it takes the end as intended and neither logs nor restarts.
    await supervised.stop();
    first.die('SIGTERM');
    await Promise.resolve();
    await supervised.settled();
    expect(restart).not.toHaveBeenCalled();
  });
});

/**
 * Polls until a different process is current. Just after the kill `current()` can still return the
 * old server, and during the restart it returns null, so both count as not yet; `vi.waitFor` tries
 * again as long as the callback throws.
 */
async function waitRestarted<T extends { pid: number }>(supervised: Supervised<T>, oldPid: number, timeout = scaledTimeout(10_000)): Promise<T> {
  return vi.waitFor(
    () => {
      const now = supervised.current();
      if (!now || now.pid === oldPid) throw new Error('not started again yet');
      return now;
    },
    { timeout, interval: 50 },
  );
}

describe('servers killed outright under supervision', { timeout: scaledTimeout(40_000) }, () => {
  type Watched = Restartable & { pid: number };
  const cases: Array<{ name: string; start: () => Promise<{ first: Watched; again: () => Promise<Watched>; portOf: (server: Watched) => number }> }> = [
    {
      name: 'rtpengine',
      start: async () => {
        const runDir = folder('supervised-rtpengine');
        // Chosen once, outside both starts, so the first server and its replacement are given the
        // same port.
        const controlPort = await findFreePort('udp');
        const portOf = (server: Watched) => (server as RunningRtpengine).controlPort;
        return { first: await startRtpengine({ runDir, controlPort }), again: () => startRtpengine({ runDir, controlPort }), portOf };
      },
    },
    {
      name: 'Janus',
      start: async () => {
        const runDir = folder('supervised-janus');
        const first = await startJanus({ runDir });
        const portOf = (server: Watched) => Number(new URL((server as RunningJanus).apiUrl).port);
        // The first Janus is started without a port; the one it ended up with is read from its
        // `apiUrl` and handed to the restart.
        return { first, again: () => startJanus({ runDir, httpPort: portOf(first) }), portOf };
      },
    },
  ];
  it.each(cases)('$name comes back on the same port within seconds, saying so in one line', async ({ start }) => {
    const { first, again, portOf } = await start();
    const lines: string[] = [];
    const supervised = supervise({ name: 'it', first, restart: again, log: (line) => lines.push(line) });
    // Ends whichever server is current by then, the replacement included, which stopping `first`
    // would not.
    cleanups.push(() => supervised.stop());
    process.kill(first.pid, 'SIGKILL');
    await vi.waitFor(() => expect(lines).toHaveLength(1), { timeout: 2_000, interval: 20 });
    const back = await waitRestarted(supervised, first.pid);
    expect(portOf(back)).toBe(portOf(first));
    expect(lines).toEqual([expect.stringMatching(/^start: it ended \(SIGKILL\); starting it again on the same ports$/)]);
  });

  it('Janus whose port was taken meanwhile says so once, and the start goes on', async () => {
    const runDir = folder('supervised-janus-taken');
    const first = await startJanus({ runDir });
    const port = Number(new URL(first.apiUrl).port);
    const lines: string[] = [];
    const supervised = supervise({ name: 'Janus', first, restart: () => startJanus({ runDir, httpPort: port }), log: (line) => lines.push(line) });
    cleanups.push(() => supervised.stop());
    process.kill(first.pid, 'SIGKILL');
    // The killed Janus holds its port until it is gone, so the other listener can take it only
    // after this.
    await first.exited;
    const squatter: Server = await new Promise((resolve) => {
      const server = createServer().listen(port, loopback, () => resolve(server));
    });
    cleanups.push(() => new Promise((resolve) => squatter.close(resolve)));
    // Two lines are due: one for the death, one for the restart that failed on the taken port.
    await vi.waitFor(() => expect(lines).toHaveLength(2), { timeout: 5_000, interval: 20 });
    expect(lines[1]).toMatch(/^start: Janus did not start again \(.*taken\); the start goes on without it$/);
    expect(supervised.current()).toBeNull();
  });
});

describe('Kamailio killed mid-call under supervision', { timeout: scaledTimeout(60_000) }, () => {
  it('ends the call at the service at once, leaves no worker, comes back on its ports and puts a new call through', async () => {
    const service: Devservice = await startDevservice({ port: 0 });
    cleanups.push(() => service.close());
    const options = { runDir: folder('supervised-kamailio'), devserviceUrl: service.url };
    const first = await startKamailio(options);
    cleanups.push(() => first.stop());
    const control = createControlClient(service.url);
    await control.setSipControl(sipControlOf(first));
    const operator = service.company.users[1].operatorUser;
    const quorl = await loginQuorl(service.wsUrl, operator.userName, operator.password);
    cleanups.push(() => (quorl.socket as WebSocket).close());
    await readQuorlDump(quorl);
    const frames: QuorlTestFrame[] = [];
    let reading = true;
    // Gathers frames in the background for the polls below. The flag is looked at only between
    // frames, so a pending `next()` may still reject once the socket closes; the catch keeps that
    // from surfacing as an unhandled rejection.
    void (async () => {
      while (reading) frames.push(await quorl.next());
    })().catch(() => undefined);
    cleanups.push(() => (reading = false));

    const lines: string[] = [];
    const restartedLines = vi.fn();
    const supervised = superviseKamailio({ first, options, setSipControl: (each) => control.setSipControl(each), onRestarted: restartedLines, log: (line) => lines.push(line) });
    cleanups.push(() => supervised.stop());

    const [caller, callee] = service.company.users.filter((user) => user.sip);
    const farAddress = '127.0.0.2';
    // Registers the callee at the given proxy, then starts the answering side before the calling
    // one. Both runs are returned still pending, so the test can act while the call is up.
    // Registering each time matters because a restarted Kamailio has forgotten earlier
    // registrations.
    const call = async (scenario: string, proxyPort: number) => {
      const far = { targetPort: proxyPort, user: callee.sip!.userName, password: callee.sip!.password, runDir: currentRunFolder(), localAddress: farAddress, localPort: await findFreePort('udp', undefined, farAddress) };
      expect((await runSipp({ ...far, scenario: 'register.xml' })).exitCode).toBe(0);
      const answering = runSipp({ ...far, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 10 });
      const calling = runSipp({
        scenario,
        targetPort: proxyPort,
        user: callee.extension.number,
        authUser: caller.sip!.userName,
        password: caller.sip!.password,
        runDir: currentRunFolder(),
        keys: { caller: caller.sip!.userName },
        timeoutSeconds: 10,
      });
      return { answering, calling };
    };

    const up = await call('call-until-hung-up.xml', first.udpPort);
    await vi.waitFor(() => expect(frames.filter((frame) => frame.Event === 'Link')).toHaveLength(2), { timeout: scaledTimeout(10_000), interval: 50 });
    // No hangup so far, so the two awaited after the kill come from the proxy's death and not from
    // the call ending by itself.
    expect(frames.filter((frame) => frame.Event === 'Hangup')).toHaveLength(0);

    // The first proxy's pid also serves as its process group's id, and the group can outlive that
    // process.
    const workers = first.pid;
    expect(groupMembers(workers).length).toBeGreaterThan(2);
    // A positive pid signals that one process alone. Its workers are left for the supervisor's
    // `stop()` on the dead server, which the empty group further down confirms.
    process.kill(first.pid, 'SIGKILL');
    // The service hears of the dead proxy at once: no user stays on a call it carried.
    await vi.waitFor(() => expect(frames.filter((frame) => frame.Event === 'Hangup')).toHaveLength(2), { timeout: 2_000, interval: 20 });
    expect(lines).toEqual(['start: Kamailio ended (SIGKILL); starting it again on the same ports']);

    const back = await waitRestarted(supervised, first.pid);
    expect([back.udpPort, back.wsPort]).toEqual([first.udpPort, first.wsPort]);
    expect(groupMembers(workers)).toEqual([]);
    expect(isAlive(back.pid)).toBe(true);
    // Needs no wait: the supervisor calls `onRestarted` in the same turn in which it makes the new
    // server current.
    expect(restartedLines).toHaveBeenCalledTimes(1);
    // How the two runs of the interrupted call end does not matter; the catch only keeps a
    // rejection from counting as unhandled.
    void up.answering.catch(() => undefined);
    void up.calling.catch(() => undefined);

    // The service takes the new proxy's token, and a new call goes through it.
    const next = await call('call-with-service-headers.xml', back.udpPort);
    expect((await next.calling).exitCode, 'the new call').toBe(0);
    expect((await next.answering).exitCode).toBe(0);
  });
});
