/*
 * Runs real Kamailio processes through `startKamailio` and checks registration over UDP, the
 * clean-up after a stop, the choice of ports and the refusal of bad input. Each instance works in
 * a fresh folder under the current run's folder, so configs, logs and pid files of different tests
 * never mix. What a test opens through the helpers lands in two shared arrays, which the hook
 * after each test empties.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultFixturePath } from '../../devservice/fixture';
import type { RunningKamailio } from './kamailio';
import { defaultKamailioConfig, startKamailio } from './kamailio';
import { isAlive } from './pidFiles';
import { isPortFree, loopback } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp } from './sipp';

const started: RunningKamailio[] = [];
const servers: Server[] = [];

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one step, so the next test's
  // clean-up does not meet them again.
  await Promise.all(started.splice(0).map((kamailio) => kamailio.stop()));
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

function instanceFolder(): string {
  return mkdtempSync(join(currentRunFolder(), 'kamailio-test-'));
}

/**
 * Only a start that resolved is recorded; a rejected one has already ended its own process. The
 * options come last, so a test's own `runDir` replaces the fresh folder.
 */
async function start(options: Partial<Parameters<typeof startKamailio>[0]> = {}): Promise<RunningKamailio> {
  const kamailio = await startKamailio({ runDir: instanceFolder(), ...options });
  started.push(kamailio);
  return kamailio;
}

/**
 * Port 0 lets the system choose, and the server keeps listening until the clean-up, so the port
 * stays busy for the whole test.
 */
function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, loopback, () => {
      servers.push(server);
      resolve((server.address() as { port: number }).port);
    });
  });
}

describe('Kamailio over UDP', () => {
  const { userName, password } = JSON.parse(readFileSync(defaultFixturePath, 'utf8')).users[1].sip;

  it.each([
    { case: 'the fixture password registers', password, exitCode: 0 },
    { case: 'a wrong password is refused', password: `${password}x`, exitCode: 1 },
  ])('$case', async ({ password: given, exitCode }) => {
    const kamailio = await start();
    const result = await runSipp({
      scenario: 'register.xml',
      targetPort: kamailio.udpPort,
      user: userName,
      password: given,
      runDir: currentRunFolder(),
    });
    expect(result.exitCode, result.tail()).toBe(exitCode);
  });
});

describe('startKamailio', () => {
  it('runs until stopped, then leaves neither process, pid file nor port behind', async () => {
    const kamailio = await start();
    expect(kamailio.wsUrl).toBe(`ws://${loopback}:${kamailio.wsPort}`);
    expect(Number(readFileSync(kamailio.pidFile, 'utf8'))).toBe(kamailio.pid);
    expect(await isPortFree(kamailio.udpPort, 'udp')).toBe(false);

    await kamailio.stop();
    expect(isAlive(kamailio.pid)).toBe(false);
    expect(() => readFileSync(kamailio.pidFile)).toThrow();
    expect(await isPortFree(kamailio.wsPort, 'tcp')).toBe(true);
    // A second stop must resolve too, though process and pid file are gone: the clean-up hook
    // calls it once more.
    await kamailio.stop();
  });

  it('takes another port when the wished-for one is busy', async () => {
    const busy = await holdPort();
    const kamailio = await start({ wsPort: busy });
    expect(kamailio.wsPort).not.toBe(busy);
    expect(await isPortFree(kamailio.wsPort, 'tcp')).toBe(false);
  });

  it('fails with the reason from its log, not a time-out, when the config is broken', async () => {
    const folder = instanceFolder();
    const configPath = join(folder, 'broken.cfg');
    writeFileSync(configPath, `${readFileSync(defaultKamailioConfig, 'utf8')}\nroute[BROKEN] { no_such_function(); }\n`);
    const began = Date.now();
    // The unknown function ends Kamailio while it reads its config, which aborts the port wait.
    // The message then joins that exit with the log tail, where the function's name stands.
    await expect(startKamailio({ runDir: folder, configPath, readyTimeoutMs: 30_000 })).rejects.toThrow(
      /exited .*before it listened[\s\S]*no_such_function/,
    );
    expect(Date.now() - began).toBeLessThan(30_000);
  });

  it('takes SIP passwords with quotes and backslashes into its config intact', async () => {
    const folder = instanceFolder();
    const fixture = JSON.parse(readFileSync(defaultFixturePath, 'utf8'));
    fixture.users[0].sip.password = 'a"b\\c$d';
    const fixturePath = join(folder, 'company.json');
    writeFileSync(fixturePath, JSON.stringify(fixture));

    const kamailio = await start({ runDir: folder, fixturePath });
    // The password is a"b\c$d: the backslash is doubled first, then the quote gets its own, and
    // the dollar sign stays as it is.
    expect(readFileSync(join(folder, 'sip-users.cfg'), 'utf8')).toContain('"a\\"b\\\\c$d"');
    expect(isAlive(kamailio.pid)).toBe(true);
  });

  it('refuses a SIP user name that cannot be a table key, before starting anything', async () => {
    const folder = instanceFolder();
    const fixture = JSON.parse(readFileSync(defaultFixturePath, 'utf8'));
    fixture.users[1].sip.userName = '102) = "x"; $sht(credentials=>evil';
    const fixturePath = join(folder, 'company.json');
    writeFileSync(fixturePath, JSON.stringify(fixture));
    // Going through `start` means that a Kamailio which came up against expectation would still be
    // stopped afterwards.
    await expect(start({ runDir: folder, fixturePath })).rejects.toThrow(/SIP user name .* erik\.lund/);
  });
});
