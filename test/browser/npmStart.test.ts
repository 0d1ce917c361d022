// npm start as a developer runs it: scripts/start.ts builds the page, starts
// the devservice, Kamailio and the page server, and opens the shell on the
// Chromium host in a process of its own. Anna signs in from its window, a
// colleague's call through Kamailio rings her softphone there, and her test
// call from the audio-device page is answered by the echo line. The test
// reaches the shell's browser through a debugging port that a Chromium
// wrapper (the VYRO_CHROMIUM setting) adds.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FixtureUser } from '../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import { findChromium } from '../../main/host/chromium/findChromium';
import english from '../../dist/locales/en.json';
import { shellPageOrigin } from '../../scripts/shellPage';
import { findFreePort } from '../harness/ports';
import { currentRunFolder } from '../harness/runFolder';
import { runSipp } from '../harness/sipp';
import { openSettingsItem, softphoneRegistered, submitSignIn } from './clientWindow';
import { scaledTimeout } from '../harness/timeouts';

const root = fileURLToPath(new URL('../..', import.meta.url));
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
}, 300_000);

afterAll(async () => {
  if (start && start.exitCode === null) {
    start.kill('SIGTERM');
    const timer = setTimeout(() => start?.kill('SIGKILL'), 30_000);
    await exited;
    clearTimeout(timer);
  }
  // The browser may still be writing its profile as it ends.
  rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}, 60_000);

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
  }, 120_000);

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
  }, 300_000);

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
  }, 60_000);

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
