// npm start while a client already runs on the same data folder: the start
// hands its command line over, says what happened and how to start a second
// client, and exits before it builds or starts anything.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { listenForSecondStarts, takeInstanceLock, type InstanceLock, type SecondStart } from '../main/host/chromium/singleInstance';
import { scaledTimeout } from '../test/harness/timeouts';

const root = fileURLToPath(new URL('..', import.meta.url));
let folder: string | undefined;
let lock: InstanceLock | undefined;

afterEach(() => {
  lock?.release();
  lock = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function runStart(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'start.ts')], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A start that goes on to build is a failure; it is not left running.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm start while a client runs on its data folder', () => {
  it('hands over, prints one line naming the running client and the way to a second one, and exits non-zero', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vyro-start-'));
    expect(takeInstanceLock(folder)).toBe(true);
    const handedOver: SecondStart[] = [];
    lock = listenForSecondStarts(folder, (start) => handedOver.push(start), () => {});

    const { code, stdout, stderr } = await runStart({ VYRO_USER_DATA: folder });

    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      `start: the client already runs (pid ${process.pid}, data folder ${folder}) and was told of this start; to start a second client, give it another data folder: VYRO_USER_DATA=<folder> npm start`,
    ]);
    expect(handedOver).toEqual([{ argv: [], workingDirectory: root.replace(/\/$/, '') }]);
  }, scaledTimeout(90_000));
});
