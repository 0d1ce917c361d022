// A peer that never logs in sends the Quorl socket eight frames of 50 MB.
// Measured is how much the devservice's resident memory grows over it, beside
// how much it grows over an idle wait as long in the same run: the service,
// in a process of its own, must close each such socket before it buffers the
// frame, and keep nothing of it.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { WebSocket } from 'ws';
import { report } from './verdict';

const frames = 8;
const frameBytes = 50 * 1024 * 1024;
const settleMs = 2_000;

let service: ChildProcess;
let wsUrl = '';

const residentMb = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${service.pid}/status`, 'utf8'))?.[1] ?? Number.NaN) / 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function flood(): Promise<void> {
  const frame = Buffer.alloc(frameBytes, 0x61);
  await Promise.all(
    Array.from({ length: frames }, async () => {
      const socket = new WebSocket(wsUrl);
      socket.on('error', () => {});
      await new Promise((resolve, reject) => socket.once('open', resolve).once('close', reject));
      socket.send(frame);
      await new Promise((resolve) => socket.once('close', resolve));
    }),
  );
}

beforeAll(async () => {
  service = spawn(process.execPath, ['--import', 'tsx', 'devservice/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  wsUrl = await new Promise<string>((resolve, reject) => {
    service.stdout!.on('data', (chunk: Buffer) => {
      const url = /listening on (http:\/\/\S+)/.exec(String(chunk))?.[1];
      if (url) resolve(`${url.replace('http:', 'ws:')}/`);
    });
    service.once('exit', (code) => reject(new Error(`the devservice exited (${code})`)));
  });
  await pause(settleMs);
}, 60_000);
afterAll(() => void service?.kill('SIGTERM'));

describe('Quorl peer flooding before login', () => {
  bench(
    'eight 50 MB frames',
    async () => {
      const start = residentMb();
      await pause(settleMs);
      const idleGrowth = residentMb() - start;
      const before = residentMb();
      await flood();
      await pause(settleMs);
      const growth = residentMb() - before;
      report(
        'Quorl peer flooding before login',
        [
          { label: 'devservice memory growth over the flood, beyond an idle wait', value: growth - idleGrowth, unit: 'MB', atMost: 20, digits: 1 },
          { label: 'devservice memory growth over an idle wait', value: idleGrowth, unit: 'MB', digits: 1 },
        ],
        "the TLS listener (the same socket code behind TLS) and what the kernel's socket buffers hold",
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
