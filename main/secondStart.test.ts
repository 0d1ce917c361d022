// The shell started again while it runs on the same data folder: the link on
// its command line goes to the running client, and the start ends without a
// word about a window it does not open.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { listenForSecondStarts, takeInstanceLock, type InstanceLock, type SecondStart } from './host/chromium/singleInstance';
import { scaledTimeout } from '../test/harness/timeouts';

const entry = fileURLToPath(new URL('./index.ts', import.meta.url));
let folder: string | undefined;
let lock: InstanceLock | undefined;

afterEach(() => {
  lock?.release();
  lock = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function startShellWith(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string }> {
  const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...rest } = process.env;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], { env: { ...rest, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    // A start that goes on to open a browser is a failure; it is not left running.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout });
    });
  });
}

describe('a second start of the shell on a data folder in use', () => {
  it('hands its call link to the running client and says nothing of a headless window', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vyro-second-start-'));
    expect(takeInstanceLock(folder)).toBe(true);
    const handedOver: SecondStart[] = [];
    lock = listenForSecondStarts(folder, (start) => handedOver.push(start), () => {});

    const { code, stdout } = await startShellWith(['tel:102'], { VYRO_USER_DATA: folder });

    expect(code).toBe(0);
    expect(handedOver.map((start) => start.argv.slice(1))).toEqual([['tel:102']]);
    expect(stdout).not.toContain('headless');
  }, scaledTimeout(60_000));
});
