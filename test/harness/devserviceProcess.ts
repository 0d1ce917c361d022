// Starts test/harness/devserviceChild.ts and hands back its addresses and a
// way to freeze, thaw and stop it.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { RunCertificate } from '../../devservice/quorlTls';
import { repoRoot } from './runFolder';

export interface DevserviceProcess {
  url: string;
  quorlTlsUrl: string;
  pid: number;
  /** Lets a page server started after the service call it. */
  allowOrigins(origins: readonly string[]): Promise<void>;
  /** SIGSTOP: every socket stays open and nothing answers. */
  freeze(): void;
  thaw(): void;
  stop(): Promise<void>;
}

/**
 * Resolves once the child has printed its addresses. Until then an early exit or the time-out
 * rejects, and the child is killed so that a failed start leaves no process behind. After the
 * start those handlers may still fire, but a settled promise ignores them.
 */
export async function startDevserviceProcess(runDir: string, tlsCertificate: RunCertificate, startMs = 60_000): Promise<DevserviceProcess> {
  const certificateFile = join(runDir, 'devservice-certificate.json');
  writeFileSync(certificateFile, JSON.stringify(tlsCertificate), { mode: 0o600 });
  // Standard output carries the address line, the ipc channel carries the origins and their
  // acknowledgement, and errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'test/harness/devserviceChild.ts'), certificateFile], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  // Listened for from the beginning, so that stop can await an exit whenever it happened.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const addresses = await new Promise<{ url: string; quorlTlsUrl: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`devservice process did not start within ${startMs} ms`)), startMs);
    child.once('exit', (code) => reject(new Error(`devservice process ended with ${code} before it started`)));
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (!line.startsWith('{')) return;
      clearTimeout(timer);
      resolve(JSON.parse(line) as { url: string; quorlTlsUrl: string });
    });
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  const pid = child.pid!;
  return {
    ...addresses,
    pid,
    // The child answers after it has applied the origins, so a page may call the service once this
    // resolves. The answer names no request, so calls should go one after another; a frozen child
    // answers only after thaw.
    allowOrigins: (origins) =>
      new Promise<void>((resolve) => {
        child.once('message', () => resolve());
        child.send({ allowOrigins: origins });
      }),
    freeze: () => void process.kill(pid, 'SIGSTOP'),
    thaw: () => void process.kill(pid, 'SIGCONT'),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      // A frozen process takes no SIGTERM until it runs again.
      process.kill(pid, 'SIGCONT');
      child.kill('SIGTERM');
      // A child that has not closed its service within 5 s is killed outright, so stop does not
      // wait on it for ever.
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(late);
    },
  };
}
