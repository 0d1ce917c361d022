// npm start as a developer runs it: scripts/start.ts builds the page, starts
// the devservice, Kamailio and the page server, and opens the shell on the
// Chromium host in a process of its own. Anna signs in from its window, a
// colleague's call through Kamailio rings her softphone there, and her test
// call from the audio-device page is answered by the echo line. The test
// reaches the shell's browser through a debugging port that a Chromium
// wrapper (the VYRO_CHROMIUM setting) adds.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { findChromium } from '../../../main/host/chromium/findChromium';
import english from '../../../dist/locales/en.json';
import { listRelayedCalls } from '../../../scripts/relayedCalls';
import { shellPageOrigin } from '../../../scripts/shellPage';
import { findFreePort } from '../../harness/ports';
import { currentRunFolder, runRoot } from '../../harness/runFolder';
import { runSipp } from '../../harness/sipp';
import { openSettingsItem, softphoneRegistered, submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik] = sipUsers;
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

let folder: string;
let userData: string;
let start: ChildProcess | undefined;
let exited: Promise<number | null>;
let output = '';
let page: Page;

/** The start's output so far, for failure messages. */
const tail = () => output.slice(-4_000);

/** A Chromium wrapper that opens a debugging port (written into the profile) and uses the fake microphone. */
function chromiumWrapper(): void {
  const wrapper = join(folder, 'chromium');
  // A machine without a microphone: Chromium's fake one, granted without a prompt, for the test call.
  writeFileSync(wrapper, `#!/bin/sh\nexec '${findChromium()}' --remote-debugging-port=0 --use-fake-device-for-media-stream --use-fake-ui-for-media-stream "$@"\n`);
  chmodSync(wrapper, 0o755);
}

/** Runs scripts/start.ts without a display, as on a machine without one; its output goes to `collect`. */
function spawnStart(args: readonly string[], userData: string, collect: (chunk: Buffer) => void): ChildProcess {
  const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...env } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'start.ts'), ...args], {
    cwd: root,
    env: { ...env, VYRO_CHROMIUM: join(folder, 'chromium'), VYRO_USER_DATA: userData },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  return child;
}

/** The client window of the shell whose data folder is `userData`, reached through its browser's debugging port. */
async function clientWindowOf(child: ChildProcess, userData: string, said: () => string): Promise<Page> {
  // Chromium writes the port it took into its profile folder.
  const portFile = join(userData, 'browser', 'DevToolsActivePort');
  await vi.waitFor(
    () => {
      if (child.exitCode !== null) throw new Error(`npm start ended with ${child.exitCode}:\n${said()}`);
      if (!existsSync(portFile)) throw new Error(`the shell's browser has not started:\n${said()}`);
    },
    { timeout: scaledTimeout(240_000), interval: 500 },
  );
  const debuggingPort = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
  const context = browser.contexts()[0];
  let found: Page | undefined;
  await vi.waitFor(
    () => {
      found = context.pages().find((each) => each.url().startsWith(shellPageOrigin()));
      if (!found) throw new Error(`the client window has not opened:\n${said()}`);
    },
    { timeout: scaledTimeout(60_000), interval: 250 },
  );
  return found!;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-npm-start-'));
  userData = join(folder, 'user-data');
  chromiumWrapper();
  // Services of its own, whatever other start runs in this checkout now.
  start = spawnStart(['--own-services', '--port', String(await findFreePort('tcp'))], userData, (chunk) => void (output += chunk.toString()));
  exited = new Promise((resolve) => start!.once('exit', (code) => resolve(code)));
  page = await clientWindowOf(start, userData, tail);
}, scaledTimeout(300_000));

afterAll(async () => {
  if (start && start.exitCode === null) {
    start.kill('SIGTERM');
    const timer = setTimeout(() => start?.kill('SIGKILL'), 30_000);
    await exited;
    clearTimeout(timer);
  }
  // The browser may still be writing its profile as it ends.
  rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}, scaledTimeout(60_000));

describe('npm start', () => {
  it('opens the client window under the app origin, and Anna signs in from it', async () => {
    expect(output).toMatch(/The client window opens; the page is also at http:\/\/localhost:\d+\//);
    await page.locator('#username').waitFor({ timeout: scaledTimeout(60_000) });
    await submitSignIn(page, {
      user: anna,
      signedIn: (signedInPage) => signedInPage.waitForURL((url) => url.origin === shellPageOrigin() && /^\/pbx(\/|$)/.test(url.pathname), { timeout: scaledTimeout(60_000) }),
    });
    await byTestId(page, 'app-header').waitFor({ timeout: scaledTimeout(30_000) });
    // The saved password is the user's alone: the file and the folder it lies in (beside the logs).
    const credentials = join(userData, 'credentials.json');
    await vi.waitFor(() => expect(existsSync(credentials)).toBe(true), { timeout: scaledTimeout(10_000) });
    expect({ folder: statSync(userData).mode & 0o777, file: statSync(credentials).mode & 0o777 }).toEqual({ folder: 0o700, file: 0o600 });
  });

  it('registers her softphone with Kamailio: a colleague\'s call rings in the window', async () => {
    const udpPort = Number(/UDP port (\d+)/.exec(output)?.[1]);
    expect(udpPort, tail()).toBeGreaterThan(0);
    // The call rings until the caller gives up; an answer instead fails the scenario.
    const ring = () =>
      runSipp({
        scenario: 'ring-with-service-headers.xml',
        targetPort: udpPort,
        user: anna.sip.userName,
        authUser: erik.sip.userName,
        password: erik.sip.password,
        runDir: currentRunFolder(),
        pauseMs: 4_000,
        keys: { caller: erik.sip.userName, lid: 'lid-start', agent_info: Buffer.from('{}').toString('base64') },
      });
    // The softphone registers shortly after the sign-in; until then the proxy finds nobody to ring.
    await softphoneRegistered(page);
    const [result, rang] = await Promise.all([ring(), byTestId(page, 'answer-button').waitFor({ timeout: scaledTimeout(4_000) }).then(() => true, () => false)]);
    expect(result.exitCode, `the call did not ring out its time:\n${result.tail()}\n${tail()}`).toBe(0);
    expect(rang).toBe(true);
    await byTestId(page, 'answer-button').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    // The given-up call is gone from the window too, not only its ringing, before the next case calls.
    await byTestId(page, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });
  }, scaledTimeout(120_000));

  it('opens a second client window on the same services for a start with a data folder of its own: Erik calls Anna from it, and closing it ends the call', async () => {
    let said = '';
    const erikData = join(folder, 'erik-data');
    // Its window on the first start's services: another start (a developer's, or npmStartSignals.test.ts's) may run beside it.
    const second = spawnStart(['--skip-build', '--services-of', String(start!.pid)], erikData, (chunk) => void (said += chunk.toString()));
    const secondExited = new Promise<number | null>((resolve) => second.once('exit', (code) => resolve(code)));
    try {
      const erikWindow = await clientWindowOf(second, erikData, () => said.slice(-4_000));
      expect(said).toContain(`npm start already runs (pid ${start!.pid})`);
      await erikWindow.locator('#username').waitFor({ timeout: scaledTimeout(60_000) });
      await submitSignIn(erikWindow, { user: erik });
      await byTestId(erikWindow, 'dialpad-toggle').click();
      const dialpad = byTestId(erikWindow, 'dialpad-panel');
      await dialpad.locator('#dialpad-input').fill(anna.sip.userName);
      // His softphone may still be registering just after the sign-in.
      await softphoneRegistered(erikWindow);
      await dialpad.locator('#dialpad-input').press('Enter');
      await byTestId(page, 'answer-button').waitFor({ timeout: scaledTimeout(10_000) });
      await byTestId(page, 'answer-button').click();
      await byTestId(erikWindow, 'call-title-duration').waitFor({ timeout: scaledTimeout(15_000) });
    } finally {
      second.kill('SIGTERM');
    }
    // Closing his window mid-call hangs up: Anna's call ends at once, not when her softphone
    // gives up on the silence (30 s).
    expect(await secondExited, said.slice(-4_000)).toBe(0);
    await byTestId(page, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    // Only his window closes: Anna's stays signed in on the services of the first start.
    expect(start!.exitCode).toBeNull();
    await byTestId(page, 'app-header').waitFor({ timeout: scaledTimeout(5_000) });
  }, scaledTimeout(300_000));

  it('answers the test call of the audio-device page at the echo line', async () => {
    expect(output).toMatch(/Echo line for the test call \(it sends your audio back\): \d+/);
    await openSettingsItem(page, 'softphone');
    await page.locator('[data-test-id="audio-device-link"] a').click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'test-call-button').click({ timeout: scaledTimeout(15_000) });
    const canvas = byTestId(page, 'communication-canvas');
    await byTestId(page, 'call-title-duration').waitFor({ timeout: scaledTimeout(15_000) });
    expect(await canvas.locator('[data-test-id="title-subtitle-first-row"]').textContent()).toBe(english['call-canvas.title.test-call']);
    await canvas.locator('[data-test-id="hangup-button"]').first().click();
    await canvas.waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
  }, scaledTimeout(60_000));

  /** The pid a server of the start wrote into its run folder. */
  const pidIn = (...path: string[]) => Number(readFileSync(join(runRoot, `start-${start!.pid}`, ...path), 'utf8').trim());
  /** A desk phone (sipp, as Erik) calls Anna's window and she answers; the call runs until the proxy hangs it up. */
  async function deskPhoneCallAnswered(): Promise<{ ended: ReturnType<typeof runSipp> }> {
    const udpPort = Number(/UDP port (\d+)/.exec(output)?.[1]);
    const call = runSipp({
      scenario: 'call-until-hung-up.xml',
      targetPort: udpPort,
      user: anna.sip.userName,
      authUser: erik.sip.userName,
      password: erik.sip.password,
      runDir: currentRunFolder(),
      keys: { caller: erik.sip.userName },
      timeoutSeconds: 60,
    });
    await byTestId(page, 'answer-button').click({ timeout: scaledTimeout(15_000) });
    await byTestId(page, 'call-title-duration').waitFor({ timeout: scaledTimeout(15_000) });
    return { ended: call };
  }
  const startSaid = (line: string) => vi.waitFor(() => expect(output, tail()).toContain(line), { timeout: scaledTimeout(15_000), interval: 100 });

  it('ends both sides of a call the killed media relay carried at once, and the next call goes through the relay started again', async () => {
    const call = await deskPhoneCallAnswered();
    const controlPort = Number(/control port (\d+)/.exec(output)?.[1]);
    await vi.waitFor(async () => expect(await listRelayedCalls(controlPort)).toHaveLength(1), { timeout: scaledTimeout(5_000), interval: 100 });
    // The start asks the relay which calls it carries, the next time once it has the last answer: two of its asks
    // after ours, and the first answer, which holds this call, has come to it.
    const relayLog = join(runRoot, `start-${start!.pid}`, 'rtpengine', 'rtpengine.log');
    const listsAsked = () => readFileSync(relayLog, 'utf8').split('\n').filter((line) => line.includes("Received command 'list'")).length;
    const asked = listsAsked();
    await vi.waitFor(() => expect(listsAsked()).toBeGreaterThanOrEqual(asked + 2), { timeout: scaledTimeout(5_000), interval: 50 });
    process.kill(pidIn('rtpengine', 'rtpengine.pid'), 'SIGKILL');
    await startSaid('start: the media relay (rtpengine) ended (SIGKILL); starting it again on the same ports');
    // The proxy hangs up both legs: the desk phone gets its BYE, the window's panel goes, neither waits out the silence.
    expect((await call.ended).exitCode, tail()).toBe(0);
    await byTestId(page, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(5_000) });
    const next = await deskPhoneCallAnswered();
    await byTestId(page, 'communication-canvas').locator('[data-test-id="hangup-button"]').first().click();
    expect((await next.ended).exitCode, tail()).toBe(0);
    await byTestId(page, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));

  it('ends the window\'s call a killed Kamailio carried, and a new call rings within 5 s of the proxy\'s return', async () => {
    const call = await deskPhoneCallAnswered();
    const sipSocket = /plain (ws:\/\/127\.0\.0\.1:\d+)/.exec(output)![1].replace('ws:', 'http:');
    // What colleagues see of Anna: the calls the service counts her on.
    const pageAddress = /the page is also at (http:\/\/localhost:\d+\/)/.exec(output)![1];
    const annasCalls = async () => {
      const answer = await fetch(`${pageAddress}api/internal/v2/extensions?includes=live`, {
        headers: { authorization: 'Basic ' + Buffer.from(`${erik.userName}:${erik.password}`).toString('base64') },
      });
      const records = (await answer.json()) as { key: string; activeCalls?: unknown[] }[];
      return records.find((record) => record.key === anna.extension.key)?.activeCalls?.length;
    };
    expect(await annasCalls()).toBe(1);
    process.kill(pidIn('kamailio.pid'), 'SIGKILL');
    await startSaid('start: Kamailio ended (SIGKILL); starting it again on the same ports');
    // Nobody can send the BYE: the service ends the call it knew of, and the page its session.
    await byTestId(page, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(5_000) });
    expect(await annasCalls()).toBe(0);
    void call.ended.catch(() => undefined);
    await vi.waitFor(() => fetch(sipSocket), { timeout: scaledTimeout(15_000), interval: 100 });
    const back = Date.now();
    const udpPort = Number(/UDP port (\d+)/.exec(output)?.[1]);
    // The softphone registers again on its own; until then the proxy finds nobody to ring.
    for (;;) {
      const ring = runSipp({
        scenario: 'ring-with-service-headers.xml',
        targetPort: udpPort,
        user: anna.sip.userName,
        authUser: erik.sip.userName,
        password: erik.sip.password,
        runDir: currentRunFolder(),
        pauseMs: 2_000,
        keys: { caller: erik.sip.userName, lid: 'lid-back', agent_info: Buffer.from('{}').toString('base64') },
      });
      const rang = await byTestId(page, 'answer-button').waitFor({ timeout: scaledTimeout(2_000) }).then(() => true, () => false);
      const result = await ring;
      if (rang) break;
      expect(Date.now() - back, `no call rang since the proxy came back:\n${result.tail()}\n${tail()}`).toBeLessThan(scaledTimeout(5_000));
    }
    expect(Date.now() - back).toBeLessThan(scaledTimeout(5_000));
    await byTestId(page, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });
  }, scaledTimeout(120_000));

  it('keeps Anna signed in when the devservice is killed: it comes back on its port with her session', async () => {
    const devservice = Number(
      readdirSync('/proc')
        .filter((name) => /^\d+$/.test(name))
        .find((name) => {
          try {
            const command = readFileSync(`/proc/${name}/cmdline`, 'utf8');
            return command.includes('devservice/main.ts') && command.includes(`start-${start!.pid}`);
          } catch {
            return false;
          }
        }),
    );
    expect(devservice, tail()).toBeGreaterThan(0);
    process.kill(devservice, 'SIGKILL');
    await startSaid('start: the devservice ended (SIGKILL); starting it again on the same ports');
    // A reload while it is away: the window signs in again by itself once the service started anew answers.
    await page.reload();
    await startSaid('devservice: took back the sessions, chats and settings saved in');
    // Through the page server, on the port the page knows: 401 without a cookie once it answers again.
    const pageAddress = /the page is also at (http:\/\/localhost:\d+\/)/.exec(output)![1];
    await vi.waitFor(async () => expect((await fetch(`${pageAddress}api/internal/v2/session`)).status).toBe(401), { timeout: scaledTimeout(30_000), interval: 200 });
    // The sign-in page may show for a moment while its automatic sign-in waits: only the signed-in page counts.
    // Whether the reload lands inside the restart depends on the machine's load; the
    // 502 road itself is held by the session road's page tests.
    await byTestId(page, 'app-header').waitFor({ timeout: scaledTimeout(30_000) });
  }, scaledTimeout(90_000));

  it('stops everything it started when asked to', async () => {
    const pageAddress = /the page is also at (http:\/\/localhost:\d+\/)/.exec(output)![1];
    // Kamailio's plain WebSocket listener answers HTTP while it runs.
    const sipSocket = /plain (ws:\/\/127\.0\.0\.1:\d+)/.exec(output)![1].replace('ws:', 'http:');
    await fetch(sipSocket);
    // Closing the test's connection would close the shell's browser: the start ends it.
    start!.kill('SIGTERM');
    expect(await exited, tail()).toBe(0);
    await expect(fetch(pageAddress)).rejects.toThrow();
    await expect(fetch(sipSocket)).rejects.toThrow();
  });
});
