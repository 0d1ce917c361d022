/*
 * Kills the real service process and checks what the supervisor does next. Each test starts a
 * service on free ports through superviseService, sends it SIGKILL, waits for the death and then
 * for the supervisor, and looks at the service now current and at the lines logged. One test finds
 * the same ports, certificate and data again; the other has the port taken and finds no service.
 */
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import company from '../devservice/fixture/company.json';
import { createRunCertificate } from '../devservice/quorlTls';
import { currentRunFolder } from '../test/harness/runFolder';
import { scaledTimeout } from '../test/harness/timeouts';
import { startDevserviceProcess, stateFileName, type DevserviceProcess } from './devserviceProcess';
import { supervise, type Supervised } from './supervise';

const root = fileURLToPath(new URL('..', import.meta.url));
const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  // Last registered, first undone; splice empties the list so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const [anna, erik] = company.users;
const basic = (user: { userName: string; password: string }) => 'Basic ' + Buffer.from(`${user.userName}:${user.password}`, 'utf8').toString('base64');

/**
 * Starts a service and puts it under supervision, with one run folder and one certificate for
 * every start. Await first before reading supervisor, which is not set until the service listens.
 */
function superviseService(onDied?: (service: DevserviceProcess) => Promise<void>): { supervisor: Supervised<DevserviceProcess>; first: Promise<DevserviceProcess>; lines: string[]; runDir: string } {
  const runDir = mkdtempSync(join(currentRunFolder(), 'devservice-process-'));
  const options = { root, runDir, tlsCertificate: createRunCertificate(), allowedOrigins: [] };
  const lines: string[] = [];
  let supervisor!: Supervised<DevserviceProcess>;
  const first = startDevserviceProcess({ ...options, port: 0, quorlTlsPort: 0 }).then((service) => {
    supervisor = supervise({
      name: 'the devservice',
      first: service,
      log: (line) => lines.push(line),
      onDied: () => onDied?.(service),
      // The ports are no longer 0 here, so devserviceArgs adds --exact-ports and the service may
      // not move to others.
      restart: () => startDevserviceProcess({ ...options, port: service.port, quorlTlsPort: service.quorlTlsPort }),
    });
    cleanups.push(() => supervisor.stop());
    return service;
  });
  return {
    // A getter, since the object is returned before supervisor is assigned; a plain property would
    // stay undefined.
    get supervisor() {
      return supervisor;
    },
    first,
    lines,
    runDir,
  };
}

/** The certificate a TLS listener presents. */
function presentedCertificate(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The run's own certificate is to be read here, not verified.
    const socket = new WebSocket(url, { rejectUnauthorized: false });
    // The upgrade response carries the TLS socket, from which the SHA-256 fingerprint is taken.
    socket.once('upgrade', (response) => {
      const peer = (response.socket as import('node:tls').TLSSocket).getPeerCertificate();
      resolve(peer.fingerprint256);
      socket.close();
    });
    socket.once('error', reject);
  });
}

describe('the devservice as npm start runs it', { timeout: scaledTimeout(40_000) }, () => {
  it('comes back on its ports and certificate after a SIGKILL, with the sessions and chats it kept', async () => {
    const run = superviseService();
    const first = await run.first;
    const signIn = await fetch(`${first.url}/api/internal/v2/session`, { headers: { authorization: basic(anna) } });
    const cookie = /vyro_session=[^;]+/.exec(signIn.headers.get('set-cookie') ?? '')![0];
    // Keeps the first service's address and cookie, so the calls after the restart also prove that
    // both still hold.
    const call = (path: string, body?: unknown) =>
      fetch(`${first.url}/api/internal/v2${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const session = (await (await call('/chat/sessions', { members: [{ key: erik.extension.chatUserKey }] })).json()) as { key: string };
    expect((await call(`/chat/sessions/${session.key}/messages`, { message: 'Sent just before the crash', attachment: null, stylings: null, alsoAsSMS: false })).status).toBe(200);
    const certificate = await presentedCertificate(first.quorlTlsUrl);
    const stateFile = join(run.runDir, stateFileName);
    // Written by the running service, not by a stop: a SIGKILL runs none.
    await expect.poll(() => (existsSync(stateFile) ? readFileSync(stateFile, 'utf8') : '')).toContain('Sent just before the crash');

    // Signalled by pid, past the supervisor's stop, so it counts as a death and not as a wish to
    // end.
    process.kill(first.pid, 'SIGKILL');
    await first.exited;
    await run.supervisor.settled();
    const again = run.supervisor.current()!;
    expect([again.url, again.quorlTlsUrl]).toEqual([first.url, first.quorlTlsUrl]);
    expect(await presentedCertificate(again.quorlTlsUrl)).toBe(certificate);
    expect((await call('/session')).status).toBe(200);
    const messages = (await (await call(`/chat/sessions/${session.key}/messages`)).json()) as { message: string }[];
    expect(messages.map((each) => each.message)).toContain('Sent just before the crash');
    expect(run.lines).toEqual([expect.stringMatching(/^start: the devservice ended \(SIGKILL\); starting it again on the same ports$/)]);
    // The mask leaves the permission bits: the state file is readable and writable by its owner
    // only.
    expect(statSync(stateFile).mode & 0o777).toBe(0o600);
  });

  it('says once why it cannot come back when its port was taken meanwhile', async () => {
    // Another program takes the port between the death and the restart.
    const squatter = createServer();
    // Registered before the supervisor's own cleanup, so it runs after it.
    cleanups.push(() => new Promise((resolve) => squatter.close(resolve)));
    // Resolves once the port is held, and rejects if listening on it fails.
    const run = superviseService((dead) => new Promise((resolve, reject) => void squatter.once('error', reject).listen(dead.port, '127.0.0.1', resolve)));
    const first = await run.first;
    process.kill(first.pid, 'SIGKILL');
    await first.exited;
    await run.supervisor.settled();
    // One line for the death, one for the failed restart: no further attempt is logged.
    expect(run.lines).toHaveLength(2);
    expect(run.lines[1]).toBe(`start: the devservice did not start again (the service port ${first.port} is taken by another program, and pages reach the service there only); the start goes on without it`);
    expect(run.supervisor.current()).toBeNull();
  });
});
