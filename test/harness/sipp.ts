import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { openLogFile, readLogTail } from './logs';
import { findFreePort, loopback } from './ports';

export const sippPath = process.env.VYRO_SIPP ?? '/usr/bin/sipp';
export const sippScenarios = new URL('./sipp/', import.meta.url).pathname;

export interface SippRun {
  /** A scenario file of test/harness/sipp/, or a full path. */
  scenario: string;
  /** Kamailio's UDP port on 127.0.0.1. */
  targetPort: number;
  /** The user the scenario speaks as ([service]). */
  user: string;
  authUser?: string;
  password?: string;
  /** Folder for sipp's log and error trace. */
  runDir: string;
  timeoutSeconds?: number;
  /**
   * sipp's own address (default 127.0.0.1). A far end that others send
   * in-dialog requests to needs 127.0.0.2: Kamailio takes any 127.0.0.1
   * address, whatever its port, for itself.
   */
  localAddress?: string;
  /** Values the scenario reads as [name] (sipp's -key). */
  keys?: Record<string, string>;
}

export interface SippResult {
  /** 0 when every call of the scenario succeeded. */
  exitCode: number | null;
  logPath: string;
  /** The end of sipp's output and error trace, for failure messages. */
  tail(): string;
}

/** Runs one call of a sipp scenario over UDP on loopback and waits for it. */
export async function runSipp(run: SippRun): Promise<SippResult> {
  const folder = mkdtempSync(join(run.runDir, 'sipp-'));
  const logPath = join(folder, 'sipp.log');
  const log = openLogFile(logPath);
  const scenario = run.scenario.includes('/') ? run.scenario : join(sippScenarios, run.scenario);
  const args = [
    `${loopback}:${run.targetPort}`,
    '-sf',
    scenario,
    '-i',
    run.localAddress ?? loopback,
    '-p',
    String(await findFreePort('udp', undefined, run.localAddress ?? loopback)),
    // The media port the scenario's SDP names, free on sipp's own address.
    '-mi',
    run.localAddress ?? loopback,
    '-mp',
    String(await findFreePort('udp', undefined, run.localAddress ?? loopback)),
    '-s',
    run.user,
    '-au',
    run.authUser ?? run.user,
    '-ap',
    run.password ?? '',
    '-m',
    '1',
    '-timeout',
    `${run.timeoutSeconds ?? 10}s`,
    '-timeout_error',
    '-nostdin',
    '-trace_err',
    ...Object.entries(run.keys ?? {}).flatMap(([name, value]) => ['-key', name, value]),
  ];
  const child = spawn(sippPath, args, { cwd: folder, stdio: ['ignore', log.fd, log.fd] });
  log.close();
  const exitCode = await new Promise<number | null>((resolve) => {
    child.once('error', () => resolve(null));
    child.once('exit', (code) => resolve(code));
  });
  return { exitCode, logPath, tail: () => readLogTail(logPath, 20) };
}
